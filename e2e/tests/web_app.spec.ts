// The web build as a web app: paths and browser history, Back, the installable offline shell.
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  loginScreen,
  openLogin,
  portalRead,
  serviceWorkerInControl,
  settled,
  tab,
  test,
  visible,
} from '../fixtures';

/**
 * Matches the whole text with its case, so 'PINJAMAN DANA' does not also find the form's title
 * 'AJUKAN PINJAMAN DANA'.
 */
const title = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Reads the address once, without retrying. Call it after something has been awaited that shows
 * the navigation is over; where the path may still change, the tests poll with toHaveURL instead.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Counts the entries of the whole tab, including those from before the app, so the number means
 * something only against a baseline: replacing an entry leaves it alone, pushing at the end adds
 * one.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test('tabs replace the history entry, the simulator pushes one, Back returns from it', async ({
  page,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  expect(pathOf(page)).toBe('/');
  // The PIN offer, declined at sign-in, leaves its closed entry ahead of the page: a forward
  // entry, which the next push takes the place of.
  const length = (await historyLength(page)) - 1;

  for (const [name, path] of [
    ['Simpanan', '/simpanan'],
    ['Pinjaman', '/pinjaman'],
    ['Belanja', '/belanja'],
    ['Profil', '/profil'],
    ['Beranda', '/'],
  ] as const) {
    await tab(page, name).click();
    await expect(page).toHaveURL((url) => url.pathname === path);
  }
  expect(await historyLength(page)).toBe(length + 1);

  await page.getByRole('button', { name: 'Simulasi', exact: true }).click();
  await expect(title(page, 'SIMULASI PINJAMAN')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/simulasi');
  expect(await historyLength(page)).toBe(length + 1);

  await page.goBack();
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
  await expect(title(page, 'SIMULASI PINJAMAN')).toHaveCount(0);
  expect(pathOf(page)).toBe('/');
});

test('a reload shows the same place after the splash; without a session the login screen', async ({
  page,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  await tab(page, 'Simpanan').click();
  await expect(page).toHaveURL((url) => url.pathname === '/simpanan');

  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(title(page, 'SIMPANAN ANGGOTA')).toBeVisible();
  await expect(tab(page, 'Simpanan')).toHaveAttribute('aria-selected', 'true');
  expect(pathOf(page)).toBe('/simpanan');

  // The form comes back over Beranda: its own back arrow stays in the app.
  await tab(page, 'Beranda').click();
  await openForm(page);
  await page.reload();
  await expect(title(page, 'AJUKAN PINJAMAN DANA')).toBeVisible({ timeout: 15_000 });
  expect(pathOf(page)).toBe('/ajukan');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
  expect(pathOf(page)).toBe('/');

  // A fresh browser has no session: the same path leads to the login screen.
  const other = await page.context().browser()?.newContext({ baseURL: page.url() });
  // browser() can return null, which the optional chaining turns into undefined. The check also
  // narrows the type for the lines below.
  if (other === undefined) throw new Error('no browser');
  try {
    const fresh = await other.newPage();
    // The leading slash replaces the path of the context's baseURL, so the address of the first
    // page serves as the base whatever path it had.
    await fresh.goto('/simpanan');
    await expect(loginScreen(fresh).submit).toBeVisible({ timeout: 15_000 });
    await expect(fresh).toHaveURL((url) => url.pathname === '/masuk');
    await expect(tab(fresh, 'Simpanan')).toHaveCount(0);
  } finally {
    // This context was made by hand, so it is closed here even when an assertion above throws.
    await other.close();
  }
});

test('sign-in and sign-out replace history: Back never crosses them', async ({
  page,
  members,
  signIn,
}) => {
  await openLogin(page);
  await expect(page).toHaveURL((url) => url.pathname === '/masuk');
  const length = await historyLength(page);
  await signIn(page, members.rich, { open: false });
  // The PIN offer held an entry of its own while open (Back closes it); closed, that is only a
  // forward entry, which Forward steps over.
  expect(await historyLength(page)).toBe(length + 1);
  expect(pathOf(page)).toBe('/');

  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: 'KELUAR DARI AKUN' }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(loginScreen(page).submit).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/masuk');

  // Back leaves the app at once; Forward comes back to the login screen.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await page.goForward();
  await expect(loginScreen(page).submit).toBeVisible({ timeout: 15_000 });
  await expect(tab(page, 'Beranda')).toHaveCount(0);
});

/**
 * Gives the parsed JSON a type and checks nothing at run time; the assertions in the test below do
 * that.
 */
type Manifest = {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG begins with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3. An error
  // page sent in place of an image fails here, before its bytes are read as a size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the 8 bytes of length and type of the first chunk come before the
  // width at offset 16 and the height at 20, both big-endian. A width and height of 192 give
  // '192x192', the form the manifest uses in sizes.
  return `${String(bytes.readUInt32BE(16))}x${String(bytes.readUInt32BE(20))}`;
}

test('the page is installable: manifest in Indonesian with the theme colour and real icons', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1B5E20');
  // The fallback is there for the type alone: a missing href has already failed the comparison
  // with '/manifest.webmanifest'.
  const response = await page.request.get(href ?? '');
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as Manifest;
  // Compares the listed keys and ignores others, so the icons can be checked separately below.
  expect(manifest).toMatchObject({
    name: 'Dunira Tirtavela',
    short_name: 'Dunira',
    lang: 'id',
    start_url: '/',
    display: 'standalone',
    theme_color: '#1B5E20',
  });
  // Sorting makes the order of the icons in the manifest irrelevant, while a missing, extra or
  // duplicate icon still fails.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const image = await page.request.get(icon.src);
    expect(image.headers()['content-type']).toBe('image/png');
    // Compares the pixels the file really has with the size the manifest declares, for the
    // maskable icon too.
    expect(pngSize(await image.body())).toBe(icon.sizes);
  }
});

test('a service worker takes the page; offline the app still starts, portal answers never cached', async ({
  page,
  context,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  await serviceWorkerInControl(page);
  await tab(page, 'Simpanan').click();
  await expect(title(page, 'SIMPANAN ANGGOTA')).toBeVisible();

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(10);
  const origin = new URL(page.url()).origin;
  for (const url of cached) {
    expect(url.startsWith(`${origin}/`), url).toBe(true);
    expect(url, 'a portal answer in a cache').not.toMatch(/\/api\/|portal\.php|auth\.php/);
  }

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // The session is on the device, so the place comes back; its data cannot.
    await expect(title(page, 'SIMPANAN ANGGOTA')).toBeVisible();
    await tab(page, 'Beranda').click();
    await expect(page.getByTestId('dashboard-error')).toContainText('Kesalahan jaringan: ');
  } finally {
    await context.setOffline(false);
  }
});

/** Counts the portal requests of one action ("pinjaman", "batalkan_pengajuan", ...). */
function countRequests(page: Page, action: string): () => number {
  // The listener and the returned function share this counter, so each call gives the total up to
  // that moment. Requests sent before countRequests was called are missed: call it before the
  // action under test. A request without an action parameter yields null and is not counted.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('action') === action) count += 1;
  });
  return () => count;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function openForm(page: Page): Promise<void> {
  // This button is pressed on Beranda, so that tab must be showing; the Pinjaman tab opens the
  // form with 'Ajukan Pinjaman' instead.
  await page.getByRole('button', { name: 'Ajukan Dana' }).click();
  await expect(title(page, 'AJUKAN PINJAMAN DANA')).toBeVisible();
}

/**
 * One row of the table that drives the Back and Escape tests. Both open and unchanged run twice on
 * the same page, so open must also work from where the first round ended, and unchanged must close
 * whatever it opens, or the next Back would hit the wrong layer.
 */
type Overlay = {
  /**
   * Becomes part of the test title, so it has to differ from the other rows: Playwright refuses
   * duplicate titles in a file.
   */
  name: string;
  /** From Beranda after sign-in (or from the login screen): opens it and gives it. */
  open: (page: Page) => Promise<Locator>;
  /** A field inside that has focus when Escape is pressed. */
  focusField?: string;
  /** What must still hold once it was closed by going back. */
  unchanged: (page: Page) => Promise<void>;
  /** The screen under it: the root (a further Back leaves the app) or the loan form. */
  over: 'root' | 'form';
  signedIn: boolean;
};

/**
 * The name is matched as a substring, so the row is found although its text also carries the
 * current server address.
 */
const serverRowText = (page: Page) => page.getByRole('button', { name: 'Konfigurasi Server API' });

const OVERLAYS: Overlay[] = [
  {
    name: 'the sign-out confirmation',
    signedIn: true,
    over: 'root',
    open: async (page) => {
      await tab(page, 'Profil').click();
      await page.getByRole('button', { name: 'KELUAR DARI AKUN' }).click();
      return page.getByText('Apakah Anda yakin ingin keluar dari akun ini?');
    },
    unchanged: async (page) => {
      await expect(title(page, 'PROFIL ANGGOTA')).toBeVisible();
      await expect(tab(page, 'Profil')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'the password dialog',
    signedIn: true,
    over: 'root',
    focusField: 'Password Lama',
    open: async (page) => {
      await tab(page, 'Profil').click();
      await page.getByRole('button', { name: 'Ganti Kata Sandi' }).click();
      return page.getByTestId('change-password-dialog');
    },
    unchanged: async (page) => {
      // Opened again, it starts empty.
      await page.getByRole('button', { name: 'Ganti Kata Sandi' }).click();
      // The Escape round typed into this field before closing, so an empty value shows that the
      // typed text was dropped with the dialog.
      await expect(field(page, 'Password Lama')).toHaveValue('');
      await page.getByRole('button', { name: 'Batal' }).click();
      await expect(page.getByTestId('change-password-dialog')).toHaveCount(0);
    },
  },
  {
    name: "the profile's server dialog",
    signedIn: true,
    over: 'root',
    focusField: 'Base URL API',
    open: async (page) => {
      await tab(page, 'Profil').click();
      await serverRowText(page).click();
      return page.getByTestId('server-config-dialog');
    },
    unchanged: async (page) => {
      const origin = new URL(page.url()).origin;
      // The row must still show the default address and not the one typed before Escape; the field
      // is then checked as well, since the dialog could keep a draft of its own.
      await expect(serverRowText(page)).toContainText(`${origin}/api`);
      await serverRowText(page).click();
      await expect(field(page, 'Base URL API')).toHaveValue(`${origin}/api`);
      await page.getByRole('button', { name: 'Batal' }).click();
      await expect(page.getByTestId('server-config-dialog')).toHaveCount(0);
    },
  },
  {
    name: "the login screen's server dialog",
    signedIn: false,
    over: 'root',
    focusField: 'Base URL API',
    open: async (page) => {
      await loginScreen(page).gear.click();
      return page.getByTestId('server-config-dialog');
    },
    unchanged: async (page) => {
      const origin = new URL(page.url()).origin;
      await expect(loginScreen(page).submit).toBeVisible();
      await loginScreen(page).gear.click();
      await expect(field(page, 'Base URL API')).toHaveValue(`${origin}/api`);
      await page.getByRole('button', { name: 'Batal' }).click();
      await expect(page.getByTestId('server-config-dialog')).toHaveCount(0);
    },
  },
  {
    name: 'the cancellation confirmation',
    signedIn: true,
    over: 'root',
    open: async (page) => {
      await tab(page, 'Pinjaman').click();
      const pending = visible(page, 'pengajuan-card')
        .filter({ has: page.getByRole('button', { name: 'Batalkan' }) })
        .first();
      await pending.getByRole('button', { name: 'Batalkan' }).click();
      return page.getByText('Apakah Anda yakin ingin membatalkan pengajuan');
    },
    unchanged: async (page) => {
      await expect(title(page, 'PINJAMAN DANA')).toBeVisible();
      // A button still on offer, together with the zero count for 'batalkan_pengajuan', shows that
      // closing the question did not answer it with yes.
      await expect(page.getByRole('button', { name: 'Batalkan' }).first()).toBeVisible();
    },
  },
  {
    name: 'the invoice sheet',
    signedIn: true,
    over: 'root',
    open: async (page) => {
      await tab(page, 'Belanja').click();
      await visible(page, 'kredit-toko-row').first().click();
      return page.getByTestId('kredit-toko-detail-sheet');
    },
    unchanged: async (page) => {
      await expect(tab(page, 'Belanja')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: "the form's programme list",
    signedIn: true,
    over: 'form',
    open: async (page) => {
      if ((await title(page, 'AJUKAN PINJAMAN DANA').count()) === 0) await openForm(page);
      await page.getByRole('combobox', { name: 'Pilih Program Pinjaman' }).click();
      return page.getByRole('listbox');
    },
    unchanged: async (page) => {
      await expect(page.getByRole('combobox', { name: 'Pilih Program Pinjaman' })).toContainText(
        'Pinjaman 0% (Bunga 0%)',
      );
    },
  },
  {
    name: "the form's confirmation",
    signedIn: true,
    over: 'form',
    open: async (page) => {
      if ((await title(page, 'AJUKAN PINJAMAN DANA').count()) === 0) await openForm(page);
      await field(page, 'Nominal Pinjaman (Rp)').fill('1000000');
      await page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }).click();
      return page.getByTestId('konfirmasi-dialog');
    },
    unchanged: async (page) => {
      // Closing the confirmation must return to the same form with the amount kept and the button
      // ready for another try.
      await expect(field(page, 'Nominal Pinjaman (Rp)')).toHaveValue('1000000');
      await expect(page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' })).toBeEnabled();
    },
  },
];

for (const overlay of OVERLAYS) {
  test(`Back and Escape close ${overlay.name} as its dismissal, and stay in the app`, async ({
    page,
    members,
    signIn,
  }) => {
    // Attached before sign-in so that no request slips by. The four counters keep this order in
    // the final comparison, which tells which action was sent.
    const sent = ['logout', 'update_password', 'batalkan_pengajuan', 'ajukan_pinjaman'].map(
      (action) => countRequests(page, action),
    );
    if (overlay.signedIn) await signIn(page, members.rich);
    else await openLogin(page);

    for (const how of ['Back', 'Escape'] as const) {
      const shown = await overlay.open(page);
      await expect(shown).toBeVisible();
      // Taken while the overlay is open. Had Back gone past the overlay to the screen beneath, the
      // path would differ, for example '/' instead of '/ajukan'.
      const path = pathOf(page);
      if (how === 'Back') {
        await page.goBack();
      } else {
        if (overlay.focusField !== undefined) {
          // Leaves unsaved text behind for unchanged to look for, and puts the focus in the input,
          // so Escape is tested where a text field receives the key first.
          await field(page, overlay.focusField).fill('http://10.0.2.2/ravoduda/api/');
          await expect(field(page, overlay.focusField)).toBeFocused();
        }
        await page.keyboard.press('Escape');
      }
      await expect(shown).toBeHidden();
      expect(pathOf(page), how).toBe(path);
      await overlay.unchanged(page);
    }
    expect(sent.map((count) => count())).toEqual([0, 0, 0, 0]);

    // With nothing open, Back leaves the form for its opener, or the app at its root.
    await page.goBack();
    // This also finds leftovers: an overlay closed by Escape or by its 'Batal' button that left
    // its history entry behind would swallow this Back, and the page would stay where it was.
    if (overlay.over === 'form') {
      await expect(title(page, 'AJUKAN PINJAMAN DANA')).toHaveCount(0);
      await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
    } else {
      await expect(page).toHaveURL('about:blank');
    }
  });
}

test('Back on the sent dialog keeps the form open with its values', async ({
  page,
  members,
  signIn,
  ownPortal,
}) => {
  await signIn(page, members.rich);
  await openForm(page);
  await field(page, 'Nominal Pinjaman (Rp)').fill('1550000');
  await page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }).click();
  await page.getByTestId('konfirmasi-dialog').getByRole('button', { name: 'Ya, Ajukan' }).click();
  const sent = page.getByTestId('terkirim-dialog');
  await expect(sent).toContainText('Pengajuan Terkirim');

  await page.goBack();
  await expect(sent).toBeHidden();
  await expect(title(page, 'AJUKAN PINJAMAN DANA')).toBeVisible();
  await expect(field(page, 'Nominal Pinjaman (Rp)')).toHaveValue('1550000');
  expect(pathOf(page)).toBe('/ajukan');
  // Sent all the same.
  const mine = await portalRead<{ jumlah: number; status: string }[]>(
    ownPortal.apiUrl,
    members.rich,
    'pengajuan_saya',
  );
  // Exactly one: none would mean that Back withdrew the application, two that it was sent again.
  expect(mine.filter((a) => a.jumlah === 1_550_000 && a.status === 'pending')).toHaveLength(1);
});

test('Back from the form gives its opener no result: no reload, and the next form starts empty', async ({
  page,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  await tab(page, 'Pinjaman').click();
  // Lets the tab's first load finish before the counter is attached; otherwise that request could
  // be taken for a reload.
  await expect(page.getByTestId('pinjaman-loading')).toHaveCount(0);
  const reloads = countRequests(page, 'pinjaman');

  await page.getByRole('button', { name: 'Ajukan Pinjaman' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/ajukan');
  await field(page, 'Nominal Pinjaman (Rp)').fill('2000000');
  await field(page, 'Keperluan Pinjaman').fill('Biaya sekolah');
  await page.goBack();
  await expect(title(page, 'AJUKAN PINJAMAN DANA')).toHaveCount(0);
  await expect(tab(page, 'Pinjaman')).toHaveAttribute('aria-selected', 'true');
  expect(pathOf(page)).toBe('/pinjaman');

  await page.getByRole('button', { name: 'Ajukan Pinjaman' }).click();
  await expect(field(page, 'Nominal Pinjaman (Rp)')).toHaveValue('');
  await expect(field(page, 'Keperluan Pinjaman')).toHaveValue('');
  // Read after the second form has opened, so the count covers the return to the tab as well as
  // the way back into the form.
  expect(reloads()).toBe(0);
});

/** A finger dragged sideways from (x, y) by `distance`, in small steps. */
async function touchSwipe(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty even moves: a distance of 300 gives steps of 15 px, the last one exactly at x + 300. A
  // single jump would not look like a drag.
  for (let step = 1; step <= 20; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (distance * step) / 20, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('sideways swipes stay in the app: past the slider end, and on a tab bar at its start', async ({
  page,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  await page.getByRole('button', { name: 'Simulasi', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/simulasi');
  const slider = page.getByTestId('simulasi-nominal-slider');
  const box = await slider.boundingBox();
  if (box === null) throw new Error('the slider has no box');
  // The thumb starts at 2000000 of 500000 to 15000000.
  const thumbX = box.x + box.width * ((2_000_000 - 500_000) / 14_500_000);
  await touchSwipe(page, thumbX, box.y + box.height / 2, 390 - thumbX + 40);
  await expect(page.getByTestId('simulasi-nominal')).toHaveText('Rp 15.000.000');
  await expect(title(page, 'SIMULASI PINJAMAN')).toBeVisible();
  expect(pathOf(page)).toBe('/simulasi');

  await page.goBack();
  await tab(page, 'Simpanan').click();
  const subTabs = page.getByRole('tablist').filter({ has: tab(page, 'Wajib') });
  const bar = await subTabs.boundingBox();
  if (bar === null) throw new Error('the sub-tab bar has no box');
  await touchSwipe(page, bar.x + 10, bar.y + bar.height / 2, 300);
  // A back gesture would be under way by now; once the page rests, it is still here.
  await settled(page);
  await expect(title(page, 'SIMPANAN ANGGOTA')).toBeVisible();
  expect(pathOf(page)).toBe('/simpanan');
});

test.describe('on a 1280×800 desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  const inside = async (column: Locator, shown: Locator) => {
    await expect(shown).toBeVisible();
    // The sheet slides in: measured once it has stopped.
    await expect
      .poll(async () => {
        const [outer, inner] = await Promise.all([column.boundingBox(), shown.boundingBox()]);
        if (outer === null || inner === null) return 'no box';
        const fits =
          inner.x >= outer.x - 0.5 &&
          inner.x + inner.width <= outer.x + outer.width + 0.5 &&
          inner.y + inner.height <= outer.y + outer.height + 0.5;
        return fits ? 'inside' : `${JSON.stringify(inner)} outside ${JSON.stringify(outer)}`;
      })
      .toBe('inside');
  };

  test('the sheet, dialogs, the drop-down, snack bars and the floating button stay in the column', async ({
    page,
    members,
    signIn,
  }) => {
    await signIn(page, members.rich);
    const column = page.getByTestId('app-column');
    const box = await column.boundingBox();
    expect(box?.width).toBe(480);
    expect(box?.x).toBe((1280 - 480) / 2);

    await tab(page, 'Belanja').click();
    await visible(page, 'kredit-toko-row').first().click();
    await inside(column, page.getByTestId('kredit-toko-detail-sheet'));
    await inside(column, page.getByTestId('kredit-toko-detail-backdrop'));
    await page.keyboard.press('Escape');

    await tab(page, 'Pinjaman').click();
    const fab = page.getByRole('button', { name: 'Ajukan Pinjaman' });
    await inside(column, fab);
    await fab.click();
    await page.getByRole('combobox', { name: 'Pilih Program Pinjaman' }).click();
    await inside(column, page.getByRole('listbox'));
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }).click();
    await inside(column, page.getByText('Nominal pinjaman wajib diisi'));
    await field(page, 'Nominal Pinjaman (Rp)').fill('1000000');
    await page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }).click();
    await inside(column, page.getByText('Konfirmasi Pengajuan', { exact: true }));
    await page.keyboard.press('Escape');
    await page.goBack();

    await tab(page, 'Profil').click();
    await serverRowText(page).click();
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await inside(column, page.getByTestId('snack-bar'));
  });
});

test('after the session ended on the form, neither Back nor Forward opens a signed-in screen', async ({
  page,
  members,
  signIn,
  ownPortal,
}) => {
  await signIn(page, members.rich);
  await openForm(page);
  await field(page, 'Nominal Pinjaman (Rp)').fill('1000000');
  await page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }).click();
  // Ended after the confirmation is open and before it is accepted, so it is the submission that
  // runs into the dead session.
  await ownPortal.revokeSessions(members.rich);
  await page.getByTestId('konfirmasi-dialog').getByRole('button', { name: 'Ya, Ajukan' }).click();
  await expect(loginScreen(page).submit).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/masuk');

  // The form's entry is still ahead in the browser's history.
  // A signed-in screen would load its data at once: none may be asked for from here on.
  const loads = countRequests(page, 'dashboard');
  await page.goForward();
  await expect(loginScreen(page).submit).toBeVisible();
  await expect(title(page, 'AJUKAN PINJAMAN DANA')).toHaveCount(0);
  await expect(tab(page, 'Beranda')).toHaveCount(0);
  expect(pathOf(page)).toBe('/masuk');
  await page.goBack();
  await expect(loginScreen(page).submit).toBeVisible();
  await expect(tab(page, 'Beranda')).toHaveCount(0);
  await expect(title(page, 'AJUKAN PINJAMAN DANA')).toHaveCount(0);
  // Checked last, to cover both Forward and Back. The count also catches a signed-in screen that
  // appeared briefly and was gone before the assertions looked.
  expect(loads()).toBe(0);
});
