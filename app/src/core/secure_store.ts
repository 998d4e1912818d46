import * as SecureStore from 'expo-secure-store';

import type { SecureCredentialStore } from './store_types';

// Readable after the first unlock so a restore right after a reboot still finds the token;
// "this device only" keeps it out of backups and off other devices.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Keystore (Android) / Keychain (iOS) through expo-secure-store. */
export const platformSecureStore: SecureCredentialStore = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
