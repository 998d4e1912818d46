/** Every abuse limit of the portal; each has an environment variable and a default. */
export interface Limits {
  /** Failed sign-ins per account (user name or NIK) per window before each further try waits. */
  loginAccountFailsFree: number;
  /** Failed sign-ins per account from one address per window; beyond, that address is held. */
  loginPairFailsMax: number;
  loginAccountWindowMs: number;
  /** The longest wait a sign-in or an old-password check is held for after failures. */
  failDelayMaxMs: number;
  /** Sign-outs per client address per minute. */
  logoutRateMax: number;
  /** Failed old-password checks per session, and per member over all sessions, per window. */
  passwordFailsPerSession: number;
  passwordFailsPerMember: number;
  passwordFailWindowMs: number;
  /** Wrong old passwords after which the session that sent them is ended. */
  passwordRevokeAfter: number;
  /** Password hashes computed at once, and how many may wait for a turn. */
  hashConcurrency: number;
  hashQueueMax: number;
  /** Pending applications a member may have at once. */
  pendingMax: number;
  /** Applications and cancellations per member per window. */
  writeRateMax: number;
  writeRateWindowMs: number;
  /** UTF-8 bytes of a loan application's purpose. */
  purposeMaxBytes: number;
  /** How long a write waits, without blocking the server, for another process's lock. */
  dbLockWaitMs: number;
  /** HTTP: time to send the headers, the whole request, idle time of a socket and of a kept-alive one. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections in all, and from one client address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Requests one kept-alive socket may carry before it is closed. */
  maxRequestsPerSocket: number;
}

export const DEFAULT_LIMITS: Readonly<Limits> = {
  loginAccountFailsFree: 5,
  loginPairFailsMax: 5,
  loginAccountWindowMs: 15 * 60_000,
  failDelayMaxMs: 8000,
  logoutRateMax: 30,
  passwordFailsPerSession: 3,
  passwordFailsPerMember: 6,
  passwordFailWindowMs: 15 * 60_000,
  passwordRevokeAfter: 5,
  hashConcurrency: 4,
  hashQueueMax: 32,
  pendingMax: 5,
  writeRateMax: 10,
  writeRateWindowMs: 60_000,
  purposeMaxBytes: 2000,
  dbLockWaitMs: 2000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5000,
  maxConnections: 800,
  maxConnectionsPerAddress: 64,
  maxRequestsPerSocket: 1000,
};

type Unit = 'count' | 'ms' | 's' | 'bytes';

/** Environment variable, the limit it sets, its unit there and what it means (the README lists these). */
export const LIMIT_SETTINGS: readonly (readonly [
  env: string,
  key: keyof Limits,
  unit: Unit,
  meaning: string,
])[] = [
  [
    'PORTAL_LOGIN_ACCOUNT_FAILS_FREE',
    'loginAccountFailsFree',
    'count',
    'failed sign-ins per account per window from addresses it never signed in from; beyond, each further try from such an address waits (250 ms, doubling)',
  ],
  [
    'PORTAL_LOGIN_PAIR_FAILS_MAX',
    'loginPairFailsMax',
    'count',
    'failed sign-ins per account from one address per window; beyond, that address is answered "wrong password" unchecked (an address the member signed in from before: checked, one try at a time, after the longest wait)',
  ],
  ['PORTAL_LOGIN_ACCOUNT_WINDOW_S', 'loginAccountWindowMs', 's', 'window of both sign-in counts'],
  [
    'PORTAL_FAIL_DELAY_MAX_MS',
    'failDelayMaxMs',
    'ms',
    "longest wait of a sign-in or an old-password check after failures (below the app's 15 s)",
  ],
  [
    'PORTAL_LOGOUT_RATE_MAX',
    'logoutRateMax',
    'count',
    'sign-outs per minute per client address, then 429',
  ],
  [
    'PORTAL_PASSWORD_FAILS_PER_SESSION',
    'passwordFailsPerSession',
    'count',
    'wrong old passwords per session per window, then 429',
  ],
  [
    'PORTAL_PASSWORD_FAILS_PER_MEMBER',
    'passwordFailsPerMember',
    'count',
    'wrong old passwords per member (all sessions) per window before each further check waits (250 ms, doubling)',
  ],
  [
    'PORTAL_PASSWORD_FAIL_WINDOW_S',
    'passwordFailWindowMs',
    's',
    'window of both password-change limits',
  ],
  [
    'PORTAL_PASSWORD_REVOKE_AFTER',
    'passwordRevokeAfter',
    'count',
    'wrong old passwords after which that session is ended',
  ],
  ['PORTAL_HASH_CONCURRENCY', 'hashConcurrency', 'count', 'password hashes computed at once'],
  [
    'PORTAL_HASH_QUEUE_MAX',
    'hashQueueMax',
    'count',
    'password hashes waiting for a turn; beyond, 503',
  ],
  ['PORTAL_PENDING_MAX', 'pendingMax', 'count', 'pending applications per member; beyond, 409'],
  [
    'PORTAL_WRITE_RATE_MAX',
    'writeRateMax',
    'count',
    'applications and cancellations per member per window, then 429',
  ],
  ['PORTAL_WRITE_RATE_WINDOW_S', 'writeRateWindowMs', 's', 'window of the write rate'],
  [
    'PORTAL_PURPOSE_MAX_BYTES',
    'purposeMaxBytes',
    'bytes',
    "UTF-8 bytes of an application's purpose (besides 500 characters)",
  ],
  [
    'PORTAL_DB_LOCK_WAIT_MS',
    'dbLockWaitMs',
    'ms',
    "wait for another process's write lock, then 503",
  ],
  [
    'PORTAL_HEADERS_TIMEOUT_MS',
    'headersTimeoutMs',
    'ms',
    'time a client has to send the request headers',
  ],
  [
    'PORTAL_REQUEST_TIMEOUT_MS',
    'requestTimeoutMs',
    'ms',
    'time a client has to send the whole request',
  ],
  ['PORTAL_IDLE_TIMEOUT_MS', 'idleTimeoutMs', 'ms', 'a socket silent this long is closed'],
  [
    'PORTAL_KEEP_ALIVE_TIMEOUT_MS',
    'keepAliveTimeoutMs',
    'ms',
    'a kept-alive socket without a next request is closed after this',
  ],
  [
    'PORTAL_MAX_CONNECTIONS',
    'maxConnections',
    'count',
    'open connections in all; beyond, the oldest idle one is closed (the new one if none is idle)',
  ],
  [
    'PORTAL_MAX_CONNECTIONS_PER_ADDRESS',
    'maxConnectionsPerAddress',
    'count',
    'open connections from one client address; beyond, its oldest idle one is closed',
  ],
  [
    'PORTAL_MAX_REQUESTS_PER_SOCKET',
    'maxRequestsPerSocket',
    'count',
    'requests one kept-alive socket may carry, then it is closed',
  ],
];

/** The default as the environment variable is written. */
export function defaultText(key: keyof Limits, unit: Unit): string {
  const value = DEFAULT_LIMITS[key];
  return String(unit === 's' ? value / 1000 : value);
}
