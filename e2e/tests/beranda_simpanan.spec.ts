// The Beranda and Simpanan tabs of the rich demo member, checked against what the reference
// portal itself answers for that member.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

type Row = { tanggal: string; jenis: string; jumlah: number; keterangan: string; tipe: string };
type Dashboard = {
  total_simpanan: number;
  total_pinjaman_dana: number;
  sisa_pinjaman_toko: number;
  limit_info: { sisa_limit: number; plafon_limit: number; total_hutang: number; persen_pakai: number };
  pengajuan_pending: { count: number; total_nominal: number };
};

/** Whole rupiah as the app writes them: "Rp 1.250.000", "-Rp 500". */
function rupiah(amount: number): string {
  const digits = String(Math.round(Math.abs(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '-' : ''}Rp ${digits}`;
}

async function portalRead<T>(apiUrl: string, token: string, action: string): Promise<T> {
  const response = await fetch(`${apiUrl}/karyawan/portal.php?action=${action}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { success: boolean; data: T };
  expect(body.success).toBe(true);
  return body.data;
}

const SUB_TABS = [
  { tab: 'Semua', label: 'Saldo Akumulasi', keyword: null },
  { tab: 'Wajib', label: 'Simpanan Wajib', keyword: 'wajib' },
  { tab: 'Lebaran', label: 'Simpanan Lebaran', keyword: 'lebaran' },
  { tab: 'Pendidikan', label: 'Simpanan Pendidikan', keyword: 'pendidikan' },
] as const;

const isPenarikan = (row: Row) => row.jenis.toLowerCase() === 'penarikan';
const signed = (row: Row) => `${isPenarikan(row) ? '- ' : '+ '}${rupiah(row.jumlah)}`;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

test('Beranda and Simpanan show what the portal holds for the member', async ({ page, portalUrl, members, signIn, apiSignIn }) => {
  const apiUrl = `${portalUrl}/api`;
  const token = await apiSignIn(apiUrl, members.rich);
  const dashboard = await portalRead<Dashboard>(apiUrl, token, 'dashboard');
  const history = await portalRead<Row[]>(apiUrl, token, 'simpanan');
  expect(dashboard.pengajuan_pending.count).toBeGreaterThan(0);

  await signIn(page, members.rich);

  // Beranda
  const simpananCard = page.getByRole('button', { name: `Total Simpanan Saya ${rupiah(dashboard.total_simpanan)}` });
  await expect(simpananCard).toBeVisible();
  await expect(page.getByRole('button', { name: `Pinjaman Dana ${rupiah(dashboard.total_pinjaman_dana)}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Kredit Toko ${rupiah(dashboard.sisa_pinjaman_toko)}` })).toBeVisible();
  const limit = visible(page, 'loan-limit-card');
  await expect(limit.getByTestId('limit-sisa')).toHaveText(rupiah(dashboard.limit_info.sisa_limit));
  await expect(limit.getByTestId('limit-usage-text')).toHaveText(`${dashboard.limit_info.persen_pakai.toFixed(1)}% terpakai`);
  await expect(limit.getByText(rupiah(dashboard.limit_info.plafon_limit), { exact: true })).toBeVisible();
  const banner = visible(page, 'pending-banner');
  await expect(banner).toContainText(`${dashboard.pengajuan_pending.count} Pengajuan Pinjaman Menunggu Verifikasi`);
  await expect(banner).toContainText(
    `Total: ${rupiah(dashboard.pengajuan_pending.total_nominal)} • Ketuk untuk pantau status`,
  );

  // The savings card brings the Simpanan tab.
  await simpananCard.click();
  await expect(page.getByText('SIMPANAN ANGGOTA', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Simpanan', exact: true })).toHaveAttribute('aria-selected', 'true');

  for (const { tab, label, keyword } of SUB_TABS) {
    const rows = keyword === null ? history : history.filter((row) => row.tipe.toLowerCase().includes(keyword));
    const total = rows.reduce((sum, row) => sum + (isPenarikan(row) ? -row.jumlah : row.jumlah), 0);
    expect(rows.length).toBeGreaterThan(0);

    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(visible(page, 'simpanan-summary-label')).toHaveText(label);
    await expect(visible(page, 'simpanan-total')).toHaveText(rupiah(total));
    await expect(visible(page, 'simpanan-count')).toHaveText(`${rows.length} transaksi`);
    // The first rows on screen are the portal's first rows of this kind, in its order.
    const shown = visible(page, 'simpanan-row');
    for (let i = 0; i < Math.min(3, rows.length); i += 1) {
      await expect(shown.nth(i)).toContainText(rows[i].tipe);
      await expect(shown.nth(i)).toContainText(signed(rows[i]));
    }
  }

  // Back on Beranda, the refresh button asks the portal again.
  await page.getByRole('tab', { name: 'Beranda', exact: true }).click();
  const reload = page.waitForResponse((r) => r.url().includes('action=dashboard'));
  await page.getByRole('button', { name: 'Segarkan Data' }).click();
  await reload;
  await expect(simpananCard).toBeVisible();
});
