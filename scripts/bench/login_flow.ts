// The sign-in screen as the bench drives it.
import type { Browser, BrowserContext, Page } from 'playwright';

import type { DemoMember } from 'portal/demo_members';
import { phoneContext, throttleCpu } from './browser.ts';
import { armTapClock, tapAt, whenOnTop } from './page_clock.ts';

export const LOGIN_BUTTON = '[data-testid="login-button"]';
export const USERNAME_FIELD = '[data-testid="login-username"]';
export const DASHBOARD_TOTALS = '[data-testid="total-simpanan"]';
export const MAIN_TABS = ['Beranda', 'Simpanan', 'Pinjaman', 'Belanja', 'Profil'] as const;

export type OpenedPage = { context: BrowserContext; page: Page };

/** A phone page on the sign-in screen, its CPU slowed by `slowdown`. */
export async function openLogin(
  browser: Browser,
  url: string,
  slowdown: number,
): Promise<OpenedPage> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (slowdown > 1) await throttleCpu(context, page, slowdown);
  await page.goto(url);
  await page.waitForSelector(LOGIN_BUTTON, { timeout: 60_000 });
  return { context, page };
}

export async function fillLogin(page: Page, member: DemoMember): Promise<void> {
  await page.getByLabel('Username / NIK', { exact: true }).fill(member.username);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(member.password);
}

/** The app offers a PIN after every sign-in; the member answers "Nanti saja". */
export async function declinePinOffer(page: Page): Promise<void> {
  const later = page.getByRole('button', { name: 'Nanti saja', exact: true });
  await later.tap({ timeout: 30_000 });
  await later.waitFor({ state: 'detached', timeout: 30_000 });
}

/** Signs in, declines the PIN offer and waits for the dashboard totals and the tabs' first loads. */
export async function signIn(page: Page, member: DemoMember): Promise<void> {
  await fillLogin(page, member);
  await page.locator(LOGIN_BUTTON).tap();
  await page.locator(DASHBOARD_TOTALS).first().waitFor({ timeout: 60_000 });
  await declinePinOffer(page);
  await page.waitForLoadState('networkidle');
}

/** Signs in as `signIn` does, then opens Simpanan and waits for its first row. */
export async function signInToSimpanan(page: Page, member: DemoMember): Promise<void> {
  await signIn(page, member);
  await page.getByRole('tab', { name: 'Simpanan', exact: true }).tap();
  await page.locator('[data-testid="simpanan-row"]:visible').first().waitFor({ timeout: 60_000 });
}

/**
 * With the fields filled: milliseconds from the pointer-down on "MASUK KE AKUN" to the
 * dashboard totals on top. Should the PIN offer come first (a slow link), it is declined as it
 * shows, so it cannot cover the totals.
 */
export async function timeSignInToTotals(page: Page): Promise<number> {
  await armTapClock(page);
  const visible = whenOnTop(page, DASHBOARD_TOTALS);
  await page.locator(LOGIN_BUTTON).tap();
  const declined = declinePinOffer(page);
  const end = await visible;
  const start = await tapAt(page);
  await declined;
  return end - start;
}

/** Taps an app bar action: on the bar, or in its overflow menu where a narrow bar folds it. */
export async function tapBarAction(page: Page, name: string): Promise<void> {
  const bar = page.locator('[data-testid="app-bar"]:visible');
  const menu = bar.getByRole('button', { name: 'Opsi lainnya', exact: true });
  if ((await menu.count()) > 0) {
    await menu.tap();
    await page.getByRole('menuitem', { name, exact: true }).tap();
  } else {
    await bar.getByRole('button', { name, exact: true }).tap();
  }
}
