import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_DB_PATH, SettingsError, loadSettings } from '../src/settings.ts';

test('settings come from the environment, with defaults and clear refusals', () => {
  const defaults = loadSettings({});
  assert.deepEqual(
    [
      defaults.port,
      defaults.host,
      defaults.dbPath,
      defaults.staticDir,
      defaults.tokenTtlMs,
      defaults.limitMode,
      defaults.loginRateMax,
      defaults.seedLarge,
    ],
    [8080, '127.0.0.1', DEFAULT_DB_PATH, null, 8 * 3_600_000, 'warning', 10, false],
  );
  assert.match(DEFAULT_DB_PATH, /portal[/\\]data[/\\]portal\.db$/);

  const given = loadSettings({
    PORT: '9090',
    HOST: '0.0.0.0',
    PORTAL_DB: ':memory:',
    PORTAL_STATIC_DIR: 'app/dist',
    PORTAL_TOKEN_TTL_HOURS: '0.5',
    PORTAL_LIMIT_MODE: 'strict',
    PORTAL_LOGIN_RATE_MAX: '500',
    PORTAL_SEED_LARGE: '1',
  });
  assert.deepEqual(
    [
      given.port,
      given.host,
      given.dbPath,
      given.staticDir,
      given.tokenTtlMs,
      given.limitMode,
      given.loginRateMax,
      given.seedLarge,
    ],
    [9090, '0.0.0.0', ':memory:', 'app/dist', 1_800_000, 'strict', 500, true],
  );

  for (const [name, value] of [
    ['PORT', '80a'],
    ['PORT', '70000'],
    ['PORTAL_TOKEN_TTL_HOURS', '0'],
    ['PORTAL_TOKEN_TTL_HOURS', 'lama'],
    ['PORTAL_LIMIT_MODE', 'Strict'],
    ['PORTAL_LOGIN_RATE_MAX', '0'],
  ] as const) {
    assert.throws(
      () => loadSettings({ [name]: value }),
      (error: unknown) => error instanceof SettingsError && error.message.startsWith(name),
      `${name}=${value}`,
    );
  }
});
