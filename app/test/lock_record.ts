/**
 * A lock as a PIN set on this device leaves it in the secure store: the device's lock key
 * and the record with the keyed hash (made with `lockDevice.kdf`, a low count in tests).
 *
 *   await storeLockRecord(env.secure, '246810', { biometrics: false, lockAfter: 0 });
 */
import { encodeLockRecord, LOCK_KEY_BYTES } from '../src/kunci/catatan_kunci';
import type { LockSettings } from '../src/kunci/catatan_kunci';
import { hashPin, toHex } from '../src/kunci/hash_pin';
import { lockDevice } from '../src/kunci/layanan_kunci';
import type { MemorySecureStore } from './memory_stores';

export async function storeLockRecord(
  secure: MemorySecureStore,
  pin: string,
  settings: LockSettings,
): Promise<void> {
  const key = lockDevice.kdf.randomBytes(LOCK_KEY_BYTES);
  secure.values.set('app_lock_key', toHex(key));
  const pinHash = await hashPin(pin, lockDevice.kdf, key);
  secure.values.set('app_lock', encodeLockRecord({ pin: pinHash, settings }));
}
