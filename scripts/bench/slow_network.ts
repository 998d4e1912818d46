// The app on a slow mobile link: DevTools network emulation and a slowed CPU, a fresh
// browser context (empty cache) for every run.
import type { Browser, Page } from 'playwright';

import type { DemoMember } from 'portal/demo_members';
import { phoneContext, throttleCpu } from './browser.ts';
import { USERNAME_FIELD, fillLogin, timeSignInToTotals } from './login_flow.ts';

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const SLOW_LINK_LABEL = '150 ms RTT, 1.6/0.75 Mbit/s';
// A member takes this long to type a name and a password; the signed-in screens are fetched
// meanwhile, so the tap is measured after it, as on a phone.
const TYPING_MS = 5000;

export type SlowNetworkRun = { usableMs: number; signInMs: number };

/** performance.now() once the user-name field is on top and takes input. */
function whenFieldUsable(page: Page): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve, reject) => {
        const limit = performance.now() + 60_000;
        const check = () => {
          const field = document.querySelector(selector);
          if (field instanceof HTMLInputElement && !field.disabled && !field.readOnly) {
            const box = field.getBoundingClientRect();
            const hit = document.elementFromPoint(
              box.left + box.width / 2,
              box.top + box.height / 2,
            );
            if (box.height > 0 && hit !== null && (hit === field || field.contains(hit))) {
              resolve(performance.now());
              return;
            }
          }
          if (performance.now() > limit) reject(new Error('the sign-in field never took input'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    USERNAME_FIELD,
  );
}

/**
 * From navigation (the page's time origin) to the sign-in field taking input, then from the
 * tap on "MASUK KE AKUN" to the dashboard totals.
 */
export async function slowNetworkRun(
  browser: Browser,
  url: string,
  member: DemoMember,
  cpuSlowdown: number,
): Promise<SlowNetworkRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await throttleCpu(context, page, cpuSlowdown);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await page.goto(url, { waitUntil: 'commit' });
    const usableMs = await whenFieldUsable(page);
    // The typed text must land in the field: the figure counts only a field that works.
    await fillLogin(page, member);
    const typed = await page.locator(USERNAME_FIELD).inputValue();
    if (typed !== member.username) throw new Error('the sign-in field lost what was typed');
    await page.waitForTimeout(TYPING_MS);
    const signInMs = await timeSignInToTotals(page);
    return { usableMs, signInMs };
  } finally {
    await context.close();
  }
}
