/*
 * Checks how the login screen, the loan form, the simulation screen and two dialogs behave around
 * the on-screen keyboard and the phone's bottom inset. No real keyboard appears: a test emits a
 * show or hide event through DeviceEventEmitter, the components' own listeners pick it up, and the
 * test reads the resulting props or flattened styles. The expected lifts, paddings and heights are
 * worked out from one 844-high window and its insets. The event must suit the platform in force:
 * iOS cases use the "Will" events, Android cases the "Did" events.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pushRoute } from '../src/navigation/navigator';
import { AjukanPinjamanScreen } from '../src/screens/ajukan_pinjaman_screen';
import { LoginScreen } from '../src/screens/login_screen';
import { SimulasiScreen } from '../src/screens/simulasi_screen';
import { ChangePasswordDialog } from '../src/widgets/change_password_dialog';
import { KeyboardAwareScrollView } from '../src/widgets/keyboard_aware_scroll';
import { useKeyboardClearance } from '../src/widgets/keyboard_clearance';
import { ServerConfigDialog } from '../src/widgets/server_config_dialog';
import { renderWithProviders } from './render';

// A phone 844 high with a notch and a home indicator.
const WINDOW = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

/** The keyboard as the platform announces it; `top` is its upper edge in the window. */
async function keyboardShows(event: 'keyboardWillShow' | 'keyboardDidShow', height: number, top: number) {
  // Awaiting act lets the state updates set off by the listeners finish before the caller reads
  // any style.
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: top, width: WINDOW.width, height },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/**
 * Lasts until restoreAllMocks runs in afterEach, so the replacement does not reach the next test.
 */
function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}
// Puts back both the replaced Platform.OS and the spy on the password field's focus.
afterEach(() => jest.restoreAllMocks());

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Styles may be nested arrays; flattening merges them into one object that toMatchObject can
 * compare. `prop` picks which style to read, such as 'style' or 'contentContainerStyle'.
 */
const flat = (element: Element, prop: string) =>
  StyleSheet.flatten(element.props[prop] as Parameters<typeof StyleSheet.flatten>[0]);

/** Opens the loan form over a blank opener, as the dashboard does. */
async function openForm(options: { insets?: typeof INSETS } = {}) {
  // Both screens are registered although only the form is opened here, because the inset test
  // pushes Simulasi on top of it.
  renderWithProviders(<View />, {
    screens: { AjukanPinjaman: AjukanPinjamanScreen, Simulasi: SimulasiScreen },
    ...options,
  });
  await act(async () => {
    pushRoute('AjukanPinjaman', {});
  });
}

/**
 * Looks the field up by component type, since getByTestId returns the host element while the focus
 * spy needs the TextInput's own instance.
 */
const textInput = (testID: string) => {
  const found = screen.UNSAFE_getAllByType(TextInput).find((input) => input.props.testID === testID);
  if (found === undefined) throw new Error(`no text field ${testID}`);
  return found;
};

describe('keys and autofill', () => {
  test.each([
    ['login-username', { returnKeyType: 'next', autoComplete: 'username', textContentType: 'username' }],
    [
      'login-password',
      { returnKeyType: 'done', autoComplete: 'current-password', textContentType: 'password' },
    ],
  ])('login field %s', (testID, keys) => {
    renderWithProviders(<LoginScreen />, { routeName: 'Login' });
    expect(screen.getByTestId(testID).props).toMatchObject(keys);
  });

  test('"next" moves from the user name to the password; no action key signs in', () => {
    renderWithProviders(<LoginScreen />, { routeName: 'Login' });
    fireEvent.changeText(screen.getByTestId('login-username'), 'budi');
    fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia');
    // The spy has to be in place before the submit event, or the focus call would go uncounted.
    const focusPassword = jest.spyOn(textInput('login-password').instance as TextInput, 'focus');

    fireEvent(screen.getByTestId('login-username'), 'submitEditing');
    expect(focusPassword).toHaveBeenCalledTimes(1);
    // The username stays open for typing while the focus moves on.
    expect(screen.getByTestId('login-username').props.submitBehavior).toBe('submit');

    // Both fields are filled by now, so a missing spinner cannot be put down to an empty form.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(screen.queryByTestId('login-button-spinner')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'MASUK KE AKUN' })).toBeEnabled();
  });

  test('the amount has a Done key that closes the number pad and sends nothing', async () => {
    await openForm();
    const amount = await screen.findByTestId('ajukan-nominal');
    expect(amount.props).toMatchObject({
      keyboardType: 'numeric',
      returnKeyType: 'done',
      submitBehavior: 'blurAndSubmit',
    });
    fireEvent.changeText(amount, '2000000');
    // The amount is typed first, so the absent confirmation dialog shows that Done does not
    // submit, and the unchanged value shows that it does not clear the field either.
    fireEvent(amount, 'submitEditing');
    expect(screen.queryByTestId('konfirmasi-dialog')).not.toBeOnTheScreen();
    expect(amount).toHaveDisplayValue('2000000');
  });

  test('the server field has the URL keyboard', () => {
    renderWithProviders(<ServerConfigDialog visible variant="login" onDismiss={() => undefined} />);
    expect(screen.getByTestId('server-url-input').props).toMatchObject({
      keyboardType: 'url',
      textContentType: 'URL',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});

describe('the focused field stays above the keyboard', () => {
  test.each([
    ['login', 'login-screen', () => renderWithProviders(<LoginScreen />, { routeName: 'Login' })],
    ['loan form', 'ajukan-form', openForm],
  ])('iOS: the %s scrolls its focused field into view, and taps go through', async (_name, testID, open) => {
    // One opener returns a render result and the other a promise; await accepts both.
    await open();
    await screen.findByTestId(testID);
    // If no ScrollView adjusts for the keyboard, `scroll` is undefined and the match below fails.
    // 'handled' lets a button receive the tap while the keyboard is up, instead of the first tap
    // merely closing it.
    const scroll = screen.UNSAFE_getAllByType(ScrollView).find(
      (view) => view.props.automaticallyAdjustKeyboardInsets === true,
    );
    expect(scroll?.props).toMatchObject({ keyboardShouldPersistTaps: 'handled' });
  });

  test('Android (edge to edge): the container gives way by what the keyboard covers of it', async () => {
    onPlatform('android');
    render(
      <KeyboardAwareScrollView testID="scroll">
        <Text>Keperluan</Text>
      </KeyboardAwareScrollView>,
    );
    // A pushed screen: the container starts under a top bar and ends at the window's bottom.
    const container = screen
      .UNSAFE_getByType(KeyboardAvoidingView)
      .findAll((node: Element) => typeof node.props.onLayout === 'function')[0];
    if (container === undefined) throw new Error('no container');
    // KeyboardAvoidingView needs its own frame before it can tell what is covered. This one ends
    // at 111 + 733 = 844, the window's bottom, and a keyboard whose top is at 544 covers 844 − 544
    // = 300 of it. Its layout handler is asynchronous and calls persist on the event, hence the
    // awaited act and the stub.
    await act(async () => {
      fireEvent(container, 'layout', {
        nativeEvent: { layout: { x: 0, y: 111, width: 390, height: 733 } },
        persist: () => undefined,
      });
    });
    await keyboardShows('keyboardDidShow', 300, 844 - 300);
    expect(flat(container, 'style')).toMatchObject({ paddingBottom: 300 });

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(flat(container, 'style')).toMatchObject({ paddingBottom: 0 });
  });
});

describe('dialogs while the keyboard is up', () => {
  // The initial metrics let the provider render its children at once, without waiting for a native
  // measurement that does not come in a test.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={{ frame: WINDOW, insets: INSETS }}>{children}</SafeAreaProvider>
  );

  // `lift` is the part of the keyboard the dialog must make room for: 336 − 34 = 302 on iOS, the
  // full 300 on Android.
  test.each([
    // iOS counts the home indicator into the keyboard; the dialog already keeps clear of it.
    ['ios', 'keyboardWillShow', 336, 302] as const,
    // Android counts from above the navigation bar.
    ['android', 'keyboardDidShow', 300, 300] as const,
  ])('%s: the dialog rises to the middle of the room above the keyboard', async (os, event, height, lift) => {
    onPlatform(os);
    const { result } = renderHook(() => useKeyboardClearance(), { wrapper });
    expect(result.current).toBeUndefined();

    await keyboardShows(event, height, WINDOW.height - height);
    // Moving up by half the lift centres the dialog in the remaining room. On iOS that is −151
    // with a height limit of 844 − 47 − 34 − 302 − 24 = 437; on Android −150 and 439.
    expect(result.current).toEqual({
      transform: [{ translateY: -lift / 2 }],
      maxHeight: WINDOW.height - INSETS.top - INSETS.bottom - lift - 24,
    });

    act(() => {
      DeviceEventEmitter.emit(os === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', null);
    });
    expect(result.current).toBeUndefined();
  });

  test('the password dialog moves and caps its height, its fields scroll inside', async () => {
    renderWithProviders(<ChangePasswordDialog visible onDismiss={() => undefined} />, { insets: INSETS });
    await keyboardShows('keyboardWillShow', 336, 508);

    const surface = screen.getByTestId('change-password-dialog-surface');
    expect(flat(surface, 'style')).toMatchObject({ maxHeight: 844 - 47 - 34 - 302 - 24 });
    // The shift sits on the outer layer and the height limit on the surface itself, so the two are
    // read from different elements.
    const outer = screen.getByTestId('change-password-dialog-surface-outer-layer');
    expect(flat(outer, 'style')).toMatchObject({ transform: [{ translateY: -151 }] });
    const lastField = screen.getByTestId('password-confirmation');
    // Compares by node identity, so it passes when any ScrollView on screen has this very field
    // among its descendants.
    const scrollsIt = (view: Element) => view.findAll((node: Element) => node === lastField).length > 0;
    expect(screen.UNSAFE_getAllByType(ScrollView).some(scrollsIt)).toBe(true);
  });
});

describe('bottom insets on pushed screens', () => {
  test.each([
    ['AjukanPinjaman', 'ajukan-form', 20],
    ['Simulasi', 'simulasi-scroll', 32],
  ] as const)('%s ends above the home indicator', async (route, testID, padding) => {
    // The form is opened for both rows; for Simulasi the second screen is then pushed over it and
    // found by its own testID.
    await openForm({ insets: INSETS });
    if (route === 'Simulasi') {
      await act(async () => {
        pushRoute('Simulasi', { sisaLimit: 3000000 });
      });
    }
    const scroll = await screen.findByTestId(testID);
    // The inset is added to the screen's own padding, not used in its place: 20 + 34 = 54 for the
    // form, 32 + 34 = 66 for the simulation.
    expect(flat(scroll, 'contentContainerStyle')).toMatchObject({ paddingBottom: padding + INSETS.bottom });
  });
});
