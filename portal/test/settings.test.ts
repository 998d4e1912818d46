/*
 * Passes plain objects to loadSettings in place of the process environment and checks the parsed
 * values, the defaults and the refusals. A bad value must throw a SettingsError whose message
 * starts with the variable's name, so whoever starts the portal sees which one to correct. The
 * limits are also held against the README text.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { DEFAULT_LIMITS, LIMIT_SETTINGS, defaultText } from '../src/limits.ts';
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

  // 70000 lies above the highest port, 65535; '80a' must not be read as 80; and the mode is
  // case-sensitive, so 'Strict' is refused.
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

test('every abuse limit has a variable, a default and a line in the README', () => {
  assert.deepEqual(loadSettings({}).limits, DEFAULT_LIMITS);
  // The unit is part of the name: a variable ending in _S is given in seconds and stored in
  // milliseconds, 60 as 60,000, while one ending in _MS is stored as given.
  const given = loadSettings({
    PORTAL_PASSWORD_FAIL_WINDOW_S: '60',
    PORTAL_DB_LOCK_WAIT_MS: '750',
    PORTAL_PENDING_MAX: '2',
  });
  assert.deepEqual(
    [given.limits.passwordFailWindowMs, given.limits.dbLockWaitMs, given.limits.pendingMax],
    [60_000, 750, 2],
  );
  for (const [name, value] of [
    ['PORTAL_PENDING_MAX', '0'],
    ['PORTAL_HASH_QUEUE_MAX', 'banyak'],
    ['PORTAL_IDLE_TIMEOUT_MS', '1.5'],
  ] as const) {
    assert.throws(
      () => loadSettings({ [name]: value }),
      (error: unknown) => error instanceof SettingsError && error.message.startsWith(name),
      `${name}=${value}`,
    );
  }
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // Looks for the exact table cells, so a changed default or a new limit fails until the README is
  // brought in line.
  for (const [name, key, unit] of LIMIT_SETTINGS) {
    assert.ok(
      readme.includes(`| \`${name}\` | \`${defaultText(key, unit)}\` |`),
      `README lists ${name}`,
    );
  }
});

test("PORTAL_TODAY sets the seed's today, read in WIB unless it names its offset", () => {
  assert.equal(loadSettings({}).seedToday, null);
  // Without an offset the time is WIB, seven hours ahead of UTC, so 00:30 on 1 January is 17:30
  // the day before in UTC. An offset of -01:30 adds an hour and a half, and a bare date means noon
  // WIB, 05:00 UTC.
  for (const [raw, iso] of [
    ['2027-01-01T00:30', '2026-12-31T17:30:00.000Z'],
    ['2027-01-01 00:30:15', '2026-12-31T17:30:15.000Z'],
    ['2027-12-31T23:30+07:00', '2027-12-31T16:30:00.000Z'],
    ['2028-02-29T09:00Z', '2028-02-29T09:00:00.000Z'],
    ['2028-02-29T09:00-0130', '2028-02-29T10:30:00.000Z'],
    ['2026-07-14', '2026-07-14T05:00:00.000Z'],
  ] as const) {
    assert.equal(
      new Date(loadSettings({ PORTAL_TODAY: raw }).seedToday ?? 0).toISOString(),
      iso,
      raw,
    );
  }
  // 2027 is not a leap year, so its 29 February must be refused rather than roll over to 1 March.
  for (const raw of [
    '2027-02-29',
    '2027-13-01',
    '2027-01-01T24:00',
    '1 Januari 2027',
    '1735689600000',
  ]) {
    assert.throws(
      () => loadSettings({ PORTAL_TODAY: raw }),
      (error: unknown) =>
        error instanceof SettingsError && error.message.startsWith('PORTAL_TODAY'),
      raw,
    );
  }
});
