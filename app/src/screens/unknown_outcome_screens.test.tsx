// A write that got no answer may have been done by the portal: the screens reload what they
// show instead of offering to send it again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { PortalTestServer } from '../../test/portal_test_server';
import { renderWithProviders } from '../../test/render';
import { ApiConfig } from '../config/api_config';
import { AppColors } from '../config/theme_config';
import { pushForResult } from '../navigation/navigation_result';
import { navigationRef } from '../navigation/navigator';
import { ApiService } from '../services/api_service';
import { AjukanPinjamanScreen } from './ajukan_pinjaman_screen';
import { PinjamanScreen } from './pinjaman_screen';

/**
 * The query string is part of the path: answers are registered under it and recorded requests are
 * compared with it.
 */
const action = (name: string) => `/karyawan/portal.php?action=${name}`;
const ok = (data: unknown) => ({ json: { success: true, message: 'OK', data } });
/**
 * A copy, because the tests change the timeouts object in place; a plain reference would change
 * along with it and leave nothing to restore.
 */
const APP_LIMITS = { ...ApiService.timeouts };

let server: PortalTestServer;

beforeAll(async () => {
  server = await PortalTestServer.start();
  // The address is known only once the server has started.
  await ApiConfig.setBaseUrl(server.baseUrl);
});
afterAll(async () => {
  // Writes the saved values back into the same object, so code already holding it gets them too.
  Object.assign(ApiService.timeouts, APP_LIMITS);
  await server.close();
});
beforeEach(() => {
  server.reset();
  ApiService.authToken = 't0k3n';
  // Long enough for the request to reach the local portal on a busy machine before it runs out.
  ApiService.timeouts.requestMs = 2_000;
});

test('an application without an answer keeps the form, and leaving it reloads the opener', async () => {
  // The answer is held for 60 s and the request gives up after 2 s, so the client's own limit ends
  // the exchange.
  server.answerFor(action('ajukan_pinjaman'), { json: { success: true }, delayMs: 60_000 });
  renderWithProviders(<View />, { screens: { AjukanPinjaman: AjukanPinjamanScreen } });
  // The starting value is there for the compiler, which cannot tell that the callback below
  // assigns the variable.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    // Kept rather than awaited: it settles only after the form is left, further down.
    result = pushForResult('AjukanPinjaman', {});
  });
  fireEvent.changeText(await screen.findByTestId('ajukan-nominal'), '1000000');
  fireEvent.press(screen.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Ya, Ajukan' }));

  // The 10 s allowance has to exceed the 2 s request limit, or the search would end before the
  // timeout is reported.
  expect(
    await screen.findByText(
      /^Gagal mengajukan pinjaman: TimeoutException/,
      {},
      { timeout: 10_000 },
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.error });
  // The typed amount is still in the field after the failure.
  expect(screen.getByTestId('ajukan-nominal')).toHaveProp('value', '1000000');
  // The portal may have the application: the opener reloads once the form is left.
  act(() => {
    // Leaving the form settles the result; true is what tells the opener to reload, although no
    // success was ever received.
    navigationRef.goBack();
  });
  await expect(result).resolves.toBe(true);
  // Exactly one request: an automatic second try could file the same application twice.
  expect(server.requests.filter((r) => r.path === action('ajukan_pinjaman'))).toHaveLength(1);
});

test('a cancellation without an answer shows the error and reloads the list', async () => {
  const pending = {
    id_pengajuan: 7,
    nomor_pengajuan: 'PJ-2024-0007',
    tipe_label: 'Pinjaman Multiguna',
    jumlah: 2000000,
    tenor_bulan: 6,
    status: 'pending',
    tanggal_pengajuan: '2024-04-05 09:15:00',
  };
  server.answerFor(action('pinjaman'), ok([]));
  server.answerFor(action('dashboard'), ok({ limit_info: { sisa_limit: 0 } }));
  server.answerFor(action('pengajuan_saya'), ok([pending]));
  server.answerFor(action('batalkan_pengajuan'), { json: { success: true }, delayMs: 60_000 });
  renderWithProviders(<PinjamanScreen initialTab={0} />);
  // The first load must finish with the pending row before the list's answer is swapped below.
  // Swapped earlier, the row could arrive already cancelled and have no button to press.
  await waitFor(() => {
    expect(screen.queryByTestId('pinjaman-loading')).toBeNull();
  });

  // The portal did cancel it; only the answer was lost.
  server.answerFor(action('pengajuan_saya'), ok([{ ...pending, status: 'dibatalkan' }]));
  // A string name matches in full, so this finds the row's button and not the dialog's "Ya,
  // Batalkan", which is what sends the cancellation.
  fireEvent.press(screen.getByRole('button', { name: 'Batalkan' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Ya, Batalkan' }));

  expect(
    await screen.findByText(/^Gagal membatalkan: TimeoutException/, {}, { timeout: 10_000 }),
  ).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.error });
  // Only the second list answer carries this status, so seeing it proves that the list was fetched
  // again after the error.
  await waitFor(() => {
    expect(screen.getByTestId('pengajuan-status')).toHaveProp(
      'accessibilityLabel',
      'Status: Dibatalkan',
    );
  });
  // The cancelled row no longer offers the action, so it cannot be sent a second time.
  expect(screen.queryByRole('button', { name: 'Batalkan' })).toBeNull();
});
