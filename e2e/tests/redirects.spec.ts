// Redirects in the browser, which follows them by itself: a write is never followed (the
// member is told the server answered with a redirect), a read sent to another origin is a
// failure that points at the server it went to, and never a sign-out.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

const RED = 'rgb(220, 38, 38)';
const tab = (page: Page, name: string | RegExp) =>
  page.getByRole('tab', typeof name === 'string' ? { name, exact: true } : { name });

test('a cancellation answered 302 is not followed and says the server redirected', async ({
  page,
  members,
  signIn,
  fakePortal,
}) => {
  // The target answers {"success":true}: following it would look like a cancellation.
  fakePortal.on('batalkan_pengajuan', {
    status: 302,
    headers: { location: '/api/karyawan/portal.php?action=dipindahkan' },
  });
  fakePortal.on('dipindahkan', { json: { success: true } });
  await signIn(page, members.rich);
  await tab(page, 'Pinjaman').click();
  await tab(page, /^Status Pengajuan/).click();
  const pending = page
    .getByTestId('pengajuan-card')
    .filter({ hasText: 'Menunggu Verifikasi' })
    .first();
  await pending.getByRole('button', { name: 'Batalkan' }).click();
  await page.getByRole('button', { name: 'Ya, Batalkan' }).click();

  // The browser hides an unfollowed redirect's target and body from the page.
  const failure = page.getByTestId('snack-bar').filter({
    hasText: 'Gagal membatalkan: Server menjawab dengan pengalihan; periksa URL server',
  });
  await expect(failure).toBeVisible();
  await expect(failure).toHaveCSS('background-color', RED);
  expect(fakePortal.requestsFor('batalkan_pengajuan')).toHaveLength(1);
  expect(fakePortal.requestsFor('dipindahkan')).toHaveLength(0);
  await expect(pending.getByRole('button', { name: 'Batalkan' })).toBeVisible();
});

test('savings redirected to another origin point at that server and keep the session', async ({
  page,
  portalUrl,
  members,
  signIn,
  fakePortal,
}) => {
  // The browser follows to the reference portal without the token, which answers 401.
  fakePortal.on('simpanan', [
    { status: 302, headers: { location: `${portalUrl}/api/karyawan/portal.php?action=simpanan` } },
    { passThrough: true },
  ]);
  await signIn(page, members.rich);
  await tab(page, 'Simpanan').click();

  const failure = page.getByTestId('simpanan-error');
  await expect(
    failure.getByText(
      `Kesalahan jaringan: Server menjawab dengan pengalihan ke ${portalUrl}/api; periksa URL server`,
      { exact: true },
    ),
  ).toBeVisible();
  await expect(tab(page, 'Beranda')).toBeVisible();
  await failure.getByRole('button', { name: 'Muat Ulang' }).click();
  await expect(page.getByTestId('simpanan-row').first()).toBeVisible();
});
