/*
 * Renders the dashboard against a test server and checks what the member sees after loads,
 * failures, refreshes and returns from other screens. Each test sets the answer for the dashboard
 * path, renders, and waits for text from the reply before it goes on. Delayed answers keep the
 * loading state visible or make replies overlap, and request counts show whether a reload took
 * place. An answer that is replaced in the middle of a test has to be set before the tap that
 * sends the next request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AjukanStub } from '../../test/ajukan_stub';
import { dashboardData, portalOk, portalPath } from '../../test/portal_records';
import { renderWithProviders } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import type { ScreenProps } from '../navigation/routes';
import { DashboardScreen } from './dashboard_screen';

const DASHBOARD = portalPath('dashboard');

const env = setUpScreenTestEnv();

type Fields = Record<string, unknown>;

/**
 * The first argument changes parts of the summary, the second the member's own fields; with
 * neither, the reply is the record behind texts such as `Halo, siti Rahma`.
 */
const dashboard = (fields: Fields = {}, user: Fields = {}) => portalOk(dashboardData(fields, user));

/**
 * Filters by path, so a request to another path would not change the totals.
 */
const dashboardRequests = () => env.server.requests.filter((r) => r.path === DASHBOARD).length;

/**
 * Returns the tab mock so a test can read the indexes it was called with; `extra` brings in the
 * screens that a push may open.
 */
function renderDashboard(extra: Parameters<typeof renderWithProviders>[1] = {}) {
  const onSwitchTab = jest.fn();
  renderWithProviders(<DashboardScreen onSwitchTab={onSwitchTab} />, extra);
  return onSwitchTab;
}

test('spinner until the reply, then the whole summary', async () => {
  // The 150 ms delay keeps the loading state on screen for the check right after the render.
  env.server.answerFor(DASHBOARD, { ...dashboard(), delayMs: 150 });
  renderDashboard();
  expect(screen.getByTestId('dashboard-loading')).toBeTruthy();

  expect(await screen.findByText('Halo, siti Rahma')).toBeTruthy();
  // The avatar letter is upper-cased although the name begins with a small s; the greeting leaves
  // the name as sent.
  expect(screen.getByText('S')).toBeTruthy();
  expect(screen.getByText('Bagian: Keuangan | NIK: 3201001')).toBeTruthy();
  expect(screen.getByText('SITI RAHMA')).toBeTruthy();
  expect(screen.getByText('1 Pengajuan Pinjaman Menunggu Verifikasi')).toBeTruthy();
  expect(screen.getByText('Total: Rp 5.000.000 • Ketuk untuk pantau status')).toBeTruthy();
  // A negative limit keeps its sign, placed before the currency, and is not shown as zero.
  expect(screen.getByText('-Rp 250.000')).toBeTruthy();
  expect(screen.getByText('Rp 12.500.000')).toBeTruthy();
  expect(screen.getByText('Rp 3.000.000')).toBeTruthy();
  expect(screen.getByText('Rp 450.000')).toBeTruthy();
  expect(screen.queryByTestId('dashboard-loading')).toBeNull();
});

// An empty name falls back to the letter A, and an accented first letter is upper-cased as well,
// so é gives É.
test.each([
  ['an empty name', { nama: '' }, 'A', 'Halo, '],
  ['a lower-case accented name', { nama: 'élise' }, 'É', 'Halo, élise'],
])('greeting with %s', async (_case, user, letter, hello) => {
  env.server.answerFor(DASHBOARD, dashboard({}, user));
  renderDashboard();
  expect(await screen.findByText(hello)).toBeTruthy();
  expect(screen.getByText(letter)).toBeTruthy();
});

test.each([
  ['count 0', { count: 0, total_nominal: 0 }],
  ['no pending object', null],
])('no banner with %s', async (_case, pending) => {
  env.server.answerFor(DASHBOARD, dashboard({ pengajuan_pending: pending }));
  renderDashboard();
  // Waiting for the greeting proves that the content is there; before it, the banner would be
  // absent in any case.
  await screen.findByText('Halo, siti Rahma');
  expect(screen.queryByTestId('pending-banner')).toBeNull();
});

test('the banner, the balance cards and the menu switch tabs', async () => {
  env.server.answerFor(DASHBOARD, dashboard());
  const onSwitchTab = renderDashboard();
  await screen.findByText('Halo, siti Rahma');

  // Pairs of a visible text and the tab index its tap must give. The texts are matched whole, so
  // `Simpanan` finds the menu entry and not `Total Simpanan Saya`.
  const taps: [string, number][] = [
    ['1 Pengajuan Pinjaman Menunggu Verifikasi', 2],
    ['Total Simpanan Saya', 1],
    ['Pinjaman Dana', 2],
    ['Kredit Toko', 3],
    ['Simpanan', 1],
    ['Pinjaman', 2],
    ['Belanja', 3],
  ];
  for (const [text] of taps) fireEvent.press(screen.getByText(text));
  // The whole call list is compared, 2, 1, 2, 3, 1, 2, 3, so a missing, extra or swapped call
  // fails.
  expect(onSwitchTab.mock.calls).toEqual(taps.map(([, index]) => [index]));
  expect(dashboardRequests()).toBe(1);
});

test('a failed load shows the error view; "Coba Lagi" loads again', async () => {
  env.server.answerFor(DASHBOARD, {
    status: 500,
    json: { success: false, message: 'Server sibuk' },
  });
  renderDashboard();
  expect(await screen.findByText('Server sibuk')).toBeTruthy();

  env.server.answerFor(DASHBOARD, dashboard());
  fireEvent.press(screen.getByText('Coba Lagi'));
  expect(await screen.findByText('Halo, siti Rahma')).toBeTruthy();
  expect(screen.queryByTestId('dashboard-error')).toBeNull();
});

test('a failed refresh after a success hides the content until the next success', async () => {
  env.server.answerFor(DASHBOARD, dashboard());
  renderDashboard();
  await screen.findByText('Halo, siti Rahma');

  // A reply marked as a success whose `data` is a list, not the expected object, must also end in
  // the error view.
  env.server.answerFor(DASHBOARD, { json: { success: true, data: [] } });
  fireEvent.press(screen.getByLabelText('Segarkan Data'));
  // Checked without waiting: the press itself brings the loading state back.
  expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
  await screen.findByTestId('dashboard-error');
  expect(screen.getByText(/^Kesalahan jaringan: /)).toBeTruthy();
  expect(screen.queryByText('Halo, siti Rahma')).toBeNull();

  env.server.answerFor(DASHBOARD, dashboard({}, { nama: 'Siti Baru' }));
  fireEvent.press(screen.getByText('Coba Lagi'));
  expect(await screen.findByText('Halo, Siti Baru')).toBeTruthy();
});

test('the reply that arrives last decides, also while refresh is pressed during a load', async () => {
  let n = 0;
  // The first request is answered after 300 ms and the second without delay, so the replies arrive
  // in reverse order: Cepat is shown first and Lambat then replaces it.
  env.server.answerFor(DASHBOARD, () => {
    n += 1;
    return n === 1
      ? { ...dashboard({}, { nama: 'Lambat' }), delayMs: 300 }
      : dashboard({}, { nama: 'Cepat' });
  });
  renderDashboard();
  fireEvent.press(screen.getByLabelText('Segarkan Data'));
  expect(await screen.findByText('Halo, Cepat')).toBeTruthy();
  expect(await screen.findByText('Halo, Lambat')).toBeTruthy();
  expect(dashboardRequests()).toBe(2);
});

test.each([
  ['a slow success after a fast failure', true, 'Halo, Lambat'],
  ['a slow failure after a fast success', false, 'Server sibuk'],
])('overlapping loads: %s shows the later reply', async (_case, slowSucceeds, shown) => {
  const failure = { status: 500, json: { success: false, message: 'Server sibuk' } };
  let n = 0;
  env.server.answerFor(DASHBOARD, () => {
    n += 1;
    if (n === 1)
      return { ...(slowSucceeds ? dashboard({}, { nama: 'Lambat' }) : failure), delayMs: 300 };
    return slowSucceeds ? failure : dashboard({}, { nama: 'Cepat' });
  });
  renderDashboard();
  fireEvent.press(screen.getByLabelText('Segarkan Data'));
  // Seeing the fast second reply first proves that the slow one replaced it and was not the sole
  // reply shown.
  expect(await screen.findByText(slowSucceeds ? 'Server sibuk' : 'Halo, Cepat')).toBeTruthy();
  expect(await screen.findByText(shown)).toBeTruthy();
  // The view of the earlier reply has to be gone, so error and content never stand together.
  expect(screen.queryByTestId(slowSucceeds ? 'dashboard-error' : 'dashboard-content')).toBeNull();
});

test('"Ajukan Dana" reloads only after the form closes with true', async () => {
  env.server.answerFor(DASHBOARD, dashboard());
  renderDashboard({ screens: { AjukanPinjaman: AjukanStub } });
  await screen.findByText('Halo, siti Rahma');

  fireEvent.press(screen.getByText('Ajukan Dana'));
  // The stub prints the limit it was given, which proves that the limit went along with the push.
  expect(await screen.findByText('limit -250000')).toBeTruthy();
  fireEvent.press(screen.getByText('kembali'));
  // Once the form has unmounted, its result (none) has reached the dashboard, and a reload it
  // caused would show the loading state; the reload after "terkirim" below counts as one.
  await waitFor(() => {
    expect(screen.queryByText('kembali')).toBeNull();
  });
  // Lets pending promise callbacks run first; without this, the next two checks could pass just
  // before a reload begins.
  await act(async () => undefined);
  expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  expect(dashboardRequests()).toBe(1);

  fireEvent.press(await screen.findByText('Ajukan Dana'));
  // Set while the form opens, and delayed, so the loading state of the reload can be caught after
  // the form closes.
  env.server.answerFor(DASHBOARD, { ...dashboard(), delayMs: 150 });
  fireEvent.press(await screen.findByText('terkirim'));
  await screen.findByTestId('dashboard-loading');
  await screen.findByText('Halo, siti Rahma');
  expect(dashboardRequests()).toBe(2);
});

/**
 * Prints the route parameter as text, so the test can read what was passed.
 */
function SimulasiStub({ route }: ScreenProps<'Simulasi'>) {
  return <Text>{`sisa ${route.params.sisaLimit}`}</Text>;
}

test('"Simulasi" gets the member\'s sisaLimit as the portal sent it', async () => {
  env.server.answerFor(DASHBOARD, dashboard());
  renderDashboard({ screens: { Simulasi: SimulasiStub } });
  await screen.findByText('Halo, siti Rahma');
  fireEvent.press(screen.getByText('Simulasi'));
  expect(await screen.findByText('sisa -250000')).toBeTruthy();
});
