/*
 * react-native-web writes every font size and line height in px, which the browser's own
 * font-size setting does not touch. Written as rem instead (16px = 1rem, so nothing changes
 * at the default setting), text follows that setting like the system font scale on phones.
 * Imported before anything else draws: it rewrites the style rules react-native-web inserts
 * and, as they are set, the inline styles React writes while drawing.
 */
const PX_VALUE = /^(-?\d*\.?\d+)px$/;
const PX_IN_RULE = /(font-size|line-height):\s*(-?\d*\.?\d+)px/g;

const remOf = (px: string) => `${String(Number(px) / 16)}rem`;

function toRem(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const match = PX_VALUE.exec(value.trim());
  return match?.[1] === undefined ? value : remOf(match[1]);
}

function install(): void {
  if (typeof CSSStyleSheet === 'undefined' || typeof CSSStyleDeclaration === 'undefined') return;
  // Taken off the prototype and called below with each sheet as `this`.
  const insertRule = Reflect.get<CSSStyleSheet, 'insertRule'>(
    CSSStyleSheet.prototype,
    'insertRule',
  );
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number): number {
    const rewritten = rule.replace(
      PX_IN_RULE,
      (_all, property: string, px: string) => `${property}:${remOf(px)}`,
    );
    return insertRule.call(this, rewritten, index);
  };
  // Inline styles (the ones computed while drawing) are rewritten as they are set.
  if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  const rewrite = (el: HTMLElement) => {
    for (const property of ['font-size', 'line-height'] as const) {
      const value = el.style.getPropertyValue(property);
      const rem = toRem(value);
      if (rem !== value && typeof rem === 'string') el.style.setProperty(property, rem);
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof HTMLElement)
        rewrite(record.target);
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof HTMLElement)) continue;
        rewrite(node);
        for (const el of Array.from(node.querySelectorAll<HTMLElement>('[style]'))) rewrite(el);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

install();
