/*
 * Drives the app lock's settings through the interface: setting, changing and removing the PIN,
 * the delay before locking, and biometrics. Outcomes are checked in up to three places that must
 * agree: the text on screen, the record in the fake secure store and the snapshot of the shared
 * guard `gerbangKunci`. Tests that need an existing lock call `openLock` before rendering, while
 * the first-PIN test only prepares the guard. The PIN is typed key by key, and each entry has to
 * be taken before the next one starts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setUpPortalTestEnv } from '../../test/test_env';
import { FakePresence } from '../../test/fake_presence';
import { renderWithProviders } from '../../test/render';
import { BarisKunciAplikasi } from './baris_kunci_aplikasi';
import type { BiometricResult, Biometrik } from '../kunci/biometrik';
import { decodeLockRecord, readLockState } from '../kunci/catatan_kunci';
import { gerbangKunci } from '../kunci/gerbang_kunci';
import { KunciAplikasi, lockDevice } from '../kunci/layanan_kunci';
import { PengaturanKunci } from './pengaturan_kunci';
import { noblePbkdf2 } from '../kunci/pbkdf2_noble';

const env = setUpPortalTestEnv();
const PIN = '246810';

/**
 * Each check takes the next answer off the array that was passed in; once it is empty, further
 * checks count as cancelled.
 */
function fakeBiometrik(available: boolean, answers: BiometricResult[]): Biometrik {
  return {
    isAvailable: () => Promise.resolve(available),
    authenticate: () => Promise.resolve(answers.shift() ?? 'cancelled'),
  };
}

// The clock is passed as a function that looks up `lockDevice.now` at each call, so replacing that
// method later also reaches the guard.
beforeEach(() => {
  gerbangKunci.setDevice(new FakePresence(), () => lockDevice.now());
});

beforeEach(() => {
  // Set before any PIN is stored, so a test's PIN is derived the same way when it is saved and
  // when it is checked.
  lockDevice.kdf = noblePbkdf2(1_000);
  env.signIn('t0k3n');
  env.secure.values.set('auth_token', 't0k3n');
});

// The guard is one object shared by all tests here, so it is disarmed before the next test starts.
afterEach(() => {
  gerbangKunci.disarm();
});

/** A session whose lock is set and open, as after an unlock. */
async function openLock() {
  // The PIN is stored first so that `prepare` finds a lock to load; `unlock` then opens it, and
  // the settings can be reached without a lock screen.
  expect(await KunciAplikasi.setPin(PIN, PIN)).toEqual({ success: true });
  await gerbangKunci.prepare();
  gerbangKunci.unlock();
}

// The settings dialog is a chunk of its own, slow to load on a cold run.
const LOADING = { timeout: 5_000 };

/**
 * Waits for the dots to return to 0 of 6, which shows that the full entry was taken and cleared.
 * Without the wait, the digits of a following call could run into this entry.
 */
async function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
  await waitFor(() => {
    expect(screen.getByTestId('pin-dots')).toHaveProp('accessibilityLabel', '0 dari 6 angka PIN');
  });
}

/**
 * Reads the stored record itself, so these checks cover what was saved and not just what the
 * screen shows.
 */
const storedSettings = () => decodeLockRecord(env.secure.values.get('app_lock') ?? '').settings;

test('the Profil row sets a first PIN, entered twice, and then says the lock is on', async () => {
  await gerbangKunci.prepare();
  renderWithProviders(<BarisKunciAplikasi />);
  expect(screen.getByTestId('profil-kunci-aplikasi')).toHaveTextContent(/Kunci Aplikasi.*Nonaktif/);

  fireEvent.press(screen.getByTestId('profil-kunci-aplikasi'));
  fireEvent(await screen.findByTestId('kunci-saklar-pin', {}, LOADING), 'valueChange', true);
  expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Buat PIN baru (6 angka)');
  // Refused on the first entry, so the flow is still asking for a new PIN when the next one is
  // typed.
  await typePin('123456');
  expect(screen.getByTestId('alur-pin-pesan')).toHaveTextContent(/^PIN terlalu mudah ditebak/);
  await typePin(PIN);
  expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Ulangi PIN baru');
  // Differs from 246810 only in the order of the last two digits.
  await typePin('246801');
  // A repeat that differs starts the new PIN again.
  expect(screen.getByTestId('alur-pin-pesan')).toHaveTextContent('PIN tidak sama. Silakan ulangi.');
  expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Buat PIN baru (6 angka)');
  // Two entries are needed again because the mismatch dropped the earlier one: the first creates
  // the PIN, the second repeats it.
  await typePin(PIN);
  await typePin(PIN);

  expect(
    await screen.findByText('Kunci aplikasi aktif. PIN diminta setiap kali Anda kembali.'),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('profil-kunci-aplikasi')).toHaveTextContent(/Aktif · terkunci segera/);
  expect(gerbangKunci.getSnapshot().status).toBe('open');
  expect(storedSettings()).toEqual({ biometrics: false, lockAfter: 0 });
});

test('lock after leaving: the choice is stored and the guard follows it', async () => {
  await openLock();
  renderWithProviders(<BarisKunciAplikasi />);
  fireEvent.press(screen.getByTestId('profil-kunci-aplikasi'));
  fireEvent.press(await screen.findByTestId('kunci-setelah-300', {}, LOADING));
  await waitFor(() => {
    expect(storedSettings().lockAfter).toBe(300);
  });
  // Read without a wait: by the time the stored record says 300, the guard must have the new value
  // too. The delay is in seconds, so 300 reads as 5 minutes on the row.
  expect(gerbangKunci.getSnapshot().settings).toEqual({ biometrics: false, lockAfter: 300 });
  expect(screen.getByTestId('profil-kunci-aplikasi')).toHaveTextContent(/terkunci 5 menit setelah/);
});

describe('biometrics', () => {
  test('offered only where the device has them', async () => {
    await openLock();
    renderWithProviders(
      <PengaturanKunci onClose={() => undefined} biometrik={fakeBiometrik(false, [])} />,
    );
    // The absence check below means something only once the dialog's content is there.
    await screen.findByTestId('kunci-ubah-pin');
    expect(screen.queryByText('Sidik jari / wajah')).not.toBeOnTheScreen();
  });

  test.each<[BiometricResult, boolean]>([
    ['success', true],
    ['failed', false],
    ['cancelled', false],
  ])('turning them on needs a passed check: %s → %s', async (answer, on) => {
    await openLock();
    renderWithProviders(
      <PengaturanKunci onClose={() => undefined} biometrik={fakeBiometrik(true, [answer])} />,
    );
    fireEvent(await screen.findByTestId('kunci-saklar-biometrik'), 'valueChange', true);
    await waitFor(() => {
      expect(storedSettings().biometrics).toBe(on);
    });
    if (answer === 'failed') expect(await screen.findByText(/tidak dikenali/)).toBeOnTheScreen();
  });
});

test('changing the PIN checks the current one first, then takes the new one twice', async () => {
  await openLock();
  renderWithProviders(
    <PengaturanKunci onClose={() => undefined} biometrik={fakeBiometrik(false, [])} />,
  );
  fireEvent.press(await screen.findByTestId('kunci-ubah-pin'));
  expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Masukkan PIN saat ini');
  // One wrong entry leaves 4 attempts and stays on the same step, so the right PIN can follow
  // directly.
  await typePin('135790');
  expect(await screen.findByTestId('alur-pin-pesan')).toHaveTextContent(
    'PIN salah. Sisa 4 kali percobaan.',
  );
  await typePin(PIN);
  // Empty dots don't prove that the current PIN has been accepted. The title does, and digits
  // typed before it changes would not count towards the new PIN.
  await waitFor(() => {
    expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Buat PIN baru (6 angka)');
  });
  await typePin('135790');
  await typePin('135790');

  expect(await screen.findByText('PIN berhasil diubah.')).toBeOnTheScreen();
  // Asks the lock service directly, which proves that the new PIN really opens the lock.
  expect(await KunciAplikasi.tryPin('135790')).toEqual({ kind: 'unlocked' });
});

test('turning the lock off asks for the PIN, then removes it', async () => {
  await openLock();
  renderWithProviders(<BarisKunciAplikasi />);
  fireEvent.press(screen.getByTestId('profil-kunci-aplikasi'));
  fireEvent(await screen.findByTestId('kunci-saklar-pin', {}, LOADING), 'valueChange', false);
  expect(screen.getByTestId('alur-pin-judul')).toHaveTextContent('Masukkan PIN saat ini');
  await typePin(PIN);

  expect(await screen.findByText('Kunci aplikasi dinonaktifkan.')).toBeOnTheScreen();
  expect((await readLockState()).kind).toBe('off');
  expect(gerbangKunci.getSnapshot().status).toBe('off');
  expect(screen.getByTestId('profil-kunci-aplikasi')).toHaveTextContent(/Nonaktif/);
});
