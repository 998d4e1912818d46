// Clocks read in the page: when something is first on screen, when a tap started.
import type { Page } from 'playwright';

export type OnTopOptions = {
  timeoutMs?: number;
  textIncludes?: string | null;
  textNot?: string | null;
};

/**
 * performance.now() in the page when an element matching `selector` (and `test`) is first on
 * top at one of its points: hidden tabs stay in the page behind the shown one, so a plain
 * visibility check would count their rows too.
 */
export function whenOnTop(
  page: Page,
  selector: string,
  { timeoutMs = 60_000, textIncludes = null, textNot = null }: OnTopOptions = {},
): Promise<number> {
  return page.evaluate(
    ({ selector, timeoutMs, textIncludes, textNot }) =>
      new Promise<number>((resolve, reject) => {
        const limit = performance.now() + timeoutMs;
        const onTop = (el: Element) => {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const points: [number, number][] = [
            [box.left + box.width / 2, box.top + Math.min(8, box.height / 2)],
            [box.left + box.width / 2, box.top + box.height / 2],
          ];
          return points.some(([x, y]) => {
            if (y < 0 || y >= window.innerHeight) return false;
            const hit = document.elementFromPoint(x, y);
            return hit !== null && (hit === el || el.contains(hit));
          });
        };
        const check = () => {
          for (const el of document.querySelectorAll(selector)) {
            const label = el.getAttribute('aria-label') ?? el.textContent;
            if (textIncludes !== null && !label.toLowerCase().includes(textIncludes)) continue;
            if (textNot !== null && label === textNot) continue;
            if (onTop(el)) {
              resolve(performance.now());
              return;
            }
          }
          if (performance.now() > limit)
            reject(new Error(`${selector} not on screen within ${String(timeoutMs)} ms`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { selector, timeoutMs, textIncludes, textNot },
  );
}

type TapClock = { __tapAt?: number | null };

/** Records performance.now() of the next pointer-down, the start of a tap. */
export async function armTapClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const clock = window as TapClock;
    clock.__tapAt = null;
    document.addEventListener(
      'pointerdown',
      () => {
        clock.__tapAt ??= performance.now();
      },
      { capture: true, once: true },
    );
  });
}

export async function tapAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => (window as TapClock).__tapAt ?? null);
  if (at === null) throw new Error('no tap was seen');
  return at;
}
