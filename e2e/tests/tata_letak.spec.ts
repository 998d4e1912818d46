// Computed layout on a 390×844 phone: bar titles centred on the bar and clear of its icons,
// at the default text size and at 150 %; buttons whose icon and label do not overlap; the
// history's first row in the upper half; tooltips that a tap does not leave behind.
import type { Locator, Page } from '@playwright/test';

import { expect, tab, test, visible } from '../fixtures';

/**
 * Measured in pixels from the viewport's top left corner. The title's text extent has the same
 * four fields and can be passed wherever a box is wanted.
 */
type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // Playwright returns null for an element that is not visible. Failing here keeps a missing box
  // from reaching the arithmetic.
  if (found === null) throw new Error('not laid out');
  return found;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 40 and
 * another starting at 40 are clear of each other.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The shown bar's title: centred on the bar within 2 px, whole (not cut), and clear of every
 * button in the bar.
 */
async function expectTitleCentred(page: Page, title: string) {
  // Tabs behind the shown one keep their bars, hidden from the accessibility tree.
  const heading = page.getByRole('heading', { name: title, exact: true });
  await expect(heading).toBeVisible();
  const bar = heading.locator('xpath=ancestor::*[@data-testid="app-bar"]');
  const barBox = await box(bar);
  // The text's own extent, line by line (a wrapped title centres each line), from its words.
  const text = await heading.evaluate((el) => {
    // Only the first child is measured, and the match offsets below count characters in it, so the
    // title has to be a single text node.
    const node = el.firstChild;
    const content = node?.textContent ?? '';
    // Keyed by the rounded top of each word, so words at 20.2 and 20.4 fall on the same line, 20.
    const lines = new Map<number, { left: number; right: number }>();
    const all = { x: Infinity, y: Infinity, right: -Infinity, bottom: -Infinity };
    // Measuring word by word keeps the spaces at a line's ends out of the extent. One range over
    // the whole title would give a single box and hide where each line is centred.
    for (const match of content.matchAll(/\S+/g)) {
      if (node === null) break;
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const r = range.getBoundingClientRect();
      // Starting from the infinities lets the first word of a line set both edges; later words can
      // only widen them.
      const line = lines.get(Math.round(r.y)) ?? { left: Infinity, right: -Infinity };
      lines.set(Math.round(r.y), {
        left: Math.min(line.left, r.x),
        right: Math.max(line.right, r.right),
      });
      all.x = Math.min(all.x, r.x);
      all.y = Math.min(all.y, r.y);
      all.right = Math.max(all.right, r.right);
      all.bottom = Math.max(all.bottom, r.bottom);
    }
    // A line from 120 to 270 has its centre at 195, the middle of a bar 390 wide starting at 0.
    // The extra pixel in `cut` absorbs rounding, because scroll and client sizes are whole
    // numbers.
    return {
      x: all.x,
      y: all.y,
      width: all.right - all.x,
      height: all.bottom - all.y,
      centres: [...lines.values()].map((line) => (line.left + line.right) / 2),
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    };
  });
  expect(text.cut, `${title} is cut`).toBe(false);
  for (const centre of text.centres)
    expect(
      Math.abs(centre - (barBox.x + barBox.width / 2)),
      `${title} off centre`,
    ).toBeLessThanOrEqual(2);
  // The title is tested as one box around all its lines, so a button beside a short line of a
  // wrapped title still counts as meeting it.
  for (const button of await bar.getByRole('button').all()) {
    const name = (await button.getAttribute('aria-label')) ?? '';
    expect(overlaps(text, await box(button)), `${title} meets ${name}`).toBe(false);
  }
}

/** The icon and the label of a button lie side by side, not one over the other. */
async function expectIconBesideLabel(button: Locator, label: string) {
  const icon = button.locator('svg').first();
  const text = button.getByText(label, { exact: true });
  const iconBox = await box(icon);
  const textBox = await box(text);
  // Only the horizontal edges are compared: an icon at 100 that is 20 wide needs its label to
  // start at 120 or later.
  expect(iconBox.x + iconBox.width, `${label}: icon runs into its label`).toBeLessThanOrEqual(
    textBox.x,
  );
}

const SCREENS = [
  ['Beranda', 'PORTAL ANGGOTA'],
  ['Simpanan', 'SIMPANAN ANGGOTA'],
  ['Pinjaman', 'PINJAMAN DANA'],
  ['Belanja', 'KREDIT BELANJA TOKO'],
  ['Profil', 'PROFIL ANGGOTA'],
] as const;

// Registers two tests, one at the default size and one with a 24 px root, which is 150 % of the
// usual 16 px.
for (const textSize of [null, '24px'] as const) {
  test(`bar titles are centred and clear of the actions${textSize === null ? '' : ' at 150 % text'}`, async ({
    page,
    members,
    signIn,
  }) => {
    await page.goto('/');
    // An added style tag lasts only as long as the document, so it goes in after `goto`, and a
    // reload before the checks would lose it.
    if (textSize !== null) await page.addStyleTag({ content: `html { font-size: ${textSize}; }` });
    await signIn(page, members.rich, { open: false });
    for (const [tabName, title] of SCREENS) {
      await tab(page, tabName).click();
      await expectTitleCentred(page, title);
    }
    // The pushed screens, with a back arrow at the start.
    await tab(page, 'Beranda').click();
    await visible(page, 'dashboard-content').getByRole('button', { name: 'Simulasi' }).click();
    await expectTitleCentred(page, 'SIMULASI PINJAMAN');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await visible(page, 'dashboard-content').getByRole('button', { name: 'Ajukan Dana' }).click();
    await expectTitleCentred(page, 'AJUKAN PINJAMAN DANA');
  });
}

test('folded actions: the bar menu opens with every action, Escape closes it, an item runs its action', async ({
  page,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  await tab(page, 'Belanja').click();
  // Tabs behind the shown one keep their bars in the page, so the locator is narrowed to the
  // visible bar.
  const bar = page.locator('[data-testid="app-bar"]:visible');
  const menu = bar.getByRole('button', { name: 'Opsi lainnya', exact: true });
  await menu.click();
  // Given a list, `toHaveText` checks the number of items and their order as well as each text.
  await expect(page.getByRole('menuitem')).toHaveText(['Cari', 'Unduh laporan']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // Escape must close the menu and nothing more: the member is still on the same tab.
  await expect(tab(page, 'Belanja')).toHaveAttribute('aria-selected', 'true');

  await menu.click();
  await page.getByRole('menuitem', { name: 'Cari', exact: true }).click();
  await expect(page.getByLabel('Cari transaksi', { exact: true })).toBeFocused();
});

test('"KELUAR DARI AKUN" and "Coba Lagi" show their icon beside the label; the sign-out button is at least 50 high', async ({
  page,
  members,
  signIn,
  fakePortal,
}) => {
  await signIn(page, members.rich);
  await tab(page, 'Profil').click();
  const logout = page.getByRole('button', { name: 'KELUAR DARI AKUN' });
  await expect(logout).toBeVisible();
  await expectIconBesideLabel(logout, 'KELUAR DARI AKUN');
  expect((await box(logout)).height).toBeGreaterThanOrEqual(50);

  await tab(page, 'Beranda').click();
  // Comes after sign-in and the profile checks, so that it is the refresh that meets the refusal
  // and brings up the error panel with its retry button.
  await fakePortal.refuse();
  await page.getByRole('button', { name: 'Segarkan Data' }).click();
  const retry = page.getByTestId('dashboard-error').getByRole('button', { name: 'Coba Lagi' });
  await expect(retry).toBeVisible();
  await expectIconBesideLabel(retry, 'Coba Lagi');
});

test('the first history row starts in the upper half on Simpanan and on every Pinjaman ledger tab', async ({
  page,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  // On a viewport 844 high the limit is 422. Without a viewport size it becomes 0, and the checks
  // fail instead of passing unnoticed.
  const half = (page.viewportSize()?.height ?? 0) / 2;
  await tab(page, 'Simpanan').click();
  const firstSaving = visible(page, 'simpanan-row').first();
  await expect(firstSaving).toBeVisible();
  // `y` is the row's top edge, so the row has to start above the middle but may reach past it.
  expect((await box(firstSaving)).y).toBeLessThan(half);

  await tab(page, 'Pinjaman').click();
  for (const ledgerTab of ['Semua Transaksi', 'Pinjaman 0%', 'Emergency', 'Multiguna', 'BPR']) {
    await tab(page, ledgerTab).click();
    const first = visible(page, 'pinjaman-row').first();
    await expect(first, ledgerTab).toBeVisible();
    expect((await box(first)).y, ledgerTab).toBeLessThan(half);
  }
});

test('a member without movements sees no chart above the empty savings history', async ({
  page,
  members,
  signIn,
}) => {
  await signIn(page, members.fresh);
  await tab(page, 'Simpanan').click();
  await expect(page.getByText('Belum Ada Transaksi Simpanan')).toBeVisible();
  // Zero charts would also be true before the history has loaded, so the empty-history message is
  // awaited first.
  await expect(visible(page, 'grafik-simpanan')).toHaveCount(0);
});

test('a tap shows no tooltip, and none is left after the search closes and the tab changes', async ({
  page,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  const tooltip = page.getByTestId('tooltip');
  // `tap` sends touch events where `click` would move a mouse pointer over the button, and
  // hovering is another way to bring up a tooltip.
  await page.getByRole('button', { name: 'Segarkan Data' }).tap();
  await expect(visible(page, 'dashboard-content')).toBeVisible();
  await expect(tooltip).toHaveCount(0);

  await tab(page, 'Pinjaman').tap();
  await page
    .locator('[data-testid="app-bar"]:visible')
    .getByRole('button', { name: 'Cari', exact: true })
    .tap();
  // Waiting for the focused field proves the search has opened, so the tooltip check below looks
  // at the state after the tap.
  await expect(page.getByLabel('Cari transaksi', { exact: true })).toBeFocused();
  await expect(tooltip).toHaveCount(0);
  await page.getByRole('button', { name: 'Tutup pencarian' }).tap();
  for (const other of ['Simpanan', 'Profil']) {
    await tab(page, other).tap();
    await expect(tooltip).toHaveCount(0);
  }
});
