import { act, renderHook, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import type { ReactNode } from 'react';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithProviders } from '../../../test/render';
import { useChangePasswordDialog } from '../dialogs/change_password_dialog';
import { useKeyboardClearance } from './keyboard_clearance';

// A phone 844 high with a notch and a home indicator.
const WINDOW = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

type Element = ReturnType<typeof screen.getByTestId>;
const flatStyle = (element: Element) =>
  StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]);

/** The keyboard as the platform announces it, `height` high at the window's bottom. */
function keyboard(event: string, height: number) {
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: WINDOW.height - height, width: WINDOW.width, height },
    });
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  // iOS counts the home indicator into the keyboard; the dialog already keeps clear of it.
  ['ios', 'keyboardWillShow', 'keyboardWillHide', 336, 302] as const,
  // Android counts from above the navigation bar.
  ['android', 'keyboardDidShow', 'keyboardDidHide', 300, 300] as const,
])(
  '%s: a dialog rises to the middle of the room above the keyboard, and back',
  (os, show, hide, height, lift) => {
    jest.replaceProperty(Platform, 'OS', os);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={{ frame: WINDOW, insets: INSETS }}>
        {children}
      </SafeAreaProvider>
    );
    const { result } = renderHook(() => useKeyboardClearance(), { wrapper });
    expect(result.current).toBeUndefined();

    keyboard(show, height);
    expect(result.current).toEqual({
      transform: [{ translateY: -lift / 2 }],
      maxHeight: WINDOW.height - INSETS.top - INSETS.bottom - lift - 24,
    });

    keyboard(hide, 0);
    expect(result.current).toBeUndefined();
  },
);

function OpenPasswordDialog() {
  const { show, element } = useChangePasswordDialog();
  useEffect(() => {
    void show();
  }, [show]);
  return element;
}

test('the password dialog moves up and caps its height; its fields scroll inside it', () => {
  renderWithProviders(<OpenPasswordDialog />, {
    insets: INSETS,
  });
  keyboard('keyboardWillShow', 336);

  // Paper draws the dialog's surface in two layers on iOS: the outer one moves, the inner one holds.
  const outer = screen.getByTestId('change-password-dialog-surface-outer-layer');
  expect(flatStyle(outer)).toMatchObject({ transform: [{ translateY: -151 }] });
  const surface = screen.getByTestId('change-password-dialog-surface');
  expect(flatStyle(surface)).toMatchObject({ maxHeight: 844 - 47 - 34 - 302 - 24 });
  const lastField = screen.getByTestId('password-confirmation');
  const holdsLastField = (view: Element) =>
    view.findAll((node: Element) => node === lastField).length > 0;
  expect(screen.UNSAFE_getAllByType(ScrollView).some(holdsLastField)).toBe(true);
});
