/*
 * Turns environment variables into one typed settings object, using a default where a variable is
 * unset or blank and throwing SettingsError for a value it refuses. loadSettings drives the work
 * and hands numbers, limits, proxies and the seed date to the helpers above it. Nothing is cached:
 * each call reads the environment it is given.
 */
import { fileURLToPath } from 'node:url';
import { DEFAULTS } from './defaults.ts';
import { DEFAULT_LIMITS, LIMIT_SETTINGS, defaultText } from './limits.ts';
import type { Limits } from './limits.ts';
import { isLimitMode } from './programs.ts';
import { trustedProxies } from './trusted_proxies.ts';
import type { LimitMode } from './programs.ts';

/**
 * Resolved from this module's own location, so the default does not depend on the folder the
 * command is started in.
 */
export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/portal.db', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  staticDir: string | null;
  tokenTtlMs: number;
  limitMode: LimitMode;
  loginRateMax: number;
  seedLarge: boolean;
  /** The instant the seed counts its demo dates back from; null is the moment of seeding. */
  seedToday: number | null;
  logLevel: string;
  boardName: string;
  trustedProxies: string[];
  limits: Limits;
}

/** One row per environment variable: the README's settings table is written from this. */
export const SETTINGS_HELP: readonly (readonly [
  name: string,
  fallback: string,
  meaning: string,
])[] = [
  ['PORT', '8080', 'TCP port of the portal'],
  ['HOST', '127.0.0.1', 'address to listen on (0.0.0.0 to reach it from a phone on the LAN)'],
  ['PORTAL_DB', 'portal/data/portal.db', 'SQLite file; ":memory:" for a throw-away database'],
  ['PORTAL_STATIC_DIR', '(none)', "folder served at / (the app's web export)"],
  ['PORTAL_TOKEN_TTL_HOURS', '8', 'lifetime of a sign-in token, in hours'],
  ['PORTAL_LIMIT_MODE', 'warning', 'cooperative limit policy, "strict" or "warning"'],
  ['PORTAL_LOGIN_RATE_MAX', '10', 'sign-in attempts per minute per client address'],
  ['PORTAL_SEED_LARGE', '0', '1 adds the large member "besar" when seeding'],
  [
    'PORTAL_TODAY',
    '(the moment of seeding)',
    'the seed\'s "today": 2027-01-01 (noon WIB), 2027-01-01T00:30 (WIB) or an ISO time with offset',
  ],
  ['PORTAL_LOG_LEVEL', 'info', 'server log level (fatal, error, warn, info, debug, silent)'],
  ['PORTAL_BOARD_NAME', 'Pengurus Koperasi', 'verifier name the board command records'],
  [
    'PORTAL_TRUST_PROXY',
    '(none)',
    'reverse proxies whose X-Forwarded-For names the client: addresses, CIDR ranges, loopback, linklocal, uniquelocal, comma-separated',
  ],
  ...LIMIT_SETTINGS.map(
    ([env, key, unit, meaning]) => [env, defaultText(key, unit), meaning] as const,
  ),
];

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/**
 * Blank text counts as unset and returns the fallback, which is not itself checked against min and
 * max. Number() reads the whole text, so "12abc" becomes NaN and is refused, while "1e3" is
 * accepted as 1000.
 */
function integer(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return value;
}

/**
 * Works on a copy so the shared defaults stay unchanged. Limits with unit "s" are held in
 * milliseconds but set in seconds: a default of 60000 is offered as 60, and a setting of 90 is
 * stored as 90000. The range check applies to the number as typed, before scaling.
 */
function loadLimits(env: NodeJS.ProcessEnv): Limits {
  const limits: Limits = { ...DEFAULT_LIMITS };
  for (const [name, key, unit] of LIMIT_SETTINGS) {
    const scale = unit === 's' ? 1000 : 1;
    limits[key] = integer(env, name, DEFAULT_LIMITS[key] / scale, 1, 100_000_000) * scale;
  }
  return limits;
}

function loadTrustedProxies(env: NodeJS.ProcessEnv): string[] {
  const entries = (env.PORTAL_TRUST_PROXY ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  try {
    // Called only for the error it throws on a bad entry; the result is dropped, and the server
    // builds its own address test from the returned strings.
    trustedProxies(entries);
  } catch (error) {
    throw new SettingsError(`PORTAL_TRUST_PROXY: ${(error as Error).message}.`);
  }
  return entries;
}

/**
 * Groups 1 to 6 are the date and time numbers and group 7 is the zone, which can only follow a
 * time.
 */
const TODAY_FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The result is subtracted from a local time to get UTC. "+07:00" becomes the digits 0700, then
 * 420 minutes, then 25200000 ms; "-0330" gives -12600000.
 */
function offsetMs(zone: string | undefined): number {
  if (zone === undefined) return 7 * 60 * 60 * 1000; // WIB
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60 * 1000;
}

/**
 * PORTAL_TODAY as epoch milliseconds. A date alone is that day at noon, and a time without an
 * offset is read in WIB, the cooperative's time, whatever the host's time zone.
 */
export function parseToday(raw: string): number {
  const parts = TODAY_FORM.exec(raw.trim());
  // Groups left out (the time, the seconds) are undefined at run time, whatever exec's type says.
  const groups: (string | undefined)[] = parts?.slice(1, 7) ?? [];
  const [year, month, day, hour, minute, second] = groups.map((part) =>
    part === undefined ? undefined : Number(part),
  );
  // Date.UTC counts months from 0, so passing the 1-based month with day 0 gives the last day of
  // that same month: for 2027-02 it is 28, and 2027-02-29 is refused. Without this check Date.UTC
  // would silently roll over into March.
  const valid =
    parts !== null &&
    year !== undefined &&
    month !== undefined &&
    day !== undefined &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= new Date(Date.UTC(year, month, 0)).getUTCDate() &&
    (hour ?? 0) <= 23 &&
    (minute ?? 0) <= 59 &&
    (second ?? 0) <= 59;
  if (!valid) {
    throw new SettingsError(
      `PORTAL_TODAY must be a date (2027-01-01) or a date and time (2027-01-01T00:30, ` +
        `2027-01-01T00:30+07:00) that exists, got "${raw}".`,
    );
  }
  // 2027-01-01T00:30 without an offset becomes 2026-12-31T17:30Z, and 2027-01-01 alone becomes
  // 05:00Z that day.
  return Date.UTC(year, month - 1, day, hour ?? 12, minute ?? 0, second ?? 0) - offsetMs(parts[7]);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // Fractions are allowed: 0.5 hours ends up as 1800000 ms.
  const ttlHours = Number(env.PORTAL_TOKEN_TTL_HOURS?.trim() || '8');
  if (!Number.isFinite(ttlHours) || ttlHours <= 0 || ttlHours > 24 * 365) {
    throw new SettingsError(
      `PORTAL_TOKEN_TTL_HOURS must be a positive number of hours, got "${env.PORTAL_TOKEN_TTL_HOURS ?? ''}".`,
    );
  }
  const limitMode = env.PORTAL_LIMIT_MODE?.trim() || DEFAULTS.limitMode;
  if (!isLimitMode(limitMode)) {
    throw new SettingsError(`PORTAL_LIMIT_MODE must be "strict" or "warning", got "${limitMode}".`);
  }
  // Only "1" or "true" in any letter case turns this on; other text leaves it off without an
  // error.
  const seedLarge = env.PORTAL_SEED_LARGE?.trim() ?? '';
  // Port 0 passes the range check and lets the system pick a free port. A refused value throws
  // while the object is being built, so a caller never receives partial settings.
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath: env.PORTAL_DB?.trim() || DEFAULT_DB_PATH,
    staticDir: env.PORTAL_STATIC_DIR?.trim() || null,
    tokenTtlMs: Math.round(ttlHours * 60 * 60 * 1000),
    limitMode,
    loginRateMax: integer(env, 'PORTAL_LOGIN_RATE_MAX', DEFAULTS.loginRateMax, 1, 1_000_000),
    seedLarge: seedLarge === '1' || seedLarge.toLowerCase() === 'true',
    seedToday: env.PORTAL_TODAY?.trim() ? parseToday(env.PORTAL_TODAY) : null,
    logLevel: env.PORTAL_LOG_LEVEL?.trim() || 'info',
    boardName: env.PORTAL_BOARD_NAME?.trim() || 'Pengurus Koperasi',
    trustedProxies: loadTrustedProxies(env),
    limits: loadLimits(env),
  };
}
