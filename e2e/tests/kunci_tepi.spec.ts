// The app lock at its edges in a real Chromium: the PIN offer closed by Back and Escape and
// not offered again once declined, the sign-in's snack bar above the offer, and a lock whose
// stored records were deleted or garbled.
import type { Page } from '@playwright/test';

import { expect, snackBar, tab, test } from '../fixtures';
import type { Member } from '../fixtures';

const OFFER = 'Amankan aplikasi dengan PIN';
const offer = (page: Page) => page.getByText(OFFER, { exact: true });

async function signOut(page: Page) {
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: 'KELUAR DARI AKUN' }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'MASUK KE AKUN' })).toBeVisible();
}

/** Signs in with the offer left to the test; ends once the dashboard has its answer. */
async function signInKeepingOffer(
  page: Page,
  signIn: (
    page: Page,
    member: Member,
    options?: { open?: boolean; pinOffer?: 'keep' },
  ) => Promise<void>,
  member: Member,
  open: boolean,
) {
  await signIn(page, member, { open, pinOffer: 'keep' });
  await expect(page.getByTestId('dashboard-content')).toBeVisible({ timeout: 15_000 });
}

test('the PIN offer closes by Back and by Escape, and once declined it does not come again', async ({
  page,
  members,
  signIn,
}) => {
  const ways = [
    { member: members.rich, decline: () => page.goBack() },
    { member: members.fresh, decline: () => page.keyboard.press('Escape') },
    {
      member: members.strict,
      decline: () => page.getByRole('button', { name: 'Nanti saja', exact: true }).click(),
    },
  ];
  let open = true;
  for (const { member, decline } of ways) {
    await signInKeepingOffer(page, signIn, member, open);
    open = false;
    await expect(offer(page)).toBeVisible();
    // The sign-in's green bar is drawn above the offer's dimming layer, not under it.
    const bar = snackBar(page);
    await expect(bar).toContainText('Login berhasil');
    const onTop = await bar.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && node.contains(hit);
    });
    expect(onTop).toBe(true);

    await decline();
    await expect(offer(page)).toHaveCount(0);
    // Still in the app, on Beranda: Back closed the offer and did not leave the page.
    expect(page.url()).not.toBe('about:blank');
    await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');

    // Two more sign-ins of the same member on this device: no offer.
    for (let i = 0; i < 2; i += 1) {
      await signOut(page);
      await signInKeepingOffer(page, signIn, member, false);
      await expect(offer(page)).toHaveCount(0);
    }
    await signOut(page);
  }
  // Profil stays the way to turn the lock on.
  await signInKeepingOffer(page, signIn, members.rich, false);
  await tab(page, 'Profil').click();
  await expect(page.getByTestId('profil-kunci-aplikasi')).toContainText('Nonaktif');
});

const PIN = '246810';
const LOCK_HINT = 'Masukkan PIN untuk membuka aplikasi';
const lockScreen = (page: Page) => page.getByTestId('layar-kunci');

async function typePin(page: Page, pin: string) {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

async function signInWithPin(
  page: Page,
  signIn: (
    page: Page,
    member: Member,
    options?: { open?: boolean; pinOffer?: 'keep' },
  ) => Promise<void>,
  member: Member,
) {
  await signInKeepingOffer(page, signIn, member, false);
  await page.getByRole('button', { name: 'Buat PIN', exact: true }).click();
  await typePin(page, PIN);
  await expect(page.getByText('Ulangi PIN baru', { exact: true })).toBeVisible();
  await typePin(page, PIN);
  await expect(snackBar(page)).toContainText('Kunci aplikasi aktif.');
}

/** Amounts and the NIK anywhere in the document: its text and every attribute. */
function memberDataInDom(page: Page, nik: string) {
  return page.evaluate((nikText) => {
    const found: string[] = [];
    const look = (text: string) => {
      const amount = /Rp\s?\d/.exec(text);
      if (amount !== null) found.push(amount[0]);
      if (text.includes(nikText)) found.push(nikText);
    };
    look(document.documentElement.textContent);
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) look(attr.value);
    }
    return found;
  }, nik);
}

/** The member's name outside the lock screen's own greeting. */
function nameOutsideLock(page: Page, name: string) {
  return page.evaluate((nama) => {
    const lock = document.querySelector('[data-testid="layar-kunci"]');
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let count = 0;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent?.includes(nama) && !(lock?.contains(node) ?? false)) count += 1;
    }
    return count;
  }, name);
}

async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('while locked no amount, NIK or name of the member is in the page; unlocked, all is back', async ({
  page,
  members,
  signIn,
}) => {
  const member = members.rich;
  await page.goto('/');
  await signInWithPin(page, signIn, member);
  await expect(page.getByTestId('dashboard-content')).toBeVisible();
  expect((await memberDataInDom(page, member.nik)).length).toBeGreaterThan(0);

  await leaveAndReturn(page);
  await expect(lockScreen(page)).toBeVisible();
  expect(await memberDataInDom(page, member.nik)).toEqual([]);
  expect(await nameOutsideLock(page, member.nama)).toBe(0);

  await typePin(page, PIN);
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('dashboard-content')).toBeVisible();
  expect((await memberDataInDom(page, member.nik)).length).toBeGreaterThan(0);
});

type Tamper = 'delete' | 'garble';
// The records of the page's sealed store: its key, the session (token and lock together), and
// the names an earlier build kept the lock under.
const RECORDS = ['key', 'secret:session', 'secret:app_lock', 'secret:app_lock_attempts'];

async function tamper(page: Page, record: string, how: Tamper) {
  await page.evaluate(
    async ({ name, garble }) => {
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
      const store = db.transaction('records', 'readwrite').objectStore('records');
      if (garble) {
        await request(
          store.put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, name),
        );
      } else await request(store.delete(name));
      db.close();
    },
    { name: record, garble: how === 'garble' },
  );
}

async function clearDevice(page: Page) {
  await page.evaluate(async () => {
    window.localStorage.clear();
    await new Promise((resolve) => {
      const r = indexedDB.deleteDatabase('dunira_secure_store');
      r.onsuccess = resolve;
      r.onerror = resolve;
      r.onblocked = resolve;
    });
  });
}

// One journey per record and spoiling, so each has its own time limit and they run side by side.
for (const record of RECORDS) {
  for (const how of ['delete', 'garble'] as const) {
    test(`a lock record ${how}d in the browser (${record}): locked or signed out, never open`, async ({
      page,
      members,
      signIn,
    }) => {
      const member = members.rich;
      const signInButton = page.getByRole('button', { name: 'MASUK KE AKUN' });
      await page.goto('/');
      await expect(signInButton.or(lockScreen(page))).toBeVisible({ timeout: 15_000 });
      await clearDevice(page);
      await page.reload();
      await signInWithPin(page, signIn, member);
      // Two wrong PINs counted before the record is spoilt.
      await page.reload();
      await expect(lockScreen(page)).toBeVisible({ timeout: 15_000 });
      await typePin(page, '135790');
      await typePin(page, '135791');
      await expect(
        page.getByText('PIN salah. Sisa 3 kali percobaan.', { exact: true }),
      ).toBeVisible();

      await tamper(page, record, how);
      await page.reload();
      await expect(signInButton.or(lockScreen(page)), `${how} ${record}`).toBeVisible({
        timeout: 15_000,
      });
      await expect(tab(page, 'Beranda')).toHaveCount(0);
      expect(await memberDataInDom(page, member.nik), `${how} ${record}`).toEqual([]);
      if (await page.getByTestId('kunci-keypad').isVisible()) {
        // Still locked with its keypad: the count of wrong PINs was not reset by the change.
        await expect(page.getByText(LOCK_HINT, { exact: true })).toBeVisible();
        await typePin(page, '135792');
        await expect(
          page.getByText('PIN salah. Sisa 4 kali percobaan.', { exact: true }),
        ).toHaveCount(0);
        await expect(tab(page, 'Beranda')).toHaveCount(0);
      }
    });
  }
}
