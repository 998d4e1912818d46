/*
 * Checks the lock's settings by operating them as a member would and then reading the stored
 * record and the gate, which must agree. Tests of the whole path start at the Profil row, so the
 * separate chunk is loaded too; the others render the settings screen directly to give it scripted
 * biometrics. Tests that need an existing lock call `openLock` first. The stores and the gate are
 * shared within a test, so a change made on the screen can be read back straight away.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setUpPortalTestEnv } from '../../../test/test_env';
import { FakePresence } from '../../../test/fake_presence';
import { renderWithProviders } from '../../../test/render';
import { KunciProfilRow } from './kunci_profil_row';
import type { BiometricResult, Biometrics } from '../../kunci/biometrics';
import { decodeKunciRecord, readKunciState } from '../../kunci/kunci_records';
import { kunciGate } from '../../kunci/kunci_gate';
import { KunciService, kunciDevice } from '../../kunci/kunci_service';
import { KunciSettingsScreen } from './kunci_settings_screen';
import { noblePbkdf2 } from '../../kunci/pbkdf2_noble';

const env = setUpPortalTestEnv();
const PIN = '246810';

function fakeBiometrik(available: boolean, answers: BiometricResult[]): Biometrics {
  // Answers are used up in order, and an empty list counts as cancelled.
  return {
    isAvailable: () => Promise.resolve(available),
    authenticate: () => Promise.resolve(answers.shift() ?? 'cancelled'),
  };
}

beforeEach(() => {
  // The gate gets a fresh fake for whether the app is in use, and reads the clock through
  // `kunciDevice` at each call.
  kunciGate.setDevice(new FakePresence(), () => kunciDevice.now());
});

beforeEach(() => {
  kunciDevice.kdf = noblePbkdf2(1_000);
  // Only a session is set up, with no lock, so a test can start from the state before the first
  // PIN.
  env.signIn('t0k3n');
  env.secure.values.set('auth_token', 't0k3n');
});

afterEach(() => {
  // The gate outlives a single test, so its state is dropped here.
  kunciGate.disarm();
});

/** A session whose lock is set and open, as after an unlock. */
async function openLock() {
  // The order matters: the lock must be stored before `prepare` can find it, and only then is
  // there something to unlock.
  expect(await KunciService.setPin(PIN, PIN)).toEqual({ success: true });
  await kunciGate.prepare();
  kunciGate.unlock();
}

// The settings dialog is a chunk of its own, slow to load on a cold run.
const LOADING = { timeout: 5_000 };

async function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
  // Zero dots means the six digits were taken and the flow is ready for the next entry, so calls
  // can follow one another.
  await waitFor(() => {
    expect(screen.getByTestId('pin-dots')).toHaveProp('accessibilityLabel', '0 dari 6 angka PIN');
  });
}

/**
 * Reads the settings from the secure store itself, so a test sees what was kept and not merely
 * what the screen shows.
 */
const storedSettings = () => decodeKunciRecord(env.secure.values.get('app_lock') ?? '').settings;

test('the Profil row sets a first PIN, entered twice, and then says the lock is on', async () => {
  // With no lock stored, this brings the gate to the state that the row describes as "Nonaktif".
  await kunciGate.prepare();
  renderWithProviders(<KunciProfilRow />);
  expect(screen.getByTestId('profil-kunci-aplikasi')).toHaveTextContent(/Kunci Aplikasi.*Nonaktif/);

  fireEvent.press(screen.getByTestId('profil-kunci-aplikasi'));
  // The first wait includes loading the chunk, hence the longer limit. Sending true stands for
  // switching on, which opens the step for a new PIN.
  fireEvent(await screen.findByTestId('kunci-saklar-pin', {}, LOADING), 'valueChange', true);
  expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Buat PIN baru (6 angka)');
  // A PIN that is too easy is refused on first entry, before a repeat is asked for, and the next
  // one is typed in the same step.
  await typePin('123456');
  expect(screen.getByTestId('alur-pin-pesan')).toHaveTextContent(/^PIN terlalu mudah ditebak/);
  await typePin(PIN);
  expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Ulangi PIN baru');
  // The last two digits are swapped, 246801 against 246810, so the repeat does not match.
  await typePin('246801');
  // A repeat that differs starts the new PIN again.
  expect(screen.getByTestId('alur-pin-pesan')).toHaveTextContent('PIN tidak sama. Silakan ulangi.');
  expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Buat PIN baru (6 angka)');
  // Twice, because the failed repeat discarded the first entry as well.
  await typePin(PIN);
  await typePin(PIN);

  expect(
    await screen.findByText('Kunci aplikasi aktif. PIN diminta setiap kali Anda kembali.'),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('profil-kunci-aplikasi')).toHaveTextContent(/Aktif · terkunci segera/);
  // Setting the first PIN must not lock out the member who has just set it.
  expect(kunciGate.getSnapshot().status).toBe('open');
  // What a new lock starts with: biometrics off, and 0 seconds of grace after leaving.
  expect(storedSettings()).toEqual({ biometrics: false, lockAfter: 0 });
});

test('lock after leaving: the choice is stored and the guard follows it', async () => {
  await openLock();
  renderWithProviders(<KunciProfilRow />);
  fireEvent.press(screen.getByTestId('profil-kunci-aplikasi'));
  // The number in the test ID is the choice in seconds: 300 / 60 gives the 5 minutes that the row
  // names below.
  fireEvent.press(await screen.findByTestId('kunci-setelah-300', {}, LOADING));
  await waitFor(() => {
    expect(storedSettings().lockAfter).toBe(300);
  });
  // The gate must hold the same value as the store, and changing one setting must leave the other
  // as it was.
  expect(kunciGate.getSnapshot().settings).toEqual({ biometrics: false, lockAfter: 300 });
  expect(screen.getByTestId('profil-kunci-aplikasi')).toHaveTextContent(/terkunci 5 menit setelah/);
});

describe('biometrics', () => {
  test('offered only where the device has them', async () => {
    await openLock();
    renderWithProviders(
      <KunciSettingsScreen onClose={() => undefined} biometrik={fakeBiometrik(false, [])} />,
    );
    // The menu is waited for first, so that the absence checked next concerns a screen that is
    // fully drawn.
    await screen.findByTestId('kunci-ubah-pin');
    expect(screen.queryByText('Sidik jari / wajah')).not.toBeOnTheScreen();
  });

  // Only a passed check may store the setting; a failed or cancelled one leaves it off.
  test.each<[BiometricResult, boolean]>([
    ['success', true],
    ['failed', false],
    ['cancelled', false],
  ])('turning them on needs a passed check: %s → %s', async (answer, on) => {
    await openLock();
    renderWithProviders(
      <KunciSettingsScreen onClose={() => undefined} biometrik={fakeBiometrik(true, [answer])} />,
    );
    fireEvent(await screen.findByTestId('kunci-saklar-biometrik'), 'valueChange', true);
    await waitFor(() => {
      expect(storedSettings().biometrics).toBe(on);
    });
    // Only a failure is explained; a member who cancels knows why nothing changed.
    if (answer === 'failed') expect(await screen.findByText(/tidak dikenali/)).toBeOnTheScreen();
  });
});

test('changing the PIN checks the current one first, then takes the new one twice', async () => {
  await openLock();
  renderWithProviders(
    <KunciSettingsScreen onClose={() => undefined} biometrik={fakeBiometrik(false, [])} />,
  );
  fireEvent.press(await screen.findByTestId('kunci-ubah-pin'));
  expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Masukkan PIN saat ini');
  // A wrong current PIN counts here too, from the same five tries as on the lock: 5 - 1 = 4.
  await typePin('135790');
  expect(await screen.findByTestId('alur-pin-pesan')).toHaveTextContent(
    'PIN salah. Sisa 4 kali percobaan.',
  );
  // The flow stays on the same step after a failure, so the right PIN can follow at once.
  await typePin(PIN);
  await waitFor(() => {
    expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Buat PIN baru (6 angka)');
  });
  // The PIN that was wrong a moment ago is now chosen as the new one, entered and repeated.
  await typePin('135790');
  await typePin('135790');

  expect(await screen.findByText('PIN berhasil diubah.')).toBeOnTheScreen();
  // Asking the service proves that the new PIN was really stored, beyond the message on the
  // screen.
  expect(await KunciService.tryPin('135790')).toEqual({ kind: 'unlocked' });
});

test('turning the lock off asks for the PIN, then removes it', async () => {
  await openLock();
  renderWithProviders(<KunciProfilRow />);
  fireEvent.press(screen.getByTestId('profil-kunci-aplikasi'));
  // Sending false asks to switch off; that alone removes nothing and only opens the PIN step.
  fireEvent(await screen.findByTestId('kunci-saklar-pin', {}, LOADING), 'valueChange', false);
  expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Masukkan PIN saat ini');
  await typePin(PIN);

  expect(await screen.findByText('Kunci aplikasi dinonaktifkan.')).toBeOnTheScreen();
  // Both sides have to agree: no lock in the store, and a gate that no longer guards.
  expect((await readKunciState()).kind).toBe('off');
  expect(kunciGate.getSnapshot().status).toBe('off');
  expect(screen.getByTestId('profil-kunci-aplikasi')).toHaveTextContent(/Nonaktif/);
});
