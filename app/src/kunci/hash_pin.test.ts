/*
 * Checks that PIN hashes made with one PBKDF2 provider can be verified with the other, and that
 * stored records are read strictly. The noble and WebCrypto providers are built once with a small
 * count and passed to hashPin and verifyPin, which draw salts and derived bytes from whichever
 * they get. Later groups cover the record reader, the byte comparison and the phone's random
 * source; only that last group replaces globals, and it puts them back after each test.
 */
import { webcrypto } from 'node:crypto';

import { PinHashFormatError, readPinHash } from './kunci_records';
import type { PinHash } from './kunci_records';
import {
  constantTimeEqual,
  hashPin,
  hashPinUnkeyed,
  needsRehash,
  toHex,
  verifyPin,
} from './hash_pin';
import { nativeRandomBytes, noblePbkdf2, PHONE_ITERATIONS } from './pbkdf2_noble';
import { webCryptoPbkdf2 } from './pbkdf2_webcrypto';

const nodeCrypto = (): Crypto => webcrypto as unknown as Crypto;
// Low counts keep the tests quick; the platforms' own counts are checked on their own.
const phone = noblePbkdf2(2_000);
const web = webCryptoPbkdf2(nodeCrypto, 2_000);
const KEY = new Uint8Array(32).fill(9);
const OTHER_KEY = new Uint8Array(32).fill(10);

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
    // The count of 1 goes straight to derive, so the 2,000 given to each provider plays no part.
    // 64 bytes take two SHA-256 blocks, so the second block is checked as well.
    expect(toHex(await kdf.derive(text('passwd'), text('salt'), 1, 64))).toBe(vector);
  });

  test('new hashes use PHONE_ITERATIONS on phones and 600,000 on the web', () => {
    expect(noblePbkdf2().iterations).toBe(PHONE_ITERATIONS);
    expect(webCryptoPbkdf2(nodeCrypto).iterations).toBe(600_000);
  });
});

describe('hashPin and verifyPin', () => {
  test('the stored form holds the parameters and a salted hash, never the PIN', async () => {
    const stored = await hashPin('246810', web, KEY);
    // 16 bytes of salt give 32 hex digits and 32 bytes of hash give 64. Lower case matters, since
    // readPinHash refuses a salt in capitals.
    expect(stored).toEqual({
      algorithm: 'PBKDF2-SHA256+KEY',
      iterations: 2_000,
      salt: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
      hash: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown,
    });
    expect(JSON.stringify(stored)).not.toContain('246810');
    // Same PIN, new salt, other hash.
    const again = await hashPin('246810', web, KEY);
    expect(again.salt).not.toBe(stored.salt);
    expect(again.hash).not.toBe(stored.hash);
  });

  test.each([
    ['made on a phone, checked on the web', phone, web],
    ['made on the web, checked on a phone', web, phone],
  ])('one format: %s', async (_name, maker, checker) => {
    const stored = await hashPin('246810', maker, KEY);
    expect(await verifyPin('246810', stored, checker, KEY)).toBe(true);
    expect(await verifyPin('246811', stored, checker, KEY)).toBe(false);
  });

  test('a keyed hash opens only with its key: a copy of the record alone tells nothing', async () => {
    const stored = await hashPin('246810', phone, KEY);
    expect(await verifyPin('246810', stored, phone, OTHER_KEY)).toBe(false);
    // Without a key, a keyed record is turned down before any derivation; with the wrong key
    // above, the derivation runs and its result differs.
    expect(await verifyPin('246810', stored, phone, null)).toBe(false);
    // The key is really part of what is derived: not the plain PBKDF2 of the PIN.
    const plain = await phone.derive(
      new TextEncoder().encode('246810'),
      Uint8Array.from(Buffer.from(stored.salt, 'hex')),
      stored.iterations,
      32,
    );
    expect(toHex(plain)).not.toBe(stored.hash);
  });

  test('verification uses the stored count, not the current one', async () => {
    const stored = await hashPin('135792', noblePbkdf2(1_000), KEY);
    const stronger = noblePbkdf2(3_000);
    // verifyPin hands derive the stored 1,000; with the checker's 3,000 the right PIN would fail.
    // needsRehash then sees 1,000 < 3,000, while equal counts leave the record as it is.
    expect(await verifyPin('135792', stored, stronger, KEY)).toBe(true);
    expect(needsRehash(stored, stronger)).toBe(true);
    expect(needsRehash(stored, noblePbkdf2(1_000))).toBe(false);
  });

  test("an earlier build's hash (no key) still verifies and is always made again", async () => {
    const stored = await hashPinUnkeyed('135792', noblePbkdf2(20_000));
    expect(stored.algorithm).toBe('PBKDF2-SHA256');
    // KEY is ignored because the record's algorithm is the one without a key. For the same reason
    // the null in the next check is no obstacle, and that check fails on the PIN alone.
    expect(await verifyPin('135792', stored, phone, KEY)).toBe(true);
    expect(await verifyPin('135791', stored, phone, null)).toBe(false);
    // The stored 20,000 is above the 1,000 asked for, so only the algorithm can make this true.
    expect(needsRehash(stored, noblePbkdf2(1_000))).toBe(true);
  });

  // The last two have six characters, so a check of the length alone would let them through.
  test.each(['24681', '2468100', 'abcdef', ' 24681'])(
    'a malformed PIN "%s" never matches and cannot be stored',
    async (pin) => {
      const stored = await hashPin('246810', web, KEY);
      expect(await verifyPin(pin, stored, web, KEY)).toBe(false);
      await expect(hashPin(pin, web, KEY)).rejects.toThrow(RangeError);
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
    const stored = await hashPin('246810', web, KEY);
    expect(readPinHash(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
    const earlier = await hashPinUnkeyed('246810', web);
    expect(readPinHash(JSON.parse(JSON.stringify(earlier)))).toEqual(earlier);
  });

  // A short hash matters because verifyPin derives only as many bytes as the stored hash has, so
  // 16 stored bytes would mean comparing just 16. A count of 1e9 would keep an unlock busy for
  // very long.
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
    expect(() => readPinHash(value)).toThrow(PinHashFormatError);
  });
});

// Reading missing bytes as zero makes [0] and [] agree byte for byte; the lengths, 1 ^ 0 = 1, tell
// them apart.
test.each([
  [[1, 2, 3], [1, 2, 3], true],
  [[1, 2, 3], [1, 2, 4], false],
  [[1, 2, 3], [1, 2], false],
  [[], [], true],
  [[0], [], false],
])('constantTimeEqual(%j, %j) is %s', (a, b, equal) => {
  expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
});

describe('random bytes on a phone without WebCrypto', () => {
  const saved = { crypto: globalThis.crypto, expo: (globalThis as { expo?: unknown }).expo };
  afterEach(() => {
    Object.assign(globalThis, { crypto: saved.crypto, expo: saved.expo });
  });

  test('come from the native UUID generator, without its fixed digits', () => {
    const uuids = ['0123abcd-4567-4890-a1b2-c3d4e5f60718', 'ffeeddcc-bbaa-4998-8776-655443322110'];
    // 16 bytes are 32 hex digits but one UUID yields 30, so a second one is drawn for the last
    // byte, "ff".
    Object.assign(globalThis, { crypto: undefined, expo: { uuidv4: () => uuids.shift() } });
    // 30 random hex digits per UUID: the version "4" and the variant digit are left out.
    expect(toHex(nativeRandomBytes(16))).toBe('0123abcd4567890' + '1b2c3d4e5f60718' + 'ff');
  });

  test('no source at all is an error, not a weak salt', () => {
    Object.assign(globalThis, { crypto: undefined, expo: undefined });
    expect(() => nativeRandomBytes(16)).toThrow('No secure random source');
  });
});
