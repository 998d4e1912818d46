// How the screens behave where they meet each other: the selected sub-tab after an
// application, the count of pending applications on Beranda and Pinjaman, the limit the
// simulator hands on, Belanja's fixed summary, snack bars, and sideways swipes when the member
// came from another page.
import type { Locator, Page } from '@playwright/test';

import { RED, expect, portalRead, snackBar, tab, test } from '../fixtures';

type Application = { nomor_pengajuan: string; status: string };

/**
 * The pattern is anchored at the start only, so the tab is still found when a count follows the
 * words in its name.
 */
const statusTab = (page: Page) => tab(page, /^Status Pengajuan/);
const badge = (page: Page) => statusTab(page).getByTestId('pengajuan-badge');
const banner = (page: Page) => page.getByText(/\d+ Pengajuan Pinjaman Menunggu Verifikasi/);
const pathOf = (page: Page) => new URL(page.url()).pathname;
const title = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Positions are relative to the viewport, so two boxes compare only while nothing scrolls between
 * the readings. Playwright gives null for an element that is not visible, and that ends the test
 * here instead of comparing against nothing.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('no box');
  return b;
}

/** Whether `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
async function inside(inner: Locator, outer: Locator): Promise<string> {
  // The boxes are read one after the other, so during a scroll they may belong to different
  // moments. Callers therefore poll until the answer settles.
  const [i, o] = [await box(inner), await box(outer)];
  // With an outer right edge at 390, an inner edge at 390.4 still fits (390.4 <= 390.5) and one at
  // 391 does not.
  const fits =
    i.x >= o.x - 0.5 &&
    i.x + i.width <= o.x + o.width + 0.5 &&
    i.y >= o.y - 0.5 &&
    i.y + i.height <= o.y + o.height + 0.5;
  // The answer is text rather than a boolean so that a failed poll prints both boxes. Callers
  // compare with 'inside', and any other text means it does not fit.
  return fits ? 'inside' : `${JSON.stringify(i)} outside ${JSON.stringify(o)}`;
}

async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await box(a), await box(b)];
  // The comparisons are strict, so boxes that merely touch do not overlap: one ending at y 700 and
  // one starting at 700 give false.
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

async function openPinjaman(page: Page): Promise<void> {
  await tab(page, 'Pinjaman').click();
  // This has to come before the check on the loading indicator, whose count is also zero while the
  // screen has not been drawn yet.
  await expect(statusTab(page)).toBeVisible();
  await expect(page.getByTestId('pinjaman-loading')).toHaveCount(0);
}

/** Sends an application of Rp 1.000.000 from the open form; gives its number. */
async function sendApplication(page: Page): Promise<string> {
  // The form must already be open. Only the amount is filled in; programme, tenor and purpose stay
  // as the form presents them.
  await expect(page.getByText('AJUKAN PINJAMAN DANA')).toBeVisible();
  await page.getByLabel('Nominal Pinjaman (Rp)').fill('1000000');
  await page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }).click();
  await page.getByTestId('konfirmasi-dialog').getByRole('button', { name: 'Ya, Ajukan' }).click();
  const sent = page.getByTestId('terkirim-dialog');
  await expect(sent).toContainText('Pengajuan Terkirim');
  // The lazy group stops at the first full stop, so "Nomor pengajuan: AB-12. ..." gives "AB-12". A
  // number that itself held a full stop would be cut short.
  const nomor = /Nomor pengajuan: (\S+?)\./.exec((await sent.textContent()) ?? '')?.[1];
  if (nomor === undefined) throw new Error('no application number');
  await sent.getByRole('button', { name: 'Tutup' }).click();
  // Waiting for the form to go means callers continue on the screen behind it, not on one about to
  // close.
  await expect(page.getByText('AJUKAN PINJAMAN DANA')).toHaveCount(0);
  return nomor;
}

const pendingOf = (rows: Application[]) => rows.filter((a) => a.status === 'pending').length;

test('after an application from Pinjaman the bar is scrolled back to "Status Pengajuan", selected', async ({
  page,
  members,
  signIn,
  ownPortal,
}) => {
  // Nothing else in this test reads ownPortal. Playwright sets up an ordinary fixture only for
  // tests that name it, so the parameter has to stay.
  expect(ownPortal.apiUrl).toBeTruthy();
  await signIn(page, members.rich);
  await openPinjaman(page);
  const bar = page.getByRole('tablist').filter({ has: tab(page, 'BPR') });
  // The last tab scrolls into view, which takes the first one out of it.
  await tab(page, 'BPR').click();
  await expect.poll(() => inside(tab(page, 'BPR'), bar)).toBe('inside');
  // Without this starting condition the last check on the bar would pass even if the bar had never
  // been scrolled back.
  await expect.poll(() => inside(statusTab(page), bar)).not.toBe('inside');

  await page.getByRole('button', { name: 'Ajukan Pinjaman' }).click();
  await sendApplication(page);

  await expect(statusTab(page)).toHaveAttribute('aria-selected', 'true');
  // A tab can be selected while it is scrolled out of sight, so its position is checked apart from
  // aria-selected.
  await expect.poll(() => inside(statusTab(page), bar)).toBe('inside');
  await expect(page.getByTestId('pengajuan-card').first()).toBeVisible();
});

test('Beranda and Pinjaman count the same pending applications after a send and a cancel', async ({
  page,
  members,
  signIn,
  ownPortal,
}) => {
  // The starting count comes from the portal, and each later figure derives from it: with 1
  // pending, the screens must show 1, then 2 after the send, then 1 after the cancel.
  const before = pendingOf(
    await portalRead<Application[]>(ownPortal.apiUrl, members.rich, 'pengajuan_saya'),
  );
  await signIn(page, members.rich);
  await expect(banner(page)).toHaveText(`${before} Pengajuan Pinjaman Menunggu Verifikasi`);
  await openPinjaman(page);
  await expect(badge(page)).toHaveText(String(before));

  // Sent from Beranda: Pinjaman lists it without a pull.
  await tab(page, 'Beranda').click();
  await page.getByRole('button', { name: 'Ajukan Dana' }).click();
  // The number singles out this application's card later, so an older pending one cannot be
  // cancelled by mistake.
  const nomor = await sendApplication(page);
  await expect(banner(page)).toHaveText(`${before + 1} Pengajuan Pinjaman Menunggu Verifikasi`);
  await openPinjaman(page);
  await expect(badge(page)).toHaveText(String(before + 1));
  const mine = page.getByTestId('pengajuan-card').filter({ hasText: nomor });
  await expect(mine).toContainText('Menunggu Verifikasi');

  // Cancelled on Pinjaman: the snack bar leaves "Ajukan Pinjaman" clear, Beranda follows.
  await mine.getByRole('button', { name: 'Batalkan' }).click();
  await page.getByRole('button', { name: 'Ya, Batalkan' }).click();
  await expect(snackBar(page)).toContainText('berhasil dibatalkan');
  const fab = page.getByRole('button', { name: 'Ajukan Pinjaman' });
  // overlap takes a single reading and does not retry by itself, so it is polled while the snack
  // bar and the button settle.
  await expect.poll(() => overlap(snackBar(page), fab)).toBe(false);
  await expect(badge(page)).toHaveText(String(before));
  await tab(page, 'Beranda').click();
  await expect(banner(page)).toHaveText(`${before} Pengajuan Pinjaman Menunggu Verifikasi`);
  // The last count is read from the portal again, which shows that the cancellation was stored and
  // not just drawn on the screens.
  expect(
    pendingOf(await portalRead<Application[]>(ownPortal.apiUrl, members.rich, 'pengajuan_saya')),
  ).toBe(before);
});

test("the simulator's form keeps the member's own limit and the chosen tenor in view", async ({
  page,
  members,
  signIn,
}) => {
  const refusal = 'Nominal pengajuan (Rp 5.000.000) melebihi sisa limit Anda (Rp 400.000).';
  await signIn(page, members.strict);
  await page.getByRole('button', { name: 'Simulasi', exact: true }).click();
  await expect(page.getByTestId('simulasi-sisa-limit')).toHaveText(
    'Sisa Limit Pinjaman Anda: Rp 400.000',
  );
  await page.getByRole('button', { name: 'Rp 5.0 Jt' }).click();
  await page.getByRole('button', { name: '24 Bulan' }).click();
  await page.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }).click();

  await expect(page.getByTestId('ajukan-sisa-limit')).toHaveText('Rp 400.000');
  const tenor = page.getByRole('radio', { name: '24 Bln' });
  await expect(tenor).toBeChecked();
  const row = page.getByRole('radiogroup', { name: 'Jangka Waktu (Tenor Bulan)' });
  // A checked radio may still lie outside the visible part of a scrolling row, so its position is
  // tested as well.
  await expect.poll(() => inside(tenor, row)).toBe('inside');

  await page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }).click();
  await expect(snackBar(page)).toContainText(refusal);
  await expect(snackBar(page)).toHaveCSS('background-color', RED);
  // A count of zero passes at once, so this follows the snack bar, when the form has already
  // answered the press.
  await expect(page.getByTestId('konfirmasi-dialog')).toHaveCount(0);

  // The refusal was about that form: the next one opens without it.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(title(page, 'SIMULASI PINJAMAN')).toBeVisible();
  await expect(snackBar(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }).click();
  // Seeing the limit proves the second form is open. Only then does the absence of a snack bar say
  // something about that form.
  await expect(page.getByTestId('ajukan-sisa-limit')).toHaveText('Rp 400.000');
  await expect(snackBar(page)).toHaveCount(0);
});

test('Belanja: the summary and title row stay put while the invoices scroll; no pull on an empty tab', async ({
  page,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  await tab(page, 'Belanja').click();
  // The `:visible` filter leaves out hidden elements with the same test id, which would otherwise
  // make a single-element check fail on several matches.
  const list = page.locator('[data-testid="kredit-toko-list"]:visible');
  await expect(list).toBeVisible();
  const summary = page.locator('[data-testid="kredit-toko-total"]:visible');
  const heading = page.getByText('Daftar Nota Belanja Toko').filter({ visible: true });
  const [summaryBefore, headingBefore] = [await box(summary), await box(heading)];
  const firstRow = page.locator('[data-testid="kredit-toko-row"]:visible').first();
  const rowBefore = await box(firstRow);
  // The browser caps scrollTop at the furthest possible position, so the value read back is the
  // real distance: 1400 pixels of content in a 600 pixel list gives 800.
  const scrolled = await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    return el.scrollTop;
  });
  // If the invoices all fitted, nothing would move and the checks below would pass without proving
  // anything.
  expect(scrolled).toBeGreaterThan(0);
  // A row that began at y 320 must end at -480 after a scroll of 800. Waiting for this first
  // ensures the fixed parts are measured after the movement.
  await expect
    .poll(async () => Math.round((await box(firstRow)).y))
    .toBe(Math.round(rowBefore.y - scrolled));
  expect(await box(summary)).toEqual(summaryBefore);
  expect(await box(heading)).toEqual(headingBefore);
});

test('an empty Belanja tab cannot be pulled down', async ({ page, members, signIn }) => {
  // A new member has no invoices: nothing scrolls, and a pull would ask the portal again.
  const asked: string[] = [];
  // The listener is attached before signing in so that loads made on the way to the tab are in the
  // list and form part of the baseline.
  page.on('request', (request) => {
    if (request.url().includes('action=pinjaman_barang')) asked.push(request.url());
  });
  await signIn(page, members.fresh);
  await tab(page, 'Belanja').click();
  const empty = page.locator('[data-testid="kredit-toko-empty"]:visible');
  await expect(empty).toContainText('Belum Ada Transaksi Belanja');
  await expect(page.locator('[data-testid="kredit-toko-list"]:visible')).toHaveCount(0);
  const loads = asked.length;

  const b = await box(empty);
  // Raw touch events go through a DevTools session, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const x = b.x + b.width / 2;
  const y = b.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Fifteen moves of 15 pixels drag the finger 225 pixels down, starting 20 pixels below the top
  // of the empty view.
  for (let step = 1; step <= 15; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 15 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A pull would have sent its request on release; the tab switch after it is the signal.
  await tab(page, 'Lunas').click();
  await expect(tab(page, 'Lunas')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('kredit-toko-loading')).toHaveCount(0);
  expect(asked.length).toBe(loads);
});

/** A finger dragged sideways from (x, y) by `distance`, in small steps. */
async function touchSwipe(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step += 1) {
    // Each move covers a twentieth of the distance at constant height: -600 becomes steps of 30
    // pixels to the left.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (distance * step) / 20, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('arriving from another page', () => {
  test('sideways swipes on every sub-tab bar and on the tenor row stay in the app', async ({
    page,
    members,
    signIn,
    portalUrl,
  }) => {
    // A page before the app, as after a link or a search result: Back has somewhere to go.
    await page.goto(`${portalUrl}/api/karyawan/portal.php?action=dashboard`);
    await signIn(page, members.rich);
    // A property on window lasts as long as the document. Moves inside the app keep it, while
    // loading any other page or reloading loses it, so it is set after signing in.
    const marker = () =>
      page.evaluate(() => (window as unknown as { __masih?: boolean }).__masih === true);
    await page.evaluate(() => {
      (window as unknown as { __masih?: boolean }).__masih = true;
    });

    /** Swipes over `bar` and checks the app is still the page, on `path`, under `heading`. */
    const swipes = async (bar: Locator, path: string, heading: string) => {
      // Positive distances start 10 pixels inside the left end and negative ones 10 pixels inside
      // the right end. On a bar from x 16 to 376, 300 runs from 26 to 326 and -300 from 366 to 66.
      // The bar is measured anew for each swipe.
      for (const distance of [300, -600, -300, 300]) {
        const b = await box(bar);
        const x = distance > 0 ? b.x + 10 : b.x + b.width - 10;
        await touchSwipe(page, x, b.y + b.height / 2, distance);
        // The browser's back gesture would have replaced the document by the page before.
        await expect(title(page, heading)).toBeVisible();
        expect(await marker()).toBe(true);
        // The marker alone would miss a move to another screen within the same document; the path
        // catches that.
        expect(pathOf(page)).toBe(path);
      }
    };

    await tab(page, 'Pinjaman').click();
    await swipes(
      page.getByRole('tablist').filter({ has: tab(page, 'BPR') }),
      '/pinjaman',
      'PINJAMAN DANA',
    );
    await tab(page, 'Simpanan').click();
    await swipes(
      page.getByRole('tablist').filter({ has: tab(page, 'Wajib') }),
      '/simpanan',
      'SIMPANAN ANGGOTA',
    );
    await tab(page, 'Belanja').click();
    await swipes(
      page.getByRole('tablist').filter({ has: tab(page, 'Lunas') }),
      '/belanja',
      'KREDIT BELANJA TOKO',
    );
    await tab(page, 'Pinjaman').click();
    await page.getByRole('button', { name: 'Ajukan Pinjaman' }).click();
    await swipes(
      page.getByRole('radiogroup', { name: 'Jangka Waktu (Tenor Bulan)' }),
      '/ajukan',
      'AJUKAN PINJAMAN DANA',
    );
  });
});
