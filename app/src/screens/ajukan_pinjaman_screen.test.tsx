/*
 * Opens the loan form through pushForResult, works it by label, role and test id, and checks both
 * what it shows and which requests reached the test server. Each test starts with openForm, which
 * returns once the form's title is on screen. A test that needs a particular portal answer
 * registers it before the application is sent. The tests share one environment, whose recorded
 * requests prove how often an application went out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { limitModel, portalPath } from '../../test/portal_records';
import { renderWithProviders, settle } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { AppColors } from '../config/theme_config';
import { pushForResult } from '../navigation/navigation_result';
import type { RootStackParamList } from '../navigation/routes';
import { AjukanPinjamanScreen } from './ajukan_pinjaman_screen';

const AJUKAN = portalPath('ajukan_pinjaman');

/**
 * Tests count applications from zero and read the first one by index, so they rely on the request
 * list being empty when each test starts.
 */
const env = setUpScreenTestEnv();

/**
 * The key is left out because pushForResult sets it; a test passes only what an opener would.
 */
type Params = Omit<NonNullable<RootStackParamList['AjukanPinjaman']>, 'resultKey'>;

/** Opens the form the way the dashboard and the loans screen do; `result` is what it closes with. */
async function openForm(params: Params = {}): Promise<{ result: Promise<boolean | undefined> }> {
  // An empty view is the screen underneath, so the form has somewhere to go back to when it
  // closes.
  renderWithProviders(<View />, { screens: { AjukanPinjaman: AjukanPinjamanScreen } });
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Kept but not awaited: it settles only when the form closes, so waiting here would never end.
    result = pushForResult('AjukanPinjaman', params);
  });
  await settle();
  await screen.findByText('AJUKAN PINJAMAN DANA');
  // Wrapped in an object on purpose. An async function that returned the bare promise would adopt
  // it, and awaiting openForm would then wait for the form to close.
  return { result };
}

const nominalField = () => screen.getByTestId('ajukan-nominal');
const submit = () => {
  fireEvent.press(screen.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }));
};
/**
 * Filtered by path, so other calls to the server do not count as applications.
 */
const ajukanRequests = () => env.server.requests.filter((r) => r.path === AJUKAN);

describe('start values', () => {
  test('opened without parameters', async () => {
    await openForm();
    expect(screen.getByTestId('ajukan-sisa-limit')).toHaveTextContent('Rp 3.000.000');
    expect(screen.getByText('Pinjaman 0% (Bunga 0%)')).toBeTruthy();
    expect(screen.getByLabelText('6 Bln')).toBeChecked();
    expect(nominalField()).toHaveDisplayValue('');
    // The suffix is drawn only for a field with text in it. The estimate does not match here,
    // since a string query compares the whole text and the estimate reads "~Rp 0".
    expect(screen.queryByText('Rp 0')).toBeNull();
    expect(screen.getByTestId('ajukan-estimasi')).toHaveTextContent('~Rp 0');
    expect(screen.queryByTestId('ajukan-limit-warning')).toBeNull();
  });

  test('from the simulator: amount and programme taken over, tenor 7 is not offered', async () => {
    await openForm({ initialNominal: 2500000, initialTipe: 'bpr', initialTenor: 7 });
    expect(nominalField()).toHaveDisplayValue('2500000');
    expect(screen.getByText('Rp 2.500.000')).toBeTruthy();
    expect(screen.getByText('Pinjaman BPR')).toBeTruthy();
    expect(screen.getByLabelText('6 Bln')).toBeChecked();
    // The simulator case passes no limitInfo, so the limit is the same one as without parameters.
    expect(screen.getByTestId('ajukan-sisa-limit')).toHaveTextContent('Rp 3.000.000');
    // 2500000 / 6 + 1.5 % of it
    expect(screen.getByTestId('ajukan-estimasi')).toHaveTextContent('~Rp 454.167');
  });
});

test('typing and the quick amounts update suffix, warning and estimate at once', async () => {
  await openForm({ limitInfo: limitModel(1500000) });
  // An amount equal to the limit is still within it; the warning starts one rupiah higher, at
  // 1500001.
  fireEvent.changeText(nominalField(), '1500000');
  expect(screen.queryByTestId('ajukan-limit-warning')).toBeNull();

  fireEvent.changeText(nominalField(), '1500001');
  expect(screen.getByTestId('ajukan-limit-warning')).toHaveTextContent(
    'Perhatian: Nominal melebihi sisa limit pinjaman Anda (Rp 1.500.000)!',
  );

  // Typed thousands dots are ignored when the amount is read: "1.200.000" counts as 1200000.
  fireEvent.changeText(nominalField(), '1.200.000');
  expect(screen.getByText('Rp 1.200.000')).toBeTruthy();
  expect(screen.queryByTestId('ajukan-limit-warning')).toBeNull();

  fireEvent.press(screen.getByText('Rp 2.0 Jt'));
  expect(nominalField()).toHaveDisplayValue('2000000');
  expect(screen.getByText('Rp 2.000.000')).toBeTruthy();
  expect(screen.getByTestId('ajukan-limit-warning')).toBeTruthy();
  // 2000000 / 6 is 333333.33; the programme selected at the start adds nothing to it.
  expect(screen.getByTestId('ajukan-estimasi')).toHaveTextContent('~Rp 333.333');

  fireEvent.press(screen.getByLabelText('12 Bln'));
  expect(screen.getByLabelText('12 Bln')).toBeChecked();
  expect(screen.getByLabelText('6 Bln')).not.toBeChecked();
  // 2000000 / 12 is 166666.67, shown rounded to the nearest rupiah.
  expect(screen.getByTestId('ajukan-estimasi')).toHaveTextContent('~Rp 166.667');
});

test('choosing another programme recomputes the estimate', async () => {
  await openForm({ initialNominal: 2000000 });
  expect(screen.getByTestId('ajukan-estimasi')).toHaveTextContent('~Rp 333.333');
  fireEvent.press(screen.getByRole('combobox', { name: 'Pilih Program Pinjaman' }));
  fireEvent.press(await screen.findByRole('option', { name: 'Pinjaman BPR' }));
  expect(screen.getByRole('combobox')).toHaveTextContent('Pinjaman BPR');
  // The same 333333.33 plus 1.5 % of 2000000, which is 30000, gives 363333.
  expect(screen.getByTestId('ajukan-estimasi')).toHaveTextContent('~Rp 363.333');
});

test('a negative limit warns while the amount field is still empty', async () => {
  // An empty field counts as 0, and 0 is already more than -250000.
  await openForm({ limitInfo: limitModel(-250000) });
  expect(screen.getByTestId('ajukan-limit-warning')).toHaveTextContent(
    'Perhatian: Nominal melebihi sisa limit pinjaman Anda (-Rp 250.000)!',
  );
});

// "Rp -" is not blank but holds no digits, so it gets the message about zero and not the one about
// a missing amount. In the test names %j prints the text in quotes, which keeps the blank ones
// visible.
test.each([
  ['', 'Nominal pinjaman wajib diisi'],
  ['   ', 'Nominal pinjaman wajib diisi'],
  ['Rp -', 'Nominal harus lebih dari Rp 0'],
])('submitting %j shows "%s" under the field and asks nothing', async (text, message) => {
  await openForm();
  fireEvent.changeText(nominalField(), text);
  submit();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByText('Konfirmasi Pengajuan')).toBeNull();
  expect(ajukanRequests()).toHaveLength(0);
});

test('strict mode above the limit: red snack bar, no dialog, nothing sent', async () => {
  await openForm({ limitInfo: limitModel(3000000, 'strict') });
  fireEvent.changeText(nominalField(), '5000000');
  submit();
  expect(
    await screen.findByText(
      'Nominal pengajuan (Rp 5.000.000) melebihi sisa limit Anda (Rp 3.000.000). Mohon sesuaikan nominal.',
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.error });
  expect(screen.queryByText('Konfirmasi Pengajuan')).toBeNull();
  expect(ajukanRequests()).toHaveLength(0);
});

test('"Batal" in the confirmation sends nothing and leaves the form idle', async () => {
  // With a capital S the mode does not block: 5000000 against a limit of 3000000 still reaches the
  // confirmation, unlike "strict" in the test before.
  await openForm({ limitInfo: limitModel(3000000, 'Strict') });
  fireEvent.changeText(nominalField(), '5000000');
  submit();
  expect(await screen.findByText('Nominal: Rp 5.000.000')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
  await waitFor(() => {
    expect(screen.queryByText('Konfirmasi Pengajuan')).toBeNull();
  });
  expect(screen.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' })).toBeEnabled();
  expect(ajukanRequests()).toHaveLength(0);
});

test('sends once while the request runs, then "Tutup" closes the form with true', async () => {
  // The delay keeps the request open long enough to see the spinner and to press the button again.
  env.server.answerFor(AJUKAN, {
    json: { success: true, message: 'Pengajuan PJ-0009 diterima.' },
    delayMs: 300,
  });
  const { result } = await openForm({ limitInfo: limitModel(9000000), initialTipe: 'multiguna' });
  fireEvent.changeText(nominalField(), '2500000');
  fireEvent.press(screen.getByLabelText('12 Bln'));
  fireEvent.changeText(screen.getByTestId('ajukan-keperluan'), '  Renovasi dapur \n');
  submit();

  expect(await screen.findByText('Jenis: Pinjaman Multiguna')).toBeTruthy();
  expect(screen.getByText('Tenor: 12 Bulan')).toBeTruthy();
  // 2500000 / 12 is 208333.33, and this programme adds 1 % of the amount, 25000, giving 233333.
  expect(screen.getByText('Estimasi Cicilan: ~Rp 233.333 / bulan')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ya, Ajukan' }));

  const button = await screen.findByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' });
  await waitFor(() => {
    expect(button).toBeDisabled();
  });
  expect(screen.getByTestId('ajukan-submit-spinner')).toBeTruthy();
  // These presses meet a disabled button; the single recorded request below shows that they had no
  // effect.
  submit();
  submit();

  expect(await screen.findByText('Pengajuan Terkirim')).toBeTruthy();
  expect(screen.getByText('Pengajuan PJ-0009 diterima.')).toBeTruthy();
  const sent = ajukanRequests();
  expect(sent).toHaveLength(1);
  // Compared as raw text, because the amount must go out as 2500000.0. Parsing the body would turn
  // that into a plain 2500000 and hide the difference. The purpose has lost its outer spaces and
  // line break.
  expect(sent[0]?.body).toBe(
    '{"tipe":"multiguna","jumlah":2500000.0,"tenor_bulan":12,"keterangan":"Renovasi dapur"}',
  );

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  });
  await waitFor(() => {
    expect(screen.queryByText('AJUKAN PINJAMAN DANA')).toBeNull();
  });
  // The promise from openForm settles only now that the form has closed.
  await expect(result).resolves.toBe(true);
});

test('"Ya, Ajukan" and the submit button tapped in the same frame send one application', async () => {
  env.server.answerFor(AJUKAN, { json: { success: true }, delayMs: 300 });
  await openForm({ limitInfo: limitModel(9000000) });
  fireEvent.changeText(nominalField(), '1000000');
  submit();
  const confirm = await screen.findByRole('button', { name: 'Ya, Ajukan' });
  const button = screen.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' });
  expect(button).toBeEnabled();

  // One act: nothing re-renders between the taps, so the submit button is still enabled.
  act(() => {
    fireEvent.press(confirm);
    // The first submit press is still inside its await when this one arrives, so the form's
    // in-flight guard turns it away although the button looks enabled.
    fireEvent.press(button);
  });

  // Had the second tap started a new round, a fresh confirmation would be open here.
  expect(screen.queryByTestId('konfirmasi-dialog')).toBeNull();
  expect(await screen.findByText('Pengajuan Terkirim')).toBeTruthy();
  expect(ajukanRequests()).toHaveLength(1);
});

test('a refusal shows the portal message in red and keeps the form to send again', async () => {
  env.server.answerFor(AJUKAN, {
    status: 500,
    json: { success: false, message: 'Masih ada pengajuan yang diproses' },
  });
  await openForm();
  fireEvent.changeText(nominalField(), '1000000');
  fireEvent.changeText(screen.getByTestId('ajukan-keperluan'), '   ');
  submit();
  fireEvent.press(await screen.findByRole('button', { name: 'Ya, Ajukan' }));

  expect(await screen.findByText('Masih ada pengajuan yang diproses')).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.error });
  // A purpose of blanks is trimmed and sent as an empty string; the key is not dropped.
  expect(ajukanRequests()[0]?.body).toContain('"keterangan":""');
  expect(nominalField()).toHaveDisplayValue('1000000');
  expect(screen.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' })).toBeEnabled();
  expect(screen.queryByText('Pengajuan Terkirim')).toBeNull();
});
