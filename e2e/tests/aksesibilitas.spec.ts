// Accessibility: an axe-core scan of every screen, dialog and sheet, and keyboard journeys on a
// desktop window, in a real Chromium against the reference portal.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, openLogin, portalRead, settled, tab, test, visible } from '../fixtures';

/**
 * Contrast the app's fixed colours fall short of (WCAG AA), as [text, background, reason].
 * Only these pairs may fail the contrast rule; every other serious or critical finding fails.
 */
const FIXED_COLOUR_PAIRS: readonly (readonly [string, string, string])[] = [
  ['#16a34a', '#ffffff', 'success green #16A34A: deposits, paid amounts, estimates, rate text'],
  ['#16a34a', '#e3f4e9', 'success green on its 12 % tint: "LUNAS", "Lunas" badges'],
  ['#16a34a', '#ecf8f1', 'success green on its 8 % tint: the estimate box'],
  ['#dc2626', '#fbe5e5', 'error red on its 12 % tint: "BELUM LUNAS", "Pengajuan Ditolak"'],
  ['#dc2626', '#fce9e9', 'error red on its 10 % tint: the "Strict" badge'],
  ['#dc2626', '#fceeee', 'error red on its 8 % tint: the error box and the limit warning'],
  ['#d97706', '#ffffff', 'store amber #D97706: disbursements'],
  ['#d97706', '#fbf1e6', 'store amber on its 10 % tint: the "Warning" badge'],
  ['#d97706', '#faefe1', 'store amber on its 12 % tint: "Menunggu Verifikasi"'],
  ['#94a3b8', '#ffffff', 'light slate #94A3B8: unselected bottom-bar items'],
  // Drawn above every layer since the sign-in's bar no longer sits under a dialog's dimming,
  // so axe can now measure it: the toolkit's light snack-bar text on the success green.
  ['#f4eff4', '#16a34a', 'the success snack bar: green #16A34A behind light text'],
];

/**
 * axe runs a rule when it carries at least one of these tags, so its best-practice rules, which
 * carry none of them, stay out of the scan.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * One entry stands for one failing element, not for one broken rule: a rule that fails on three
 * elements gives up to three findings. The fields are plain strings, so a failed comparison prints
 * them readably.
 */
type Finding = { rule: string; impact: string; target: string; detail: string };

/**
 * axe types a check's data as unknown because each kind of check has its own shape, so anything
 * but an object counts as no match. Colours are compared as exact strings and in order, text
 * first: '#d97706' on '#ffffff' is in the list, while '#ffffff' on '#d97706' is not.
 */
function isFixedColourPair(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { fgColor, bgColor } = data as { fgColor?: string; bgColor?: string };
  return FIXED_COLOUR_PAIRS.some(([fg, bg]) => fg === fgColor && bg === bgColor);
}

/** Serious and critical findings of axe on the page as shown, apart from the fixed colours. */
async function scan(page: Page): Promise<Finding[]> {
  // A dialog still fading in gives blends of its colours, which differ from run to run.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    // Minor and moderate findings are dropped here, and so is a violation whose impact is null,
    // since it equals neither name.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The exception is decided per element, not per rule. If a contrast violation has three
      // elements and one of them shows a listed pair, the other two are still reported. A listed
      // pair never excuses another rule, because the rule id has to be the contrast one.
      const allowed =
        violation.id === 'color-contrast' &&
        node.any.some((check) => isFixedColourPair(check.data));
      if (allowed) continue;
      // The target joins axe's selector path into one string, and the HTML is cut to 300
      // characters so that a large container does not flood the failure message.
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        detail: `${node.failureSummary ?? ''} ${node.html.slice(0, 300)}`,
      });
    }
  }
  return findings;
}

/**
 * Comparing with an empty list rather than a count makes the failure print each finding, and
 * `what` tells which screen of a longer journey it came from. The scan is taken once and not
 * retried, so callers first wait until the screen they mean is showing.
 */
async function expectClean(page: Page, what: string): Promise<void> {
  expect(await scan(page), what).toEqual([]);
}

/**
 * The name matches as a case-insensitive part of the dialog's accessible name. The locator is
 * looked up afresh at each use, so one kept in a variable can later show that the dialog has gone.
 */
const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

test.describe('axe finds no serious or critical violation', () => {
  test('login screen and its server dialog', async ({ page }) => {
    const screen = await openLogin(page);
    await expectClean(page, 'login screen');
    await screen.gear.click();
    // Without this wait axe could measure the login screen a second time, before the dialog is
    // there, and the scan would pass without having seen it.
    await expect(dialog(page, 'Konfigurasi Server API')).toBeVisible();
    await expectClean(page, 'login server dialog');
  });

  // One journey per tab, so each stays short beside the others.
  const tabJourneys: [string, (page: Page) => Promise<void>][] = [
    [
      'Beranda and Simpanan',
      async (page) => {
        await expect(visible(page, 'dashboard-content')).toBeVisible();
        await expectClean(page, 'Beranda');
        await tab(page, 'Simpanan').click();
        await expect(visible(page, 'simpanan-list')).toBeVisible();
        await expectClean(page, 'Simpanan');
      },
    ],
    [
      'Pinjaman and its cancel dialog',
      async (page) => {
        await tab(page, 'Pinjaman').click();
        await expect(visible(page, 'pengajuan-list')).toBeVisible();
        await expectClean(page, 'Pinjaman, Status Pengajuan');
        // The list may offer several cancel buttons, and a click on a locator with more than one
        // match is an error, hence first(). The dialog is left through "Kembali", not confirmed,
        // as this journey does not ask for a portal of its own.
        await page.getByRole('button', { name: 'Batalkan' }).first().click();
        await expect(dialog(page, 'Batalkan Pengajuan?')).toBeVisible();
        await expectClean(page, 'cancel dialog');
        await page.getByRole('button', { name: 'Kembali' }).click();
        await tab(page, 'Semua Transaksi').click();
        await expect(visible(page, 'pinjaman-list')).toBeVisible();
        await expectClean(page, 'Pinjaman, Semua Transaksi');
      },
    ],
    [
      'Belanja and the invoice sheet',
      async (page) => {
        await tab(page, 'Belanja').click();
        await expect(visible(page, 'kredit-toko-list')).toBeVisible();
        await expectClean(page, 'Belanja');
        await visible(page, 'kredit-toko-row').first().click();
        // Waiting for an item line, not just for the sheet, makes the scan cover the sheet with
        // its contents filled in.
        await expect(page.getByTestId('kredit-toko-detail-item').first()).toBeVisible();
        await expectClean(page, 'invoice sheet');
      },
    ],
    [
      'Profil and its three dialogs',
      async (page) => {
        await tab(page, 'Profil').click();
        await expect(visible(page, 'profil-card')).toBeVisible();
        await expectClean(page, 'Profil');
        // Each pair is the row's button and the title of the dialog it opens; the two differ for
        // the sign-out row. All three dialogs are left by "Batal", so the member stays signed in
        // for the next round.
        for (const [row, title] of [
          ['Ganti Kata Sandi', 'Ganti Kata Sandi'],
          ['Konfigurasi Server API', 'Konfigurasi Server API'],
          ['KELUAR DARI AKUN', 'Konfirmasi Logout'],
        ] as const) {
          await page.getByRole('button', { name: row }).click();
          const shown = dialog(page, title);
          await expect(shown).toBeVisible();
          await expectClean(page, `dialog ${title}`);
          await shown.getByRole('button', { name: 'Batal' }).click();
          // The next row can be clicked only once this dialog is out of the way, so the round ends
          // by waiting for it to leave the page.
          await expect(shown).toHaveCount(0);
        }
      },
    ],
    [
      'the statement sheet',
      async (page) => {
        await tab(page, 'Profil').click();
        const row = page.getByRole('button', { name: /^Laporan Simpanan/ });
        await row.click();
        const sheet = dialog(page, 'Unduh Laporan Keuangan Anggota');
        await expect(sheet).toBeVisible();
        await expect(sheet.getByRole('radiogroup', { name: 'Periode' })).toBeVisible();
        // PDF must be the format already chosen when the sheet opens; nothing has been clicked
        // inside it yet.
        await expect(sheet.getByRole('radio', { name: 'PDF' })).toBeChecked();
        await expectClean(page, 'statement sheet');
        // One Escape closes the sheet alone and gives focus back to its row.
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
        await expect(visible(page, 'profil-card')).toBeVisible();
        await expect(row).toBeFocused();
      },
    ],
  ];
  // The tests are registered while the file loads, one for each entry, so a failure names its tab
  // and the journeys can run side by side. Each starts from its own sign-in and relies on nothing
  // another journey did.
  for (const [what, journey] of tabJourneys) {
    test(what, async ({ page, members, signIn }) => {
      await signIn(page, members.rich);
      await journey(page);
    });
  }

  test('the simulator, the application form, its drop-down and its dialogs', async ({
    page,
    members,
    signIn,
    ownPortal,
  }) => {
    // Naming the ownPortal fixture is what gives this journey its own portal, and this line puts
    // the value to use. It is needed because the journey really sends a loan application, which
    // would change what journeys on the shared portal read.
    expect(ownPortal.apiUrl).toBeTruthy();
    await signIn(page, members.rich);
    await visible(page, 'dashboard-content').getByRole('button', { name: 'Simulasi' }).click();
    await expect(page.getByText('SIMULASI PINJAMAN')).toBeVisible();
    await expectClean(page, 'Simulasi');

    await page.getByRole('button', { name: 'AJUKAN PINJAMAN SEKARANG' }).click();
    await expect(page.getByText('AJUKAN PINJAMAN DANA')).toBeVisible();
    await expectClean(page, 'application form');
    await page.getByRole('combobox', { name: 'Pilih Program Pinjaman' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    // The open list is scanned before an option is picked, because picking one closes it and the
    // form would be measured again instead.
    await expectClean(page, 'programme drop-down');
    await page.getByRole('option', { name: 'Pinjaman Multiguna' }).click();

    await page.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }).click();
    await expect(dialog(page, 'Konfirmasi Pengajuan')).toBeVisible();
    await expectClean(page, 'confirmation dialog');
    await page.getByRole('button', { name: 'Ya, Ajukan' }).click();
    await expect(dialog(page, 'Pengajuan Terkirim')).toBeVisible();
    await expectClean(page, 'sent dialog');
  });
});

// axe's language rules accept any valid code, so a page marked "en" would pass them. Screen
// readers choose their pronunciation by this attribute, which is why the exact value is checked
// here.
test('the page declares Indonesian', async ({ page }) => {
  await openLogin(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
});

test.describe('by keyboard on a desktop window', () => {
  // These replace the phone settings of the shared configuration for this group, so the page sees
  // a wide window without touch.
  test.use({
    viewport: { width: 1280, height: 800 },
    hasTouch: false,
    isMobile: false,
    deviceScaleFactor: 1,
  });

  /** What Tab reaches from the start of the page until it comes round again (at most 80 stops). */
  async function tabStops(page: Page): Promise<{ name: string; reachable: boolean }[]> {
    await page.locator('body').focus();
    const stops: { name: string; reachable: boolean }[] = [];
    let first: string | null = null;
    for (let i = 0; i < 80; i += 1) {
      await page.keyboard.press('Tab');
      // The function runs inside the browser and can hand back only plain data, so it returns a
      // description of the focused element instead of the element. Null means that focus is on the
      // body or on something that is not an HTML element.
      const stop = await page.evaluate(() => {
        const el = document.activeElement;
        if (!(el instanceof HTMLElement) || el === document.body) return null;
        // closest() starts at the element itself, so a control counts as hidden whether it or one
        // of its ancestors carries the attribute. checkVisibility needs the visibilityProperty
        // option to take visibility: hidden into account as well as display: none.
        const hidden = el.closest('[inert], [aria-hidden="true"]') !== null;
        return {
          id: `${el.tagName}|${el.getAttribute('aria-label') ?? ''}|${el.textContent}`,
          name: el.getAttribute('aria-label') ?? el.textContent,
          reachable: !hidden && el.checkVisibility({ visibilityProperty: true }),
        };
      });
      // Such a press uses up one of the 80 but is not a stop, and the loop goes on to the next
      // control.
      if (stop === null) continue;
      // The round ends when the first stop's id comes back, and the check runs before the push so
      // that this stop is not listed twice. An id joins tag, label and text, so a button labelled
      // X with text Y is "BUTTON|X|Y"; the first stop's id must differ from those of the later
      // stops.
      if (stop.id === first) break;
      first ??= stop.id;
      stops.push({ name: stop.name, reachable: stop.reachable });
    }
    return stops;
  }

  test('Tab reaches only the controls of the shown tab and the bottom bar', async ({
    page,
    members,
    signIn,
  }) => {
    await signIn(page, members.rich);
    await expect(visible(page, 'dashboard-content')).toBeVisible();
    const stops = await tabStops(page);
    // Filtering first and comparing with an empty list makes a failure show the names of the
    // hidden controls that took focus.
    expect(stops.filter((stop) => !stop.reachable)).toEqual([]);
    const names = stops.map((stop) => stop.name);
    // This also guards the two empty-list checks around it: if Tab reached nothing at all, they
    // would both pass.
    expect(names).toEqual(expect.arrayContaining(['Segarkan Data', 'Simulasi', 'Profil']));
    // Controls of the tabs kept alive behind Beranda are out of reach.
    expect(names.filter((name) => /Batalkan|KELUAR DARI AKUN|Muat Ulang/.test(name))).toEqual([]);
  });

  test('a dialog keeps Tab inside and gives focus back to its opener; so does the sheet', async ({
    page,
    members,
    signIn,
  }) => {
    await signIn(page, members.rich);
    await tab(page, 'Profil').click();
    const logout = page.getByRole('button', { name: 'KELUAR DARI AKUN' });
    // The opener is focused and pressed by key, as a keyboard user would do, so there is a
    // definite element for focus to return to when the dialog closes.
    await logout.focus();
    await page.keyboard.press('Enter');
    const confirm = dialog(page, 'Konfirmasi Logout');
    await expect(confirm).toBeVisible();
    // Three presses each way are more than the two buttons "Batal" and "Keluar", so focus is
    // pushed past them in both directions. It is checked after each press, since a brief step
    // outside would not show at the end.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await confirm.evaluate((el) => el.contains(document.activeElement)), key).toBe(true);
    }
    const batal = confirm.getByRole('button', { name: 'Batal' });
    // Where the six presses leave focus is not assumed; Tab goes on until "Batal" has it, so that
    // Enter cancels and does not sign the member out.
    while (!(await batal.evaluate((el) => el === document.activeElement)))
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(confirm).toHaveCount(0);
    await expect(logout).toBeFocused();

    await tab(page, 'Belanja').click();
    const row = visible(page, 'kredit-toko-row').first();
    await row.focus();
    await page.keyboard.press('Enter');
    // The pattern accepts any name with a visible character: the sheet must have an accessible
    // name, whatever its wording.
    const sheet = page.getByRole('dialog', { name: /\S/ });
    await expect(sheet).toBeVisible();
    // On opening, focus goes to the sheet element itself and not to a control in it, so the loop
    // below starts from there.
    await expect(page.getByTestId('kredit-toko-detail-sheet')).toBeFocused();
    const close = page.getByRole('button', { name: 'Tutup rincian nota' });
    // Up to six presses may be needed to reach the close button, and each must land inside the
    // dialog, which also proves that the close button is part of it. Should focus not arrive
    // there, Enter does not press it and the wait for the sheet to vanish fails.
    for (
      let i = 0;
      i < 6 && !(await close.evaluate((el) => el === document.activeElement));
      i += 1
    ) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('kredit-toko-detail-sheet')).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test('the simulator sliders move by their steps', async ({ page, members, signIn }) => {
    await signIn(page, members.rich);
    await visible(page, 'dashboard-content').getByRole('button', { name: 'Simulasi' }).click();
    const nominal = page.getByRole('slider', { name: 'Nominal Pinjaman' });
    const tenor = page.getByRole('slider', { name: 'Jangka Waktu (Tenor)' });
    await expect(nominal).toHaveAttribute('aria-valuemin', '500000');
    await expect(nominal).toHaveAttribute('aria-valuemax', '15000000');
    await expect(tenor).toHaveAttribute('aria-valuemax', '24');

    // The rows run in order on the same two sliders, so each expected value builds on the row
    // before. ArrowRight and ArrowLeft differ by 500,000; PageUp then goes from 2,000,000 to
    // 3,500,000, three such steps. PageDown takes the tenor from 7 to 5. ArrowUp after End and
    // ArrowDown after Home must leave the value at its limit.
    const cases: [Locator, string, string, string, string][] = [
      [nominal, 'ArrowRight', '2500000', 'Rp 2.500.000', 'simulasi-nominal'],
      [nominal, 'ArrowLeft', '2000000', 'Rp 2.000.000', 'simulasi-nominal'],
      [nominal, 'PageUp', '3500000', 'Rp 3.500.000', 'simulasi-nominal'],
      [nominal, 'End', '15000000', 'Rp 15.000.000', 'simulasi-nominal'],
      [nominal, 'ArrowUp', '15000000', 'Rp 15.000.000', 'simulasi-nominal'],
      [nominal, 'Home', '500000', 'Rp 500.000', 'simulasi-nominal'],
      [tenor, 'ArrowRight', '7', '7 bulan', 'simulasi-tenor'],
      [tenor, 'PageDown', '5', '5 bulan', 'simulasi-tenor'],
      [tenor, 'Home', '1', '1 bulan', 'simulasi-tenor'],
      [tenor, 'ArrowDown', '1', '1 bulan', 'simulasi-tenor'],
      [tenor, 'End', '24', '24 bulan', 'simulasi-tenor'],
    ];
    for (const [slider, key, now, text, shownId] of cases) {
      await slider.focus();
      await page.keyboard.press(key);
      await expect(slider, key).toHaveAttribute('aria-valuenow', now);
      await expect(slider, key).toHaveAttribute('aria-valuetext', text);
      // The label on screen and the spoken text differ for the tenor by a capital letter, "7
      // Bulan" against "7 bulan"; for the amount they are the same.
      await expect(page.getByTestId(shownId), key).toHaveText(
        shownId === 'simulasi-tenor' ? `${now} Bulan` : text,
      );
    }
  });

  test('the programme drop-down and the tenor chips work by keys', async ({
    page,
    members,
    signIn,
  }) => {
    await signIn(page, members.rich);
    await visible(page, 'dashboard-content').getByRole('button', { name: 'Ajukan Dana' }).click();
    const field = page.getByRole('combobox', { name: 'Pilih Program Pinjaman' });
    await field.focus();

    // The list is opened in three ways in this test: Alt+ArrowDown here, then Space, then Enter.
    // It is also closed both by choosing an option and by Escape.
    await page.keyboard.press('Alt+ArrowDown');
    const list = page.getByRole('listbox');
    await expect(list).toBeVisible();
    await expect(list.getByRole('option', { name: 'Pinjaman 0% (Bunga 0%)' })).toBeFocused();
    await page.keyboard.press('End');
    await expect(list.getByRole('option', { name: 'Pinjaman BPR' })).toBeFocused();
    // One step up from the last option, "Pinjaman BPR", is "Pinjaman Multiguna", so the order of
    // the programmes matters to this test.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(list).toHaveCount(0);
    await expect(field).toContainText('Pinjaman Multiguna');
    await expect(field).toBeFocused();

    await page.keyboard.press(' ');
    // Reopened, the list starts at the option chosen before, not at the top.
    await expect(list.getByRole('option', { name: 'Pinjaman Multiguna' })).toBeFocused();
    // Moving to another option and pressing Escape must leave the choice as it was: arrows in the
    // list move focus, and it takes Enter or Space to choose.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(field).toContainText('Pinjaman Multiguna');
    await expect(field).toBeFocused();

    await page.keyboard.press('Enter');
    await page.keyboard.press('Home');
    await page.keyboard.press(' ');
    await expect(field).toContainText('Pinjaman 0% (Bunga 0%)');

    const chip = (name: string) => page.getByRole('radio', { name });
    await chip('6 Bln').focus();
    // Unlike in the drop-down, an arrow here both moves focus and checks the chip. From 6 it goes
    // right to 10; the two presses to the left then pass 6 again and end on 3, and 6 must be left
    // unchecked.
    await page.keyboard.press('ArrowRight');
    await expect(chip('10 Bln')).toHaveAttribute('aria-checked', 'true');
    await expect(chip('10 Bln')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(chip('3 Bln')).toHaveAttribute('aria-checked', 'true');
    await expect(chip('6 Bln')).toHaveAttribute('aria-checked', 'false');
    await chip('18 Bln').focus();
    await page.keyboard.press(' ');
    await expect(chip('18 Bln')).toHaveAttribute('aria-checked', 'true');
  });

  test('the refresh button shows its tooltip while it has keyboard focus', async ({
    page,
    members,
    signIn,
  }) => {
    await signIn(page, members.rich);
    await visible(page, 'dashboard-content').waitFor();
    const refresh = page.getByRole('button', { name: 'Segarkan Data' });
    await refresh.focus();
    await expect(page.getByTestId('tooltip')).toHaveText('Segarkan Data');
    // Moving focus on must take the tooltip off the page, not just hide it, since the count
    // includes hidden elements.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('tooltip')).toHaveCount(0);
  });
});

/** True when the element's text is cut: it is wider or taller than the box that shows it. */
const isCut = (locator: Locator) =>
  locator.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );

/** True when the text keeps to one line: whole, or cut with an ellipsis, but never wrapped. */
const staysOnOneLine = (locator: Locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    // A single line is normally lower than 1.8 times its font size and two lines are higher. With
    // 26px text the limit is 46.8px: one line at a line height of 1.5 is 39px, while two lines at
    // 1.2 are already 62.4px.
    const oneLine = el.getBoundingClientRect().height < parseFloat(style.fontSize) * 1.8;
    // Both widths are rounded to whole pixels, so a difference of one is not taken as overflow.
    const fits = el.scrollWidth <= el.clientWidth + 1;
    return oneLine && (fits || style.textOverflow === 'ellipsis');
  });

const headingSize = (page: Page) =>
  page.getByText('Selamat Datang', { exact: true }).evaluate((el) => getComputedStyle(el).fontSize);

// The expected heading size proves that the setting took hold before anything else is judged. Zoom
// halves the viewport but leaves sizes in CSS pixels alone, so the heading stays at 26px; a root
// size of 32px, twice the browser's usual 16px, doubles it to 52px.
for (const setting of [
  {
    what: '200 % browser zoom',
    // A 390-wide phone at 200 %: half the CSS pixels, twice as dense.
    use: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
    rootFontSize: null,
    heading: '26px',
  },
  {
    what: "the browser's font size at 200 %",
    use: {},
    rootFontSize: '32px',
    heading: '52px',
  },
]) {
  test.describe(`with ${setting.what}`, () => {
    // Viewport and density belong to the browser context, so they have to be set for the group,
    // before the page fixture is made. An empty object keeps the phone settings.
    test.use(setting.use);

    test('the NIK and amounts are whole or kept to one line; the invoice totals can be reached', async ({
      page,
      members,
      signIn,
      portalUrl,
      apiSignIn,
    }) => {
      const { rootFontSize } = setting;
      const width = page.viewportSize()?.width ?? 0;
      // The token is fetched once and passed on, so portalRead does not sign in again. The
      // member's NIK and name come from the portal, which gives the checks below exact texts to
      // look for.
      const token = await apiSignIn(`${portalUrl}/api`, members.rich);
      const dashboard = await portalRead<{ user: { nik: string; nama: string } }>(
        `${portalUrl}/api`,
        token,
        'dashboard',
      );
      await openLogin(page);
      // What the browser's font-size setting changes: the root element's font size.
      if (rootFontSize !== null)
        await page.addStyleTag({ content: `html { font-size: ${rootFontSize}; }` });
      expect(await headingSize(page)).toBe(setting.heading);
      // The style tag lives in the document now open, and a fresh page load would drop it. That is
      // why the login page is opened first and signIn is told not to open it again.
      await signIn(page, members.rich, { open: false });
      const content = visible(page, 'dashboard-content');
      await expect(content).toBeVisible();

      const nik = content.getByText(`NIK: ${dashboard.user.nik}`, { exact: true });
      await expect(nik).toBeVisible();
      // The NIK has to be readable in full, so an ellipsis is not accepted here, while the names
      // below may end in one.
      expect(await isCut(nik)).toBe(false);
      for (const text of [
        content.getByText(`Halo, ${dashboard.user.nama}`, { exact: true }),
        content.getByText(dashboard.user.nama.toUpperCase(), { exact: true }),
      ]) {
        await expect(text).toBeVisible();
        expect(await staysOnOneLine(text)).toBe(true);
      }
      // The full-width total may wrap; the two half-width amounts stay on one line.
      for (const [label, oneLine] of [
        ['Total Simpanan Saya', false],
        ['Pinjaman Dana', true],
        ['Kredit Toko', true],
      ] as const) {
        const card = content.getByRole('button', { name: label });
        await card.scrollIntoViewIfNeeded();
        const amount = card.getByText(/^Rp /);
        await expect(amount, label).toBeVisible();
        if (oneLine) expect(await staysOnOneLine(amount), label).toBe(true);
        else expect(await isCut(amount), label).toBe(false);
        const box = await card.boundingBox();
        // The card's right edge must lie within the viewport. On the 195-wide screen, a card at x
        // 16 that is 163 wide ends at 179 and passes; at 190 wide it would end at 206 and fail.
        expect(box === null ? 0 : box.x + box.width, label).toBeLessThanOrEqual(width);
      }

      await tab(page, 'Belanja').click();
      await visible(page, 'kredit-toko-row').first().click();
      const sisa = page.getByTestId('kredit-toko-detail-sisa');
      await sisa.scrollIntoViewIfNeeded();
      // Scrolling helps only if the sheet can scroll its contents; if it cannot, the remainder
      // stays outside the screen and this check fails.
      await expect(sisa).toBeInViewport();
    });
  });
}
