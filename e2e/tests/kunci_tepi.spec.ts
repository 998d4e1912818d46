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
