import { preferences, secureCredentials, SESSION_SECURE_KEYS, StorageKeys } from '../core/storage';
import type { LegacyPreferenceKey, PreferenceKey, SecureKey } from '../core/storage';
import { forgetSnapshot, removeSnapshotData } from '../core/snapshot_files';

const PREFERENCE_KEYS: readonly (PreferenceKey | LegacyPreferenceKey)[] = [
  StorageKeys.customBaseUrl,
  StorageKeys.authUser,
  StorageKeys.authToken,
];
// The token, the app lock and the offline snapshot's key kept with it.
const SECURE_KEYS: readonly SecureKey[] = SESSION_SECURE_KEYS;

/**
 * Clears what the secure store kept from an earlier install; run before the session is
 * restored. The preference store goes with the app when it is removed, the iOS keychain
 * does not: a secure store holding something next to a preference store holding nothing
 * of ours is a leftover (a sign-in always writes both). Store failures reach the caller.
 */
export async function removeInstallLeftovers(): Promise<void> {
  const prefs = preferences();
  for (const key of PREFERENCE_KEYS) {
    if ((await prefs.getItem(key)) !== null) return;
  }
  forgetSnapshot();
  const secure = secureCredentials();
  for (const key of SECURE_KEYS) {
    if ((await secure.getItem(key)) !== null) await secure.deleteItem(key);
  }
  await removeSnapshotData();
}
