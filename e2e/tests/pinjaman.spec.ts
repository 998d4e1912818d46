// Loan journeys on the Pinjaman tab: applying, cancelling, the strict limit, the board's
// approval and the simulator, checked against what the reference portal then holds.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';

import {
  GREEN,
  RED,
  expect,
  pendingApplicationOf,
  portalRead,
  snackBar,
  tab,
  test,
} from '../fixtures';

/**
 * The root is found from this file's own location, two folders up, so it does not depend on where
 * the test run was started.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The promise rejects when the command exits with an error, so a failing board command fails the
 * test without a separate check.
 */
const run = promisify(execFile);

type Application = {
  id_pengajuan: number;
  nomor_pengajuan: string;
  tipe_pinjaman: string;
  jumlah: number;
  tenor_bulan: number;
  keperluan: string;
  status: string;
};
type LedgerRow = {
  tanggal: string;
  jenis: string;
  jumlah: number;
  keterangan: string;
  tipe: string;
};

/** The cooperative board's command line, on the given portal database. */
async function board(dbPath: string, ...args: string[]): Promise<string> {
  // Arguments after `--` go to the board command and not to npm, and `--silent` keeps npm's own
  // lines out of the returned text. No shell is involved, so each argument arrives as it is given.
  const { stdout } = await run('npm', ['run', '--silent', 'board', '-w', 'portal', '--', ...args], {
    cwd: repoRoot,
    env: { ...process.env, PORTAL_DB: dbPath },
  });
  return stdout;
}

const statusTab = (page: Page) => tab(page, /^Status Pengajuan/);
const badge = (page: Page) => statusTab(page).getByTestId('pengajuan-badge');
const card = (page: Page, nomor: string) =>
  page.getByTestId('pengajuan-card').filter({ hasText: nomor });

async function openPinjaman(page: Page): Promise<void> {
  await tab(page, 'Pinjaman').click();
  // Checked before the loading indicator, since that indicator is also absent before the screen
  // appears.
  await expect(statusTab(page)).toBeVisible();
  await expect(page.getByTestId('pinjaman-loading')).toHaveCount(0);
}

test('the warning-mode member applies above the limit, then cancels it', async ({
  page,
  members,
  signIn,
  ownPortal,
}) => {
  const before = await portalRead<Application[]>(ownPortal.apiUrl, members.rich, 'pengajuan_saya');
  const pendingBefore = before.filter((a) => a.status === 'pending').length;

  await signIn(page, members.rich);
  await openPinjaman(page);
  await expect(badge(page)).toHaveText(String(pendingBefore));
  // Leaving the first sub-tab here gives the later check meaning: "Status Pengajuan" must be
  // selected again by the app after the send.
  await tab(page, 'Semua Transaksi').click();

  await page.getByRole('button', { name: 'Ajukan Pinjaman' }).click();
  await expect(page.getByText('AJUKAN PINJAMAN DANA')).toBeVisible();
  await page.getByRole('combobox', { name: 'Pilih Program Pinjaman' }).click();
  await page.getByRole('option', { name: 'Pinjaman Multiguna' }).click();
  await page.getByLabel('Nominal Pinjaman (Rp)').fill('15000000');
  // For this member the warning does not block: the same amount goes on to the confirmation and is
  // sent.
  await expect(page.getByTestId('ajukan-limit-warning')).toBeVisible();
  await page.getByRole('radio', { name: '12 Bln' }).click();
  // The spaces around the text are deliberate input. The card check ignores extra whitespace, but
  // the comparison with the portal's record at the end is exact and expects them trimmed.
  await page.getByLabel('Keperluan Pinjaman').fill('  Renovasi dapur  ');
  await page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }).click();

  const confirm = page.getByTestId('konfirmasi-dialog');
  await expect(confirm).toContainText('Nominal: Rp 15.000.000');
  await expect(confirm).toContainText('Tenor: 12 Bulan');
  await confirm.getByRole('button', { name: 'Ya, Ajukan' }).click();
  const sent = page.getByTestId('terkirim-dialog');
  await expect(sent).toContainText('Pengajuan Terkirim');
  const nomor = /Nomor pengajuan: (\S+?)\./.exec((await sent.textContent()) ?? '')?.[1];
  // This also protects the card lookup below: an empty number as filter text would match every
  // card.
  expect(nomor).toBeTruthy();
  await sent.getByRole('button', { name: 'Tutup' }).click();

  // Back on the loans screen, reloaded and on its first tab.
  await expect(page.getByText('AJUKAN PINJAMAN DANA')).toHaveCount(0);
  await expect(statusTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(badge(page)).toHaveText(String(pendingBefore + 1));
  const mine = card(page, nomor ?? '');
  await expect(mine).toContainText('Menunggu Verifikasi');
  await expect(mine).toContainText('Rp 15.000.000');
  await expect(mine).toContainText('Keperluan: Renovasi dapur');

  // Role names match on part of the text, so "Batalkan" would fit "Ya, Batalkan" too. Searching
  // inside the card keeps the two buttons apart.
  await mine.getByRole('button', { name: 'Batalkan' }).click();
  await expect(
    page.getByText(`membatalkan pengajuan ${nomor} sebesar Rp 15.000.000?`),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Ya, Batalkan' }).click();
  await expect(snackBar(page)).toContainText('berhasil dibatalkan');
  await expect(snackBar(page)).toHaveCSS('background-color', GREEN);
  await expect(mine).toContainText('Dibatalkan');
  // A cancelled application stays listed with its new status but can no longer be cancelled.
  await expect(mine.getByRole('button', { name: 'Batalkan' })).toHaveCount(0);
  await expect(badge(page)).toHaveText(String(pendingBefore));

  // The portal holds exactly the one application, as sent, and now cancelled.
  const after = await portalRead<Application[]>(ownPortal.apiUrl, members.rich, 'pengajuan_saya');
  // One more than before means that the form sent once and that cancelling kept the record: a
  // double send would give two more, a deletion none.
  expect(after).toHaveLength(before.length + 1);
  const created = after.find((a) => a.nomor_pengajuan === nomor);
  expect(created).toMatchObject({
    tipe_pinjaman: 'multiguna',
    jumlah: 15000000,
    tenor_bulan: 12,
    keperluan: 'Renovasi dapur',
    status: 'dibatalkan',
  });
});

test('the strict-mode member above the limit is refused before anything is sent', async ({
  page,
  members,
  signIn,
  ownPortal,
}) => {
  const before = await portalRead<Application[]>(
    ownPortal.apiUrl,
    members.strict,
    'pengajuan_saya',
  );
  await signIn(page, members.strict);

  // From Beranda, as a member would start.
  await page.getByRole('button', { name: 'Ajukan Dana' }).click();
  await expect(page.getByTestId('ajukan-sisa-limit')).toHaveText('Rp 400.000');
  await page.getByRole('button', { name: 'Rp 1.0 Jt' }).click();
  await expect(page.getByTestId('ajukan-limit-warning')).toContainText('(Rp 400.000)');
  // The address is matched by its action, so other traffic of the page does not count. The
  // listener has to be in place before the button is pressed.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('action=ajukan_pinjaman')) requests.push(r.url());
  });
  await page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }).click();

  await expect(snackBar(page)).toHaveText(
    'Nominal pengajuan (Rp 1.000.000) melebihi sisa limit Anda (Rp 400.000). Mohon sesuaikan nominal.',
  );
  await expect(snackBar(page)).toHaveCSS('background-color', RED);
  await expect(page.getByTestId('konfirmasi-dialog')).toHaveCount(0);
  // Read only after the snack bar has appeared, when the form has dealt with the press; earlier,
  // an empty list would prove little.
  expect(requests).toEqual([]);
  const after = await portalRead<Application[]>(ownPortal.apiUrl, members.strict, 'pengajuan_saya');
  // The whole list is compared, so a changed field in an existing application would fail as well
  // as an added one.
  expect(after).toEqual(before);
});

test('the board approves with its command; after a reload the card and the ledger show it', async ({
  page,
  members,
  signIn,
  ownPortal,
}) => {
  const pending = await pendingApplicationOf<Application>(ownPortal.apiUrl, members.rich);
  // Taken before the approval, because the test expects approving to add exactly one row to this
  // ledger.
  const ledgerBefore = await portalRead<LedgerRow[]>(ownPortal.apiUrl, members.rich, 'pinjaman');

  await signIn(page, members.rich);
  await openPinjaman(page);
  await expect(card(page, pending.nomor_pengajuan)).toContainText('Menunggu Verifikasi');

  const list = await board(ownPortal.dbPath, 'list');
  expect(list).toContain(pending.nomor_pengajuan);
  // The note is passed as separate words, and the card must later show them joined by spaces as
  // "Dicairkan hari ini."
  const approved = await board(
    ownPortal.dbPath,
    'approve',
    String(pending.id_pengajuan),
    'Dicairkan',
    'hari',
    'ini.',
    '--yes',
  );
  expect(approved).toContain(`Approved ${pending.nomor_pengajuan}`);

  // The approval changed the database from outside the page, so the app has to load its records
  // again to show it.
  await page.reload();
  await expect(tab(page, 'Beranda')).toBeVisible({ timeout: 15_000 });
  await openPinjaman(page);
  const mine = card(page, pending.nomor_pengajuan);
  await expect(mine).toContainText('Disetujui & Cair');
  await expect(mine).toContainText('Dicairkan hari ini.');
  await expect(mine.getByRole('button', { name: 'Batalkan' })).toHaveCount(0);
  // The badge disappears rather than showing zero. This expects the approved application to have
  // been the member's only pending one.
  await expect(badge(page)).toHaveCount(0);

  const ledgerAfter = await portalRead<LedgerRow[]>(ownPortal.apiUrl, members.rich, 'pinjaman');
  expect(ledgerAfter).toHaveLength(ledgerBefore.length + 1);
  // German grouping puts dots between thousands, as the app does: 3000000 becomes "+ Rp
  // 3.000.000".
  const amount = `+ Rp ${pending.jumlah.toLocaleString('de-DE')}`;
  await tab(page, 'Semua Transaksi').click();
  await expect(page.getByTestId('pinjaman-count')).toHaveText(`${ledgerAfter.length} riwayat`);
  const disbursement = page.getByTestId('pinjaman-row').filter({ hasText: amount });
  // The row is recognised by its amount alone, so the member's ledger must not hold another row
  // with the same text.
  await expect(disbursement).toHaveCount(1);
  await expect(disbursement).toContainText('Multiguna');
});

test('the simulator hands its values to the form', async ({ page, members, signIn }) => {
  await signIn(page, members.fresh);
  await page.getByRole('button', { name: 'Simulasi', exact: true }).click();
  await expect(page.getByText('SIMULASI PINJAMAN')).toBeVisible();
  await expect(page.getByTestId('simulasi-sisa-limit')).toHaveText(
    'Sisa Limit Pinjaman Anda: Rp 5.000.000',
  );

  await page.getByRole('radio', { name: 'BPR', exact: true }).click();
  await page.getByRole('button', { name: 'Rp 2.5 Jt' }).click();
  await page.getByRole('button', { name: '12 Bulan' }).click();
  // Flat interest is charged on the full amount: 2,500,000 / 12 = 208,333.33, plus 1.5% or 37,500,
  // gives 245,833.33, shown without the fraction. The total is 2,500,000 + 12 x 37,500 =
  // 2,950,000, whereas twelve rounded instalments would come to 2,949,996.
  await expect(page.getByTestId('simulasi-angsuran')).toHaveText('Rp 245.833');
  await expect(page.getByTestId('simulasi-total')).toHaveText('Rp 2.950.000');
  await expect(page.getByTestId('simulasi-bunga')).toHaveText('1.50% flat / bln');

  await page.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }).click();
  await expect(page.getByText('AJUKAN PINJAMAN DANA')).toBeVisible();
  // The field holds plain digits, unlike the grouped amounts shown as text elsewhere.
  await expect(page.getByLabel('Nominal Pinjaman (Rp)')).toHaveValue('2500000');
  await expect(page.getByRole('combobox', { name: 'Pilih Program Pinjaman' })).toContainText(
    'Pinjaman BPR',
  );
  await expect(page.getByRole('radio', { name: '12 Bln' })).toBeChecked();
  // The member's own limit, handed on by the simulator.
  await expect(page.getByTestId('ajukan-sisa-limit')).toHaveText('Rp 5.000.000');
  // The form's estimate must agree with the simulator's instalment, which depends on amount, tenor
  // and programme all having been carried over.
  await expect(page.getByTestId('ajukan-estimasi')).toHaveText('~Rp 245.833');

  // Back leaves the simulator as it was; nothing was sent.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('simulasi-nominal')).toHaveText('Rp 2.500.000');
});
