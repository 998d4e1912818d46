// Reading without a signal: the member keeps a snapshot (Profil's switch), loses the network
// and reads every tab from it under its banner, while writes wait for a connection; without
// the switch the error views stay as they are; what changed since the last visit after the
// board approves; and the installed web app opened offline, behind its PIN.
import type { BrowserContext, Page } from '@playwright/test';

import { openDatabase } from 'portal/database';
import { LedgerStore } from 'portal/ledgers';
import { PengajuanStore } from 'portal/pengajuan';
import {
  expect,
  pendingApplicationOf,
  serviceWorkerInControl,
  snackBar,
  tab,
  test,
  visible,
} from '../fixtures';

const SWITCH = 'Simpan data untuk dibuka tanpa sinyal';
const BANNER = /^Data per \d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d · tidak tersambung$/;
const PIN = '246810';

type Application = { id_pengajuan: number; nomor_pengajuan: string; status: string };

/** Profil's switch on; resolves once each tab's records are kept (the switch is free again). */
async function keepSnapshot(page: Page): Promise<void> {
  await tab(page, 'Profil').click();
  const toggle = page.getByRole('switch', { name: SWITCH });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(toggle).toBeEnabled({ timeout: 15_000 });
  await tab(page, 'Beranda').click();
}

/** Every portal request the page sends from now on, by action. */
function watchActions(page: Page): string[] {
  const actions: string[] = [];
  page.on('request', (request) => {
    const action = new URL(request.url()).searchParams.get('action');
    if (action !== null) actions.push(action);
  });
  return actions;
}

async function offline<T>(context: BrowserContext, run: () => Promise<T>): Promise<T> {
  await context.setOffline(true);
  try {
    return await run();
  } finally {
    await context.setOffline(false);
  }
}

const banner = (page: Page, screen = 'dashboard') => page.getByTestId(`${screen}-luring`);
const ALL_BANNERS = ['dashboard', 'simpanan', 'pinjaman', 'kredit-toko']
  .map((screen) => `[data-testid="${screen}-luring"]`)
  .join(', ');

/** Every tab, each showing its kept records under the banner. */
async function everyTabFromSnapshot(page: Page): Promise<void> {
  for (const [name, screen, record] of [
    ['Beranda', 'dashboard', 'dashboard-content'],
    ['Simpanan', 'simpanan', 'simpanan-row'],
    ['Pinjaman', 'pinjaman', 'pengajuan-card'],
    ['Belanja', 'kredit-toko', 'kredit-toko-row'],
  ] as const) {
    await tab(page, name).click();
    await expect(banner(page, screen).getByText(BANNER)).toBeVisible();
    await expect(banner(page, screen).getByRole('button', { name: 'Muat Ulang' })).toBeVisible();
    await expect(visible(page, record).first()).toBeVisible();
  }
}

test('with the switch on, offline every tab reads its kept records; a write is refused and nothing sent', async ({
  page,
  context,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  await keepSnapshot(page);
  const actions = watchActions(page);

  await offline(context, async () => {
    // A refresh that gets no answer: the kept summary, not the error view.
    await page.getByRole('button', { name: 'Segarkan Data' }).click();
    await expect(banner(page)).toBeVisible();
    await expect(page.getByTestId('dashboard-error')).toHaveCount(0);
    await page.reload();
    await everyTabFromSnapshot(page);

    // Cancelling needs the portal: refused at once, nothing goes out.
    await tab(page, 'Pinjaman').click();
    await tab(page, /^Status Pengajuan/).click();
    const sentBefore = actions.length;
    await visible(page, 'pengajuan-card').getByRole('button', { name: 'Batalkan' }).first().click();
    await page.getByRole('button', { name: 'Ya, Batalkan' }).click();
    await expect(snackBar(page)).toContainText('Tidak tersambung');
    expect(actions.slice(sentBefore)).not.toContain('batalkan_pengajuan');
  });

  // Back online, "Muat Ulang" brings fresh records and the banner goes.
  await tab(page, 'Simpanan').click();
  await banner(page, 'simpanan').getByRole('button', { name: 'Muat Ulang' }).click();
  await expect(visible(page, 'simpanan-row').first()).toBeVisible();
  await expect(banner(page, 'simpanan')).toHaveCount(0);
});

test('without the switch, offline the tabs show their error views as before', async ({
  page,
  context,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  await serviceWorkerInControl(page);
  await offline(context, async () => {
    await page.reload();
    await expect(page.getByTestId('dashboard-error')).toContainText('Kesalahan jaringan: ');
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    for (const [name, id] of [
      ['Simpanan', 'simpanan-error'],
      ['Pinjaman', 'pinjaman-error'],
      ['Belanja', 'kredit-toko-error'],
    ] as const) {
      await tab(page, name).click();
      await expect(visible(page, id)).toContainText('Kesalahan jaringan: ');
      await expect(visible(page, id).getByRole('button', { name: 'Muat Ulang' })).toBeVisible();
    }
    await expect(page.locator(ALL_BANNERS)).toHaveCount(0);
  });
});

test('since the last visit: the board approves an application, the next visit says so on Beranda', async ({
  page,
  members,
  signIn,
  ownPortal,
}) => {
  const pending = await pendingApplicationOf<Application>(ownPortal.apiUrl, members.rich);

  await signIn(page, members.rich);
  await keepSnapshot(page);
  await expect(page.getByTestId('kartu-kabar')).toHaveCount(0);

  // The board's own desk, on the portal's database.
  const { db } = openDatabase(ownPortal.dbPath);
  try {
    new PengajuanStore(db, new LedgerStore(db)).approve(
      pending.id_pengajuan,
      'Pengurus Koperasi',
      null,
      Date.now(),
    );
  } finally {
    db.close();
  }

  await page.reload();
  const card = page.getByTestId('kartu-kabar');
  const line = card.getByRole('button', { name: `Pengajuan ${pending.nomor_pengajuan} disetujui` });
  await expect(line).toBeVisible({ timeout: 15_000 });
  await expect(card).toContainText('1 transaksi pinjaman baru');
  await line.click();
  await expect(page.getByText('PINJAMAN DANA', { exact: true })).toBeVisible();
  await tab(page, 'Beranda').click();
  await expect(card).not.toContainText(pending.nomor_pengajuan);
});

test('the web app opened offline: the stored session, the PIN, then the snapshot under its banner', async ({
  page,
  context,
  members,
  signIn,
}) => {
  await signIn(page, members.rich, { pinOffer: 'keep' });
  await page.getByRole('button', { name: 'Buat PIN', exact: true }).click();
  for (const round of ['Buat PIN baru (6 angka)', 'Ulangi PIN baru']) {
    await expect(page.getByText(round, { exact: true })).toBeVisible();
    for (const digit of PIN) await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await expect(snackBar(page)).toContainText('Kunci aplikasi aktif.');
  await serviceWorkerInControl(page);
  await keepSnapshot(page);

  await offline(context, async () => {
    await page.goto('/');
    await expect(
      page.getByText('Masukkan PIN untuk membuka aplikasi', { exact: true }),
    ).toBeVisible();
    // Nothing of the member's is on the page before the unlock.
    await expect(page.locator(ALL_BANNERS)).toHaveCount(0);
    for (const digit of PIN) await page.getByRole('button', { name: digit, exact: true }).click();
    await everyTabFromSnapshot(page);
  });
});
