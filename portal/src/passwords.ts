/*
 * Hashes passwords with scrypt and checks them later. The stored text carries its own cost
 * numbers, salt and key, so a check uses those and not PARAMS; hashes made earlier keep working
 * when PARAMS changes. Hashing and checking both normalise to NFC, so an accented letter typed in
 * composed or decomposed form gives the same key.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';

// Cost chosen so one check takes a few tens of milliseconds on a laptop core.
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, await scryptAsync(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS));
}

/** For the seed, which runs before the server accepts requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS));
}

interface ParsedHash {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

/**
 * Base64 never contains "$", so a well-formed hash splits into exactly six parts. Anything
 * malformed gives null, which verifyPassword treats as a wrong password.
 */
function parse(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const key = Buffer.from(parts[5] ?? '', 'base64');
  if (salt.length === 0 || key.length === 0) return null;
  // scrypt needs about 128 * N * r bytes, 16 MiB for N 16384 and r 8; the limit is twice that, so
  // it grows with the stored cost.
  return { options: { N, r, p, maxmem: 128 * N * r * 2 }, salt, key };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (parsed === null) return false;
  const candidate = await scryptAsync(
    password.normalize('NFC'),
    parsed.salt,
    parsed.key.length,
    parsed.options,
  );
  // Throws on buffers of unequal length, which is why the candidate is derived with the stored
  // key's length.
  return timingSafeEqual(candidate, parsed.key);
}

// Checked against when the user name is unknown, so a wrong name costs as long as a wrong password.
let dummyHash: string | undefined;
export function dummyPasswordHash(): string {
  dummyHash ??= hashPasswordSync(randomBytes(12).toString('hex'));
  return dummyHash;
}
