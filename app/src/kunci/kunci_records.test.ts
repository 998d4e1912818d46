/*
 * Checks the lock's stored records in two layers. The encoders and decoders are called directly
 * with text, where damaged input must throw; the readers then run against memory stores, where the
 * same kind of damage must come back as a state or a default instead of an error. Fresh stores are
 * installed before each store test, and the platform's own are put back at the end.
 */
import { installMemoryStores, restorePlatformStores } from '../../test/memory_stores';
import type { MemorySecureStore } from '../../test/memory_stores';
import {
  decodeAttempts,
  decodeKunciRecord,
  encodeAttempts,
  encodeKunciRecord,
  readAttempts,
  readKunciState,
} from './kunci_records';
import type { KunciRecord } from './kunci_records';

const record: KunciRecord = {
  pin: {
    algorithm: 'PBKDF2-SHA256',
    iterations: 20_000,
    salt: '00112233445566778899aabbccddeeff',
    hash: 'ab'.repeat(32),
  },
  settings: { biometrics: true, lockAfter: 300 },
};
/**
 * The encoded form as a plain object; the refusal rows below spread it and spoil one field, so
 * that the other fields cannot be the reason for the throw.
 */
const stored = JSON.parse(encodeKunciRecord(record)) as Record<string, unknown>;

describe('the lock record', () => {
  test('is written in snake case with its version and read back as it was', () => {
    expect(stored).toEqual({
      version: 1,
      pin: record.pin,
      biometrics: true,
      lock_after_seconds: 300,
    });
    expect(decodeKunciRecord(encodeKunciRecord(record))).toEqual(record);
  });

  // A list passes the decoder's object check, since typeof gives 'object' for it, and is refused
  // at the version, which it lacks.
  test.each<[string, string]>([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['another version', JSON.stringify({ ...stored, version: 2 })],
    ['a lock-after that is not offered', JSON.stringify({ ...stored, lock_after_seconds: 30 })],
    ['biometrics as text', JSON.stringify({ ...stored, biometrics: 'true' })],
    ['a PIN in clear', JSON.stringify({ ...stored, pin: '246810' })],
  ])('%s is refused', (_name, text) => {
    expect(() => decodeKunciRecord(text)).toThrow();
  });

  test.each([
    ['{"failures":-1,"retry_at":0}'],
    ['{"failures":1.5,"retry_at":0}'],
    ['{"failures":1}'],
  ])('the count %s is refused', (text) => {
    expect(() => decodeAttempts(text)).toThrow();
  });

  test('the count round-trips', () => {
    const attempts = { failures: 3, retryAt: 1_766_000_030_000 };
    expect(encodeAttempts(attempts)).toBe('{"failures":3,"retry_at":1766000030000}');
    expect(decodeAttempts(encodeAttempts(attempts))).toEqual(attempts);
  });
});

describe('reading the stores', () => {
  let secure: MemorySecureStore;
  beforeEach(() => {
    secure = installMemoryStores().secure;
  });
  afterAll(restorePlatformStores);

  // Only a missing record means "off". A failing store and a damaged record both give
  // "unreadable", so that an error never looks like a device without a lock.
  test.each<[string, (s: MemorySecureStore) => void, string]>([
    ['nothing stored', () => undefined, 'off'],
    ['a good record', (s) => s.values.set('app_lock', encodeKunciRecord(record)), 'on'],
    ['a damaged record', (s) => s.values.set('app_lock', '{"version":1'), 'unreadable'],
    ['a store that fails', (s) => (s.failWith = new Error('Keystore locked')), 'unreadable'],
  ])('%s: the lock is %s', async (_name, arrange, kind) => {
    arrange(secure);
    expect((await readKunciState()).kind).toBe(kind);
  });

  // The text is not JSON, so the parse throws inside readAttempts, which answers with no failures
  // and no wait.
  test('a damaged count starts from none', async () => {
    secure.values.set('app_lock_attempts', 'rusak');
    expect(await readAttempts()).toEqual({ failures: 0, retryAt: 0 });
  });
});
