/*
 * Checks the PIN hash from derivation to storage: both PBKDF2 implementations against a published
 * vector, hashing and verifying across them, the strict reading of a stored hash, the byte
 * comparison, and the random source used when WebCrypto is absent. The two implementations share
 * one interface and one stored format, so the same tests pair them in either direction. The last
 * group replaces globals and puts them back after each test.
 */
import { webcrypto } from 'node:crypto';

import { PinHashFormatError, readPinHash } from './catatan_kunci';
import type { PinHash } from './catatan_kunci';
import { constantTimeEqual, hashPin, needsRehash, toHex, verifyPin } from './hash_pin';
import { nativeRandomBytes, noblePbkdf2 } from './pbkdf2_noble';
import { webCryptoPbkdf2 } from './pbkdf2_webcrypto';

/**
 * The factory takes a function that returns the Crypto object, not the object itself. The cast
 * through unknown bridges Node's own type and the global Crypto type.
 */
const nodeCrypto = (): Crypto => webcrypto as unknown as Crypto;
// Low counts keep the tests quick; the platforms' own counts are checked on their own.
const phone = noblePbkdf2(2_000);
/**
 * 2,000 stays above the minimum of 1,000 that readPinHash accepts, so a hash made here can also be
 * read back below.
 */
const web = webCryptoPbkdf2(nodeCrypto, 2_000);

describe('PBKDF2-HMAC-SHA256 on both platforms', () => {
  // RFC 7914, section 11: P = "passwd", S = "salt", c = 1, dkLen = 64.
  const vector =
    '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
    '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783';
  test.each([
    ['noble', phone],
    ['WebCrypto', web],
  ])('%s gives the published answer', async (_name, kdf) => {
    const text = (s: string) => new TextEncoder().encode(s);
    // 64 bytes take two SHA-256 blocks of 32, so the vector also covers joining blocks, which the
    // 32-byte PIN hash never needs.
    expect(toHex(await kdf.derive(text('passwd'), text('salt'), 1, 64))).toBe(vector);
  });

  test('new hashes use 20,000 iterations on phones and 600,000 on the web', () => {
    // Only the count is read and nothing is derived, so the high web figure costs no time here.
    expect(noblePbkdf2().iterations).toBe(20_000);
    expect(webCryptoPbkdf2(nodeCrypto).iterations).toBe(600_000);
  });
});

describe('hashPin and verifyPin', () => {
  test('the stored form holds the parameters and a salted hash, never the PIN', async () => {
    const stored = await hashPin('246810', web);
    expect(stored).toEqual({
      algorithm: 'PBKDF2-SHA256',
      iterations: 2_000,
      salt: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
      hash: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown,
    });
    expect(JSON.stringify(stored)).not.toContain('246810');
    // Same PIN, new salt, other hash.
    const again = await hashPin('246810', web);
    // The salt is drawn anew on each call. An equal hash under a different salt would mean that
    // the salt does not reach the derivation.
    expect(again.salt).not.toBe(stored.salt);
    expect(again.hash).not.toBe(stored.hash);
  });

  test.each([
    ['made on a phone, checked on the web', phone, web],
    ['made on the web, checked on a phone', web, phone],
  ])('one format: %s', async (_name, maker, checker) => {
    const stored = await hashPin('246810', maker);
    // The record carries its salt and count, so the other implementation can derive the same bytes
    // from it. The PIN one digit off shows that the match is not given to just any input.
    expect(await verifyPin('246810', stored, checker)).toBe(true);
    expect(await verifyPin('246811', stored, checker)).toBe(false);
  });

  test('verification uses the stored count, not the current one', async () => {
    const stored = await hashPin('135792', noblePbkdf2(1_000));
    const stronger = noblePbkdf2(3_000);
    // verifyPin hands the stored 1,000 to derive and ignores the 3,000 of the current platform;
    // with 3,000 the bytes would differ and a right PIN would be refused after the count is
    // raised. needsRehash is true for 1,000 < 3,000 and false for equal counts.
    expect(await verifyPin('135792', stored, stronger)).toBe(true);
    expect(needsRehash(stored, stronger)).toBe(true);
    expect(needsRehash(stored, noblePbkdf2(1_000))).toBe(false);
  });

  test.each(['24681', '2468100', 'abcdef', ' 24681'])(
    'a malformed PIN "%s" never matches and cannot be stored',
    async (pin) => {
      // The same bad shape ends in two ways: verifyPin answers false before deriving anything, as
      // for a wrong PIN, while hashPin rejects, so that no record can exist for a PIN the lock
      // screen would refuse.
      const stored = await hashPin('246810', web);
      expect(await verifyPin(pin, stored, web)).toBe(false);
      await expect(hashPin(pin, web)).rejects.toThrow(RangeError);
    },
  );
});

describe('readPinHash', () => {
  const good: PinHash = {
    algorithm: 'PBKDF2-SHA256',
    iterations: 20_000,
    salt: '00112233445566778899aabbccddeeff',
    hash: 'ab'.repeat(32),
  };

  test('reads what hashPin writes', async () => {
    const stored = await hashPin('246810', web);
    // The trip through JSON gives readPinHash a plain parsed value, as it gets from the store,
    // instead of the object hashPin returned.
    expect(readPinHash(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
  });

  test.each<[string, unknown]>([
    ['not an object', 'PBKDF2'],
    ['null', null],
    ['another algorithm', { ...good, algorithm: 'SHA-1' }],
    ['too few iterations', { ...good, iterations: 999 }],
    ['a fraction of iterations', { ...good, iterations: 20_000.5 }],
    ['iterations as text', { ...good, iterations: '20000' }],
    ['absurd iterations', { ...good, iterations: 1e9 }],
    ['a short salt', { ...good, salt: '0011' }],
    ['a salt in capitals', { ...good, salt: good.salt.toUpperCase() }],
    ['a short hash', { ...good, hash: 'ab'.repeat(16) }],
    ['no hash', { ...good, hash: undefined }],
  ])('%s is refused', (_name, value) => {
    // 999 is one below the lowest count allowed and 1e9 far above the highest, 5,000,000. Capitals
    // are refused because toHex writes lower case only.
    expect(() => readPinHash(value)).toThrow(PinHashFormatError);
  });
});

test.each([
  [[1, 2, 3], [1, 2, 3], true],
  [[1, 2, 3], [1, 2, 4], false],
  [[1, 2, 3], [1, 2], false],
  [[], [], true],
  [[0], [], false],
])('constantTimeEqual(%j, %j) is %s', (a, b, equal) => {
  // The lengths are part of the difference, so [0] and [] are unequal although the missing byte is
  // read as 0. Without that, trailing zero bytes would go unnoticed.
  expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
});

describe('random bytes on a phone without WebCrypto', () => {
  // Read while the block is being set up, before a test has replaced either global.
  const saved = { crypto: globalThis.crypto, expo: (globalThis as { expo?: unknown }).expo };
  afterEach(() => {
    Object.assign(globalThis, { crypto: saved.crypto, expo: saved.expo });
  });

  test('come from the native UUID generator, without its fixed digits', () => {
    // 16 bytes are 32 hex digits and one UUID yields 30, so a second one is needed for the last
    // two, "ff". Each call shifts the next UUID off the list.
    const uuids = ['0123abcd-4567-4890-a1b2-c3d4e5f60718', 'ffeeddcc-bbaa-4998-8776-655443322110'];
    Object.assign(globalThis, { crypto: undefined, expo: { uuidv4: () => uuids.shift() } });
    // 30 random hex digits per UUID: the version "4" and the variant digit are left out.
    expect(toHex(nativeRandomBytes(16))).toBe('0123abcd4567890' + '1b2c3d4e5f60718' + 'ff');
  });

  test('no source at all is an error, not a weak salt', () => {
    Object.assign(globalThis, { crypto: undefined, expo: undefined });
    expect(() => nativeRandomBytes(16)).toThrow('No secure random source');
  });
});
