/*
 * Runs KunciService as a whole against memory stores, a test portal server, a clock the tests move
 * by hand and a cheap key derivation. Before each test a member is signed in with a stored token,
 * user and server address, so the tests can tell what an unlock, a sign-out or a changed setting
 * leaves behind. Most tests set a PIN through the service first, then try PINs and read the raw
 * stored values. The last one swaps in the encrypted web store and the WebCrypto derivation.
 */
import { webcrypto } from 'node:crypto';

import { setUpPortalTestEnv } from '../../test/test_env';
import { setSecureCredentialStore } from '../core/storage';
import { createEncryptedStore } from '../core/secure_store.web';
import type { RecordStore } from '../core/secure_store.web';
import { ApiService } from '../services/api_service';
import { decodeKunciRecord, encodeKunciRecord, readKunciState } from './kunci_records';
import type { PinHash } from './kunci_records';
import { hashPin, hashPinUnkeyed, toHex } from './hash_pin';
import type { Pbkdf2Sha256 } from './hash_pin';
import { DEFAULT_SETTINGS, KunciService, kunciDevice } from './kunci_service';
import { noblePbkdf2 } from './pbkdf2_noble';
import { webCryptoPbkdf2 } from './pbkdf2_webcrypto';

const env = setUpPortalTestEnv();
const PIN = '246810';
const T0 = 1_766_000_000_000;
/**
 * The service's clock reads this variable through a closure, so a test lets time pass by adding to
 * it; it goes back to T0 before each test.
 */
let now = T0;

beforeEach(() => {
  now = T0;
  kunciDevice.now = () => now;
  // Few rounds keep the many PIN checks quick. Setting it here also undoes the derivations that
  // single tests put in its place.
  kunciDevice.kdf = noblePbkdf2(1_000);
  env.signIn('t0k3n');
  env.secure.values.set('auth_token', 't0k3n');
  env.preferences.values.set('auth_user', '{"nama":"Budi"}');
  env.preferences.values.set('custom_base_url', env.server.baseUrl);
  env.server.answer({ json: { success: true, message: 'ok' } });
});

/**
 * The raw JSON of the failure count, or undefined once the entry is removed; a removed entry and a
 * stored zero are therefore told apart.
 */
const storedCount = () => env.secure.values.get('app_lock_attempts');

/**
 * Checks the result itself, so a test whose PIN was refused stops here rather than at a later,
 * misleading line.
 */
async function lockWith(pin = PIN) {
  expect(await KunciService.setPin(pin, pin)).toEqual({ success: true });
}

describe('setting a PIN', () => {
  test('stores a salted hash with the default settings, nothing readable', async () => {
    await lockWith();
    const text = env.secure.values.get('app_lock') ?? '';
    expect(text).not.toContain(PIN);
    const record = decodeKunciRecord(text);
    expect(record.settings).toEqual({ biometrics: false, lockAfter: 0 });
    expect(record.pin.algorithm).toBe('PBKDF2-SHA256+KEY');
    // 64 hex digits are the 32 bytes that readKunciKey demands. The key has its own entry, outside
    // the PIN record.
    expect(env.secure.values.get('app_lock_key')).toMatch(/^[0-9a-f]{64}$/);
    expect([...env.preferences.values.values()].join()).not.toContain(PIN);
  });

  test.each([
    ['a short PIN', '24681', '24681', 'PIN harus 6 angka.'],
    ['a different repeat', PIN, '246801', 'PIN tidak sama. Silakan ulangi.'],
    [
      'an easy PIN',
      '111111',
      '111111',
      'PIN terlalu mudah ditebak. Hindari angka yang sama semua atau berurutan.',
    ],
  ])('%s is refused and nothing is stored', async (_name, pin, repeat, message) => {
    expect(await KunciService.setPin(pin, repeat)).toEqual({ success: false, message });
    expect(env.secure.values.has('app_lock')).toBe(false);
  });

  // The first PIN must still open afterwards: a refusal that had already overwritten the record
  // would pass the check on success alone.
  test('a second first PIN does not replace the one set', async () => {
    await lockWith();
    const result = await KunciService.setPin('135790', '135790');
    expect(result.success).toBe(false);
    expect(await KunciService.tryPin(PIN)).toEqual({ kind: 'unlocked' });
  });
});

describe('trying the PIN', () => {
  test('wrong PINs count down, wait from the third, and the right one starts again', async () => {
    await lockWith();
    expect(await KunciService.tryPin('000001')).toEqual({
      kind: 'wrong',
      message: 'PIN salah. Sisa 4 kali percobaan.',
      left: 4,
      waitMs: 0,
    });
    await KunciService.tryPin('000002');
    // The third failure of five leaves two tries and starts a wait of 30,000 ms, up to T0 +
    // 30,000.
    expect(await KunciService.tryPin('000003')).toMatchObject({ left: 2, waitMs: 30_000 });

    // During the wait even the right PIN is not looked at, and nothing is counted.
    now += 29_000;
    // 29,000 of the 30,000 ms have passed, so 1,000 remain. The count stays at 3, which shows that
    // a try during the wait costs nothing.
    expect(await KunciService.tryPin(PIN)).toEqual({ kind: 'wait', waitMs: 1_000 });
    expect(JSON.parse(storedCount() ?? '')).toMatchObject({ failures: 3 });

    // Now the clock stands exactly at the end of the wait, and the try is allowed. The right PIN
    // removes the count, so the next wrong one leaves 4 again and not 1.
    now += 1_000;
    expect(await KunciService.tryPin(PIN)).toEqual({ kind: 'unlocked' });
    expect(storedCount()).toBeUndefined();
    expect(await KunciService.tryPin('000004')).toMatchObject({ left: 4, waitMs: 0 });
  });

  test('the fifth wrong PIN signs out by the sign-out path and empties the stores', async () => {
    await lockWith();
    for (let i = 1; i <= 4; i += 1) {
      await KunciService.tryPin(`00000${String(i)}`);
      // Moves past the wait that the third and fourth failures bring; otherwise the next try would
      // be answered with "wait" and the count would never reach five.
      now += 60_000;
    }
    expect(await KunciService.tryPin('000005')).toEqual({ kind: 'signedOut' });

    expect(ApiService.authToken).toBeNull();
    expect(ApiService.currentUser).toBeNull();
    // The secure store ends up empty: token, PIN record, count and key are all gone. The chosen
    // server address stays, as no event of the policy removes it.
    expect([...env.secure.values.keys()]).toEqual([]);
    expect([...env.preferences.values.keys()]).toEqual(['custom_base_url']);
    // The portal was told, as on Profil's sign-out.
    expect(env.server.requests.map((r) => r.path)).toEqual(['/auth.php?action=logout']);
  });

  test('a try is counted before the PIN is checked', async () => {
    await lockWith();
    const inner = kunciDevice.kdf;
    let countDuringCheck: string | undefined;
    // Wraps the derivation to look at the stored count at the moment the hash is being computed.
    // Reading it after tryPin would show nothing, because the right PIN clears it.
    const watching: Pbkdf2Sha256 = {
      ...inner,
      derive: (...args) => {
        countDuringCheck = storedCount();
        return inner.derive(...args);
      },
    };
    kunciDevice.kdf = watching;
    await KunciService.tryPin(PIN);
    // Had the app been stopped during the check, this try would have counted.
    expect(JSON.parse(countDuringCheck ?? '')).toEqual({ failures: 1, retry_at: 0 });
  });

  test('a count at the limit, left by an app stopped mid-check, ends the session', async () => {
    await lockWith();
    env.secure.values.set('app_lock_attempts', '{"failures":5,"retry_at":0}');
    // Even the right PIN does not help here: the limit is applied to the stored count, so stopping
    // the app during the fifth check gains no further try.
    expect(await KunciService.tryPin(PIN)).toEqual({ kind: 'signedOut' });
    expect(env.secure.values.size).toBe(0);
  });

  test('without a readable record nothing opens', async () => {
    // The version is right but the other fields are missing, so decoding throws and the state is
    // "unreadable", not "off".
    env.secure.values.set('app_lock', '{"version":1}');
    expect(await KunciService.tryPin(PIN)).toEqual({ kind: 'unreadable' });
  });

  test.each<[string, (key: Uint8Array) => Promise<PinHash>]>([
    ["an earlier build's hash of the PIN alone", () => hashPinUnkeyed(PIN, noblePbkdf2(20_000))],
    ['a keyed hash with fewer iterations', (key) => hashPin(PIN, noblePbkdf2(1_000), key)],
  ])('%s still opens, and is made again at that unlock', async (_name, make) => {
    // A fixed key, stored as hex below, so that the service reads back the same bytes the keyed
    // row was hashed with.
    const key = new Uint8Array(32).fill(7);
    env.secure.values.set('app_lock_key', toHex(key));
    env.secure.values.set(
      'app_lock',
      encodeKunciRecord({ pin: await make(key), settings: DEFAULT_SETTINGS }),
    );
    // The first row's 20,000 rounds are already above these 2,000; what makes that hash outdated
    // is the missing key. The second row has the key but only 1,000 rounds.
    kunciDevice.kdf = noblePbkdf2(2_000);
    expect(await KunciService.tryPin(PIN)).toEqual({ kind: 'unlocked' });
    const record = decodeKunciRecord(env.secure.values.get('app_lock') ?? '');
    expect(record.pin).toMatchObject({ algorithm: 'PBKDF2-SHA256+KEY', iterations: 2_000 });
    // Tried after the rewrite, to show that the new hash still tells a wrong PIN from the right
    // one.
    expect(await KunciService.tryPin('135790')).toMatchObject({ kind: 'wrong' });
    expect(await KunciService.tryPin(PIN)).toEqual({ kind: 'unlocked' });
  });

  // A missing key reads as null and 'zz' fails the hex check, so both count as unreadable. The
  // third key is well formed but gives a different hash, which looks just like a wrong PIN.
  test.each<[string, (values: Map<string, string>) => void, string]>([
    ['the key gone', (values) => values.delete('app_lock_key'), 'unreadable'],
    ['the key damaged', (values) => values.set('app_lock_key', 'zz'), 'unreadable'],
    // A copy of the record on a device with another key: every PIN is wrong there.
    ['another key', (values) => values.set('app_lock_key', 'ab'.repeat(32)), 'wrong'],
  ])('with %s the right PIN does not open', async (_name, spoil, kind) => {
    await lockWith();
    spoil(env.secure.values);
    expect(await KunciService.tryPin(PIN)).toMatchObject({ kind });
  });

  test('a biometric unlock starts the count again', async () => {
    await lockWith();
    await KunciService.tryPin('000001');
    await KunciService.unlockedByBiometrics();
    expect(storedCount()).toBeUndefined();
  });
});

describe('settings', () => {
  test('changing the PIN: a bad new PIN costs no try, a wrong current one does', async () => {
    await lockWith();
    expect(await KunciService.changePin(PIN, '13579', '13579')).toEqual({
      success: false,
      message: 'PIN harus 6 angka.',
    });
    expect(storedCount()).toBeUndefined();
    // The new PIN is acceptable this time, so the wrong current one is what fails, and it uses up
    // one of the five tries as on the lock screen.
    expect(await KunciService.changePin('000000', '135790', '135790')).toMatchObject({
      kind: 'wrong',
      left: 4,
    });
    expect(await KunciService.changePin(PIN, '135790', '135790')).toEqual({ success: true });
    expect(storedCount()).toBeUndefined();
    expect(await KunciService.tryPin(PIN)).toMatchObject({ kind: 'wrong' });
    expect(await KunciService.tryPin('135790')).toEqual({ kind: 'unlocked' });
  });

  test('turning the lock off asks for the PIN and then removes it', async () => {
    await lockWith();
    expect(await KunciService.turnOff('000000')).toMatchObject({ kind: 'wrong' });
    // A wrong PIN must leave the lock on. After the right one the record, count and key are gone
    // and only the token remains, so the member stays signed in.
    expect((await readKunciState()).kind).toBe('on');
    expect(await KunciService.turnOff(PIN)).toEqual({ kind: 'unlocked' });
    expect([...env.secure.values.keys()]).toEqual(['auth_token']);
  });

  test('biometrics and the time away are kept with the PIN', async () => {
    await lockWith();
    expect(await KunciService.updateSettings({ lockAfter: 900 })).toEqual({
      biometrics: false,
      lockAfter: 900,
    });
    // Each update names one setting and must keep the other: the 900 from the call before is still
    // there. The PIN is tried at the end because hash and settings share one record, which is
    // rewritten as a whole.
    await KunciService.updateSettings({ biometrics: true });
    const lock = await readKunciState();
    expect(lock.kind === 'on' && lock.record.settings).toEqual({
      biometrics: true,
      lockAfter: 900,
    });
    expect(await KunciService.tryPin(PIN)).toEqual({ kind: 'unlocked' });
  });
});

describe('the lock ends with the session', () => {
  test.each([
    ['sign-out', () => ApiService.logout()],
    [
      'a 401',
      async () => {
        env.server.answer({ status: 401, json: { success: false } });
        await ApiService.getSimpanan();
      },
    ],
  ])('%s removes the PIN and its count with the token', async (_name, end) => {
    await lockWith();
    // A wrong try first, so that there is a stored count for the end of the session to remove.
    await KunciService.tryPin('000001');
    await end();
    expect([...env.secure.values.keys()]).toEqual([]);
    expect(env.preferences.values.has('auth_user')).toBe(false);
  });

  test('a lock left on the device is dropped at the next sign-in', async () => {
    await lockWith();
    await KunciService.tryPin('000001');
    await KunciService.clearForNewSession();
    // The token survives, since it belongs to the session that is starting; the old lock's three
    // entries do not.
    expect([...env.secure.values.keys()]).toEqual(['auth_token']);
  });
});

test('in the web store the PIN exists only as its hash, and only as ciphertext', async () => {
  // Holds the web store's records in a map, so the test can look at what is really kept beneath
  // the encryption.
  class MapRecords implements RecordStore {
    readonly map = new Map<string, unknown>();
    get = (name: string) => Promise.resolve(this.map.get(name));
    put = (name: string, value: unknown) => {
      this.map.set(name, value);
      return Promise.resolve();
    };
    delete = (name: string) => {
      this.map.delete(name);
      return Promise.resolve();
    };
  }
  const nodeCrypto = (): Crypto => webcrypto as unknown as Crypto;
  const records = new MapRecords();
  const store = createEncryptedStore(records, nodeCrypto);
  setSecureCredentialStore(store);
  kunciDevice.kdf = webCryptoPbkdf2(nodeCrypto);

  await lockWith('975310');
  // Read through the store, the record is decrypted, and even then it holds the hash and not the
  // PIN.
  const opened = (await store.getItem('app_lock')) ?? '';
  expect(decodeKunciRecord(opened).pin).toMatchObject({ iterations: 600_000 });
  expect(opened).not.toContain('975310');
  for (const value of records.map.values()) {
    const sealed = value as { data?: ArrayBuffer };
    if (sealed.data === undefined) continue;
    // latin1 turns each byte into one character, so ASCII text left in the sealed bytes would be
    // found as it is. The algorithm's name is searched for too, since it would betray a record
    // stored unencrypted.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('975310');
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('PBKDF2');
  }
});
