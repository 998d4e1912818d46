// The Beranda and Simpanan tabs of the rich demo member, checked against what the reference
// portal itself answers for that member.
import { expect, portalRead, rupiah, tab, test, visible } from '../fixtures';

type Row = { tanggal: string; jenis: string; jumlah: number; keterangan: string; tipe: string };
type Dashboard = {
  total_simpanan: number;
  total_pinjaman_dana: number;
  sisa_pinjaman_toko: number;
  limit_info: {
    sisa_limit: number;
    plafon_limit: number;
    total_hutang: number;
    persen_pakai: number;
  };
  pengajuan_pending: { count: number; total_nominal: number };
};

/**
 * A null keyword means no filtering. The others are lower case because they are searched for in
 * the lower-cased `tipe`, so "Simpanan Wajib" falls under "wajib".
 */
const SUB_TABS = [
  { name: 'Semua', label: 'Saldo Akumulasi', keyword: null },
  { name: 'Wajib', label: 'Simpanan Wajib', keyword: 'wajib' },
  { name: 'Lebaran', label: 'Simpanan Lebaran', keyword: 'lebaran' },
  { name: 'Pendidikan', label: 'Simpanan Pendidikan', keyword: 'pendidikan' },
] as const;

/**
 * Only this exact word, in any letter case, counts as money going out; every other `jenis` is
 * treated as money coming in.
 */
const isPenarikan = (row: Row) => row.jenis.toLowerCase() === 'penarikan';
/**
 * The sign comes from `jenis`, not from the number: a penarikan with jumlah 50000 gives "- "
 * followed by the formatted 50000.
 */
const signed = (row: Row) => `${isPenarikan(row) ? '- ' : '+ '}${rupiah(row.jumlah)}`;

test('Beranda and Simpanan show what the portal holds for the member', async ({
  page,
  portalUrl,
  members,
  signIn,
  apiSignIn,
}) => {
  const apiUrl = `${portalUrl}/api`;
  const token = await apiSignIn(apiUrl, members.rich);
  const dashboard = await portalRead<Dashboard>(apiUrl, token, 'dashboard');
  const history = await portalRead<Row[]>(apiUrl, token, 'simpanan');
  // The banner checks below need at least one pending application, so a member without any fails
  // here with a plain cause.
  expect(dashboard.pengajuan_pending.count).toBeGreaterThan(0);

  await signIn(page, members.rich);

  // Beranda
  const simpananCard = page.getByRole('button', {
    name: `Total Simpanan Saya ${rupiah(dashboard.total_simpanan)}`,
  });
  await expect(simpananCard).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Pinjaman Dana ${rupiah(dashboard.total_pinjaman_dana)}` }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Kredit Toko ${rupiah(dashboard.sisa_pinjaman_toko)}` }),
  ).toBeVisible();
  const limit = visible(page, 'loan-limit-card');
  // Searched inside the card, so an equal amount elsewhere on Beranda can't satisfy the check.
  await expect(limit.getByTestId('limit-sisa')).toHaveText(rupiah(dashboard.limit_info.sisa_limit));
  // One decimal is always expected, so 42 must read "42.0% terpakai".
  await expect(limit.getByTestId('limit-usage-text')).toHaveText(
    `${dashboard.limit_info.persen_pakai.toFixed(1)}% terpakai`,
  );
  await expect(
    limit.getByText(rupiah(dashboard.limit_info.plafon_limit), { exact: true }),
  ).toBeVisible();
  const banner = visible(page, 'pending-banner');
  await expect(banner).toContainText(
    `${dashboard.pengajuan_pending.count} Pengajuan Pinjaman Menunggu Verifikasi`,
  );
  await expect(banner).toContainText(
    `Total: ${rupiah(dashboard.pengajuan_pending.total_nominal)} • Ketuk untuk pantau status`,
  );

  // The savings card brings the Simpanan tab.
  await simpananCard.click();
  await expect(page.getByText('SIMPANAN ANGGOTA', { exact: true })).toBeVisible();
  await expect(tab(page, 'Simpanan')).toHaveAttribute('aria-selected', 'true');

  for (const { name, label, keyword } of SUB_TABS) {
    const rows =
      keyword === null
        ? history
        : history.filter((row) => row.tipe.toLowerCase().includes(keyword));
    // Withdrawals are subtracted: 100000 in and 30000 out give 70000. The same rule decides the
    // sign shown on each row.
    const total = rows.reduce((sum, row) => sum + (isPenarikan(row) ? -row.jumlah : row.jumlah), 0);
    // An empty tab would skip the row loop and leave only the zero totals to check.
    expect(rows.length).toBeGreaterThan(0);

    await tab(page, name).click();
    await expect(visible(page, 'simpanan-summary-label')).toHaveText(label);
    await expect(visible(page, 'simpanan-total')).toHaveText(rupiah(total));
    await expect(visible(page, 'simpanan-count')).toHaveText(`${rows.length} transaksi`);
    // The first rows on screen are the portal's first rows of this kind, in its order.
    const shown = visible(page, 'simpanan-row');
    // At most three rows are compared, fewer if the tab holds fewer; the count above covers the
    // full number.
    for (const [i, row] of rows.slice(0, 3).entries()) {
      await expect(shown.nth(i)).toContainText(row.tipe);
      await expect(shown.nth(i)).toContainText(signed(row));
    }
  }

  // Back on Beranda, the refresh button asks the portal again.
  await tab(page, 'Beranda').click();
  // Registered before the click so that a fast reply isn't missed.
  const reload = page.waitForResponse((r) => r.url().includes('action=dashboard'));
  await page.getByRole('button', { name: 'Segarkan Data' }).click();
  await reload;
  // The locator's name includes the total read at the start, so after the refresh the card must
  // still show that same amount.
  await expect(simpananCard).toBeVisible();
});
