// What the portal accepts as text from a member, and how long a password is.

// Control characters other than line feed and tab (NUL included), and UTF-16 halves without
// their partner: in a /u pattern a proper pair is one code point, so \p{Cs} finds only lone ones.
const FORBIDDEN = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]|\p{Cs}/u;

export function isCleanText(text: string): boolean {
  return !FORBIDDEN.test(text);
}

/**
 * A key or text value of a parsed JSON body that is not clean text, as the name of the
 * top-level field it sits in (or the key itself); undefined when everything is clean.
 */
export function findUncleanField(body: unknown): string | undefined {
  // A loop rather than recursion: a small body can still nest thousands of levels deep.
  const stack: [value: unknown, field: string][] = [[body, '']];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [value, field] = next;
    if (typeof value === 'string') {
      if (!isCleanText(value)) return field;
    } else if (Array.isArray(value)) {
      for (const item of value) stack.push([item, field]);
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        const name = field === '' ? key : field;
        if (!isCleanText(key)) return name;
        stack.push([item, name]);
      }
    }
  }
  return undefined;
}

export const MIN_PASSWORD_LENGTH = 4;
export const MAX_PASSWORD_LENGTH = 128;

/**
 * One unit for every password, at sign-in, as the old and as the new one: code points of the
 * NFC form that is hashed. Unlike grapheme counts, these do not change with the Unicode version.
 */
export function passwordLength(password: string): number {
  let count = 0;
  for (const _ of password.normalize('NFC')) count++;
  return count;
}

export function utf8Bytes(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}
