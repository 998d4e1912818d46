/**
 * A lock as a PIN set on this device leaves it in the secure store: the device's lock key
 * and the record with the keyed hash (made with `kunciDevice.kdf`, a low count in tests).
 *
 *   await storeKunciRecord(env.secure, '246810', { biometrics: false, lockAfter: 0 });
 */
import { encodeKunciRecord, KUNCI_KEY_BYTES } from '../src/kunci/kunci_records';
import type { KunciSettings } from '../src/kunci/kunci_records';
import { hashPin, toHex } from '../src/kunci/hash_pin';
import { kunciDevice } from '../src/kunci/kunci_service';
import type { MemorySecureStore } from './memory_stores';

export async function storeKunciRecord(
  secure: MemorySecureStore,
  pin: string,
  settings: KunciSettings,
): Promise<void> {
  const key = kunciDevice.kdf.randomBytes(KUNCI_KEY_BYTES);
  secure.values.set('app_lock_key', toHex(key));
  const pinHash = await hashPin(pin, kunciDevice.kdf, key);
  secure.values.set('app_lock', encodeKunciRecord({ pin: pinHash, settings }));
}
