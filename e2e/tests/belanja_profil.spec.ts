// The Belanja and Profil tabs in a real Chromium against the reference portal: invoices and
// their sheet, the password change, the server row and sign-out.
import type { Page } from '@playwright/test';

import {
  DARK_GREEN,
  GREEN,
  RED,
  expect,
  portalRead,
  rupiah,
  settled,
  snackBar,
  tab,
  test,
  visible,
} from '../fixtures';
import type { Member } from '../fixtures';

/**
 * Compile-time view of one invoice row from the portal. TypeScript erases it, so a portal reply
 * with a renamed field would surface as undefined in the expectations below, not as a type error.
 */
type Nota = {
  id_pinjaman_m: number;
  nomor_nota: string;
  grand_total: number;
  bayar: number;
  status: string;
};
type Barang = { nama_barang: string; jumlah_beli: number; harga_satuan: number; sub_total: number };

// The paid test and the remainder, written out here from the rules, not taken from the app.
const sisa = (nota: Nota) => Math.max(0, nota.grand_total - nota.bayar);
/**
 * The status is tested first, in any letter case, then the remainder. With grand_total 100000 and
 * bayar 40000, sisa is 60000 and the invoice is unpaid unless its status says lunas; with bayar
 * 100000, sisa is 0 and it is paid whatever the status says.
 */
const lunas = (nota: Nota) => nota.status.toLowerCase() === 'lunas' || sisa(nota) <= 0;

/** The element's box once it has stopped moving (the sheet slides up when it opens). */
/** A finger drag straight down by `distance`, in small steps as a hand moves. */
async function touchDrag(page: Page, x: number, y: number, distance: number) {
  // Playwright's own touchscreen offers only taps, so the drag is sent as raw DevTools protocol
  // events. Such a session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Starts at 1 because touchStart already placed the finger at offset 0. For a distance of 300
  // the moves land at 30, 60 and so on up to exactly 300.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at((distance * step) / 10),
    });
  }
  // A touchEnd carries no points: the finger lifts where the last touchMove left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openProfil(page: Page) {
  await tab(page, 'Profil').click();
  await expect(page.getByText('PROFIL ANGGOTA', { exact: true })).toBeVisible();
}

/**
 * Needs the signed-in tab bar on screen. It returns right after the confirming click, so a caller
 * that depends on the login screen has to wait for it.
 */
async function signOut(page: Page) {
  await openProfil(page);
  await page.getByRole('button', { name: 'KELUAR DARI AKUN' }).click();
  await expect(page.getByText('Apakah Anda yakin ingin keluar dari akun ini?')).toBeVisible();
  // Without `exact`, role names match as case-insensitive substrings, and "Keluar" would also
  // match the "KELUAR DARI AKUN" button.
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
}

test('Belanja lists the invoices per tab with their counts and the total still owed', async ({
  page,
  portalUrl,
  members,
  signIn,
  apiSignIn,
}) => {
  // The expected rows come straight from the portal over a separate API sign-in, so the screen is
  // compared with the source and not with itself.
  const token = await apiSignIn(`${portalUrl}/api`, members.rich);
  const notas = await portalRead<Nota[]>(`${portalUrl}/api`, token, 'pinjaman_barang');
  const unpaid = notas.filter((n) => !lunas(n));
  const paid = notas.filter(lunas);
  // The demo member has both kinds, so every tab is really filtered.
  expect(unpaid.length).toBeGreaterThan(0);
  expect(paid.length).toBeGreaterThan(0);
  // Summed over all invoices, not just the unpaid ones. Since sisa stops at 0, an invoice overpaid
  // by 10000 adds nothing and doesn't lower what the others owe.
  const total = rupiah(notas.reduce((sum, n) => sum + sisa(n), 0));

  await signIn(page, members.rich);
  await tab(page, 'Belanja').click();
  await expect(page.getByText('KREDIT BELANJA TOKO', { exact: true })).toBeVisible();

  for (const [name, rows] of [
    ['Semua Nota', notas],
    ['Belum Lunas', unpaid],
    ['Lunas', paid],
  ] as const) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    // The header total is the same on every tab.
    await expect(visible(page, 'kredit-toko-total')).toHaveText(total);
    await expect(visible(page, 'kredit-toko-count')).toHaveText(`${rows.length} nota`);
    const shown = visible(page, 'kredit-toko-row');
    // Checked before the loop, so a surplus row fails here; the loop alone would only look at the
    // indexes it expects.
    await expect(shown).toHaveCount(rows.length);
    // Rows are compared by position. The filters above keep the portal's order, so each tab must
    // show its invoices in that same order.
    for (const [i, nota] of rows.entries()) {
      await expect(shown.nth(i)).toContainText(nota.nomor_nota);
      await expect(shown.nth(i)).toContainText(lunas(nota) ? 'Lunas' : 'Belum Lunas');
      await expect(shown.nth(i)).toContainText(rupiah(sisa(nota)));
    }
  }
});

test("an invoice's sheet shows its items and the invoice's totals, and closes again", async ({
  page,
  portalUrl,
  members,
  signIn,
  apiSignIn,
}) => {
  const apiUrl = `${portalUrl}/api`;
  const token = await apiSignIn(apiUrl, members.rich);
  const notas = await portalRead<Nota[]>(apiUrl, token, 'pinjaman_barang');
  const nota = notas.find((n) => !lunas(n)) ?? notas[0];
  if (nota === undefined) throw new Error('the seed gives the rich member invoices');
  const items = await portalRead<Barang[]>(
    apiUrl,
    token,
    `pinjaman_barang_detail&id_pinjaman_m=${nota.id_pinjaman_m}`,
  );
  expect(items.length).toBeGreaterThan(1);

  await signIn(page, members.rich);
  await tab(page, 'Belanja').click();
  const row = visible(page, 'kredit-toko-row').filter({ hasText: nota.nomor_nota });
  const detail = page.waitForRequest((r) =>
    r.url().includes(`id_pinjaman_m=${nota.id_pinjaman_m}`),
  );
  await row.click();
  await detail;

  const sheet = page.getByTestId('kredit-toko-detail-sheet');
  await expect(
    sheet.getByText(lunas(nota) ? 'LUNAS' : 'BELUM LUNAS', { exact: true }),
  ).toBeVisible();
  const lines = sheet.getByTestId('kredit-toko-detail-item');
  await expect(lines).toHaveCount(items.length);
  for (const [i, item] of items.entries()) {
    await expect(lines.nth(i)).toContainText(item.nama_barang);
    await expect(lines.nth(i)).toContainText(`${item.jumlah_beli} x ${rupiah(item.harga_satuan)}`);
    await expect(lines.nth(i)).toContainText(rupiah(item.sub_total));
  }
  await expect(sheet).toContainText(`Total Belanja:${rupiah(nota.grand_total)}`);
  await expect(sheet).toContainText(`Sudah Dibayar:${rupiah(nota.bayar)}`);
  const remainder = sheet.getByTestId('kredit-toko-detail-sisa');
  await expect(remainder).toHaveText(rupiah(sisa(nota)));
  await expect(remainder).toHaveCSS('color', sisa(nota) > 0 ? RED : GREEN);

  // A tap outside, a drag down on the handle and Escape (the web's back) each close it;
  // every opening asks the portal again.
  const closers: ((page: Page) => Promise<void>)[] = [
    (p) =>
      p.getByRole('button', { name: 'Tutup rincian nota' }).click({ position: { x: 20, y: 20 } }),
    async (p) => {
      // Measured while the sheet still slides in, the handle's box is somewhere below the
      // handle by the time the finger lands, and the list under it takes the drag.
      await settled(p);
      const handle = await p.getByTestId('kredit-toko-detail-handle').boundingBox();
      if (handle === null) throw new Error('the sheet has no handle');
      await touchDrag(p, handle.x + handle.width / 2, handle.y + handle.height / 2, 300);
    },
    (p) => p.keyboard.press('Escape'),
  ];
  for (const [i, close] of closers.entries()) {
    if (i > 0) {
      const again = page.waitForRequest((r) =>
        r.url().includes(`id_pinjaman_m=${nota.id_pinjaman_m}`),
      );
      await row.click();
      await again;
      await expect(sheet.getByTestId('kredit-toko-detail-item')).toHaveCount(items.length);
    }
    await close(page);
    await expect(sheet).toHaveCount(0);
  }
});

/**
 * Expects the Profil tab to be open. It hands back the portal's parsed reply so the caller can
 * look for that very message in the snack bar.
 */
async function changePassword(page: Page, oldPassword: string, newPassword: string) {
  await page.getByRole('button', { name: 'Ganti Kata Sandi' }).click();
  await page.getByLabel('Password Lama', { exact: true }).fill(oldPassword);
  await page.getByLabel('Password Baru', { exact: true }).fill(newPassword);
  await page.getByLabel('Konfirmasi Password Baru', { exact: true }).fill(newPassword);
  const reply = page.waitForResponse((r) => r.url().includes('action=update_password'));
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  const body = (await (await reply).json()) as { success: boolean; message: string };
  // The dialog closes after every reply.
  await expect(page.getByLabel('Password Lama', { exact: true })).toHaveCount(0);
  return body;
}

test('a wrong old password shows the portal message on red; a right one on green, and the new password signs in', async ({
  page,
  // Asked for so the app talks to a portal of its own: this journey changes the password.
  ownPortal: _ownPortal,
  members,
  signIn,
}) => {
  const member: Member = members.rich;
  const newPassword = 'kopi-susu-77';
  await signIn(page, member);
  await openProfil(page);

  // The suffix makes the old password wrong. A refusal leaves the password as it was, which is why
  // the second attempt can still use member.password.
  const refused = await changePassword(page, `${member.password}-salah`, newPassword);
  expect(refused.success).toBe(false);
  const red = snackBar(page).filter({ hasText: refused.message });
  await expect(red).toBeVisible();
  await expect(red).toHaveCSS('background-color', RED);

  const accepted = await changePassword(page, member.password, newPassword);
  expect(accepted.success).toBe(true);
  const green = snackBar(page).filter({ hasText: accepted.message });
  await expect(green).toBeVisible();
  await expect(green).toHaveCSS('background-color', GREEN);

  await signOut(page);
  // The spread makes a copy with the new password and leaves the shared member object untouched.
  // This sign-in is the proof that the portal stored the change.
  await signIn(page, { ...member, password: newPassword }, { open: false });
});

test('sign-out leads to the login screen, leaves no session on the device, and a reload stays signed out', async ({
  page,
  // Asked for so the app talks to a portal of its own: this journey ends the session.
  ownPortal: _ownPortal,
  members,
  signIn,
  login,
  readDeviceStorage,
}) => {
  await signIn(page, members.rich);
  await openProfil(page);

  // "Batal" keeps the member signed in.
  await page.getByRole('button', { name: 'KELUAR DARI AKUN' }).click();
  await page.getByRole('button', { name: 'Batal', exact: true }).click();
  await expect(page.getByText('Apakah Anda yakin ingin keluar dari akun ini?')).toHaveCount(0);
  await expect(tab(page, 'Profil')).toHaveAttribute('aria-selected', 'true');

  // Listening starts before signOut because the logout request may go out before that helper
  // returns.
  const notice = page.waitForRequest((r) => r.url().includes('auth.php?action=logout'));
  await signOut(page);
  await notice;
  await expect(login(page).submit).toBeVisible();
  // The signed-in screens are gone from the stack, so nothing is there to go back to.
  await expect(tab(page, 'Beranda')).toHaveCount(0);
  await expect(page.getByText('PROFIL ANGGOTA', { exact: true })).toHaveCount(0);

  const storage = await readDeviceStorage(page);
  expect(storage.localStorage).not.toHaveProperty('auth_user');
  expect(storage.localStorage).not.toHaveProperty('auth_token');
  // The entries of all databases are flattened into one string, so a single check finds the key
  // wherever it might remain.
  expect(Object.values(storage.indexedDb).flat().join('\n')).not.toContain('secret:auth_token');

  // A reload drops everything held in memory, so what appears next depends on what the device
  // kept.
  await page.reload();
  await expect(login(page).submit).toBeVisible({ timeout: 15_000 });
  await expect(tab(page, 'Beranda')).toHaveCount(0);
});

test('the profile server dialog saves the trimmed URL and the row shows it at once', async ({
  page,
  portalUrl,
  members,
  signIn,
}) => {
  await signIn(page, members.rich);
  await openProfil(page);
  const row = page.getByRole('button', { name: 'Konfigurasi Server API' });
  await expect(row).toContainText(`${portalUrl}/api`);

  await row.click();
  const field = page.getByLabel('Base URL API', { exact: true });
  await expect(field).toHaveValue(`${portalUrl}/api`);
  await expect(page.getByRole('button', { name: 'Terhubung', exact: true })).toBeVisible();
  // Two spaces in front and one behind; the expectations below use the address without them.
  await field.fill(`  ${portalUrl}/ravoduda/api/ `);
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();

  const saved = snackBar(page).filter({
    hasText: `Server API diubah ke: ${portalUrl}/ravoduda/api`,
  });
  await expect(saved).toBeVisible();
  await expect(saved).toHaveCSS('background-color', DARK_GREEN);
  await expect(row).toContainText(`${portalUrl}/ravoduda/api`);
  // The new address doesn't contain the old one, as "/ravoduda" sits between host and "/api", so
  // this really shows the old text is gone.
  await expect(row).not.toContainText(`${portalUrl}/api`);
  // Runs inside the page, since localStorage doesn't exist in the test process. toBe compares the
  // whole string, so a leftover space would fail.
  expect(await page.evaluate(() => window.localStorage.getItem('custom_base_url'))).toBe(
    `${portalUrl}/ravoduda/api`,
  );
});
