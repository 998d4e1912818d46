/*
 * Drives the lock screen through its real gate and service, with a fake clock, fake stores, a
 * scripted server and scripted biometrics. The setup stores a PIN and brings the gate to `locked`,
 * so tests start from a locked session. They then press keys on the rendered screen and check both
 * what it shows and what the gate and the stores hold afterwards. Waits end by moving `now`
 * forward, since the service and the gate read the time through `kunciDevice`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setUpPortalTestEnv } from '../../../test/test_env';
import { FakePresence } from '../../../test/fake_presence';
import { renderWithProviders } from '../../../test/render';
import { UserModel } from '../../models/user_model';
import { ApiService } from '../../services/api_service';
import type { BiometricResult, Biometrics } from '../../kunci/biometrics';
import { kunciGate } from '../../kunci/kunci_gate';
import { SIGNED_OUT_MESSAGE } from '../../kunci/pin_rules';
import { KunciService, kunciDevice } from '../../kunci/kunci_service';
import { KunciScreen } from './kunci_screen';
import { noblePbkdf2 } from '../../kunci/pbkdf2_noble';

const env = setUpPortalTestEnv();
const PIN = '246810';
/**
 * The time in milliseconds that the lock sees; tests add to it instead of waiting for real.
 */
let now = 1_766_000_000_000;

/** The phone's biometric check as a test scripts it. */
function fakeBiometrik(
  available: boolean,
  answers: BiometricResult[],
): Biometrics & { asked: number } {
  // `authenticate` refers to this object by name, so the count goes up on the same object the test
  // later reads.
  const fake = {
    asked: 0,
    isAvailable: () => Promise.resolve(available),
    authenticate: () => {
      fake.asked += 1;
      // Each call takes the next answer off the list and so changes the array passed in; once the
      // list is empty, further calls count as cancelled.
      return Promise.resolve(answers.shift() ?? 'cancelled');
    },
  };
  return fake;
}

/**
 * Shared by tests that do not care about biometrics. Its `isAvailable` gives false, so the screen
 * does not prompt.
 */
const noBiometrics = fakeBiometrik(false, []);

beforeEach(() => {
  // The clock is wrapped in a function so that `kunciDevice.now` is looked up at each call. The
  // next hook replaces that function, and the gate then follows the replacement.
  kunciGate.setDevice(new FakePresence(), () => kunciDevice.now());
});

beforeEach(async () => {
  // Tests move the clock forward, so it is put back before each one.
  now = 1_766_000_000_000;
  kunciDevice.now = () => now;
  kunciDevice.kdf = noblePbkdf2(1_000);
  // Answers the logout request that signing out by "Lupa PIN?" sends.
  env.server.answer({ json: { success: true } });
  env.signIn('t0k3n');
  // The token and the member are put in the stores as well as in memory, so the sign-out tests can
  // show that they are removed.
  env.secure.values.set('auth_token', 't0k3n');
  env.preferences.values.set('auth_user', '{"nama":"Budi Santoso"}');
  ApiService.currentUser = UserModel.fromJson(new Map([['nama', 'Budi Santoso']]));
  expect(await KunciService.setPin(PIN, PIN)).toEqual({ success: true });
  // Setting the PIN is not the state under test: the gate is disarmed and prepared again so that
  // it takes up the stored lock and ends at `locked`, as the check below confirms.
  kunciGate.disarm();
  await kunciGate.prepare();
  expect(kunciGate.getSnapshot().status).toBe('locked');
});

afterEach(() => {
  // The gate is one object shared by all tests, so it is disarmed to keep its state out of the
  // next one.
  kunciGate.disarm();
});

/**
 * Renders the lock with biometrics off unless told otherwise. The Login screen is a bare text,
 * enough to see that a sign-out arrived there.
 */
function showLock(biometrik: Biometrics = noBiometrics, biometrics = false) {
  renderWithProviders(
    <KunciScreen biometrics={biometrics} unreadable={false} biometrik={biometrik} />,
    {
      screens: { Login: () => <Text>login-screen</Text> },
    },
  );
}

async function typePin(pin: string) {
  // The last digit starts the check by itself; there is no confirm key to press.
  for (const digit of pin) fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
  // The check runs; the keypad is given back (or the screen changes) when it is done.
  await waitFor(() => {
    expect(screen.queryByTestId('kunci-memeriksa')).not.toBeOnTheScreen();
  });
}

test('shows the member and counts wrong PINs down; the right one opens the app', async () => {
  showLock();
  expect(screen.getByTestId('kunci-nama')).toHaveTextContent('Budi Santoso');
  expect(screen.getByText('Masukkan PIN untuk membuka aplikasi')).toBeOnTheScreen();

  // First failure of the five allowed, so 5 - 1 = 4 tries are left.
  await typePin('135790');
  expect(await screen.findByTestId('kunci-pesan')).toHaveTextContent(
    'PIN salah. Sisa 4 kali percobaan.',
  );
  expect(kunciGate.getSnapshot().status).toBe('locked');

  await typePin(PIN);
  await waitFor(() => {
    expect(kunciGate.getSnapshot().status).toBe('open');
  });
  expect(kunciGate.getSnapshot().mainMayMount).toBe(true);
});

test('from the third wrong PIN the keypad waits, and is back when the wait is over', async () => {
  showLock();
  // Three failures leave 5 - 3 = 2 tries, and the third also brings a wait of 30 seconds. The
  // message and the wait are shown together.
  for (const pin of ['111112', '111113', '111114']) await typePin(pin);
  expect(await screen.findByTestId('kunci-tunggu')).toHaveTextContent('Coba lagi dalam 30 detik.');
  expect(screen.getByTestId('kunci-pesan')).toHaveTextContent('PIN salah. Sisa 2 kali percobaan.');
  // Keys pressed during the wait are not taken.
  fireEvent.press(screen.getByTestId('pin-key-2'));
  expect(screen.getByTestId('pin-dots')).toHaveProp('accessibilityLabel', '0 dari 6 angka PIN');

  // Moves the fake clock to the exact end of the wait. The screen still needs real time to notice,
  // hence the longer timeout below.
  now += 30_000;
  await waitFor(
    () => {
      expect(screen.queryByTestId('kunci-tunggu')).not.toBeOnTheScreen();
    },
    {
      timeout: 3_000,
    },
  );
  await typePin(PIN);
  await waitFor(() => {
    expect(kunciGate.getSnapshot().status).toBe('open');
  });
});

test('a lock screen opened during a wait shows it at once', async () => {
  // Writes the attempts record directly, as if four wrong PINs had been entered before this screen
  // was opened. The screen has to find the 45 seconds left when it mounts, with no key pressed.
  env.secure.values.set(
    'app_lock_attempts',
    JSON.stringify({ failures: 4, retry_at: now + 45_000 }),
  );
  showLock();
  expect(await screen.findByTestId('kunci-tunggu')).toHaveTextContent('Coba lagi dalam 45 detik.');
});

test('the fifth wrong PIN signs out to the login screen with the stores empty', async () => {
  showLock();
  for (let i = 1; i <= 4; i += 1) {
    // Enters 135791 to 135794, four wrong PINs that use up all tries but one.
    await typePin(`13579${String(i)}`);
    // A minute is longer than the waits met here, so the keypad takes digits again for the next
    // round. Without it the later PINs would be ignored and not counted.
    now += 60_000;
    await waitFor(
      () => {
        expect(screen.queryByTestId('kunci-tunggu')).not.toBeOnTheScreen();
      },
      {
        timeout: 3_000,
      },
    );
  }
  // 135795 is the fifth failure; what follows is the login screen, not a keypad given back.
  for (const digit of '135795') fireEvent.press(screen.getByTestId(`pin-key-${digit}`));

  expect(await screen.findByText('login-screen')).toBeOnTheScreen();
  expect(screen.getByText(SIGNED_OUT_MESSAGE)).toBeOnTheScreen();
  // No key may remain: the token, the lock and the attempts record all go.
  expect([...env.secure.values.keys()]).toEqual([]);
  expect(env.preferences.values.has('auth_user')).toBe(false);
  expect(ApiService.authToken).toBeNull();
  // `idle` rather than `open`: running out of tries ends the session and does not let the member
  // in.
  expect(kunciGate.getSnapshot().status).toBe('idle');
});

test('"Lupa PIN?" asks first; "Batal" stays, "Keluar" signs out by the sign-out path', async () => {
  showLock();
  fireEvent.press(screen.getByText('Lupa PIN?'));
  expect(await screen.findByText(/Anda akan keluar dari akun dan PIN dihapus/)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Batal'));
  await waitFor(() => {
    expect(screen.queryByText(/PIN dihapus/)).not.toBeOnTheScreen();
  });
  // Opening the question and cancelling it must not touch the stored lock.
  expect(env.secure.values.has('app_lock')).toBe(true);

  fireEvent.press(screen.getByText('Lupa PIN?'));
  fireEvent.press(await screen.findByText('Keluar'));
  expect(await screen.findByText('login-screen')).toBeOnTheScreen();
  expect([...env.secure.values.keys()]).toEqual([]);
  // Exactly one request, the logout: leaving by "Lupa PIN?" also tells the server.
  expect(env.server.requests.map((r) => r.path)).toEqual(['/auth.php?action=logout']);
});

describe('biometrics', () => {
  test('when on, the check is offered at once and a pass opens the app', async () => {
    const biometrik = fakeBiometrik(true, ['success']);
    showLock(biometrik, true);
    await waitFor(() => {
      expect(kunciGate.getSnapshot().status).toBe('open');
    });
    // One prompt for one opening; a second would mean the automatic offer ran twice.
    expect(biometrik.asked).toBe(1);
  });

  test('a face or finger not recognised leaves the PIN and the button to try again', async () => {
    // The first answer goes to the automatic prompt, the second to the button pressed below.
    const biometrik = fakeBiometrik(true, ['failed', 'success']);
    showLock(biometrik, true);
    expect(
      await screen.findByText('Sidik jari / wajah tidak dikenali. Gunakan PIN.'),
    ).toBeOnTheScreen();
    expect(kunciGate.getSnapshot().status).toBe('locked');
    fireEvent.press(screen.getByText('Gunakan sidik jari / wajah'));
    await waitFor(() => {
      expect(kunciGate.getSnapshot().status).toBe('open');
    });
  });

  // Both conditions are needed, so each row meets one and misses the other: first a device that
  // has biometrics with the setting off, then the setting on without a device for it.
  test.each([
    ['turned off in the settings', true, false],
    ['not on this device (the web)', false, true],
  ])('%s: no button and no prompt', async (_name, available, on) => {
    const biometrik = fakeBiometrik(available, ['success']);
    showLock(biometrik, on);
    // Going through a whole PIN check gives the availability answer time to arrive, so the absence
    // checked next is not just a matter of looking too early.
    await typePin('135790');
    expect(screen.queryByText('Gunakan sidik jari / wajah')).not.toBeOnTheScreen();
    expect(biometrik.asked).toBe(0);
  });
});

test('an unreadable lock offers only signing in again', async () => {
  // The stored lock is readable here; the `unreadable` prop alone selects this view.
  renderWithProviders(<KunciScreen biometrics={false} unreadable biometrik={noBiometrics} />, {
    screens: { Login: () => <Text>login-screen</Text> },
  });
  expect(
    screen.getByText('Data kunci aplikasi tidak dapat dibaca. Silakan login kembali.'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('kunci-keypad')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByText('LOGIN KEMBALI'));
  expect(await screen.findByText('login-screen')).toBeOnTheScreen();
  // Signing in again from here also clears the lock, so the member does not return to the same
  // notice.
  expect([...env.secure.values.keys()]).toEqual([]);
});
