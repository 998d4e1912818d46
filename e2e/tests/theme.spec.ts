// The theme's buttons and text fields as Chromium draws them in the dialogs, on the profile
// and on the login screen: computed styles, not the styles the code asks for.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';

const DARK_GREEN = 'rgb(27, 94, 32)';
const RED = 'rgb(220, 38, 38)';
const LIGHT_GREY = 'rgb(226, 232, 240)';
const HINT = 'rgb(148, 163, 184)';

type TextStyle = { fontSize: string; fontWeight: string; letterSpacing: string; padding: string };

/** The label's text style and the inner spacing of the box around it. */
function buttonStyle(button: Locator): Promise<TextStyle> {
  return button.evaluate((element) => {
    const wanted = element.textContent.trim();
    const label = [...element.querySelectorAll('*')].find(
      (node) => node.children.length === 0 && node.textContent.trim() === wanted,
    );
    const content = label?.parentElement ?? null;
    if (label === undefined || content === null)
      throw new Error(`no label in ${element.outerHTML}`);
    const text = getComputedStyle(label);
    const box = getComputedStyle(content);
    return {
      fontSize: text.fontSize,
      fontWeight: text.fontWeight,
      letterSpacing: text.letterSpacing,
      padding: [box.paddingTop, box.paddingRight, box.paddingBottom, box.paddingLeft].join(' '),
    };
  });
}

const RAISED: TextStyle = {
  fontSize: '15px',
  fontWeight: '700',
  letterSpacing: '0.3px',
  padding: '14px 20px 14px 20px',
};

/**
 * Width and colour of the outline drawn around a text field's input. Chromium floors a border
 * of 1.5 px to 1 px when it computes it, so the width is the one the element's style sets.
 */
function outline(input: Locator): Promise<{ width: string; color: string }> {
  return input.evaluate((element) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      for (const child of node.children) {
        const style = getComputedStyle(child);
        if (style.position === 'absolute' && parseFloat(style.borderTopWidth) > 0) {
          const own = child instanceof HTMLElement ? child.style.borderTopWidth : '';
          return { width: own !== '' ? own : style.borderTopWidth, color: style.borderTopColor };
        }
      }
    }
    throw new Error('no outline around the field');
  });
}

async function openProfil(page: Page) {
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await expect(page.getByText('PROFIL ANGGOTA', { exact: true })).toBeVisible();
}

test('the profile and its dialogs draw the raised and outlined buttons and the fields of the theme', async ({
  page,
  members,
  signIn,
}) => {
  await signIn(page, members.fresh);
  await openProfil(page);

  const keluarDariAkun = page.getByRole('button', { name: 'KELUAR DARI AKUN' });
  expect(await buttonStyle(keluarDariAkun)).toMatchObject({ fontSize: '15px', fontWeight: '600' });

  // The server dialog: "Simpan", and the field idle and focused.
  await page.getByRole('button', { name: 'Konfigurasi Server API' }).click();
  const url = page.getByLabel('Base URL API', { exact: true });
  await expect(url).toBeVisible();
  expect(await buttonStyle(page.getByRole('button', { name: 'Simpan', exact: true }))).toEqual(
    RAISED,
  );
  await url.blur();
  await expect.poll(() => outline(url)).toEqual({ width: '1px', color: LIGHT_GREY });
  await url.focus();
  await expect.poll(() => outline(url)).toEqual({ width: '2px', color: DARK_GREEN });
  await page.getByRole('button', { name: 'Batal', exact: true }).click();
  await expect(url).toHaveCount(0);

  // The password dialog: "Simpan", and every field in error after an empty submit.
  await page.getByRole('button', { name: 'Ganti Kata Sandi' }).click();
  const save = page.getByRole('button', { name: 'Simpan', exact: true });
  expect(await buttonStyle(save)).toEqual(RAISED);
  await save.click();
  const oldPassword = page.getByLabel('Password Lama', { exact: true });
  await expect(page.getByText('Wajib diisi', { exact: true }).first()).toBeVisible();
  await page.getByLabel('Password Baru', { exact: true }).focus();
  await expect.poll(() => outline(oldPassword)).toEqual({ width: '1.5px', color: RED });
  await page.getByRole('button', { name: 'Batal', exact: true }).click();
  await expect(oldPassword).toHaveCount(0);

  // The sign-out confirmation.
  await keluarDariAkun.click();
  expect(await buttonStyle(page.getByRole('button', { name: 'Keluar', exact: true }))).toEqual(
    RAISED,
  );
});

test('the login hints are 14 in the hint colour', async ({ page, login }) => {
  await page.goto('/');
  const screen = login(page);
  await expect(screen.submit).toBeVisible({ timeout: 15_000 });
  for (const field of [screen.username, screen.password]) {
    const hint = await field.evaluate((element) => {
      const style = getComputedStyle(element, '::placeholder');
      return { fontSize: style.fontSize, color: style.color };
    });
    expect(hint).toEqual({ fontSize: '14px', color: HINT });
  }
});
