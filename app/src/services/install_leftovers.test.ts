/*
 * Checks removeInstallLeftovers against in-memory stores: each test fills the secure store, fills
 * the preferences or makes them fail, runs the cleanup, then reads the store maps directly to see
 * what survived.
 */
import { installMemoryStores, restorePlatformStores } from '../../test/memory_stores';
import { removeInstallLeftovers } from './install_leftovers';

afterAll(() => {
  restorePlatformStores();
});

// Only the first case has no preference key at all, so the secure keys are deleted; in the others
// one non-null preference is enough to return early.
test.each([
  ['only the keychain holds a token (an earlier install)', {}, false],
  ['a signed-in member', { auth_user: '{"id":1}' }, true],
  ['a token kept beside the chosen server only', { custom_base_url: 'https://x/api' }, true],
  ['an older build kept the token in clear too', { auth_token: 'legacy' }, true],
])('%s: token kept %s', async (_name, prefs, kept) => {
  const { preferences, secure } = installMemoryStores();
  for (const [key, value] of Object.entries(prefs)) preferences.values.set(key, value);
  secure.values.set('auth_token', 'from-before');
  secure.values.set('app_lock', '{"version":1}');
  secure.values.set('app_lock_attempts', '{"failures":2,"retry_at":0}');

  await removeInstallLeftovers();

  // The app lock goes with the token it guarded.
  for (const key of ['auth_token', 'app_lock', 'app_lock_attempts']) {
    expect(secure.values.has(key)).toBe(kept);
  }
  // The preferences are only read, so they come out unchanged either way.
  expect(Object.fromEntries(preferences.values)).toEqual(prefs);
});

// Preferences are read before the secure store is touched, so the rejection comes before any
// delete.
test('a store that cannot be read is reported and nothing is removed', async () => {
  const { preferences, secure } = installMemoryStores();
  secure.values.set('auth_token', 'tok');
  preferences.failWith = new Error('disk full');
  await expect(removeInstallLeftovers()).rejects.toThrow('disk full');
  expect(secure.values.get('auth_token')).toBe('tok');
});
