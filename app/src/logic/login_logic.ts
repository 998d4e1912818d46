export const USERNAME_REQUIRED = 'Username / NIK tidak boleh kosong';
export const PASSWORD_REQUIRED = 'Kata sandi tidak boleh kosong';

export type LoginFieldErrors = {
  username: string | null;
  password: string | null;
};

/** Field messages for the sign-in form; both null when it may be sent. */
export function validateLoginForm(username: string, password: string): LoginFieldErrors {
  return {
    username: username.trim() === '' ? USERNAME_REQUIRED : null,
    password: password.trim() === '' ? PASSWORD_REQUIRED : null,
  };
}

export function isLoginFormValid(errors: LoginFieldErrors): boolean {
  return errors.username === null && errors.password === null;
}
