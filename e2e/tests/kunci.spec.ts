// The app lock in a real Chromium: a PIN set after sign-in, the lock at the next start before
// any amount is on the page, one round of loads across lock and unlock, five wrong PINs, a 401
// behind the lock, and what the device keeps of the PIN.
import type { Page } from '@playwright/test';

import { expect, settled, snackBar, tab, test } from '../fixtures';
import type { FakePortal, Member } from '../fixtures';

/**
 * Six digits, the length the app asks for. The tests press nothing after the last one, so it is
 * the sixth digit that submits the entry.
 */
const PIN = '246810';
/**
 * Plays two parts: a wrong PIN in the test of leaving and returning, the new PIN in the Profil
 * test.
 */
const OTHER_PIN = '135790';
/**
 * Used both to find the lock screen and, inside the page, as the text that ends the watch for
 * amounts. It must match the app's wording exactly.
 */
const LOCK_HINT = 'Masukkan PIN untuk membuka aplikasi';
const TAB_LOADS = ['dashboard', 'simpanan', 'pinjaman', 'pinjaman_barang'] as const;

const lockScreen = (page: Page) => page.getByText(LOCK_HINT, { exact: true });

/**
 * The names are matched exactly, so a digit cannot hit another button whose name merely contains
 * it.
 */
async function typePin(page: Page, pin: string) {
  for (const digit of pin) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** Signs in, takes the offer and sets the PIN twice; ends on Beranda with the lock on. */
async function signInWithPin(
  page: Page,
  signIn: (page: Page, member: Member, options?: { pinOffer?: 'later' | 'keep' }) => Promise<void>,
  member: Member,
) {
  // With 'keep' the offer stays open; its button is the way into the PIN set-up here.
  await signIn(page, member, { pinOffer: 'keep' });
  await page.getByRole('button', { name: 'Buat PIN', exact: true }).click();
  await expect(page.getByText('Buat PIN baru (6 angka)', { exact: true })).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByText('Ulangi PIN baru', { exact: true })).toBeVisible();
  await typePin(page, PIN);
  // Returning only after this confirmation keeps a caller's reload from overtaking the saving of
  // the PIN.
  await expect(snackBar(page)).toContainText('Kunci aplikasi aktif.');
}

/** Portal reads by action once no request has come for a second (sign-in and out left out). */
async function settledReads(portal: FakePortal): Promise<Record<string, number>> {
  // No length equals -1, so at least one full second is waited even when the log is empty. With 4
  // requests at first and 6 a second later the loop waits again, and it ends once 6 is still 6.
  let seen = -1;
  while (seen !== portal.requests.length) {
    seen = portal.requests.length;
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
  const reads: Record<string, number> = {};
  for (const { action } of portal.requests) {
    // Counts are kept, not just names: two dashboard requests give { dashboard: 2 }, so a doubled
    // load shows up when rounds are compared.
    if (action !== 'login' && action !== 'logout') reads[action] = (reads[action] ?? 0) + 1;
  }
  return reads;
}

/** The page as a hidden browser tab and back, as when the member switches away. */
async function leaveAndReturn(page: Page) {
  // The order matters: the page goes hidden first and ends visible, ready for the next clicks.
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      // An own property on the document hides the browser's built-in getter. It has to be
      // configurable, or the second pass could not redefine it. It is set before the event,
      // because listeners read the state when the event reaches them.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Notes whether any rupiah amount is in the page before the lock screen first shows. */
async function watchAmountsBeforeLock(page: Page) {
  // An init script runs on later page loads, before the page's own scripts, so this has to be
  // called before the reload it is to watch. The function is sent to the browser as text and
  // cannot see LOCK_HINT, hence the argument.
  await page.addInitScript((hint: string) => {
    const seen = window as unknown as { amountBeforeLock?: string; lockShown?: boolean };
    const check = () => {
      // textContent includes text that is in the document but not drawn, so a hidden amount counts
      // too.
      const text = document.documentElement.textContent;
      // Once the lock has shown, checking stops for good; the amounts that return after unlocking
      // are not held against it.
      if (seen.lockShown === true) return;
      if (text.includes(hint)) {
        seen.lockShown = true;
        return;
      }
      // Only the start of an amount is matched: 'Rp 1.250.000' is noted as 'Rp 1'. The first find
      // is kept and later ones do not replace it.
      const amount = /Rp\s?\d/.exec(text);
      if (amount !== null) seen.amountBeforeLock ??= amount[0];
    };
    // The document itself is observed, as it exists before any element has been parsed.
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, LOCK_HINT);
}

test('a PIN set after sign-in locks the next start before any amount, then one round of loads', async ({
  page,
  members,
  signIn,
  fakePortal,
}) => {
  await signInWithPin(page, signIn, members.rich);
  // What opening the main navigation reads, as a sign-in without a lock showed it.
  const oneRound = await settledReads(fakePortal);
  // Without this floor two empty rounds would compare as equal and the test would prove nothing.
  // An action that was not read at all is undefined here and fails as well.
  for (const action of TAB_LOADS) expect(oneRound[action]).toBeGreaterThanOrEqual(1);
  await watchAmountsBeforeLock(page);
  fakePortal.requests.length = 0;

  // The watcher is in place and the request log emptied by now, so both cover the locked start and
  // nothing from the sign-in.
  await page.reload();
  await expect(lockScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('kunci-nama')).toHaveText(members.rich.nama);
  const before = await page.evaluate(
    () => (window as unknown as { amountBeforeLock?: string }).amountBeforeLock ?? null,
  );
  expect(before).toBeNull();
  // Nothing of the member's is fetched while the lock is up, once the page is at rest.
  await settled(page);
  // Comparing the entries, not their number, makes a failure print the request that slipped
  // through.
  expect(fakePortal.requests.filter((r) => r.action !== '')).toEqual([]);

  await typePin(page, PIN);
  await expect(tab(page, 'Beranda')).toBeVisible();
  await expect(page.getByTestId('dashboard-content')).toBeVisible();
  // The log was emptied before the reload, so the counts compare directly: a load left out and a
  // load done twice both fail.
  expect(await settledReads(fakePortal)).toEqual(oneRound);
});

test('leaving and coming back locks above the kept tabs: no second round of loads', async ({
  page,
  members,
  signIn,
  fakePortal,
}) => {
  await signInWithPin(page, signIn, members.rich);
  // The log is not emptied in this test. The count at the end therefore includes this round, and
  // equals it only if the tab change, the lock and the unlocking added no read.
  const oneRound = await settledReads(fakePortal);
  await tab(page, 'Simpanan').click();
  const shownTotal = page.getByTestId('simpanan-total');
  await expect(shownTotal).toBeVisible();
  const total = await shownTotal.innerText();

  await leaveAndReturn(page);
  await expect(lockScreen(page)).toBeVisible();
  // Hidden behind the lock: not drawn, not read out.
  await expect(shownTotal).toBeHidden();
  // Neither the browser's Back nor Escape passes the lock.
  await page.goBack();
  await page.keyboard.press('Escape');
  await expect(lockScreen(page)).toBeVisible();
  await expect(shownTotal).toBeHidden();
  // One wrong try of five leaves four. The right PIN is typed straight after it, so this also
  // needs the wrong digits to be cleared from the entry.
  await typePin(page, OTHER_PIN);
  await expect(page.getByText('PIN salah. Sisa 4 kali percobaan.', { exact: true })).toBeVisible();
  await typePin(page, PIN);

  await expect(lockScreen(page)).toHaveCount(0);
  await expect(tab(page, 'Simpanan')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTotal).toHaveText(total);
  expect(await settledReads(fakePortal)).toEqual(oneRound);
});

test('five wrong PINs lead to the login screen with the stores empty', async ({
  page,
  members,
  signIn,
  readDeviceStorage,
}) => {
  // Installed before the app is loaded, so that its timers run on the clock the test can move
  // forward.
  await page.clock.install();
  await signInWithPin(page, signIn, members.rich);
  await page.reload();
  await expect(lockScreen(page)).toBeVisible({ timeout: 15_000 });

  // Four PINs only; the fifth is typed after the loop because it ends in the login screen, not in
  // a message.
  const wrong = ['111112', '111113', '111114', '111115'];
  const messages = [
    'PIN salah. Sisa 4 kali percobaan.',
    'PIN salah. Sisa 3 kali percobaan.',
    'PIN salah. Sisa 2 kali percobaan.',
    'PIN salah. Sisa 1 kali percobaan; jika salah lagi, Anda akan keluar dari akun.',
  ];
  for (const [i, pin] of wrong.entries()) {
    await typePin(page, pin);
    await expect(page.getByText(messages[i] ?? '', { exact: true })).toBeVisible();
    // The index starts at 0, so the waits begin with the third wrong PIN: 30 seconds at i = 2,
    // then 60 at i = 3. Jumping the clock saves sitting out 90 real seconds, and the next PIN is
    // typed only after the countdown has gone.
    if (i >= 2) {
      await expect(page.getByText(/^Coba lagi dalam \d+ detik\.$/)).toBeVisible();
      await page.clock.fastForward(i === 2 ? 30_000 : 60_000);
      await expect(page.getByText(/^Coba lagi dalam/)).toHaveCount(0);
    }
  }
  await typePin(page, '111116');

  await expect(page.getByRole('button', { name: 'MASUK KE AKUN' })).toBeVisible();
  await expect(snackBar(page)).toContainText('PIN salah 5 kali.');
  const storage = await readDeviceStorage(page);
  expect(storage.localStorage).not.toHaveProperty('auth_user');
  expect(storage.localStorage).not.toHaveProperty('auth_token');
  // Each record is text that starts with its quoted name. The filter takes the sealed records and
  // leaves the store's own 'key' record out of the check.
  const secrets = Object.values(storage.indexedDb)
    .flat()
    .filter((record) => record.startsWith('"secret:'));
  expect(secrets).toEqual([]);

  // Signing in always works, and starts without a lock.
  await signIn(page, members.rich, { open: false, pinOffer: 'keep' });
  await expect(page.getByText('Amankan aplikasi dengan PIN', { exact: true })).toBeVisible();
});

test('the secure store holds a salted hash of the PIN, never the PIN', async ({
  page,
  members,
  signIn,
  readDeviceStorage,
}) => {
  await signInWithPin(page, signIn, members.rich);

  const storage = await readDeviceStorage(page);
  // Names and values are searched alike. The line break between entries keeps the end of one and
  // the start of the next from forming a PIN by chance.
  const everything = [
    ...Object.entries(storage.localStorage).flat(),
    ...Object.values(storage.indexedDb).flat(),
  ].join('\n');
  // The PIN as typed, as hex (323436383130) and as base64 (MjQ2ODEw), so a merely encoded copy is
  // caught too.
  const forms = [PIN, Buffer.from(PIN).toString('hex'), Buffer.from(PIN).toString('base64')];
  for (const form of forms) expect(everything).not.toContain(form);
  // The token and the lock's records are sealed together, in one record.
  expect(everything).toContain('"secret:session"');
  expect(everything).not.toContain('"secret:app_lock"');

  // Opened with the page's own key, the lock record is the hash and its parameters.
  const record = await page.evaluate(async () => {
    // Turns an IndexedDB request into a promise. It is defined in here because the whole function
    // runs in the browser and cannot use helpers of the test.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => {
          resolve(r.result);
        };
        r.onerror = () => {
          reject(r.error ?? new Error('IndexedDB request failed'));
        };
      });
    const db = await request(indexedDB.open('dunira_secure_store'));
    const store = db.transaction('records', 'readonly').objectStore('records');
    // Both reads are made before anything else is awaited: an IndexedDB transaction closes itself
    // once it has no request pending, and waiting for the decryption between them could end it.
    const key = (await request(store.get('key'))) as CryptoKey;
    const sealed = (await request(store.get('secret:session'))) as {
      iv: Uint8Array<ArrayBuffer>;
      data: ArrayBuffer;
    };
    // AES-GCM authenticates the additional data, so decryption rejects unless 'session' is also
    // what the record was sealed with.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode('session') },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  });
  // The search above saw only the sealed bytes; this one looks at the opened text.
  expect(record).not.toContain(PIN);
  const session = JSON.parse(record) as Record<string, string>;
  expect(Object.keys(session).sort()).toEqual(['app_lock', 'app_lock_key', 'auth_token']);
  expect(session.app_lock_key).toMatch(/^[0-9a-f]{64}$/);
  // The lock record is JSON within JSON, hence the second parse; a missing one becomes an empty
  // text, which fails to parse. The salt is 16 bytes and the hash 32, two hex digits each. Any
  // further field would fail the comparison.
  expect(JSON.parse(session.app_lock ?? '')).toEqual({
    version: 1,
    pin: {
      algorithm: 'PBKDF2-SHA256+KEY',
      iterations: 600_000,
      salt: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
      hash: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown,
    },
    biometrics: false,
    lock_after_seconds: 0,
  });
});

test('a 401 while locked leads to the login screen', async ({
  page,
  members,
  signIn,
  fakePortal,
}) => {
  await signInWithPin(page, signIn, members.rich);
  // Set after the sign-in so that its own reads are answered normally. The delay of 1.5 seconds
  // lets the lock come up before the 401 arrives.
  fakePortal.on('dashboard', {
    status: 401,
    json: { success: false, message: 'Token tidak valid' },
    delayMs: 1_500,
  });
  await page.getByRole('button', { name: 'Segarkan Data' }).click();
  await leaveAndReturn(page);
  await expect(lockScreen(page)).toBeVisible();

  await expect(page.getByRole('button', { name: 'MASUK KE AKUN' })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(snackBar(page)).toContainText('Sesi telah berakhir. Silakan login kembali.');
});

test('as a member would: change the PIN and the time on Profil, then forget it', async ({
  page,
  members,
  signIn,
}) => {
  // The row starts at 'terkunci segera', which matches the 0 seconds a new lock record holds.
  await signInWithPin(page, signIn, members.fresh);
  await tab(page, 'Profil').click();
  const row = page.getByTestId('profil-kunci-aplikasi');
  await expect(row).toContainText('terkunci segera');
  await row.click();
  await page.getByRole('radio', { name: '1 menit', exact: true }).click();
  await page.getByText('Ubah PIN', { exact: true }).click();
  // The current PIN is asked for first, then the new one twice.
  await typePin(page, PIN);
  await expect(page.getByText('Buat PIN baru (6 angka)', { exact: true })).toBeVisible();
  await typePin(page, OTHER_PIN);
  await typePin(page, OTHER_PIN);
  await expect(snackBar(page)).toContainText('PIN berhasil diubah.');
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await expect(row).toContainText('terkunci 1 menit setelah aplikasi ditinggalkan');

  // Back within a minute: open; at the next start the new PIN opens, the old one does not.
  await leaveAndReturn(page);
  await expect(lockScreen(page)).toHaveCount(0);
  await page.reload();
  await expect(lockScreen(page)).toBeVisible({ timeout: 15_000 });
  // The old PIN now counts as a wrong try, the first of five.
  await typePin(page, PIN);
  await expect(page.getByText('PIN salah. Sisa 4 kali percobaan.', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Lupa PIN?' }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'MASUK KE AKUN' })).toBeVisible();
  // The offer appearing again shows that signing out through 'Lupa PIN?' dropped the lock along
  // with the session.
  await signIn(page, members.fresh, { open: false, pinOffer: 'keep' });
  await expect(page.getByText('Amankan aplikasi dengan PIN', { exact: true })).toBeVisible();
});
