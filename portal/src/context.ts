import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountStore, MemberRow } from './accounts.ts';
import type { WriteQueue } from './db_lock.ts';
import type { Envelope } from './envelope.ts';
import { PortalError } from './envelope.ts';
import type { HashQueue } from './hash_queue.ts';
import type { LedgerStore } from './ledgers.ts';
import type { Limits } from './limits.ts';
import type { PengajuanStore } from './pengajuan.ts';
import type { LimitMode } from './programs.ts';
import type { Claim, KnownDevices, WindowCounter } from './throttle.ts';

/** What every request handler works with; one per server instance. */
export interface PortalContext {
  readonly accounts: AccountStore;
  readonly ledgers: LedgerStore;
  readonly pengajuan: PengajuanStore;
  readonly now: () => number;
  readonly tokenTtlMs: number;
  readonly limitMode: LimitMode;
  readonly loginLimiter: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  readonly limits: Readonly<Limits>;
  readonly guards: Guards;
  /** Password hashing, through the bounded queue. */
  readonly hashing: HashQueue;
  /** Runs one write transaction, waiting without blocking while another process holds the lock. */
  readonly write: <T>(write: () => T) => Promise<T>;
  /** The queue behind `write`, shared by every write of this server. */
  readonly writes: WriteQueue;
}

export interface Guards {
  /** Failed sign-ins per account from devices it does not know (only counted). */
  readonly signInPerAccount: WindowCounter;
  /** Failed sign-ins per account and address. */
  readonly signInPerPair: WindowCounter;
  readonly knownDevices: KnownDevices;
  /** Pairs of a known device past their limit with a check under way: one at a time. */
  readonly knownPairsChecking: Set<string>;
  readonly signOutsPerAddress: WindowCounter;
  readonly passwordPerSession: WindowCounter;
  readonly passwordPerMember: WindowCounter;
  /** Wrong old passwords per session over the session's life. */
  readonly passwordStrikes: WindowCounter;
  readonly writesPerMember: WindowCounter;
}

/** A refused claim as the member reads it: 429 with the wait in seconds. */
export function tooMany(claim: Extract<Claim, { ok: false }>, what: string): PortalError {
  // One string feeds both the text and the header, so they cannot differ: 30 gives "dalam 30
  // detik" and retry-after 30.
  const seconds = String(claim.retryAfterS);
  return new PortalError(429, `${what} Silakan coba lagi dalam ${seconds} detik.`, {
    'retry-after': seconds,
  });
}

export type Method = 'GET' | 'POST';

export interface Action {
  readonly methods: readonly Method[];
  readonly run: (
    request: FastifyRequest,
    reply: FastifyReply,
    ctx: PortalContext,
  ) => Envelope | Promise<Envelope>;
}

/**
 * member is the full row including its password hash; tokenHash lets a handler spare or end this
 * very session.
 */
export interface Authenticated {
  member: MemberRow;
  tokenHash: string;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  // The scheme matches in any letter case and outer spaces after the token are dropped: "bearer
  // abc " gives "abc", while "Bearer a b" does not match.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

const UNAUTHORIZED = { 'www-authenticate': 'Bearer' };

/**
 * Throws a 401 for a missing, unknown, revoked or expired token and for an inactive member.
 */
export function requireMember(request: FastifyRequest, ctx: PortalContext): Authenticated {
  const token = bearerToken(request);
  if (token === undefined) {
    throw new PortalError(401, 'Anda belum login. Silakan login terlebih dahulu.', UNAUTHORIZED);
  }
  const found = ctx.accounts.lookupSession(token, ctx.now());
  switch (found.kind) {
    case 'invalid':
      throw new PortalError(401, 'Sesi login tidak valid. Silakan login kembali.', UNAUTHORIZED);
    case 'expired':
      throw new PortalError(401, 'Sesi login telah berakhir. Silakan login kembali.', UNAUTHORIZED);
    case 'ok':
      // The status comes from the users row read for this request, so deactivating a member takes
      // effect on the next request without revoking sessions.
      if (found.member.status !== 'Aktif') {
        throw new PortalError(
          401,
          'Akun Anda tidak aktif. Hubungi pengurus koperasi.',
          UNAUTHORIZED,
        );
      }
      return { member: found.member, tokenHash: found.tokenHash };
  }
}
