// The app under portal faults: refused connections, no answer, broken bodies, a 401 storm.
// The scriptable fake stands in front of the reference portal and passes through what is
// not scripted, so signing in is real.
import type { Page } from '@playwright/test';

import type { FakeAnswer } from '../fixtures';
import { expect, openLogin, tab, test } from '../fixtures';

/**
 * Compared for exact equality with the trimmed text of each snack bar in the 401 test, so a change
 * of wording or punctuation in the app must be made here too.
 */
const SESSION_EXPIRED = 'Sesi telah berakhir. Silakan login kembali.';

/** Uncaught errors of the page, for "no crash". */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  // The listener fills the array after it has been returned. Call this before the first step that
  // may fail and read the array at the end; errors thrown earlier are not in it.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('refused connections give the network message; retry works once the portal is back', async ({
  page,
  members,
  signIn,
  fakePortal,
}) => {
  const errors = pageErrors(page);
  const screen = await openLogin(page);

  await fakePortal.refuse();
  await screen.username.fill(members.rich.username);
  await screen.password.fill(members.rich.password);
  await screen.submit.click();
  await expect(screen.errorBox).toContainText('Koneksi gagal: ');
  await expect(screen.submit).toBeEnabled();

  await fakePortal.accept();
  await signIn(page, members.rich, { open: false });
  await expect(page.getByTestId('dashboard-content')).toBeVisible();

  await fakePortal.refuse();
  await page.getByRole('button', { name: 'Segarkan Data' }).click();
  const failure = page.getByTestId('dashboard-error');
  await expect(failure).toContainText('Kesalahan jaringan: ');
  // A network failure is not a 401: the session stays.
  await expect(tab(page, 'Beranda')).toBeVisible();

  await fakePortal.accept();
  await failure.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByTestId('dashboard-content')).toBeVisible();
  expect(errors).toEqual([]);
});

test('no answer for more than 15 s gives the time-out message and the app stays usable', async ({
  page,
  members,
  signIn,
  fakePortal,
}) => {
  const errors = pageErrors(page);
  // Page time runs on, but the test can jump it past the 15-second limit.
  await page.clock.install();
  // The answers are used up in order: the first dashboard request hangs, the second, sent by the
  // retry, reaches the real portal. The script must stand before signing in, which already starts
  // the first load.
  fakePortal.on('dashboard', [{ hang: true }, { passThrough: true }]);
  await signIn(page, members.rich);
  // The request has to be out before the clock jumps; a jump made earlier would not count towards
  // its 15-second limit.
  await expect.poll(() => fakePortal.requestsFor('dashboard').length).toBe(1);
  await expect(page.getByTestId('dashboard-loading')).toBeVisible();

  // 16 s is one second past the limit. Only timers in the page move; the test's own waits stay in
  // real time.
  await page.clock.fastForward(16_000);
  const failure = page.getByTestId('dashboard-error');
  await expect(failure).toContainText('Kesalahan jaringan: ');
  // The number of seconds tells a time-out from the other network failures, which share the
  // prefix.
  await expect(failure).toContainText('15');

  // The other tabs loaded meanwhile and work as usual.
  await tab(page, 'Simpanan').click();
  await expect(page.getByText('SIMPANAN ANGGOTA', { exact: true })).toBeVisible();
  await expect(page.getByTestId('simpanan-row').first()).toBeVisible();
  await tab(page, 'Beranda').click();
  await failure.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByTestId('dashboard-content')).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * Each entry becomes one test. The first two answers cannot be parsed as JSON and end in the
 * network message, where the final dot of the pattern asks for at least one character of detail.
 * The third parses, but its "success" is a string and not the boolean, and gets the screen's own
 * fixed message.
 */
const BROKEN_BODIES: { name: string; answer: FakeAnswer; message: RegExp }[] = [
  {
    name: 'an HTML error page',
    answer: {
      status: 502,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>',
    },
    message: /^Kesalahan jaringan: ./,
  },
  {
    name: 'a body cut off in the middle',
    answer: {
      json: {
        success: true,
        message: 'Sukses',
        data: [{ id_simpanan: 1, tipe: 'Simpanan Wajib', jumlah: 100000 }],
      },
      truncateAt: 40,
    },
    message: /^Kesalahan jaringan: ./,
  },
  {
    name: '"success" given as the text "true"',
    answer: { json: { success: 'true', data: [] } },
    message: /^Gagal memuat data simpanan$/,
  },
];

for (const { name, answer, message } of BROKEN_BODIES) {
  test(`savings answered with ${name}: the error view, then a retry shows the rows`, async ({
    page,
    members,
    signIn,
    fakePortal,
  }) => {
    const errors = pageErrors(page);
    // Scripted before sign-in because the tabs load as soon as the main navigation opens, not when
    // Simpanan is clicked.
    fakePortal.on('simpanan', [answer, { passThrough: true }]);
    await signIn(page, members.rich);
    await tab(page, 'Simpanan').click();

    const failure = page.getByTestId('simpanan-error');
    await expect(failure).toBeVisible();
    await expect(failure.getByText(message)).toBeVisible();
    // No row of the broken answer reaches the screen.
    await expect(page.getByTestId('simpanan-row')).toHaveCount(0);

    await failure.getByRole('button', { name: 'Muat Ulang' }).click();
    await expect(page.getByTestId('simpanan-row').first()).toBeVisible();
    // Two requests are the first load and the retry. A third would mean that opening the tab or
    // the failure itself had sent one more.
    expect(fakePortal.requestsFor('simpanan')).toHaveLength(2);
    expect(errors).toEqual([]);
  });
}

test('the tabs all answered 401 at once: one login screen, the snack bars queued, nothing left', async ({
  page,
  members,
  fakePortal,
  readDeviceStorage,
}) => {
  const errors = pageErrors(page);
  // Every snack bar that appears, in order (each is a new element).
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { snackBars: string[] }).snackBars = seen;
    // Observes the document and not its body, because an init script runs before the page's own
    // markup is parsed.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          // The observer reports only the root of an inserted subtree, so the bar can be the added
          // node itself or sit somewhere inside it.
          const bars = node.matches('[data-testid="snack-bar"]')
            ? [node]
            : Array.from(node.querySelectorAll('[data-testid="snack-bar"]'));
          for (const bar of bars) seen.push(bar.textContent);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.clock.install();
  fakePortal.on('*', (request) =>
    request.action === 'login'
      ? { passThrough: true }
      : {
          status: 401,
          json: {
            success: false,
            message: 'Token tidak valid atau sudah kedaluwarsa.',
            data: null,
          },
        },
  );

  const screen = await openLogin(page);
  await screen.username.fill(members.rich.username);
  await screen.password.fill(members.rich.password);
  await screen.submit.click();
  // The main navigation opens and its four tabs load at once.
  await expect
    .poll(() => fakePortal.requests.filter((r) => r.action !== 'login').length)
    .toBeGreaterThanOrEqual(4);
  await expect(screen.submit).toBeVisible();
  // Several 401s arriving together must not stack one login screen per answer.
  await expect(page.getByTestId('login-screen')).toHaveCount(1);
  await expect(tab(page, 'Beranda')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-content')).toHaveCount(0);

  // Every 401 answer queues one red bar after the green sign-in bar; they show one by one.
  const unauthorized = () => fakePortal.requests.filter((r) => r.action !== 'login').length;
  const shown = async () =>
    (await page.evaluate(() => (window as unknown as { snackBars: string[] }).snackBars)).map((t) =>
      t.trim(),
    );
  for (let step = 0; step < 80; step += 1) {
    // The count is taken again on each pass, since a late 401 raises the number of bars to wait
    // for.
    if ((await shown()).filter((t) => t === SESSION_EXPIRED).length >= unauthorized()) break;
    // runFor fires every timer due on the way, so the bars can follow each other. After 80 steps
    // without enough bars the loop just ends and the comparison below fails.
    await page.clock.runFor(1000);
  }
  const bars = await shown();
  expect(bars[0]).toContain('Login berhasil');
  // With four 401 answers this expects five bars in all: the green one, then four equal red ones.
  expect(bars.slice(1)).toEqual(Array.from({ length: unauthorized() }, () => SESSION_EXPIRED));

  const storage = await readDeviceStorage(page);
  expect(storage.localStorage).not.toHaveProperty('auth_user');
  expect(storage.localStorage).not.toHaveProperty('auth_token');
  expect(Object.values(storage.indexedDb).flat().join('\n')).not.toContain('auth_token');
  // A session left in storage would open the main navigation again at this fresh start.
  await page.reload();
  await expect(screen.submit).toBeVisible();
  expect(errors).toEqual([]);
});
