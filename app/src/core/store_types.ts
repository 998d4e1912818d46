// The device stores' keys and shapes, apart from the stores, so each store can name them.

/** Every key the app keeps on the device. */
export const StorageKeys = {
  customBaseUrl: 'custom_base_url',
  authUser: 'auth_user',
  authToken: 'auth_token',
  appLock: 'app_lock',
  appLockAttempts: 'app_lock_attempts',
  /** The random key the PIN is combined with before it is hashed. */
  appLockKey: 'app_lock_key',
  /** Members who answered the PIN offer with "Nanti saja" on this device; outlives sessions. */
  pinOfferDeclined: 'pin_offer_declined',
  /** Only while the member keeps data for reading offline: the snapshot (web) or its key. */
  offlineSnapshot: 'offline_snapshot',
} as const;

/** Keys the preference store holds for the app. */
export type PreferenceKey = typeof StorageKeys.customBaseUrl | typeof StorageKeys.authUser;
/** Where older builds kept the token: read and removed by session restore, never written. */
export type LegacyPreferenceKey = typeof StorageKeys.authToken;
export type SecureKey =
  | typeof StorageKeys.authToken
  | typeof StorageKeys.appLock
  | typeof StorageKeys.appLockAttempts
  | typeof StorageKeys.appLockKey
  | typeof StorageKeys.pinOfferDeclined
  | typeof StorageKeys.offlineSnapshot;

/**
 * The secure entries that belong to a session and end with it. The offline snapshot goes
 * first, then the lock: if a delete fails, what is left is a session that is still locked,
 * never member data or a lock without one.
 */
export const SESSION_SECURE_KEYS: readonly SecureKey[] = [
  StorageKeys.offlineSnapshot,
  StorageKeys.appLock,
  StorageKeys.appLockAttempts,
  StorageKeys.appLockKey,
  StorageKeys.authToken,
];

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
