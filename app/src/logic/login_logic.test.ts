/*
 * Checks that each sign-in field is judged by itself and that the form is valid only when both
 * messages are null.
 */
import {
  PASSWORD_REQUIRED,
  USERNAME_REQUIRED,
  isLoginFormValid,
  validateLoginForm,
} from './login_logic';

// Emptiness is judged after trimming: spaces and tabs count as missing, while padding around real
// text passes.
test.each([
  ['both empty', '', '', USERNAME_REQUIRED, PASSWORD_REQUIRED],
  ['both spaces', '   ', ' \t ', USERNAME_REQUIRED, PASSWORD_REQUIRED],
  ['password only spaces', 'budi', '    ', null, PASSWORD_REQUIRED],
  ['user name missing', '', 'rahasia', USERNAME_REQUIRED, null],
  ['both given, padded', '  3201 ', ' x ', null, null],
])('%s', (_name, username, password, usernameError, passwordError) => {
  const errors = validateLoginForm(username, password);
  expect(errors).toEqual({ username: usernameError, password: passwordError });
  expect(isLoginFormValid(errors)).toBe(usernameError === null && passwordError === null);
});
