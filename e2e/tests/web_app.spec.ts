// The web build as a web app: paths and browser history, Back, the installable offline shell.
import type { Page } from '@playwright/test';

import { expect, loginScreen, openLogin, tab, test } from '../fixtures';

const title = (page: Page, text: string) => page.getByText(text, { exact: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test('tabs replace the history entry, the simulator pushes one, Back returns from it', async ({
  page,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  expect(pathOf(page)).toBe('/');
  const length = await historyLength(page);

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
  expect(await historyLength(page)).toBe(length);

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

  // A fresh browser has no session: the same path leads to the login screen.
  const other = await page.context().browser()?.newContext({ baseURL: page.url() });
  if (other === undefined) throw new Error('no browser');
  try {
    const fresh = await other.newPage();
    await fresh.goto('/simpanan');
    await expect(loginScreen(fresh).submit).toBeVisible({ timeout: 15_000 });
    await expect(fresh).toHaveURL((url) => url.pathname === '/masuk');
    await expect(tab(fresh, 'Simpanan')).toHaveCount(0);
  } finally {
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
  expect(await historyLength(page)).toBe(length);
  expect(pathOf(page)).toBe('/');

  // Leave a signed-in entry ahead in history, then sign out.
  await page.getByRole('button', { name: 'Simulasi', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/simulasi');
  await page.goBack();
  await expect(tab(page, 'Beranda')).toBeVisible();
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: 'KELUAR DARI AKUN' }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(loginScreen(page).submit).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/masuk');

  // Forward reaches the signed-in entry, Back the one before: neither shows a signed-in screen.
  await page.goForward();
  await expect(loginScreen(page).submit).toBeVisible();
  await expect(tab(page, 'Beranda')).toHaveCount(0);
  await expect(title(page, 'SIMULASI PINJAMAN')).toHaveCount(0);
  await page.goBack();
  await expect(loginScreen(page).submit).toBeVisible();
  await expect(tab(page, 'Beranda')).toHaveCount(0);
});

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
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${String(bytes.readUInt32BE(16))}x${String(bytes.readUInt32BE(20))}`;
}

test('the page is installable: manifest in Indonesian with the theme colour and real icons', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1B5E20');
  const response = await page.request.get(href ?? '');
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Dunira Tirtavela',
    short_name: 'Dunira',
    lang: 'id',
    start_url: '/',
    display: 'standalone',
    theme_color: '#1B5E20',
  });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const image = await page.request.get(icon.src);
    expect(image.headers()['content-type']).toBe('image/png');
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
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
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
