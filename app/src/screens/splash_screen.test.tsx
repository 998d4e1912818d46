/*
 * Runs the splash screen over in-memory stores and checks where it goes and when. Each test fills
 * the stores, renders the splash with stub screens behind it, and lets the effect that runs on
 * mount restore the session and replace the route. The first group uses real time, while the last
 * uses a fake clock to measure how much of the 1.2 s wait is left. The two module mocks are shared
 * by all tests, so calls and return values have to be reset between them.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hide as hideLaunchScreen } from 'expo-splash-screen';
import React from 'react';
import { Text } from 'react-native';

import { installMemoryStores } from '../../test/memory_stores';
import { launchPictureShownMs } from '../core/launch_screen';
import { renderWithProviders } from '../../test/render';
import { navigationRef } from '../navigation/navigator';
import { ApiService } from '../services/api_service';
import { SplashScreen } from './splash_screen';

// The native launch screen cannot run here; a stand-in records when it is told to go.
jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn() }));
const hide = jest.mocked(hideLaunchScreen);
// On the web the page may have shown the splash's picture before the splash screen drew.
jest.mock('../core/launch_screen', () => ({
  ...jest.requireActual<object>('../core/launch_screen'),
  launchPictureShownMs: jest.fn(() => 0),
}));
const shownBefore = jest.mocked(launchPictureShownMs);

const Stub = (label: string) =>
  function StubScreen() {
    return <Text>{label}</Text>;
  };

beforeEach(() => {
  // The token is static state that a restored session leaves behind; cleared here so that no row
  // starts with the token of the row before.
  ApiService.authToken = null;
});

type Stores = ReturnType<typeof installMemoryStores>;
// A sign-in stores the token and the member together.
const signedIn = (s: Stores, token: string) => {
  s.secure.values.set('auth_token', token);
  s.preferences.values.set('auth_user', '{"id":1,"nama":"Siti"}');
};

test.each([
  [
    'a stored token',
    'main',
    (s: Stores) => {
      signedIn(s, 't0k3n');
    },
  ],
  [
    'an empty stored token',
    'main',
    (s: Stores) => {
      signedIn(s, '');
    },
  ],
  // The iOS keychain outlives an uninstall; the preference store does not.
  [
    'only a token left by an earlier install',
    'login',
    (s: Stores) => s.secure.values.set('auth_token', 'old'),
  ],
  ['no token', 'login', () => undefined],
  [
    'unreadable stores',
    'login',
    (s: ReturnType<typeof installMemoryStores>) => (s.secure.failWith = new Error('locked')),
  ],
])('with %s the splash hands over to %s', async (_name, target, seed) => {
  // Seeded before rendering, because mounting the splash already starts checkAuth.
  seed(installMemoryStores());
  renderWithProviders(<SplashScreen />, {
    routeName: 'Splash',
    screens: { Main: Stub('main'), Login: Stub('login') },
  });
  expect(screen.getByText('DUNIRA TIRTAVELA')).toBeTruthy();
  expect(screen.getByText('PORTAL LAYANAN ANGGOTA MOBILE')).toBeTruthy();

  // The splash waits 1200 ms of real time first, longer than the 1000 ms findBy allows by default.
  expect(await screen.findByText(target, {}, { timeout: 4000 })).toBeTruthy();
  const routes = navigationRef.getRootState()?.routes ?? [];
  // The whole stack is compared, not just the top: a single entry shows the splash was replaced,
  // so going back cannot reach it.
  expect(routes.map((r) => [r.name, r.params])).toEqual([
    target === 'main' ? ['Main', { initialIndex: 0 }] : ['Login', undefined],
  ]);
});

describe('the native launch screen', () => {
  beforeEach(() => {
    // Splashes of earlier tests ask for the hide too, on their limit or on unmount, and those
    // calls must not count here.
    hide.mockClear();
  });

  const renderSplash = () => {
    installMemoryStores();
    renderWithProviders(<SplashScreen />, {
      routeName: 'Splash',
      screens: { Login: Stub('login') },
    });
  };

  test('goes once the splash can draw its logo', () => {
    renderSplash();
    expect(hide).not.toHaveBeenCalled();
    // The image's load event reaches hideLaunchScreen through the logo's onReady.
    fireEvent(screen.getByTestId('app-logo-image'), 'load');
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('goes after a second at most when the logo never loads', async () => {
    renderSplash();
    // No load event is fired here, so the hide has to come from a timer; the timeout leaves room
    // beyond the 1000 ms limit.
    await waitFor(
      () => {
        expect(hide).toHaveBeenCalled();
      },
      { timeout: 3000 },
    );
  });
});

describe('a splash picture already on screen', () => {
  afterEach(() => {
    // Unmounted while the fake clock still runs, whether the test passed or not.
    cleanup();
    shownBefore.mockReturnValue(0);
    jest.useRealTimers();
  });

  // The rest is 1200 - 900 = 300 ms in the first row; in the second 1200 - 5000 is negative and is
  // clamped to 0.
  test.each([
    ['900 ms', 900, 300],
    ['longer than the wait', 5000, 0],
  ])('for %s leaves the rest of the 1.2 s', async (_name, shownMs, restMs) => {
    jest.useFakeTimers();
    // Set before rendering: checkAuth reads it once, as it starts, to work out its delay.
    shownBefore.mockReturnValue(shownMs);
    installMemoryStores();
    renderWithProviders(<SplashScreen />, {
      routeName: 'Splash',
      screens: { Login: Stub('login') },
    });
    if (restMs > 0) {
      // At 299 ms the splash must still be there. The async advance also lets promise steps run,
      // which the session restore after the delay is made of.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(restMs - 1);
      });
      expect(screen.queryByText('login')).toBeNull();
    }
    // Only the rest: a fake clock moved no further than this finds the login screen.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('login')).toBeTruthy();
  });
});
