import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useSecureScreen } from './secure_screen';

// The window's FLAG_SECURE as the native module would hold it.
const flag = { secure: false };
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: () => {
    flag.secure = true;
    return Promise.resolve();
  },
  allowScreenCaptureAsync: () => {
    flag.secure = false;
    return Promise.resolve();
  },
}));

beforeEach(() => {
  flag.secure = false;
});

test.each<['android' | 'ios', boolean]>([
  ['android', true],
  ['ios', false],
])('on %s, a set lock makes the window secure: %s', (os, secure) => {
  jest.replaceProperty(Platform, 'OS', os);
  const hook = renderHook(
    ({ lockOn }: { lockOn: boolean }) => {
      useSecureScreen(lockOn);
    },
    {
      initialProps: { lockOn: false },
    },
  );
  expect(flag.secure).toBe(false);
  hook.rerender({ lockOn: true });
  expect(flag.secure).toBe(secure);
  // The lock turned off (or the session ended): screenshots and the recents picture again.
  hook.rerender({ lockOn: false });
  expect(flag.secure).toBe(false);
  hook.rerender({ lockOn: true });
  hook.unmount();
  expect(flag.secure).toBe(false);
});
