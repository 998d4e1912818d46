import AsyncStorage from '@react-native-async-storage/async-storage';

import { platformSecureStore } from './secure_store';
import { forgetSnapshot, removeSnapshotData } from './snapshot_files';
import { SESSION_SECURE_KEYS } from './store_types';
import type { PreferenceStore, SecureCredentialStore } from './store_types';

export { SESSION_SECURE_KEYS, StorageKeys } from './store_types';
export type {
  LegacyPreferenceKey,
  PreferenceKey,
  PreferenceStore,
  SecureCredentialStore,
  SecureKey,
} from './store_types';

const asyncStoragePreferences: PreferenceStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

let preferenceStore: PreferenceStore = asyncStoragePreferences;
let secureStore: SecureCredentialStore = platformSecureStore;

export function preferences(): PreferenceStore {
  return preferenceStore;
}

export function secureCredentials(): SecureCredentialStore {
  return secureStore;
}

/**
 * Deletes the session's secure entries in order, then the offline snapshot's ciphertext (its
 * key went first); the first failure stops and is thrown. Every way a session ends (sign-out,
 * a 401, the lock's sign-out) comes through here.
 */
export async function deleteSessionSecrets(): Promise<void> {
  forgetSnapshot();
  const store = secureStore;
  for (const key of SESSION_SECURE_KEYS) await store.deleteItem(key);
  await removeSnapshotData();
}

/** Replaces the preference store (tests); `null` restores AsyncStorage. */
export function setPreferenceStore(store: PreferenceStore | null): void {
  preferenceStore = store ?? asyncStoragePreferences;
}

/** Replaces the secure credential store (tests); `null` restores the platform store. */
export function setSecureCredentialStore(store: SecureCredentialStore | null): void {
  secureStore = store ?? platformSecureStore;
}
