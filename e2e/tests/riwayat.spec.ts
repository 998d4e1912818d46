// Finding and reading movements as the rich demo member would: a row opened in full, a period
// chosen, a search typed, the charts read, each checked against what the reference portal holds.
import type { Page } from '@playwright/test';

import {
  barAction,
  expect,
  jakartaDate,
  portalRead,
  rupiah,
  tab,
  test,
  visible,
} from '../fixtures';

/**
 * Both the `simpanan` and `pinjaman` reads are typed with this shape. The tests take `jumlah` as a
 * plain amount and get its direction from `jenis`: `penarikan` lowers a savings sum, `angsuran`
 * lowers a loan's principal.
 */
type LedgerRow = {
  tanggal: string;
  jenis: string;
  jumlah: number;
  keterangan: string;
  tipe: string;
};
type Nota = {
  nomor_nota: string;
  tanggal: string;
  grand_total: number;
  bayar: number;
  status: string;
};

/** The value, or a failed journey naming what the seed lacked. */
function must<T>(value: T | undefined, what: string): T {
  // Only `undefined` fails, so an index into an empty list or a `find` without a match stops here
  // with a name, while 0 or an empty text passes through.
  if (value === undefined) throw new Error(`the seed has no ${what}`);
  return value;
}

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** "2026-11-25 08:05:00" as DateFormatter.formatFull writes it. */
function fullDate(tanggal: string): string {
  // The pattern is anchored at the start only, so the seconds are ignored. A text that does not
  // match leaves every part undefined; nothing throws here, and the comparison in the test fails
  // instead.
  const [, y, m, d, hh, mm] = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)/.exec(tanggal) ?? [];
  // Months are counted from 0 in the list: "11" becomes index 10, "November", giving "25 November
  // 2026, 08:05". The day keeps its leading zero.
  return `${d} ${MONTHS[Number(m) - 1]} ${y}, ${hh}:${mm}`;
}

const sheet = (page: Page) => page.getByTestId('rincian-mutasi-sheet');

// Periods and charts count from the browser's today, which is the seed's.
test.beforeEach(async ({ page, startAtToday }) => {
  await startAtToday(page);
});

async function openTab(page: Page, name: string, loading: string): Promise<void> {
  await tab(page, name).click();
  // Retries until no element carries the loading id, so that callers go on to read rows and totals
  // and not a placeholder.
  await expect(page.getByTestId(loading)).toHaveCount(0);
}

test('a savings row and a loan row open in full', async ({ page, portalUrl, members, signIn }) => {
  const apiUrl = `${portalUrl}/api`;
  const simpanan = await portalRead<LedgerRow[]>(apiUrl, members.rich, 'simpanan');
  const pinjaman = await portalRead<LedgerRow[]>(apiUrl, members.rich, 'pinjaman');
  await signIn(page, members.rich);

  await openTab(page, 'Simpanan', 'simpanan-loading');
  // The portal's first row is compared with the first row on screen, so this holds only while the
  // screen keeps the portal's order.
  const first = must(simpanan[0], 'savings movement');
  await visible(page, 'simpanan-row').first().click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText(first.keterangan);
  await expect(sheet(page)).toContainText(fullDate(first.tanggal));
  await expect(sheet(page)).toContainText(first.tipe);
  // Any `jenis` other than `penarikan` is expected with a plus. The space belongs to the expected
  // text, which must match in full.
  const sign = first.jenis.toLowerCase() === 'penarikan' ? '- ' : '+ ';
  await expect(sheet(page).getByTestId('rincian-jumlah')).toHaveText(
    `${sign}${rupiah(first.jumlah)}`,
  );
  // Playwright aims at an element's centre unless told otherwise; this click lands 20 px in from
  // the button's top left corner.
  await page
    .getByRole('button', { name: 'Tutup rincian transaksi' })
    .click({ position: { x: 20, y: 20 } });
  await expect(sheet(page)).toHaveCount(0);

  // The newest BPR payment: its note, cut in the row, is whole in the sheet, with what is
  // left of the BPR principal after it.
  await openTab(page, 'Pinjaman', 'pinjaman-loading');
  await tab(page, 'BPR').click();
  const bpr = pinjaman.filter((r) => r.tipe.toLowerCase().includes('bpr'));
  // `find` takes the first match, so calling it the newest relies on the portal listing newer rows
  // before older ones.
  const payment = must(
    bpr.find((r) => r.jenis === 'angsuran'),
    'BPR payment',
  );
  // Every BPR payment is summed, which equals the balance after this payment only because it is
  // the latest one. With 10,000,000 disbursed and two payments of 1,000,000, the sheet must say
  // 8,000,000.
  const paid = bpr.filter((r) => r.jenis === 'angsuran').reduce((sum, r) => sum + r.jumlah, 0);
  const disbursed = bpr.filter((r) => r.jenis !== 'angsuran').reduce((sum, r) => sum + r.jumlah, 0);
  // The row shows a shortened note, so only its first 20 characters are matched. Several payments
  // may begin alike; `first()` then takes the topmost, in step with `find` above.
  await visible(page, 'pinjaman-row')
    .filter({ hasText: payment.keterangan.slice(0, 20) })
    .first()
    .click();
  await expect(sheet(page)).toContainText(payment.keterangan);
  await expect(sheet(page)).toContainText(fullDate(payment.tanggal));
  await expect(sheet(page).getByTestId('rincian-jumlah')).toHaveText(`- ${rupiah(payment.jumlah)}`);
  await expect(
    sheet(page).getByLabel(`Sisa pokok sesudahnya: ${rupiah(disbursed - paid)}`),
  ).toBeVisible();
});

test('"Lebaran" this year gives the year\'s total, and "Semua" brings back today\'s view', async ({
  page,
  portalUrl,
  members,
  signIn,
  today,
}) => {
  // The browser's "Tahun ini" is the year of the run's today, in Jakarta as on the phone.
  const thisYear = jakartaDate(today).year;
  const rows = await portalRead<LedgerRow[]>(`${portalUrl}/api`, members.rich, 'simpanan');
  const lebaran = rows.filter((r) => r.tipe.toLowerCase().includes('lebaran'));
  const thisYearsRows = lebaran.filter((r) => r.tanggal.startsWith(`${thisYear}-`));
  // Withdrawals count as negative: 500,000 paid in and 200,000 taken out give 300,000. The screen
  // must show this net change, not the turnover.
  const total = thisYearsRows.reduce(
    (sum, r) => sum + (r.jenis.toLowerCase() === 'penarikan' ? -r.jumlah : r.jumlah),
    0,
  );
  const allTime = lebaran.reduce(
    (sum, r) => sum + (r.jenis.toLowerCase() === 'penarikan' ? -r.jumlah : r.jumlah),
    0,
  );
  // Without a Lebaran row this year the total would be 0 and the count "0 transaksi", which would
  // say little about the filter.
  expect(thisYearsRows.length).toBeGreaterThan(0);

  await signIn(page, members.rich);
  await openTab(page, 'Simpanan', 'simpanan-loading');
  await tab(page, 'Lebaran').click();
  // The total over all years is checked before a period is chosen, so the later figure is known to
  // come from the filter.
  await expect(visible(page, 'simpanan-total')).toHaveText(rupiah(allTime));

  await page.getByRole('button', { name: 'Semua periode' }).click();
  await page.getByRole('radio', { name: 'Tahun ini' }).click();
  await expect(visible(page, 'simpanan-summary-label')).toHaveText(
    `Perubahan Bersih Lebaran · Jan–Des ${thisYear}`,
  );
  await expect(visible(page, 'simpanan-total')).toHaveText(rupiah(total));
  await expect(visible(page, 'simpanan-count')).toHaveText(`${thisYearsRows.length} transaksi`);

  // The sub-tabs keep working inside the period.
  await tab(page, 'Semua').click();
  // Here the rows are narrowed by year alone, since the "Semua" sub-tab lifts the Lebaran filter
  // but keeps the period.
  const yearAll = rows.filter((r) => r.tanggal.startsWith(`${thisYear}-`));
  await expect(visible(page, 'simpanan-summary-label')).toHaveText(
    `Perubahan Bersih Simpanan · Jan–Des ${thisYear}`,
  );
  await expect(visible(page, 'simpanan-count')).toHaveText(`${yearAll.length} transaksi`);

  // The button's name now carries the chosen period. Asking for the radio role next keeps "Semua"
  // apart from the sub-tab of the same name.
  await page.getByRole('button', { name: 'Periode: Tahun ini' }).click();
  await page.getByRole('radio', { name: 'Semua' }).click();
  await expect(visible(page, 'simpanan-summary-label')).toHaveText('Saldo Akumulasi');
  await expect(visible(page, 'simpanan-count')).toHaveText(`${rows.length} transaksi`);
});

test('searching "BPR" leaves only BPR rows; an invoice is found by its number', async ({
  page,
  portalUrl,
  members,
  signIn,
}) => {
  const apiUrl = `${portalUrl}/api`;
  const ledger = await portalRead<LedgerRow[]>(apiUrl, members.rich, 'pinjaman');
  const notas = await portalRead<Nota[]>(apiUrl, members.rich, 'pinjaman_barang');
  // A row counts when either its type or its note mentions BPR, so a row of another type with BPR
  // in its note is expected too.
  const bpr = ledger.filter((r) =>
    [r.tipe, r.keterangan].some((t) => t.toLowerCase().includes('bpr')),
  );
  expect(bpr.length).toBeGreaterThan(0);
  // Together the two bounds demand at least one match and at least one row that the search has to
  // hide.
  expect(bpr.length).toBeLessThan(ledger.length);

  await signIn(page, members.rich);
  await openTab(page, 'Pinjaman', 'pinjaman-loading');
  await tab(page, 'Semua Transaksi').click();
  await barAction(page, 'Cari');
  await page.getByLabel('Cari transaksi', { exact: true }).fill('BPR');
  await expect(visible(page, 'pinjaman-count')).toHaveText(`${bpr.length} riwayat`);
  const shown = visible(page, 'pinjaman-row');
  // `allTextContents` reads once without waiting, so the count must have settled before the loop,
  // or it could read rows the search is about to remove.
  await expect(shown).toHaveCount(bpr.length);
  // A row is named by the texts it shows.
  for (const text of await shown.allTextContents()) {
    expect(text).toContain('BPR');
  }
  // Closing the search brings every row back.
  await page.getByRole('button', { name: 'Tutup pencarian' }).click();
  await expect(visible(page, 'pinjaman-count')).toHaveText(`${ledger.length} riwayat`);

  // Takes the second invoice, falls back to the first when there is just one, and fails by name
  // when there is none.
  const nota = must(notas[1] ?? notas[0], 'invoice');
  await openTab(page, 'Belanja', 'kredit-toko-loading');
  await barAction(page, 'Cari');
  // Only the last four characters are typed, so a number ending in 0042 is searched as "0042". The
  // expected "1 nota" needs that ending to be found in a single invoice.
  await page.getByLabel('Cari transaksi', { exact: true }).fill(nota.nomor_nota.slice(-4));
  await expect(visible(page, 'kredit-toko-count')).toHaveText('1 nota');
  await expect(visible(page, 'kredit-toko-row')).toContainText(nota.nomor_nota);
});

test('the charts are drawn with their summaries', async ({ page, members, signIn }) => {
  await signIn(page, members.rich);
  await openTab(page, 'Simpanan', 'simpanan-loading');
  // Folded under its title at first, so the history starts near the top.
  await page.getByRole('button', { name: 'Saldo akhir bulan, 12 bulan terakhir' }).click();
  // Whether the balance rose, fell or stayed level depends on the seed, so all three wordings are
  // accepted.
  const saldo = page.getByRole('img', { name: /^Saldo (naik|turun|tetap) .* 12 bulan/ });
  await expect(saldo).toBeVisible({ timeout: 15_000 });
  await expect(saldo.locator('polyline')).toHaveCount(1);

  // The chart follows the sub-tab.
  await tab(page, 'Wajib').click();
  // For Wajib only a rise is accepted, and a digit must follow "Rp ".
  await expect(page.getByRole('img', { name: /^Saldo Wajib naik dari Rp \d/ })).toBeVisible();

  await openTab(page, 'Pinjaman', 'pinjaman-loading');
  await tab(page, 'Semua Transaksi').click();
  await page.getByRole('button', { name: 'Sisa pokok per program, 12 bulan terakhir' }).click();
  const pokok = page.getByRole('img', { name: /Sisa pokok Pinjaman BPR/ });
  await expect(pokok).toBeVisible({ timeout: 15_000 });
  // `count()` does not retry, so it comes after the visibility check. At least two lines are
  // required, as the chart compares programs.
  expect(await pokok.locator('polyline').count()).toBeGreaterThan(1);
  await expect(page.getByText(/^Sudah dibayar \d+ %$/).first()).toBeVisible();
});
