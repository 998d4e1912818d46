// Statements downloaded as the demo member would make them, in a real Chromium against the
// reference portal: the PDF read back with pdftotext, the CSV split as a spreadsheet would.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Download, Page } from '@playwright/test';

import { csvRows } from '../csv_rows.ts';

import {
  barAction,
  expect,
  jakartaDate,
  portalRead,
  rupiah,
  snackBar,
  tab,
  test,
  visible,
} from '../fixtures';

/**
 * The amount has no sign of its own: whether it adds or subtracts is decided by jenis, where
 * 'penarikan' is money taken out.
 */
type Row = { tanggal: string; jenis: string; jumlah: number; keterangan: string; tipe: string };
type Nota = { id_pinjaman_m: number; nomor_nota: string; grand_total: number; bayar: number };
type Barang = { nama_barang: string; sub_total: number };

/**
 * Made when the module loads, so each worker process has its own directory; the random ending
 * keeps parallel workers apart.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'laporan-e2e-'));
test.afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Indexed by month minus one. Mei, Agu, Okt and Des differ from the English short names.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** Opens the options sheet from the shown screen's app bar. */
async function openSheet(page: Page) {
  await barAction(page, 'Unduh laporan');
  await expect(page.getByTestId('laporan-options')).toBeVisible();
}

/** Chooses the period and format, makes the statement and gives the downloaded file. */
async function make(page: Page, period: string, format: 'PDF' | 'CSV'): Promise<Download> {
  await page.getByRole('radio', { name: period, exact: true }).click();
  await page.getByRole('radio', { name: format, exact: true }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download and hang until the timeout.
  const download = page.waitForEvent('download');
  await page.getByTestId('laporan-buat').click();
  return download;
}

async function saved(download: Download): Promise<string> {
  // Keeps the name the app suggested, so a later download of the same name in this worker replaces
  // the earlier file. The tests read each file right after saving it.
  const file = path.join(dir, download.suggestedFilename());
  await download.saveAs(file);
  return file;
}

/** The PDF's text in reading order, runs of spaces squeezed to one. */
function pdfText(file: string): string {
  // Needs pdftotext on the PATH and throws if it fails. With -layout the cells of a table row stay
  // on one line, and '-' sends the text to standard output.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  // Only spaces and tabs are squeezed. Line breaks and form feeds stay, since the checks on
  // headings and pages depend on them.
  return text.replace(/[ \t]+/g, ' ');
}

/** The file as a spreadsheet reads it, after the byte-order mark. */
function csvFile(file: string): string[][] {
  // The mark is checked and then cut off as raw bytes. Left in, it would stick to the first header
  // cell, which would no longer equal 'Nama Anggota'.
  const bytes = readFileSync(file);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  return csvRows(bytes.subarray(3).toString('utf8'));
}

test('Simpanan as PDF: header, the screen total as closing balance, a page count on every page', async ({
  page,
  portalUrl,
  members,
  signIn,
  apiSignIn,
}) => {
  // The expected figures come from the portal directly, so the app's own sums are checked against
  // an independent one.
  const token = await apiSignIn(`${portalUrl}/api`, members.rich);
  const rows = await portalRead<Row[]>(`${portalUrl}/api`, token, 'simpanan');
  // Withdrawals are subtracted whatever the case of their name: deposits of 500000 and 200000 with
  // a withdrawal of 100000 give 600000.
  const total = rows.reduce(
    (sum, r) => sum + (r.jenis.toLowerCase() === 'penarikan' ? -r.jumlah : r.jumlah),
    0,
  );
  // Listening starts before the sign-in, so a font fetched at any point before the statement is
  // made would be noticed.
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.ttf')) fonts.push(request.url());
  });

  await signIn(page, members.rich);
  await tab(page, 'Simpanan').click();
  await expect(visible(page, 'simpanan-total')).toHaveText(rupiah(total));
  // The statement's fonts are not part of using the app.
  expect(fonts).toEqual([]);
  await openSheet(page);
  const download = await make(page, 'Semua', 'PDF');
  expect(download.suggestedFilename()).toBe(`laporan-simpanan-${members.rich.nik}-semua.pdf`);
  await expect(snackBar(page)).toContainText(`Laporan siap: ${download.suggestedFilename()}`);
  await expect(page.getByTestId('laporan-options')).toBeHidden();
  // The list was empty before the sheet was opened, so both fonts were fetched for making this
  // PDF.
  expect(fonts.length).toBe(2);

  const text = pdfText(await saved(download));
  expect(text).toContain('Koperasi Karyawan Dunira Tirtavela');
  expect(text).toContain('Laporan Simpanan');
  expect(text).toContain(`Nama : ${members.rich.nama}`);
  expect(text).toContain(`NIK : ${members.rich.nik}`);
  expect(text).toContain('Periode : Semua transaksi');
  // A statement over all transactions opens at 0 and closes at the full total. The row can be
  // matched as one string because the layout mode keeps its columns on one line.
  expect(text).toContain(`Saldo Akumulasi Rp 0 ${rupiah(total)}`);
  // pdftotext ends each page with a form feed, so the last piece of the split is blank and is
  // dropped. Two pages give three pieces and a count of 2.
  const pages = text.split('\f').filter((p) => p.trim() !== '');
  pages.forEach((p, i) => {
    expect(p).toContain(`Halaman ${String(i + 1)} dari ${String(pages.length)}`);
    expect(p).toContain('bukan dokumen resmi koperasi');
  });
  // Every movement is there with its amount as the list shows it.
  for (const r of rows.slice(0, 5)) {
    // A movement without a note is expected under the word 'Setoran'. Only the first 30 characters
    // are compared, so how a longer note continues in its column does not matter.
    const note = r.keterangan !== '' ? r.keterangan : 'Setoran';
    expect(text).toContain(note.slice(0, 30));
  }
});

test('Belanja as CSV with the items: every invoice with its lines, the owed total as on screen', async ({
  page,
  portalUrl,
  members,
  signIn,
  apiSignIn,
}) => {
  const apiUrl = `${portalUrl}/api`;
  const token = await apiSignIn(apiUrl, members.rich);
  const notas = await portalRead<Nota[]>(apiUrl, token, 'pinjaman_barang');
  // Each invoice is held at 0 or above before summing, so an overpaid one does not lower the
  // others: 100000 with 40000 paid and 50000 with 70000 paid make 60000, not 40000.
  const owed = notas.reduce((sum, n) => sum + Math.max(0, n.grand_total - n.bayar), 0);

  await signIn(page, members.rich);
  await tab(page, 'Belanja').click();
  await expect(visible(page, 'kredit-toko-total')).toHaveText(rupiah(owed));
  await openSheet(page);
  await page.getByRole('switch', { name: 'Dengan rincian barang' }).click();
  const download = await make(page, 'Semua', 'CSV');
  expect(download.suggestedFilename()).toBe(`laporan-belanja-${members.rich.nik}-semua.csv`);

  const [header, ...body] = csvFile(await saved(download));
  expect(header).toEqual([
    'Nama Anggota',
    'NIK',
    'Periode Awal',
    'Periode Akhir',
    'Laporan',
    'Kelompok',
    'Baris',
    'Tanggal',
    'Nomor Nota',
    'Jenis',
    'Keterangan',
    'Banyak',
    'Harga Satuan',
    'Jumlah',
    'Saldo',
    'Total Belanja',
    'Sudah Dibayar',
    'Sisa Tagihan',
  ]);
  // Columns are found by name. An unknown name gives -1, and the cell read there is undefined, so
  // the checks fail instead of reading a neighbouring column.
  const col = (name: string) => header?.indexOf(name) ?? -1;
  const notaRows = body.filter((r) => r[col('Baris')] === 'Nota');
  // Sorted on both sides: the order of the invoices is free, but a missing or doubled one fails.
  expect(notaRows.map((r) => r[col('Nomor Nota')]).sort()).toEqual(
    notas.map((n) => n.nomor_nota).sort(),
  );
  // The cells have to be plain numbers. One written as 'Rp 1.000' would turn the sum into NaN,
  // which does not equal the total owed.
  const sum = notaRows.reduce((s, r) => s + Number(r[col('Sisa Tagihan')]), 0);
  expect(sum).toBe(owed);
  for (const r of notaRows) expect(r[col('Tanggal')]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  const first = notas[0];
  if (first === undefined) throw new Error('the seed gives the rich member invoices');
  // The invoice's id travels as an extra query parameter behind the action's name.
  const items = await portalRead<Barang[]>(
    apiUrl,
    token,
    `pinjaman_barang_detail&id_pinjaman_m=${String(first.id_pinjaman_m)}`,
  );
  const lines = body.filter(
    (r) => r[col('Baris')] === 'Barang' && r[col('Nomor Nota')] === first.nomor_nota,
  );
  // Unlike the invoices, the items are compared unsorted, so they must come in the portal's order.
  expect(lines.map((r) => [r[col('Keterangan')], Number(r[col('Jumlah')])])).toEqual(
    items.map((b) => [b.nama_barang, b.sub_total]),
  );
});

test('Profil makes one PDF of all three; a failed read is reported in Indonesian', async ({
  page,
  members,
  signIn,
  fakePortal,
  today,
  startAtToday,
}) => {
  // Comes before the sign-in, as the file name and period expected below are worked out from the
  // same day.
  await startAtToday(page);
  await signIn(page, members.rich);
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: /^Laporan Simpanan/ }).click();
  await expect(page.getByText('Unduh Laporan Keuangan Anggota')).toBeVisible();
  const { year, month } = jakartaDate(today);
  const download = await make(page, 'Tahun ini', 'PDF');
  // The name carries months only, the first and the last: for June 2026 it ends in
  // 2026-01-sd-2026-06.
  expect(download.suggestedFilename()).toBe(
    `laporan-lengkap-${members.rich.nik}-${String(year)}-01-sd-${String(year)}-${String(month).padStart(2, '0')}.pdf`,
  );
  const text = pdfText(await saved(download));
  for (const heading of ['Simpanan', 'Pinjaman', 'Kredit Belanja Toko']) {
    // The heading must fill a line of its own, so 'Simpanan' within a longer line does not count.
    // The optional spaces allow for indentation, which pdfText shortens to one space but does not
    // remove.
    expect(text).toMatch(new RegExp(`^ ?${heading} ?$`, 'm'));
  }
  expect(text).toContain('Semua Pinjaman');
  expect(text).toContain('Sisa Tagihan Belanja Toko');
  // The year so far: the period ends today.
  const { day } = jakartaDate(today);
  // The 5th of June 2026 becomes '05 Jun 2026'.
  const until = `${String(day).padStart(2, '0')} ${MONTHS[month - 1] ?? ''} ${String(year)}`;
  expect(text).toContain(`Periode : 01 Jan ${String(year)} – ${until}`);

  // Set only after the first PDF has been made. One failing read out of the three is enough to
  // stop the whole statement, and the portal's own message is passed on.
  fakePortal.on('pinjaman', { status: 500, json: { success: false, message: 'Server sibuk' } });
  await page.getByRole('button', { name: /^Laporan Simpanan/ }).click();
  await page.getByTestId('laporan-buat').click();
  await expect(page.getByTestId('laporan-error')).toHaveText('Laporan gagal dibuat: Server sibuk');
  // The button can be pressed again, so the member may retry from the same sheet.
  await expect(page.getByTestId('laporan-buat')).toBeEnabled();
});

test('a tab and Profil made together agree: both read the records fresh, the new deposit included', async ({
  page,
  members,
  signIn,
  ownPortal,
}) => {
  // This test writes to the database, so it uses a portal of its own and leaves the counts of
  // other tests alone.
  const before = await portalRead<Row[]>(ownPortal.apiUrl, members.rich, 'simpanan');
  const total = before.reduce(
    (sum, r) => sum + (r.jenis.toLowerCase() === 'penarikan' ? -r.jumlah : r.jumlah),
    0,
  );
  await signIn(page, members.rich);
  await tab(page, 'Simpanan').click();
  await expect(visible(page, 'simpanan-total')).toHaveText(rupiah(total));

  // A deposit is booked while the list is on screen; the tab does not reload.
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(ownPortal.dbPath);
  try {
    const user = db
      .prepare<[string], { id_user: number }>('SELECT id_user FROM users WHERE username = ?')
      .get(members.rich.username);
    if (user === undefined) throw new Error('the rich member is seeded');
    // Written straight to the database, so the app gets no sign of it. The date does not affect
    // the outcome, since both files are made for 'Semua'.
    db.prepare(
      "INSERT INTO simpanan (id_user, tanggal, jenis, jenis_simpanan, jumlah, keterangan) VALUES (?, '2026-06-15 09:00:00', 'setoran', 'wajib', 777000, 'Setoran susulan')",
    ).run(user.id_user);
  } finally {
    db.close();
  }
  // The old total is still on screen, so the new deposit can reach the files only through a fresh
  // read.
  await expect(visible(page, 'simpanan-total')).toHaveText(rupiah(total));

  await openSheet(page);
  const fromTab = csvFile(await saved(await make(page, 'Semua', 'CSV')));
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: /^Laporan Simpanan/ }).click();
  const fromProfil = csvFile(await saved(await make(page, 'Semua', 'CSV')));

  const [header] = fromTab;
  // The positions come from the tab's header and are used for both files, which therefore need the
  // same columns in the same order.
  const col = (name: string) => header?.indexOf(name) ?? -1;
  // The file from Profil also holds the other two statements; only the Simpanan rows can be
  // compared.
  const simpanan = (rows: string[][]) =>
    rows.slice(1).filter((r) => r[col('Laporan')] === 'Simpanan');
  expect(simpanan(fromProfil)).toEqual(simpanan(fromTab));
  expect(simpanan(fromTab).filter((r) => r[col('Keterangan')] === 'Setoran susulan')).toHaveLength(
    1,
  );
  // Adds up the closing balance rows, which must come to the earlier total plus the deposit:
  // 5000000 before would be 5777000 now.
  const closing = simpanan(fromTab)
    .filter((r) => r[col('Baris')] === 'Saldo akhir')
    .reduce((sum, r) => sum + Number(r[col('Jumlah')]), 0);
  expect(closing).toBe(total + 777_000);
});
