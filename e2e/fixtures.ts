/**
 * Shared fixtures for the browser journeys. Import `test` and `expect` from here instead of
 * from '@playwright/test':
 *
 *   import { expect, test } from '../fixtures';
 *
 *   test('the dashboard shows the totals', async ({ page, members, signIn }) => {
 *     await signIn(page, members.rich);           // real login screen, ends on "Beranda"
 *     await expect(page.getByText('Total Simpanan')).toBeVisible();
 *   });
 *
 * What every test gets:
 * - `page` opens on the shared reference portal: `page.goto('/')` loads the app, whose default
 *   base URL is that portal's "/api". Each test has its own browser context (own storage).
 * - `portalUrl`: origin of the shared reference portal, e.g. "http://127.0.0.1:40123"
 *   (API at `${portalUrl}/api` and `${portalUrl}/ravoduda/api`). Its database is made fresh
 *   for each run and is shared by all journeys: use it only for journeys that read.
 * - `members.rich | members.strict | members.fresh`: the demo members every seed has, as
 *   portal/src/demo_members.ts defines them (`username`, `nik`, `password`, ...): rich history;
 *   near its limit in strict mode; new, no data.
 * - `signIn(page, member, { by?: 'username' | 'nik', open?: boolean })`: opens "/" (unless
 *   `open: false`), waits for the login screen, types the name (or NIK) and password, taps
 *   "MASUK KE AKUN" and waits for the main navigation's "Beranda" tab; then answers the app's
 *   offer of a PIN with "Nanti saja" (`pinOffer: 'keep'` leaves the offer open). The app
 *   remembers that answer per member and device, so a member who declined it in this browser
 *   context is not offered it again, and `signIn` does not wait for it then.
 * - `login(page)`: locators of the login screen (fields, button, error box, gear, server pill).
 * - `today`: the run's "today" (`E2E_TODAY`, else the moment the run started); every portal's
 *   seed counts its demo dates back from it. `startAtToday(page)`, before `page.goto`, sets the
 *   page's clock there (Playwright's clock, running on in real time): a journey whose outcome
 *   depends on the date ("Bulan ini", "Tahun ini") calls it and takes its year and month from
 *   `jakartaDate(today)`, so it passes at any date the run is given (docs/testing.md).
 *
 * Journeys that change portal data (applications, cancellations, password change, revoked
 * sessions) ask for their own portal so they never disturb each other:
 * - `ownPortal`: a new reference portal process with a fresh, freshly seeded database on its
 *   own port; the app of this test is pointed at it (preference "custom_base_url" set before
 *   the app starts, only when absent, so a server the test saves later survives reloads).
 *   `{ url, apiUrl, dbPath, revokeSessions(member) }`. `dbPath` is its SQLite file (for the
 *   board command: `PORTAL_DB=<dbPath> npm run board -w portal -- …`); `revokeSessions` ends
 *   every session of a member on the server (the app's next request gets 401) and leaves the
 *   password as it was.
 *   Starting one costs about a second.
 *
 * Answers the reference portal would not give come from the scriptable fake:
 * - `fakePortal`: a `FakePortal` (see fake_portal.ts) on 127.0.0.1 that the app of this test is
 *   pointed at, like `ownPortal`. Requests without a script pass through to the shared
 *   reference portal, so signing in works as usual. Script by action name:
 *     fakePortal.on('dashboard', { status: 401, json: { success: false, message: 'x' } });
 *     fakePortal.on('simpanan', { status: 404, body: '<html>…</html>', headers: { 'content-type': 'text/html' } });
 *     fakePortal.on('pinjaman', { delayMs: 16_000, passThrough: true });   // slow
 *     fakePortal.on('login', { hang: true });                               // never answers
 *     fakePortal.on('pinjaman_barang', { json: {...}, truncateAt: 20 });    // cut body
 *     fakePortal.on('*', (req) => ({ status: 401, json: {...} }));          // every request
 *     await fakePortal.refuse(); …; await fakePortal.accept();             // refused, then back
 *   `fakePortal.requests` / `requestsFor(action)` list what the app sent.
 *   Use either `ownPortal` or `fakePortal` in one test, not both.
 * - `pointAppAt(page, apiUrl)`: the same pointing for any other server, before `page.goto`.
 * - `readDeviceStorage(page)`: every localStorage entry and every IndexedDB record of the
 *   page's origin as text (bytes as hex), to check what the app leaves on the device.
 * - `apiSignIn(apiUrl, member)`: signs in over HTTP and gives the token, for setting up data.
 *
 * Plain helpers, imported by name from here:
 * - `serviceWorkerInControl(page)`: waits until the web app's service worker controls the page.
 * - `pendingApplicationOf(apiUrl, member)`: the member's first pending application in the portal.
 * - `portalRead<T>(apiUrl, tokenOrMember, action)`: the "data" of a portal read
 *   ("karyawan/portal.php?action=…", extra query after "&"), expecting "success" true; given a
 *   member, it signs in first. Journeys check the screens against it, not against numbers
 *   written in the test.
 * - `openLogin(page)`: opens "/" and waits for the login screen; gives `loginScreen(page)`.
 * - `tab(page, name)`: a tab of the bottom bar or of a sub-tab bar, by its exact name (or a
 *   pattern, for names that carry a count).
 * - `snackBar(page)`: the app-wide snack bar; `visible(page, testId)`: the elements with that
 *   test id that are on the shown screen (tabs kept alive hold hidden copies).
 * - `settled(page)`: waits until the page has come to rest: no DOM change and no running
 *   animation through three animation frames in a row (react-native-web's animations write a
 *   style every frame while they run). Scans wait for it, and so does every check that
 *   nothing happened, instead of a fixed sleep.
 * - `rupiah(amount)`: whole rupiah as the app writes them ("Rp 1.250.000", "-Rp 500"),
 *   written out here so the app's formatter is checked, not reused.
 * - `GREEN`, `RED`, `DARK_GREEN`: the success, failure and primary colours as CSS reports them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';

import { freePort, startPortal } from '../scripts/lib/portal_process.ts';
import { FakePortal } from './fake_portal';
import { apiSignIn, portalRead, revokeSessions } from './portal_api';
import { SEEDED_MEMBERS, E2E_ENV, LOGIN_RATE_MAX } from './settings';
import type { Member } from './settings';

export { expect };
export { FakePortal } from './fake_portal';
export type { FakeAnswer, RecordedRequest, Script } from './fake_portal';
export { apiSignIn, portalRead } from './portal_api';

/** Resolves once the page is controlled by the web app's service worker (offline-ready). */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** The member's first pending application as the portal holds it; the seed always gives one. */
export async function pendingApplicationOf<T extends { status: string }>(
  apiUrl: string,
  member: Member,
): Promise<T> {
  const applications = await portalRead<T[]>(apiUrl, member, 'pengajuan_saya');
  const pending = applications.find((a) => a.status === 'pending');
  if (pending === undefined) {
    throw new Error(`the seed gives ${member.username} a pending application`);
  }
  return pending;
}
export { SEEDED_MEMBERS } from './settings';
export type { Member } from './settings';

export type OwnPortal = {
  url: string;
  apiUrl: string;
  /** SQLite file of this portal, for the board command (PORTAL_DB). */
  dbPath: string;
  /** Ends every session of the member on this portal; the password stays the same. */
  revokeSessions: (member: Member) => Promise<void>;
};

export type LoginScreen = {
  username: Locator;
  password: Locator;
  submit: Locator;
  errorBox: Locator;
  gear: Locator;
  serverPill: Locator;
  eye: Locator;
};

type SignInOptions = {
  by?: 'username' | 'nik';
  open?: boolean;
  /** The app offers a PIN at sign-in until declined: "later" answers "Nanti saja", "keep" leaves it. */
  pinOffer?: 'later' | 'keep';
};

type Fixtures = {
  portalUrl: string;
  members: typeof SEEDED_MEMBERS;
  login: (page: Page) => LoginScreen;
  signIn: (page: Page, member: Member, options?: SignInOptions) => Promise<void>;
  ownPortal: OwnPortal;
  fakePortal: FakePortal;
  pointAppAt: (page: Page, apiUrl: string) => Promise<void>;
  readDeviceStorage: (page: Page) => Promise<DeviceStorage>;
  apiSignIn: (apiUrl: string, member: Member) => Promise<string>;
  today: Date;
  startAtToday: (page: Page) => Promise<void>;
};

export type DeviceStorage = {
  localStorage: Record<string, string>;
  /** "database/store" → records rendered as text. */
  indexedDb: Record<string, string[]>;
};

function fromSetup(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`);
  return value;
}
const sharedPortalUrl = () => fromSetup(E2E_ENV.portalUrl);
const exportDir = () => fromSetup(E2E_ENV.exportDir);
const runToday = () => new Date(fromSetup(E2E_ENV.today));

/** The calendar date in Jakarta, where the browser runs (playwright.config.ts); month 1–12. */
export function jakartaDate(date: Date): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Jakarta',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(date);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** The login screen's elements, found by role and label as a screen reader sees them. */
export function loginScreen(page: Page): LoginScreen {
  return {
    username: page.getByLabel('Username / NIK', { exact: true }),
    password: page.getByLabel('Kata Sandi', { exact: true }),
    submit: page.getByRole('button', { name: 'MASUK KE AKUN' }),
    // The snack bar is an alert too, so the box is found by its test id.
    errorBox: page.getByTestId('login-error-box'),
    gear: page.getByRole('button', { name: 'Konfigurasi Server IP' }),
    serverPill: page.getByTestId('login-server-pill'),
    eye: page.getByTestId('login-password-toggle'),
  };
}

export async function signIn(
  page: Page,
  member: Member,
  options: SignInOptions = {},
): Promise<void> {
  if (options.open !== false) await page.goto('/');
  const screen = loginScreen(page);
  await expect(screen.submit).toBeVisible({ timeout: 15_000 });
  await screen.username.fill(options.by === 'nik' ? member.nik : member.username);
  await screen.password.fill(member.password);
  await screen.submit.click();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
  if (options.pinOffer === 'keep') return;
  const declined = declinedIn.get(page.context()) ?? new Set<string>();
  if (declined.has(member.username)) return;
  const later = page.getByRole('button', { name: 'Nanti saja', exact: true });
  await later.click({ timeout: 15_000 });
  await expect(later).toHaveCount(0);
  declined.add(member.username);
  declinedIn.set(page.context(), declined);
}

/** Members who declined the PIN offer through `signIn`, by browser context (its own storage). */
const declinedIn = new WeakMap<BrowserContext, Set<string>>();

/** Opens "/" and waits for the login screen (the splash comes first). */
export async function openLogin(page: Page): Promise<LoginScreen> {
  await page.goto('/');
  const screen = loginScreen(page);
  await expect(screen.submit).toBeVisible({ timeout: 15_000 });
  return screen;
}

/** A tab by its exact name, or by a pattern for names that carry a count. */
export const tab = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('tab', typeof name === 'string' ? { name, exact: true } : { name });

export const snackBar = (page: Page): Locator => page.getByTestId('snack-bar');

/** The elements with this test id on the shown screen; tabs kept alive hold hidden copies. */
export const visible = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Presses the shown screen's app-bar action `name`: its icon when the bar has room for it,
 * else the item of the "Opsi lainnya" menu the actions fold into beside a long title.
 */
export async function barAction(page: Page, name: string): Promise<void> {
  const bar = page.locator('[data-testid="app-bar"]:visible');
  const menu = bar.getByRole('button', { name: 'Opsi lainnya', exact: true });
  if ((await menu.count()) > 0) {
    await menu.click();
    await page.getByRole('menuitem', { name, exact: true }).click();
    return;
  }
  await bar.getByRole('button', { name, exact: true }).click();
}

/**
 * Resolves once the page is at rest: three animation frames in a row without a DOM mutation
 * (a style written by an animation, a node added by a late answer) or a running CSS animation.
 * Frames are counted only as the page draws them, so a busy machine makes it slower, not wrong.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let changed = false;
        let quiet = 0;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const frame = () => {
          const running = document.getAnimations().some((a) => a.playState === 'running');
          quiet = changed || running ? 0 : quiet + 1;
          changed = false;
          if (quiet >= 3) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Whole rupiah as the app writes them: "Rp 1.250.000", "-Rp 500". */
export function rupiah(amount: number): string {
  const digits = String(Math.round(Math.abs(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '-' : ''}Rp ${digits}`;
}

/** Success green #16A34A, failure red #DC2626 and the primary dark green #1B5E20, as CSS gives them. */
export const GREEN = 'rgb(22, 163, 74)';
export const RED = 'rgb(220, 38, 38)';
export const DARK_GREEN = 'rgb(27, 94, 32)';

async function pointContextAt(target: Page | BrowserContext, apiUrl: string): Promise<void> {
  await target.addInitScript((url: string) => {
    try {
      if (window.localStorage.getItem('custom_base_url') === null) {
        window.localStorage.setItem('custom_base_url', url);
      }
    } catch {
      // pages without storage (about:blank)
    }
  }, apiUrl);
}

export async function readDeviceStorage(page: Page): Promise<DeviceStorage> {
  return page.evaluate(async () => {
    const render = (value: unknown): string => {
      const hex = (bytes: Uint8Array) =>
        Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      // JSON.stringify gives undefined for undefined and functions, whatever its type says.
      const text = JSON.stringify(value, (_key, v: unknown) => {
        if (v instanceof ArrayBuffer) return `hex:${hex(new Uint8Array(v))}`;
        if (ArrayBuffer.isView(v))
          return `hex:${hex(new Uint8Array(v.buffer, v.byteOffset, v.byteLength))}`;
        if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) {
          return `CryptoKey(${v.type}, extractable=${String(v.extractable)})`;
        }
        if (v instanceof Blob) return `Blob(${v.size})`;
        return v;
      }) as string | undefined;
      return text ?? String(value);
    };
    const local: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key !== null) local[key] = window.localStorage.getItem(key) ?? '';
    }
    const idb: Record<string, string[]> = {};
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => {
          resolve(r.result);
        };
        r.onerror = () => {
          reject(r.error ?? new Error('IndexedDB request failed'));
        };
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        idb[`${info.name}/${storeName}`] = values.map(
          (v, i) => `${render(keys[i])} => ${render(v)}`,
        );
      }
      db.close();
    }
    return { localStorage: local, indexedDb: idb };
  });
}

export const test = base.extend<Fixtures>({
  // Option fixtures work as fixtures: the base URL is known only after the global setup.
  baseURL: async ({}, use) => {
    await use(sharedPortalUrl());
  },
  portalUrl: async ({}, use) => {
    await use(sharedPortalUrl());
  },
  members: async ({}, use) => {
    await use(SEEDED_MEMBERS);
  },
  login: async ({}, use) => {
    await use(loginScreen);
  },
  signIn: async ({}, use) => {
    await use(signIn);
  },
  pointAppAt: async ({}, use) => {
    await use((page, apiUrl) => pointContextAt(page, apiUrl));
  },
  readDeviceStorage: async ({}, use) => {
    await use(readDeviceStorage);
  },
  apiSignIn: async ({}, use) => {
    await use(apiSignIn);
  },
  today: async ({}, use) => {
    await use(runToday());
  },
  startAtToday: async ({}, use) => {
    // A clock that runs on from today: a held Date.now would stop the app's animations,
    // which time themselves by it.
    await use((page) => page.clock.install({ time: runToday() }));
  },
  ownPortal: async ({ context }, use) => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-own-portal-'));
    const port = await freePort();
    const dbPath = path.join(dataDir, 'portal.sqlite');
    const portal = await startPortal({
      port,
      env: {
        PORTAL_DB: dbPath,
        PORTAL_STATIC_DIR: exportDir(),
        PORTAL_LOGIN_RATE_MAX: LOGIN_RATE_MAX,
        PORTAL_LOG_LEVEL: 'warn',
      },
    });
    const url = `http://127.0.0.1:${port}`;
    const apiUrl = `${url}/api`;
    await pointContextAt(context, apiUrl);
    try {
      await use({
        url,
        apiUrl,
        dbPath,
        revokeSessions: (member) => revokeSessions(apiUrl, member),
      });
    } finally {
      await portal.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  fakePortal: async ({ context }, use) => {
    const fake = new FakePortal({
      upstream: sharedPortalUrl(),
      staticDir: exportDir(),
    });
    await fake.start();
    await pointContextAt(context, fake.apiUrl);
    try {
      await use(fake);
    } finally {
      await fake.stop();
    }
  },
});
