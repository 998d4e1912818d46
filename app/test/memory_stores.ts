/**
 * In-memory stand-ins for the preference store and the secure credential store.
 *
 *   const { preferences, secure } = installMemoryStores();   // in beforeEach
 *   preferences.values.set('auth_token', 'legacy');           // seed anything, legacy keys too
 *   secure.failWith = new Error('Keystore locked');           // every later call rejects
 *   expect(secure.values.get('auth_token')).toBe('t0k3n');
 *
 * installMemoryStores() puts fresh ones in place through the store setters; call
 * restorePlatformStores() to go back to AsyncStorage and the platform secure store.
 */
import type { PreferenceStore, SecureCredentialStore } from '../src/core/storage';
import { setPreferenceStore, setSecureCredentialStore } from '../src/core/storage';

class MemoryStore {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  protected async run<T>(action: () => T): Promise<T> {
    await Promise.resolve();
    if (this.failWith !== null) throw this.failWith;
    return action();
  }
}

export class MemoryPreferenceStore extends MemoryStore implements PreferenceStore {
  getItem: PreferenceStore['getItem'] = (key) => this.run(() => this.values.get(key) ?? null);
  setItem: PreferenceStore['setItem'] = (key, value) =>
    this.run(() => void this.values.set(key, value));
  removeItem: PreferenceStore['removeItem'] = (key) => this.run(() => void this.values.delete(key));
}

export class MemorySecureStore extends MemoryStore implements SecureCredentialStore {
  getItem: SecureCredentialStore['getItem'] = (key) => this.run(() => this.values.get(key) ?? null);
  setItem: SecureCredentialStore['setItem'] = (key, value) =>
    this.run(() => void this.values.set(key, value));
  deleteItem: SecureCredentialStore['deleteItem'] = (key) =>
    this.run(() => void this.values.delete(key));
}

export function installMemoryStores(): {
  preferences: MemoryPreferenceStore;
  secure: MemorySecureStore;
} {
  const preferences = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  setPreferenceStore(preferences);
  setSecureCredentialStore(secure);
  return { preferences, secure };
}

export function restorePlatformStores(): void {
  setPreferenceStore(null);
  setSecureCredentialStore(null);
}
