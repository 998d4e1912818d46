/*
 * Checks how the login screen, the loan form and the simulation screen work with a phone keyboard
 * and a notched display, by reading the props the device acts on and firing the events it would
 * send. Login is rendered directly, the loan form is pushed over a blank route, and the simulation
 * is pushed over the form. The shared `env` holds the local server, whose request log shows that
 * the keyboard's action keys submit nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { portalPath } from '../../test/portal_records';
import { renderWithProviders, settle } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { pushRoute } from '../navigation/navigator';
import { AjukanPinjamanScreen } from './ajukan_pinjaman_screen';
import { LoginScreen } from './login_screen';
import { SimulasiScreen } from './simulasi_screen';

const env = setUpScreenTestEnv({ token: null });

// A phone with a notch and a home indicator.
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

type Element = ReturnType<typeof screen.getByTestId>;
/**
 * A style prop may be an array or nested, so it is flattened before `toMatchObject` looks for a
 * single key in it.
 */
const flat = (element: Element, prop: string) =>
  StyleSheet.flatten(element.props[prop] as Parameters<typeof StyleSheet.flatten>[0]);

const openLogin = () => renderWithProviders(<LoginScreen />, { routeName: 'Login' });

/** The loan form over a blank opener, as the dashboard opens it. */
async function openForm(options: { insets?: typeof INSETS } = {}) {
  renderWithProviders(<View />, {
    screens: { AjukanPinjaman: AjukanPinjamanScreen, Simulasi: SimulasiScreen },
    ...options,
  });
  await act(async () => {
    pushRoute('AjukanPinjaman', {});
  });
  await settle();
}

/**
 * Returns the TextInput component itself, whose `instance` carries the `focus` method to spy on. A
 * missing field throws with its testID, so the failure names it.
 */
function textInput(testID: string): Element {
  const found = screen
    .UNSAFE_getAllByType(TextInput)
    .find((input: Element) => input.props.testID === testID);
  if (found === undefined) throw new Error(`no text field ${testID}`);
  return found;
}

describe('keys and autofill', () => {
  test.each([
    [
      'login-username',
      { returnKeyType: 'next', autoComplete: 'username', textContentType: 'username' },
    ],
    [
      'login-password',
      { returnKeyType: 'done', autoComplete: 'current-password', textContentType: 'password' },
    ],
  ])('login field %s', (testID, keys) => {
    openLogin();
    expect(screen.getByTestId(testID).props).toMatchObject(keys);
  });

  test('"next" moves from the user name to the password; no action key signs in', () => {
    openLogin();
    // Both fields are filled, so an empty form cannot be the reason that no request goes out.
    fireEvent.changeText(screen.getByTestId('login-username'), 'budi');
    fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia');
    // Focus is the device's; the field's own focus call stands for it.
    const focusPassword = jest.spyOn(textInput('login-password').instance as TextInput, 'focus');

    fireEvent(screen.getByTestId('login-username'), 'submitEditing');
    expect(focusPassword).toHaveBeenCalledTimes(1);
    // The keyboard stays up while the focus moves on.
    expect(screen.getByTestId('login-username').props.submitBehavior).toBe('submit');

    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(screen.queryByTestId('login-button-spinner')).not.toBeOnTheScreen();
    expect(env.server.requests).toHaveLength(0);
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
    fireEvent(amount, 'submitEditing');
    expect(screen.queryByTestId('konfirmasi-dialog')).not.toBeOnTheScreen();
    expect(amount).toHaveDisplayValue('2000000');
    // Counts the submit path alone, so requests the form makes for its own data would not fail the
    // test.
    expect(
      env.server.requests.filter((r) => r.path === portalPath('ajukan_pinjaman')),
    ).toHaveLength(0);
  });

  test('the server field has the URL keyboard', () => {
    openLogin();
    fireEvent.press(screen.getByTestId('login-server-settings'));
    expect(screen.getByTestId('server-url-input').props).toMatchObject({
      keyboardType: 'url',
      textContentType: 'URL',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});

test.each([
  ['login', 'login-screen', openLogin],
  ['loan form', 'ajukan-form', openForm],
])(
  'iOS: the %s scrolls its focused field above the keyboard, and taps still go through',
  async (_name, testID, open) => {
    // `await` accepts both openers: `openForm` returns a promise and `openLogin` need not.
    await open();
    await screen.findByTestId(testID);
    // Found by the very prop under test: if no ScrollView has it, `scroll` is undefined and the
    // match below fails.
    const scroll = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((view: Element) => view.props.automaticallyAdjustKeyboardInsets === true);
    expect(scroll?.props).toMatchObject({ keyboardShouldPersistTaps: 'handled' });
  },
);

// The last column is the padding without insets. The bottom inset of 34 comes on top of it: 20 +
// 34 = 54 for the form and 32 + 34 = 66 for the simulation.
test.each([
  ['AjukanPinjaman', 'ajukan-form', 20],
  ['Simulasi', 'simulasi-scroll', 32],
] as const)('%s ends its content above the home indicator', async (route, testID, padding) => {
  await openForm({ insets: INSETS });
  if (route === 'Simulasi') {
    await act(async () => {
      pushRoute('Simulasi', { sisaLimit: 3000000 });
    });
    await settle();
  }
  const scroll = await screen.findByTestId(testID);
  expect(flat(scroll, 'contentContainerStyle')).toMatchObject({
    paddingBottom: padding + INSETS.bottom,
  });
});
