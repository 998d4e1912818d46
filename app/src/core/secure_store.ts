import * as SecureStore from 'expo-secure-store';

import type { SecureCredentialStore } from './store_types';

// Readable after the first unlock so a restore right after a reboot still finds the token.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

/** Keystore (Android) / Keychain (iOS) through expo-secure-store. */
export const platformSecureStore: SecureCredentialStore = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
