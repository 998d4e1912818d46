// Accessibility: an axe-core scan of every screen, dialog and sheet, and keyboard journeys on a
// desktop window, in a real Chromium against the reference portal.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, openLogin, tab, test, visible } from '../fixtures';

/**
 * Contrast the app's fixed colours fall short of (WCAG AA), as [text, background, reason].
 * Only these pairs may fail the contrast rule; every other serious or critical finding fails.
 */
const FIXED_COLOUR_PAIRS: readonly (readonly [string, string, string])[] = [
  ['#94a3b8', '#ffffff', 'light slate: hints and unselected navigation items'],
  ['#94a3b8', '#f6f8fa', 'light slate: hints on the page background'],
  ['#16a34a', '#ffffff', 'green: deposits, paid, approved, estimates'],
  ['#16a34a', '#e8f6ed', 'green on its own 10-12 % tint: badges and boxes'],
  ['#16a34a', '#e3f4e9', 'green on its own 12 % tint: badges'],
  ['#d97706', '#ffffff', 'amber: store credit, pending, warnings'],
  ['#d97706', '#fbf1e6', 'amber on its own tint: status chip, banner, mode badge'],
  ['#ffffff', '#16a34a', 'white on the success green: snack bars, filled chips'],
  ['#ffb300', '#1b5e20', 'amber on dark green: card subtitle, badges'],
];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

type Finding = { rule: string; impact: string; target: string; detail: string };

function isFixedColourPair(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { fgColor, bgColor } = data as { fgColor?: string; bgColor?: string };
  return FIXED_COLOUR_PAIRS.some(([fg, bg]) => fg === fgColor && bg === bgColor);
}

/** Serious and critical findings of axe on the page as shown, apart from the fixed colours. */
async function scan(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const allowed =
        violation.id === 'color-contrast' && node.any.some((check) => isFixedColourPair(check.data));
      if (allowed) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        detail: `${node.failureSummary ?? ''} ${node.html.slice(0, 300)}`,
      });
    }
  }
  return findings;
}

async function expectClean(page: Page, what: string): Promise<void> {
  expect(await scan(page), what).toEqual([]);
}

const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

test.describe('axe finds no serious or critical violation', () => {
  test('login screen and its server dialog', async ({ page }) => {
    const screen = await openLogin(page);
    await expectClean(page, 'login screen');
    await screen.gear.click();
    await expect(dialog(page, 'Konfigurasi Server API')).toBeVisible();
    await expectClean(page, 'login server dialog');
  });

  test('the five tabs, the sheet and the dialogs of the signed-in member', async ({
    page,
    members,
    signIn,
  }) => {
    await signIn(page, members.rich);
    await expect(visible(page, 'dashboard-content')).toBeVisible();
    await expectClean(page, 'Beranda');

    await tab(page, 'Simpanan').click();
    await expect(visible(page, 'simpanan-list')).toBeVisible();
    await expectClean(page, 'Simpanan');

    await tab(page, 'Pinjaman').click();
    await expect(visible(page, 'pengajuan-list')).toBeVisible();
    await expectClean(page, 'Pinjaman, Status Pengajuan');
    await page.getByRole('button', { name: 'Batalkan' }).first().click();
    await expect(dialog(page, 'Batalkan Pengajuan?')).toBeVisible();
    await expectClean(page, 'cancel dialog');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await tab(page, 'Semua Transaksi').click();
    await expect(visible(page, 'pinjaman-list')).toBeVisible();
    await expectClean(page, 'Pinjaman, Semua Transaksi');

    await tab(page, 'Belanja').click();
    await expect(visible(page, 'kredit-toko-list')).toBeVisible();
    await expectClean(page, 'Belanja');
    await visible(page, 'kredit-toko-row').first().click();
    await expect(page.getByTestId('kredit-toko-detail-item').first()).toBeVisible();
    await expectClean(page, 'invoice sheet');
    await page.getByRole('button', { name: 'Tutup rincian nota' }).click();
    await expect(page.getByTestId('kredit-toko-detail-sheet')).toHaveCount(0);

    await tab(page, 'Profil').click();
    await expect(visible(page, 'profil-card')).toBeVisible();
    await expectClean(page, 'Profil');
    for (const [row, title] of [
      ['Ganti Kata Sandi', 'Ganti Kata Sandi'],
      ['Konfigurasi Server API', 'Konfigurasi Server API'],
      ['KELUAR DARI AKUN', 'Konfirmasi Logout'],
    ] as const) {
      await page.getByRole('button', { name: row }).click();
      const shown = dialog(page, title);
      await expect(shown).toBeVisible();
      await expectClean(page, `dialog ${title}`);
      await shown.getByRole('button', { name: 'Batal' }).click();
      await expect(shown).toHaveCount(0);
    }
  });

  test('the simulator, the application form, its drop-down and its dialogs', async ({
    page,
    members,
    signIn,
    ownPortal,
  }) => {
    expect(ownPortal.apiUrl).toBeTruthy();
    await signIn(page, members.rich);
    await visible(page, 'dashboard-content').getByRole('button', { name: 'Simulasi' }).click();
    await expect(page.getByText('SIMULASI PINJAMAN')).toBeVisible();
    await expectClean(page, 'Simulasi');

    await page.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }).click();
    await expect(page.getByText('AJUKAN PINJAMAN DANA')).toBeVisible();
    await expectClean(page, 'application form');
    await page.getByRole('combobox', { name: 'Pilih Program Pinjaman' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectClean(page, 'programme drop-down');
    await page.getByRole('option', { name: 'Pinjaman Multiguna' }).click();

    await page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }).click();
    await expect(dialog(page, 'Konfirmasi Pengajuan')).toBeVisible();
    await expectClean(page, 'confirmation dialog');
    await page.getByRole('button', { name: 'Ya, Ajukan' }).click();
    await expect(dialog(page, 'Pengajuan Terkirim')).toBeVisible();
    await expectClean(page, 'sent dialog');
  });
});
