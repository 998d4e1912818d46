/*
 * Checks what the Android back button closes, and in which order: an open list or dialog first,
 * then the loan form, and the app only when nothing else is left. Presses are sent as device
 * events to Android's back handler, and `exitApp` is replaced by a spy so that leaving the app can
 * be counted. The tests start from a form pushed over an opener screen with an amount typed in,
 * which shows whether a press left the form untouched.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, Modal, Text, View } from 'react-native';

import { portalPath } from '../../test/portal_records';
import { renderWithProviders, settle } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { pushForResult } from '../navigation/navigation_result';
import { useSheet } from '../widgets/sheets/bottom_sheet';
import type { Overlay } from '../widgets/hooks/overlay';
import { AjukanPinjamanScreen } from './ajukan_pinjaman_screen';

// Jest runs as iOS, whose back handler does nothing; Android's is plain JS over a device event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual<object>('react-native/Libraries/Utilities/BackHandler.android'),
);

const env = setUpScreenTestEnv();

/** The Android back button, as the platform reports it to the JS side. */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const PROBE = {
  closeLabel: 'Tutup',
  testID: 'probe',
  titleOf: (text: string) => text,
  render: (text: string) => <Text>{text}</Text>,
};
let probeSheet: Overlay<string>;
function ProbeSheet() {
  const sheet = useSheet(PROBE);
  // Without a dependency list this runs after every render, so the test holds the latest sheet
  // object and can open it from outside React.
  useEffect(() => {
    probeSheet = sheet;
  });
  return sheet.element;
}

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  exitApp.mockRestore();
});

/** The loan form pushed over an opener, with an amount typed; `result` is what it closes with. */
async function openFormWithAmount() {
  renderWithProviders(
    <View>
      <Text>OPENER</Text>
      <ProbeSheet />
    </View>,
    { screens: { AjukanPinjaman: AjukanPinjamanScreen } },
  );
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Not awaited here: the promise settles only when the form closes, so waiting for it would
    // block the test.
    result = pushForResult('AjukanPinjaman', {});
  });
  await settle();
  await screen.findByText('AJUKAN PINJAMAN DANA');
  fireEvent.changeText(screen.getByTestId('ajukan-nominal'), '2500000');
  // Wrapped in an object on purpose. An async function that returns a bare promise waits for it,
  // and this one stays pending while the form is open.
  return { result };
}

/**
 * The typed amount is checked as well as the title, since a form created anew would show the title
 * but lose the amount.
 */
const expectFormKept = () => {
  expect(screen.getByText('AJUKAN PINJAMAN DANA')).toBeOnTheScreen();
  expect(screen.getByTestId('ajukan-nominal')).toHaveDisplayValue('2500000');
};

test('Back closes the open programme list first, then leaves the form, then the app', async () => {
  const { result } = await openFormWithAmount();
  fireEvent.press(screen.getByRole('combobox', { name: 'Pilih Program Pinjaman' }));
  expect(screen.getByRole('option', { name: 'Pinjaman BPR' })).toBeOnTheScreen();

  pressBack();
  expect(screen.queryByRole('option', { name: 'Pinjaman BPR' })).not.toBeOnTheScreen();
  expectFormKept();

  pressBack();
  await waitFor(() => {
    expect(screen.queryByText('AJUKAN PINJAMAN DANA')).not.toBeOnTheScreen();
  });
  // Leaving with Back gives the opener no result, and the app is still open at this point.
  await expect(result).resolves.toBeUndefined();
  expect(exitApp).not.toHaveBeenCalled();

  pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('Back dismisses the confirmation dialog; the form stays with its amount and nothing is sent', async () => {
  await openFormWithAmount();
  fireEvent.press(screen.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' }));
  expect(await screen.findByTestId('konfirmasi-dialog')).toBeOnTheScreen();

  pressBack();
  await waitFor(() => {
    expect(screen.queryByTestId('konfirmasi-dialog')).not.toBeOnTheScreen();
  });
  expectFormKept();
  // After the dismissal the member can send again, and the portal has received no application.
  expect(screen.getByRole('button', { name: 'KIRIM PENGAJUAN PINJAMAN' })).toBeEnabled();
  expect(env.server.requests.filter((r) => r.path === portalPath('ajukan_pinjaman'))).toHaveLength(
    0,
  );
});

test('a sheet takes Back in its own window; the screen under it stays until the next Back', async () => {
  await openFormWithAmount();
  // This first press only leaves the form, so that the sheet opens over the opener.
  pressBack();
  await waitFor(() => {
    expect(screen.getByText('OPENER')).toBeOnTheScreen();
  });
  act(() => {
    void probeSheet.show('RINCIAN');
  });
  expect(screen.getByText('RINCIAN')).toBeOnTheScreen();

  // Android hands Back to the sheet's modal window, which asks it to close.
  act(() => {
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  });
  await waitFor(() => {
    expect(screen.queryByText('RINCIAN')).not.toBeOnTheScreen();
  });
  expect(screen.getByText('OPENER')).toBeOnTheScreen();
  // Closing the sheet used up the press: the opener is still shown and the app was not left.
  expect(exitApp).not.toHaveBeenCalled();
});
