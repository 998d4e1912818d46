// Start-up, sign-in, session restore and expiry, and the server dialog, in a real Chromium
// against the reference portal.
import type { Page } from '@playwright/test';

import { DARK_GREEN, GREEN, RED, expect, openLogin, snackBar, tab, test } from '../fixtures';

/**
 * These are the accessible names of the main navigation's tabs; the sign-in test expects each of
 * them to be visible.
 */
const TAB_LABELS = ['Beranda', 'Simpanan', 'Pinjaman', 'Belanja', 'Profil'];

/** Counts the sign-in requests the page sends. */
function countSignIns(page: Page): () => number {
  // Counting starts when the function is called, so call it before the page opens. The returned
  // function reads the running count, not a copy taken at the start.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('auth.php?action=login')) count += 1;
  });
  return () => count;
}

/** Message of the next sign-in answer, as the portal sent it. */
async function nextSignInMessage(page: Page): Promise<{ message: string; token: string | null }> {
  // Start this before the click that sends the form and await it afterwards; an answer that
  // arrives before the wait begins is missed. The method check leaves out a browser's OPTIONS
  // preflight to the same address.
  const response = await page.waitForResponse(
    (r) => r.url().includes('auth.php?action=login') && r.request().method() === 'POST',
  );
  // An answer without data, or with `data` null, gives a null token instead of an error, so
  // refused sign-ins can be read in the same way.
  const body = (await response.json()) as { message: string; data?: { token?: string } | null };
  return { message: body.message, token: body.data?.token ?? null };
}

test('the splash stays for 1.2 s of app time, then the login screen follows', async ({
  page,
  login,
}) => {
  // The page's clock is held, so the splash's wait runs only as far as the test lets it.
  await page.clock.install({ time: new Date('2026-01-05T08:00:00+07:00') });
  // The clock is stopped before the page is opened, so the app's timers start on held time and do
  // not depend on how long loading takes.
  await page.clock.pauseAt(new Date('2026-01-05T08:00:01+07:00'));
  await page.goto('/');
  await expect(page.getByText('DUNIRA TIRTAVELA', { exact: true })).toBeVisible();
  await expect(page.getByText('PORTAL LAYANAN ANGGOTA MOBILE', { exact: true })).toBeVisible();

  // 1100 ms lies just short of the 1200 ms wait, so the splash must still be there and the login
  // screen must not exist yet.
  await page.clock.runFor(1100);
  await expect(page.getByText('DUNIRA TIRTAVELA', { exact: true })).toBeVisible();
  await expect(login(page).submit).toHaveCount(0);

  // This brings app time to 1300 ms, past the 1200 ms mark. The clock then runs freely again, so
  // that later timers can fire by themselves.
  await page.clock.runFor(200);
  await page.clock.resume();
  await expect(login(page).submit).toBeVisible();
  await expect(page.getByText('Selamat Datang', { exact: true })).toBeVisible();
  await expect(page.getByText('DUNIRA TIRTAVELA', { exact: true })).toHaveCount(0);
});

/**
 * Measured in CSS pixels, as `boundingBox` returns it; `changedShare` scales it to the pixels of
 * the screenshot.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Share of pixels that differ clearly between two screenshots of the same size, outside `skip`. */
async function changedShare(page: Page, a: Buffer, b: Buffer, skip: Box): Promise<number> {
  // The ratio is read from the page that was photographed, because the scale of the screenshots
  // comes from there.
  const scale = await page.evaluate(() => window.devicePixelRatio);
  // The pictures are decoded in a page of their own, which leaves the document and the held clock
  // of the tested page alone. It is closed even when the comparison throws.
  const compare = await page.context().newPage();
  try {
    return await compare.evaluate(
      async ([first, second, skip, scale]) => {
        // Buffers cannot be handed to a browser page as they are, so each PNG travels as base64
        // and is drawn on a canvas to get at its pixels.
        const pixels = async (base64: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no 2d canvas');
          context.drawImage(image, 0, 0);
          // The spinner turns: its box is left out.
          context.fillStyle = '#000';
          // The same black box is painted on both pictures, so its pixels compare as equal but
          // still count in the total. At a ratio of 2, a box at x 100 with width 40 covers pixels
          // 200 to 239.
          context.fillRect(skip.x * scale, skip.y * scale, skip.width * scale, skip.height * scale);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [x, y] = [await pixels(first), await pixels(second)];
        // Pictures with different numbers of pixels count as wholly changed, which fails any limit
        // below 1.
        if (x.length !== y.length) return 1;
        let changed = 0;
        // Each pixel takes four bytes: red, green, blue and alpha. The loop steps by four and
        // leaves alpha out.
        for (let i = 0; i < x.length; i += 4) {
          const most = Math.max(
            Math.abs((x[i] ?? 0) - (y[i] ?? 0)),
            Math.abs((x[i + 1] ?? 0) - (y[i + 1] ?? 0)),
            Math.abs((x[i + 2] ?? 0) - (y[i + 2] ?? 0)),
          );
          // The channel that differs most decides, and small differences in drawing are let
          // through. White against (240, 250, 231) differs by 15, 5 and 24 and is not counted;
          // with 230 as the last value the difference is 25 and it is.
          if (most > 24) changed += 1;
        }
        // The byte count divided by four is the number of pixels: 20 changed out of 10,000 give
        // 0.002, which no longer passes a "less than 0.002" check.
        return changed / (x.length / 4);
      },
      [a.toString('base64'), b.toString('base64'), skip, scale] as const,
    );
  } finally {
    await compare.close();
  }
}

test('the page draws the splash before its scripts arrive; the splash takes over unchanged', async ({
  page,
  login,
}) => {
  // The placeholder only satisfies the type. A promise runs its executor at once, so `release` is
  // already the real resolver when the next statement runs.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All bundle requests wait on the one promise: a single `release()` frees them together, and
  // later requests pass without a pause. The route must be in place before the page is opened.
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // A held clock keeps the app's splash up for the comparison.
  await page.clock.install();
  // The clock can only be paused at a moment it has not passed yet, hence a target one minute
  // ahead.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  // The held bundles hold the page's load event as well.
  await page.goto('/', { waitUntil: 'commit' });

  const picture = page.locator('#launch-picture');
  await expect(picture).toBeVisible();
  // Drawn for the eyes only: screen readers and text searches find the splash's texts once.
  await expect(picture).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByText('DUNIRA TIRTAVELA', { exact: true })).toHaveCount(0);
  // The spinner is measured now because the picture, and the spinner with it, is removed once the
  // app has drawn its splash.
  const spinner = await picture.locator('.lp-spinner').boundingBox();
  if (spinner === null) throw new Error('the picture has no spinner');
  // Taken while the scripts are still held, so this shows what the HTML draws by itself.
  const early = await page.screenshot();

  release();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('app-logo-image')).toBeVisible();
  // The second screenshot must wait for this: until the picture has gone, it could be photographed
  // in place of the app's own splash.
  await expect(picture).toHaveCount(0);
  await expect(page.getByText('DUNIRA TIRTAVELA', { exact: true })).toBeVisible();
  const drawn = await page.screenshot();
  expect(await changedShare(page, early, drawn, spinner)).toBeLessThan(0.002);

  // The splash still has its whole wait ahead on the held clock; 1300 ms carries it past the 1.2
  // s.
  await page.clock.runFor(1300);
  await page.clock.resume();
  await expect(login(page).submit).toBeVisible();
});

test('the sign-in page loads only its own scripts; the screens past sign-in follow once the member types', async ({
  page,
}) => {
  // The listener is attached before the page opens, so the list holds the bundles from the first
  // request on.
  const chunks: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/_expo/static/js/')) {
      // The folder and the 32-digit hash are cut off, so "index-" followed by the hash and ".js"
      // is listed as "index" and the names survive a new build.
      chunks.push((pathname.split('/').pop() ?? '').replace(/-[0-9a-f]{32}\.js$/, ''));
    }
  });
  const screen = await openLogin(page);
  const FIRST_LOAD = ['__expo-metro-runtime', '__common', 'index'];
  // Anything outside the first three names fails and is shown in the message. A missing one is not
  // reported here.
  expect(chunks.filter((chunk) => !FIRST_LOAD.includes(chunk))).toEqual([]);

  // One typed character is enough to start the loading, long before the form could be sent.
  await screen.username.pressSequentially('b');
  // The requests follow the key press with some delay, so the list is polled. Order and further
  // chunks do not matter to this check.
  await expect
    .poll(() => chunks)
    .toEqual(expect.arrayContaining(['signed_in_screens', 'icon_paths_rest']));
  // Statements and the lock's screens wait until they are asked for.
  expect(chunks.filter((chunk) => /pdf|kunci/.test(chunk))).toEqual([]);
});

test('the scripts the page starts with are compiled while they download, in every encoding', async ({
  page,
  login,
}) => {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const html = await (await page.request.get('/')).text();
  // The addresses are read from the served HTML, so the test follows the build's hashed names
  // without knowing them.
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1] ?? '');
  // With no script found, the loop below would check nothing and pass.
  expect(scripts.length).toBeGreaterThanOrEqual(1);
  for (const script of scripts) {
    for (const encoding of ['br', 'gzip', 'identity']) {
      const response = await page.request.get(script, {
        headers: { 'accept-encoding': encoding },
      });
      // An uncompressed answer normally has no content-encoding header, so a missing header is
      // read as 'identity'. This shows that the server really served the encoding asked for, since
      // the text below arrives already decoded.
      expect(response.headers()['content-encoding'] ?? 'identity').toBe(encoding);
      // The hint has to be the very first text of the script, so finding it further down would not
      // do.
      expect((await response.text()).startsWith(hint), `${script} as ${encoding}`).toBe(true);
    }
  }
  // The hinted page still starts; the chunk fetched as the member types keeps lazy compilation.
  const later: Promise<string>[] = [];
  page.on('response', (response) => {
    // The handler cannot wait for the body, so it stores the promise; the texts are awaited
    // together at the end.
    if (response.url().includes('/signed_in_screens-')) later.push(response.text());
  });
  await page.goto('/');
  await login(page).username.fill('a');
  // This ensures the chunk has been answered at least once, otherwise the loop below would run
  // over an empty list.
  await expect.poll(() => later.length).toBeGreaterThan(0);
  for (const text of await Promise.all(later)) expect(text.startsWith(hint)).toBe(false);
});

// Both cases must give the same result, so a field holding only spaces has to be treated as empty.
for (const [what, text] of [
  ['empty', ''],
  ['only spaces', '   '],
] as const) {
  test(`fields ${what}: both field messages and no request`, async ({ page }) => {
    const signIns = countSignIns(page);
    const screen = await openLogin(page);
    await screen.username.fill(text);
    await screen.password.fill(text);
    await screen.submit.click();

    await expect(
      page.getByText('Username / NIK tidak boleh kosong', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Kata sandi tidak boleh kosong', { exact: true })).toBeVisible();
    await expect(screen.errorBox).toHaveCount(0);
    await expect(screen.submit).toBeEnabled();
    // Read after both messages are visible, when the form has already handled the click.
    expect(signIns()).toBe(0);
  });
}

test("a wrong password shows the portal's message in the red box and frees the button", async ({
  page,
  members,
}) => {
  const screen = await openLogin(page);
  await screen.username.fill(members.rich.username);
  await screen.password.fill('bukan-sandinya');
  // The wait is set up before the click, so a fast answer cannot slip past.
  const answer = nextSignInMessage(page);
  await screen.submit.click();
  const { message } = await answer;

  // The box is compared with whatever the portal sent, and this check keeps an empty message from
  // counting as a match.
  expect(message.length).toBeGreaterThan(0);
  await expect(screen.errorBox).toHaveText(message);
  // The browser may report the opacity with rounding digits, so 0.3 and 0.302 both pass.
  await expect(screen.errorBox).toHaveCSS('border-color', /rgba\(220, 38, 38, 0\.3\d*\)/);
  await expect(screen.submit).toBeEnabled();
  await expect(screen.submit).toHaveText('MASUK KE AKUN');
  // The typed texts stay, and no snack bar is shown on failure.
  await expect(screen.username).toHaveValue(members.rich.username);
  await expect(snackBar(page)).toHaveCount(0);
});

test('sign-in by NIK opens the main navigation on Beranda with a green snack bar; back does not return', async ({
  page,
  login,
  members,
  signIn,
}) => {
  await openLogin(page);
  const answer = nextSignInMessage(page);
  // The login screen is already open, with the wait for the answer set up on it, so `signIn` is
  // told not to open it again.
  await signIn(page, members.rich, { by: 'nik', open: false });
  const { message } = await answer;

  await expect(snackBar(page)).toContainText(message);
  await expect(snackBar(page)).toHaveCSS('background-color', GREEN);
  for (const label of TAB_LABELS) await expect(tab(page, label)).toBeVisible();
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
  await expect(login(page).submit).toHaveCount(0);

  // The stack keeps covered screens mounted; the login screen is gone from it, so a back
  // action has no login screen to return to.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test('a reload restores the session straight into the main navigation', async ({
  page,
  login,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  // Marks the page if the login screen shows up at any moment after the reload.
  await page.addInitScript(() => {
    // The observer sees changes to the document as they happen, so a login screen shown for a
    // moment is noticed even if it is gone before the checks run. An init script runs in each new
    // document ahead of the page's own scripts, which here means from the reload on.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-screen"]')) {
        (window as unknown as { sawLogin: boolean }).sawLogin = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  // The flag is read only after Beranda is open and selected, when the restore has run its course.
  await expect(tab(page, 'Beranda')).toBeVisible();
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
  expect(
    await page.evaluate(() => (window as unknown as { sawLogin?: boolean }).sawLogin ?? false),
  ).toBe(false);
  await expect(login(page).submit).toHaveCount(0);
});

test('a token revoked on the server leads to the login screen alone and the red snack bar', async ({
  page,
  login,
  members,
  signIn,
  ownPortal,
}) => {
  await signIn(page, members.rich);
  // The first load has to finish before the sessions are revoked, so that the refusal meets the
  // refresh and not the opening of the dashboard.
  await expect(page.getByTestId('dashboard-content')).toBeVisible();
  await ownPortal.revokeSessions(members.rich);

  // The next request of the dashboard is answered 401.
  await page.getByRole('button', { name: 'Segarkan Data' }).click();
  await expect(login(page).submit).toBeVisible();
  // The main navigation is gone, not hidden behind the login screen.
  await expect(tab(page, 'Beranda')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-content')).toHaveCount(0);
  // Filtering by text keeps an earlier snack bar, such as the one from sign-in, from being taken
  // for this one.
  const expired = snackBar(page).filter({ hasText: 'Sesi telah berakhir. Silakan login kembali.' });
  await expect(expired).toBeVisible();
  await expect(expired).toHaveCSS('background-color', RED);
  // Nothing of the session is left for the next start.
  await page.reload();
  await expect(login(page).submit).toBeVisible();
});

test.describe('the server dialog of the login screen', () => {
  const field = (page: Page) => page.getByLabel('Base URL API', { exact: true });
  const dialog = (page: Page) => page.getByTestId('server-config-dialog');
  // Null means that no server was ever saved, while an empty text is a saved choice. The tests
  // below depend on the difference.
  const stored = (page: Page) =>
    page.evaluate(() => window.localStorage.getItem('custom_base_url'));

  test('opens with the current URL; a preset fills the field; "Batal" changes nothing', async ({
    page,
    portalUrl,
  }) => {
    const screen = await openLogin(page);
    await expect(screen.serverPill).toBeVisible();
    // Kept as the yardstick: after 'Batal' and after Escape the pill must read exactly like this
    // again.
    const pillBefore = await screen.serverPill.innerText();
    expect(pillBefore).toContain(`${portalUrl}/api`);

    await screen.gear.click();
    await expect(page.getByText('Konfigurasi Server API', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Pilih preset server atau masukkan alamat server API backend:'),
    ).toBeVisible();
    await expect(field(page)).toHaveValue(`${portalUrl}/api`);

    await page.getByRole('button', { name: 'Localhost', exact: true }).click();
    await expect(field(page)).toHaveValue('http://localhost/ravoduda/api');
    await page.getByRole('button', { name: 'Emulator (10.0.2.2)', exact: true }).click();
    await expect(field(page)).toHaveValue('http://10.0.2.2/ravoduda/api');

    await page.getByRole('button', { name: 'Batal', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await stored(page)).toBeNull();
    await expect(screen.serverPill).toHaveText(pillBefore);
    // Opening the dialog a second time shows that the field starts from the server in use and not
    // from the preset that was dropped.
    await screen.serverPill.click();
    await expect(field(page)).toHaveValue(`${portalUrl}/api`);

    // Escape is the web's back action: it closes without saving, like "Batal".
    await page.getByRole('button', { name: 'Localhost', exact: true }).click();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    expect(await stored(page)).toBeNull();
    await expect(screen.serverPill).toHaveText(pillBefore);
  });

  test('"Simpan" stores the trimmed form and the snack bar shows it', async ({ page }) => {
    const screen = await openLogin(page);
    await screen.gear.click();
    // The outer spaces and the closing slash must both go: the stored text ends in "/api".
    await field(page).fill('  http://10.0.2.2/ravoduda/api/ ');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();

    await expect(dialog(page)).toHaveCount(0);
    const saved = snackBar(page).filter({
      hasText: 'Server diubah ke: http://10.0.2.2/ravoduda/api',
    });
    await expect(saved).toBeVisible();
    await expect(saved).toHaveCSS('background-color', DARK_GREEN);
    expect(await stored(page)).toBe('http://10.0.2.2/ravoduda/api');
    // The pill shows the new server at the screen's next redraw.
    await screen.eye.click();
    await expect(screen.serverPill).toHaveText('Emulator (10.0.2.2): http://10.0.2.2/ravoduda/api');
    // After a reload nothing is left in memory, so the pill can only know the server from what was
    // stored.
    await page.reload();
    await expect(screen.serverPill).toHaveText('Emulator (10.0.2.2): http://10.0.2.2/ravoduda/api');
  });

  test('an empty server is a "Custom Server" and sign-in then fails with the connection message', async ({
    page,
    members,
  }) => {
    const screen = await openLogin(page);
    await screen.gear.click();
    await field(page).fill('');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The empty text is stored as it is and must not be mistaken for "nothing saved", which would
    // read as null.
    expect(await stored(page)).toBe('');
    await screen.eye.click();
    await expect(screen.serverPill).toHaveText('Custom Server:');

    await screen.username.fill(members.rich.username);
    await screen.password.fill(members.rich.password);
    await screen.submit.click();
    // Only the fixed start and end of the message are checked; the text between them is left open.
    await expect(screen.errorBox).toContainText('Koneksi gagal: ');
    await expect(screen.errorBox).toContainText('. Pastikan URL server benar dan backend aktif.');
    await expect(screen.submit).toBeEnabled();
    await expect(tab(page, 'Beranda')).toHaveCount(0);
  });
});

test('the token is not readable in clear from localStorage or IndexedDB', async ({
  page,
  members,
  signIn,
  readDeviceStorage,
}) => {
  await openLogin(page);
  const answer = nextSignInMessage(page);
  await signIn(page, members.rich, { open: false });
  const { token } = await answer;
  if (token === null) throw new Error('the sign-in answer carries no token');
  // The token must be long enough that finding it in the stored texts, or not finding it, cannot
  // be chance.
  expect(token.length).toBeGreaterThanOrEqual(32);

  const storage = await readDeviceStorage(page);
  // The user's record may be stored as plain text under its own key, but the token may not have
  // one.
  expect(storage.localStorage).not.toHaveProperty('auth_token');
  expect(storage.localStorage).toHaveProperty('auth_user');
  // Keys and values of both stores are joined into one text, so the token is looked for in names
  // as well as in contents.
  const everything = [
    ...Object.entries(storage.localStorage).flat(),
    ...Object.values(storage.indexedDb).flat(),
  ].join('\n');
  // The token is searched as it is and in its base64 and hex forms, since a mere change of
  // encoding would still leave it readable.
  const forms = [token, Buffer.from(token).toString('base64'), Buffer.from(token).toString('hex')];
  for (const form of forms) expect(everything).not.toContain(form);
  // Something is stored in IndexedDB: the sealed token and its key, which script cannot export.
  expect(everything).toContain('CryptoKey(secret, extractable=false)');
});
