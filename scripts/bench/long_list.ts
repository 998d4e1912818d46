// The Simpanan tab of the member with 10,000 movements at a slowed CPU: opening it, a sub-tab
// switch, and how many rows the list keeps mounted.
import type { Browser } from 'playwright';

import type { DemoMember } from 'portal/demo_members';
import {
  DASHBOARD_TOTALS,
  LOGIN_BUTTON,
  declinePinOffer,
  fillLogin,
  openLogin,
} from './login_flow.ts';
import { armTapClock, tapAt, whenListAnswers, whenOnTop } from './page_clock.ts';

const SIMPANAN_ROW = '[data-testid="simpanan-row"]';
const SIMPANAN_COUNT = '[data-testid="simpanan-count"]';

export type LongList = { open: number; switchMs: number; rows: number; screens: number };

export async function longList(
  browser: Browser,
  url: string,
  member: DemoMember,
  cpuSlowdown: number,
): Promise<LongList> {
  const { context, page } = await openLogin(browser, url, cpuSlowdown);
  await fillLogin(page, member);
  await page.locator(LOGIN_BUTTON).tap();
  await whenOnTop(page, DASHBOARD_TOTALS);
  await declinePinOffer(page);
  // The tabs load together on sign-in; the member opens Simpanan once those loads are done.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);

  await armTapClock(page);
  const firstRows = whenOnTop(page, SIMPANAN_ROW);
  await page.getByRole('tab', { name: 'Simpanan', exact: true }).tap();
  const open = (await firstRows) - (await tapAt(page));

  // Let the list finish its render batches before counting what it keeps mounted.
  await page.waitForTimeout(1500);
  const mounted = await page.evaluate((selector) => {
    const list = [...document.querySelectorAll(selector)];
    const heights = list.map((el) => el.getBoundingClientRect().height).filter((h) => h > 0);
    return {
      count: list.length,
      rowHeight: heights.length ? heights.reduce((a, b) => a + b) / heights.length : 0,
    };
  }, SIMPANAN_ROW);

  // Sub-tab switch: from the tap on "Wajib" until its count is shown and every row on
  // screen is a Wajib row.
  const countBefore = await page.locator(SIMPANAN_COUNT).first().textContent();
  await armTapClock(page);
  const switched = whenListAnswers(page, {
    row: SIMPANAN_ROW,
    count: SIMPANAN_COUNT,
    before: countBefore ?? '',
    pattern: 'wajib',
  });
  await page.getByRole('tab', { name: 'Wajib', exact: true }).tap();
  const switchMs = (await switched) - (await tapAt(page));
  await context.close();
  const screens = (mounted.count * mounted.rowHeight) / 844;
  return { open, switchMs, rows: mounted.count, screens };
}
