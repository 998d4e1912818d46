// Clocks read in the page: when something is first on screen, when a list has answered,
// when a tap started.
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

export type ListAnswer = {
  /** Selector of the list's rows. */
  row: string;
  /** Selector of the list's count, whose text changes when the list has its answer. */
  count: string;
  /** The count's text before the action. */
  before: string;
  /** Every row on screen matches it (lower case): its spoken label, else its shown text. */
  pattern: string;
  timeoutMs?: number;
};

/**
 * performance.now() in the page once the count on top differs from `before` and every row on
 * top matches `pattern`: the list has drawn its answer, not only started on it.
 */
export function whenListAnswers(
  page: Page,
  { row, count, before, pattern, timeoutMs = 30_000 }: ListAnswer,
): Promise<number> {
  return page.evaluate(
    ({ row, count, before, pattern, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const limit = performance.now() + timeoutMs;
        const match = new RegExp(pattern);
        const onTop = (el: Element) => {
          const box = el.getBoundingClientRect();
          if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
          const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
          const hit = document.elementFromPoint(box.left + box.width / 2, y);
          return hit !== null && (hit === el || el.contains(hit));
        };
        const check = () => {
          const shown = [...document.querySelectorAll(count)].find(onTop);
          const rows = [...document.querySelectorAll(row)].filter(onTop);
          const labels = rows.map((r) =>
            (r.getAttribute('aria-label') ?? r.textContent).toLowerCase(),
          );
          if (
            shown !== undefined &&
            shown.textContent !== before &&
            labels.length > 0 &&
            labels.every((l) => match.test(l))
          ) {
            resolve(performance.now());
          } else if (performance.now() > limit) {
            reject(new Error(`the list did not answer (rows matching ${pattern})`));
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      }),
    { row, count, before, pattern, timeoutMs },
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
