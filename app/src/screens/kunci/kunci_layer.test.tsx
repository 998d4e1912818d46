/*
 * Draws the gate, the shield and the lock layer around a small Tabs component and drives them by a
 * fake presence and a clock the tests move by hand. What counts is whether Tabs is created, hidden
 * or left alone: tabMounts records the first, the shield's properties the second. Lock records go
 * into the secure store before the app is drawn, then presence goes to away and back to shown. The
 * last group starts from kunciGate.afterSignIn and follows the offer of a PIN.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { setUpPortalTestEnv } from '../../../test/test_env';
import { FakePresence } from '../../../test/fake_presence';
import { storeKunciRecord } from '../../../test/kunci_record';
import { renderWithProviders } from '../../../test/render';
import { kunciGate } from '../../kunci/kunci_gate';
import { KunciService, kunciDevice } from '../../kunci/kunci_service';
import { noblePbkdf2 } from '../../kunci/pbkdf2_noble';
import { MainGate, DeferredKunciLayer } from './main_gate';
import { KunciShield } from '../../widgets/kunci/kunci_shield';
import { BottomSheet } from '../../widgets/sheets/bottom_sheet';
import { UserModel } from '../../models/user_model';
import { toJsonObject } from '../../core/json';
import { dismissTopOverlay } from '../../navigation/overlay_back_stack';

const env = setUpPortalTestEnv();
const PIN = '246810';
/**
 * In milliseconds, read through closures by both the gate and kunciDevice, so adding to it moves
 * the time for both at once.
 */
let now = 1_766_000_000_000;
let presence: FakePresence;
let tabMounts = 0;

/** Stands for the five tabs: counts how often it is created, shows an amount. */
function Tabs() {
  // The empty dependency list makes this run once per mount: a new render leaves the count alone,
  // a remount raises it.
  useEffect(() => {
    tabMounts += 1;
  }, []);
  return <Text testID="tabs">Rp 12.500.000</Text>;
}

// kunciDevice and kunciGate outlive a test, so each one starts by setting clock, presence and
// state anew.
beforeEach(() => {
  now = 1_766_000_000_000;
  tabMounts = 0;
  presence = new FakePresence();
  kunciDevice.now = () => now;
  kunciDevice.kdf = noblePbkdf2(1_000);
  kunciGate.setDevice(presence, () => now);
  kunciGate.disarm();
  env.signIn('t0k3n');
  env.secure.values.set('auth_token', 't0k3n');
});

afterEach(() => {
  kunciGate.disarm();
});

/**
 * 0 locks as soon as the app is left, 60 gives a minute. Call it before showApp(), so the record
 * is there when the gate first looks.
 */
async function storeLock(lockAfter: 0 | 60 = 0) {
  await storeKunciRecord(env.secure, PIN, { biometrics: false, lockAfter });
}

/**
 * DeferredKunciLayer stands beside KunciShield, not in it: the shield hides what it wraps, and the
 * lock screen has to remain visible.
 */
function showApp() {
  renderWithProviders(
    <>
      <KunciShield>
        <MainGate>
          <Tabs />
        </MainGate>
      </KunciShield>
      <DeferredKunciLayer />
    </>,
  );
}

// The overlay and the lock screen are chunks of their own, slow to load on a cold run.
const LOADING = { timeout: 5_000 };
const findLockScreen = () => screen.findByTestId('layar-kunci', {}, LOADING);

/**
 * Looks for each key in turn, since the keypad may still be loading at the first digit. There is
 * no confirming press: the last of the six digits submits.
 */
async function typePin(pin: string) {
  for (const digit of pin)
    fireEvent.press(await screen.findByTestId(`pin-key-${digit}`, {}, LOADING));
}

test('a restored session with a lock: no tab before the first unlock, then the tabs once', async () => {
  await storeLock();
  showApp();
  expect(await findLockScreen()).toBeOnTheScreen();
  expect(screen.queryByTestId('tabs')).not.toBeOnTheScreen();
  // Stricter than the line above: tabs mounted but hidden would already make this 1.
  expect(tabMounts).toBe(0);

  await typePin(PIN);
  expect(await screen.findByTestId('tabs')).toBeOnTheScreen();
  expect(screen.queryByTestId('layar-kunci')).not.toBeOnTheScreen();
  expect(tabMounts).toBe(1);

  // Left and back: "at once" locks again, above the tabs, which stay as they were.
  act(() => {
    presence.set('away');
  });
  expect(screen.getByTestId('kunci-cover')).toBeOnTheScreen();
  // Still mounted, but hidden: not drawn and not read out.
  expect(screen.queryByText('Rp 12.500.000')).not.toBeOnTheScreen();
  const hiddenShield = { includeHiddenElements: true } as const;
  expect(screen.getByTestId('kunci-perisai', hiddenShield)).toHaveProp('aria-hidden', true);
  expect(screen.getByTestId('kunci-perisai', hiddenShield)).toHaveStyle({ opacity: 0 });
  act(() => {
    presence.set('shown');
  });
  expect(await findLockScreen()).toBeOnTheScreen();
  await typePin(PIN);
  await waitFor(() => {
    expect(screen.queryByTestId('layar-kunci')).not.toBeOnTheScreen();
  });
  expect(screen.getByTestId('kunci-perisai')).toHaveProp('aria-hidden', false);
  expect(screen.getByText('Rp 12.500.000')).toBeOnTheScreen();
  expect(tabMounts).toBe(1);
});

test('a sheet open in a modal of its own is hidden with the app', async () => {
  await storeLock();
  showApp();
  await typePin(PIN);
  await screen.findByTestId('tabs');
  // Drawn as a tree of its own, outside the KunciShield of showApp(), so that shield cannot be
  // what hides it.
  renderWithProviders(
    <BottomSheet title="Nota" closeLabel="Tutup" testID="nota" onClosed={() => undefined}>
      {() => <Text>Rp 750.000</Text>}
    </BottomSheet>,
  );
  expect(screen.getByText('Rp 750.000')).toBeOnTheScreen();
  act(() => {
    presence.set('away');
  });
  expect(screen.queryByText('Rp 750.000')).not.toBeOnTheScreen();
  expect(screen.getByText('Rp 750.000', { includeHiddenElements: true })).toBeTruthy();
});

test('back within the chosen time: the cover goes and nothing asks for the PIN', async () => {
  await storeLock(60);
  showApp();
  await typePin(PIN);
  await screen.findByTestId('tabs');
  act(() => {
    presence.set('away');
  });
  // One second short of the 60. The clock has to move between away and shown, as the time spent
  // away decides.
  now += 59_000;
  act(() => {
    presence.set('shown');
  });
  expect(screen.queryByTestId('kunci-cover')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('layar-kunci')).not.toBeOnTheScreen();
  // "open" means a lock exists and is unlocked; without a lock the status is "off", as in the next
  // test.
  expect(kunciGate.getSnapshot().status).toBe('open');
});

test('without a lock the tabs come at once and leaving changes nothing', async () => {
  showApp();
  expect(await screen.findByTestId('tabs')).toBeOnTheScreen();
  act(() => {
    presence.set('away');
  });
  expect(screen.queryByTestId('kunci-cover')).not.toBeOnTheScreen();
  expect(kunciGate.getSnapshot().status).toBe('off');
});

test('a damaged lock record keeps the tabs closed and offers signing in again', async () => {
  // Valid JSON that is not accepted as a lock record. It must not count as having no lock, or the
  // tabs would open.
  env.secure.values.set('app_lock', '{"version":1,"pin":"246810"}');
  showApp();
  expect(await screen.findByText('LOGIN KEMBALI', {}, LOADING)).toBeOnTheScreen();
  expect(screen.queryByTestId('kunci-keypad')).not.toBeOnTheScreen();
  expect(tabMounts).toBe(0);
});

describe('after a sign-in', () => {
  test('a lock left by the ended session is dropped and a PIN is offered once', async () => {
    await storeLock();
    env.secure.values.set('app_lock_attempts', '{"failures":2,"retry_at":0}');
    await kunciGate.afterSignIn();
    showApp();
    expect(await screen.findByText('Amankan aplikasi dengan PIN', {}, LOADING)).toBeOnTheScreen();
    expect(screen.getByTestId('tabs')).toBeOnTheScreen();
    // Exact list of keys: both the lock and its count of failed tries are gone, the session's
    // token stays.
    expect([...env.secure.values.keys()]).toEqual(['auth_token']);

    fireEvent.press(screen.getByText('Nanti saja'));
    await waitFor(() => {
      expect(screen.queryByText('Amankan aplikasi dengan PIN')).not.toBeOnTheScreen();
    });
    expect(kunciGate.getSnapshot()).toMatchObject({ status: 'off', offerPending: false });
  });

  // The actions are functions because the elements they press exist only once the test has drawn
  // the app.
  test.each<[string, () => void]>([
    [
      '"Nanti saja"',
      () => {
        fireEvent.press(screen.getByText('Nanti saja'));
      },
    ],
    ['going back', () => void act(() => dismissTopOverlay())],
  ])('declined by %s, it is not offered to that member again', async (_name, decline) => {
    const siti = UserModel.fromJson(toJsonObject({ id_user: 5, username: 'siti' }));
    const budi = UserModel.fromJson(toJsonObject({ id_user: 6, username: 'budi' }));
    const offer = () => screen.queryByText('Amankan aplikasi dengan PIN');
    await kunciGate.afterSignIn(siti);
    showApp();
    expect(await screen.findByText('Amankan aplikasi dengan PIN', {}, LOADING)).toBeOnTheScreen();
    decline();
    await waitFor(() => {
      expect(offer()).not.toBeOnTheScreen();
    });
    // Stored under the member's id, 5, not the name. Waiting for the write matters: the next
    // sign-in depends on it to hold back the offer.
    await waitFor(() => {
      expect(env.secure.values.get('pin_offer_declined')).toBe('["id:5"]');
    });

    await act(() => kunciGate.afterSignIn(siti));
    expect(kunciGate.getSnapshot()).toMatchObject({ status: 'off', offerPending: false });
    expect(offer()).not.toBeOnTheScreen();
    // Another member on the same device is still offered a PIN.
    await act(() => kunciGate.afterSignIn(budi));
    expect(await screen.findByText('Amankan aplikasi dengan PIN', {}, LOADING)).toBeOnTheScreen();
  });

  test('"Buat PIN" sets it, entered twice, and the lock is on from then', async () => {
    await kunciGate.afterSignIn();
    showApp();
    fireEvent.press(await screen.findByText('Buat PIN', {}, LOADING));
    await typePin(PIN);
    await typePin(PIN);
    expect(await screen.findByText(/Kunci aplikasi aktif/)).toBeOnTheScreen();
    expect(kunciGate.getSnapshot().status).toBe('open');
    expect(await KunciService.tryPin(PIN)).toEqual({ kind: 'unlocked' });

    act(() => {
      presence.set('away');
    });
    act(() => {
      presence.set('shown');
    });
    // The clock has not moved, so the new lock asks at once on return, and the tabs below are not
    // created again.
    expect(await findLockScreen()).toBeOnTheScreen();
    expect(tabMounts).toBe(1);
  });
});
