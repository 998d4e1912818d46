/** The three texts of the change password form, exactly as typed. */
export type PasswordForm = {
  oldPassword: string;
  newPassword: string;
  confirmation: string;
};

export type PasswordErrors = {
  oldPassword: string | null;
  newPassword: string | null;
  confirmation: string | null;
};

export const MIN_PASSWORD_LENGTH = 4;

// Nothing is trimmed: spaces are characters of a password like any other.

export function validateOldPassword(text: string): string | null {
  return text.length === 0 ? 'Wajib diisi' : null;
}

export function validateNewPassword(text: string): string | null {
  if (text.length === 0) return 'Wajib diisi';
  // Counted by code point, so an emoji is one character, not two.
  if (Array.from(text).length < MIN_PASSWORD_LENGTH) return 'Minimal 4 karakter';
  return null;
}

export function validateConfirmation(text: string, newPassword: string): string | null {
  return text !== newPassword ? 'Password tidak cocok' : null;
}

export function validatePasswordForm(form: PasswordForm): PasswordErrors {
  return {
    oldPassword: validateOldPassword(form.oldPassword),
    newPassword: validateNewPassword(form.newPassword),
    confirmation: validateConfirmation(form.confirmation, form.newPassword),
  };
}

export function hasErrors(errors: PasswordErrors): boolean {
  return errors.oldPassword !== null || errors.newPassword !== null || errors.confirmation !== null;
}
