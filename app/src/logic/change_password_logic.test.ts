/*
 * Runs whole forms through validatePasswordForm and compares all three messages at once, so a rule
 * that touches the wrong field shows up. Each row then goes through hasErrors as well.
 */
import { hasErrors, validatePasswordForm } from './change_password_logic';
import type { PasswordErrors } from './change_password_logic';

/**
 * Rows that expect a single message spread this and override one field, which also pins the other
 * two to null.
 */
const ok: PasswordErrors = { oldPassword: null, newPassword: null, confirmation: null };

describe('validatePasswordForm', () => {
  // The emoji row separates the two ways of counting: its text has a length of 4 but only 3 code
  // points, so it is too short.
  test.each([
    [
      'all empty: old and new required, the empty confirmation matches',
      { oldPassword: '', newPassword: '', confirmation: '' },
      { oldPassword: 'Wajib diisi', newPassword: 'Wajib diisi', confirmation: null },
    ],
    [
      '3 characters is too short',
      { oldPassword: 'lama', newPassword: 'abc', confirmation: 'abc' },
      { ...ok, newPassword: 'Minimal 4 karakter' },
    ],
    ['4 characters passes', { oldPassword: 'lama', newPassword: 'abcd', confirmation: 'abcd' }, ok],
    [
      'spaces count as characters',
      { oldPassword: 'lama', newPassword: 'ab  ', confirmation: 'ab  ' },
      ok,
    ],
    [
      'an emoji is one character',
      { oldPassword: 'lama', newPassword: 'ab😀', confirmation: 'ab😀' },
      { ...ok, newPassword: 'Minimal 4 karakter' },
    ],
    [
      'a trailing space in the confirmation is a mismatch',
      { oldPassword: 'lama', newPassword: 'rahasia', confirmation: 'rahasia ' },
      { ...ok, confirmation: 'Password tidak cocok' },
    ],
    [
      'an old password of spaces only is accepted',
      { oldPassword: '   ', newPassword: 'rahasia', confirmation: 'rahasia' },
      ok,
    ],
    [
      'the new password may equal the old one',
      { oldPassword: 'sama', newPassword: 'sama', confirmation: 'sama' },
      ok,
    ],
  ])('%s', (_name, form, expected) => {
    const errors = validatePasswordForm(form);
    expect(errors).toEqual(expected);
    // Derived from the table's expectation, not from the returned errors, so hasErrors is checked
    // independently.
    expect(hasErrors(errors)).toBe(Object.values(expected).some((e) => e !== null));
  });
});
