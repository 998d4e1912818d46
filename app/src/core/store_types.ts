// The device stores' keys and shapes, apart from the stores, so each store can name them.

/** Every key the app keeps on the device. */
export const StorageKeys = {
  customBaseUrl: 'custom_base_url',
  authUser: 'auth_user',
  authToken: 'auth_token',
} as const;

/** Keys the preference store holds for the app. */
export type PreferenceKey = typeof StorageKeys.customBaseUrl | typeof StorageKeys.authUser;
/** Where older builds kept the token: read and removed by session restore, never written. */
export type LegacyPreferenceKey = typeof StorageKeys.authToken;
export type SecureKey = typeof StorageKeys.authToken;

/** Persistent texts by key (AsyncStorage; localStorage on the web). */
export interface PreferenceStore {
  getItem(key: PreferenceKey | LegacyPreferenceKey): Promise<string | null>;
  setItem(key: PreferenceKey, value: string): Promise<void>;
  removeItem(key: PreferenceKey | LegacyPreferenceKey): Promise<void>;
}

/** App-private, encrypted texts by key. */
export interface SecureCredentialStore {
  getItem(key: SecureKey): Promise<string | null>;
  setItem(key: SecureKey, value: string): Promise<void>;
  deleteItem(key: SecureKey): Promise<void>;
}
