import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database.ts';
import type { LimitMode } from './programs.ts';

/**
 * Holds the password hash, so reduce it with userRecord before it goes into an answer.
 */
export interface MemberRow {
  id_user: number;
  username: string;
  nik: string;
  nama: string;
  bagian: string;
  id_akses: number;
  role_label: string;
  level_akses: string;
  status: string;
  password_hash: string;
  plafon_limit: number | null;
  mode_limit: LimitMode | null;
}

/** The member record as the app keeps it: exactly these nine keys. */
export interface UserRecord {
  id_user: number;
  username: string;
  nama: string;
  nik: string;
  bagian: string;
  id_akses: number;
  role_label: string;
  level_akses: string;
  status: string;
}

/**
 * Copies field by field instead of spreading: SELECT * also brings back password_hash, the limit
 * columns and created_at, and a spread would carry them along.
 */
export function userRecord(member: MemberRow): UserRecord {
  return {
    id_user: member.id_user,
    username: member.username,
    nama: member.nama,
    nik: member.nik,
    bagian: member.bagian,
    id_akses: member.id_akses,
    role_label: member.role_label,
    level_akses: member.level_akses,
    status: member.status,
  };
}

export const ACTIVE_STATUS = 'Aktif';

/**
 * 'invalid' covers both an unknown token and a revoked one.
 */
export type SessionLookup =
  { kind: 'ok'; member: MemberRow; tokenHash: string } | { kind: 'invalid' } | { kind: 'expired' };

// Only the hash of a token is stored: a copied database file gives no usable session.
export function hashToken(token: string): string {
  // The digest needs no salt because tokens are 32 random bytes, and being repeatable it can serve
  // as the lookup key.
  return createHash('sha256').update(token).digest('hex');
}

/**
 * 'stale' means the stored hash changed after the old password was checked; 'session-ended' means
 * the caller's own session was revoked or ran out meanwhile.
 */
export type PasswordChange =
  { kind: 'changed'; endedSessions: number } | { kind: 'stale' } | { kind: 'session-ended' };

export class AccountStore {
  private readonly db: Db;
  private readonly byLogin;
  private readonly byId;
  private readonly setHash;
  private readonly swapHash;
  private readonly sessionState;
  private readonly revokeByHash;
  private readonly insertSession;
  private readonly sessionByHash;
  private readonly revokeOne;
  private readonly revokeOthersStmt;
  private readonly purge;

  constructor(db: Db) {
    this.db = db;
    // A member signs in with the user name (any letter case) or the employee number.
    this.byLogin = db.prepare<[string, string], MemberRow>(
      'SELECT * FROM users WHERE username = ? COLLATE NOCASE OR nik = ? ORDER BY id_user LIMIT 1',
    );
    this.byId = db.prepare<[number], MemberRow>('SELECT * FROM users WHERE id_user = ?');
    this.setHash = db.prepare<[string, number]>(
      'UPDATE users SET password_hash = ? WHERE id_user = ?',
    );
    // Compare and swap: the last parameter is the hash the caller read earlier, and no row changes
    // if it has been replaced.
    this.swapHash = db.prepare<[string, number, string]>(
      'UPDATE users SET password_hash = ? WHERE id_user = ? AND password_hash = ?',
    );
    this.sessionState = db.prepare<[string], { expires_at: number; revoked_at: number | null }>(
      'SELECT expires_at, revoked_at FROM sessions WHERE token_hash = ?',
    );
    // The IS NULL condition keeps the first revocation time and makes a repeated call report 0
    // changes.
    this.revokeByHash = db.prepare<[number, string]>(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.insertSession = db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_hash, id_user, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // The s_ aliases keep the session columns apart from those of u.*, so lookupSession can strip
    // them off again.
    this.sessionByHash = db.prepare<
      [string],
      MemberRow & { s_expires_at: number; s_revoked_at: number | null }
    >(
      `SELECT u.*, s.expires_at AS s_expires_at, s.revoked_at AS s_revoked_at
         FROM sessions s JOIN users u ON u.id_user = s.id_user
        WHERE s.token_hash = ?`,
    );
    this.revokeOne = db.prepare<[number, string]>(
      'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
    this.revokeOthersStmt = db.prepare<[number, number, string]>(
      'UPDATE sessions SET revoked_at = ? WHERE id_user = ? AND token_hash <> ? AND revoked_at IS NULL',
    );
    // Revoked and expired rows are kept a day so a late request still gets the precise 401 message.
    this.purge = db.prepare<[number, number]>(
      'DELETE FROM sessions WHERE expires_at < ? OR (revoked_at IS NOT NULL AND revoked_at < ?)',
    );
  }

  /**
   * One text is bound to both placeholders. If it is one member's user name and another's nik, the
   * lower id_user wins.
   */
  findByLogin(login: string): MemberRow | undefined {
    return this.byLogin.get(login, login);
  }

  findById(idUser: number): MemberRow | undefined {
    return this.byId.get(idUser);
  }

  /**
   * Overwrites whatever hash is stored and leaves sessions open; changePassword is the guarded
   * way.
   */
  setPasswordHash(idUser: number, hash: string): void {
    this.setHash.run(hash, idUser);
  }

  /**
   * Sets the new hash only if the stored one is still the hash the old password was checked
   * against, and ends the member's other sessions, in one immediate transaction: of two changes
   * checked against the same password, exactly one is written.
   */
  changePassword(
    idUser: number,
    checkedHash: string,
    newHash: string,
    tokenHash: string,
    now: number,
  ): PasswordChange {
    return this.db
      .transaction((): PasswordChange => {
        // Read again inside the transaction, because the session may have ended since the request
        // was authenticated.
        const session = this.sessionState.get(tokenHash);
        if (session === undefined || session.revoked_at !== null || session.expires_at <= now) {
          return { kind: 'session-ended' };
        }
        // Two changes checked against hash A: the first stores B, the second looks for A, changes
        // 0 rows and returns before any session is revoked.
        if (this.swapHash.run(newHash, idUser, checkedHash).changes !== 1) return { kind: 'stale' };
        return {
          kind: 'changed',
          endedSessions: this.revokeOthersStmt.run(now, idUser, tokenHash).changes,
        };
      })
      .immediate();
  }

  revokeSessionByHash(tokenHash: string, now: number): boolean {
    return this.revokeByHash.run(now, tokenHash).changes > 0;
  }

  /**
   * The raw token exists only in the return value. With now 1,000 and ttlMs 60,000 the session
   * expires at 61,000.
   */
  createSession(idUser: number, now: number, ttlMs: number): string {
    const token = randomBytes(32).toString('base64url');
    this.insertSession.run(hashToken(token), idUser, now, now + ttlMs);
    return token;
  }

  /**
   * Issues a new token only while `verifiedHash` is still the member's stored hash, and clears
   * out old session rows, as one write; undefined when the password changed since the check.
   */
  openSession(
    idUser: number,
    verifiedHash: string,
    now: number,
    ttlMs: number,
  ): string | undefined {
    return this.db
      .transaction(() => {
        if (this.byId.get(idUser)?.password_hash !== verifiedHash) return undefined;
        this.purgeSessions(now);
        return this.createSession(idUser, now, ttlMs);
      })
      .immediate();
  }

  /**
   * Does not look at the member's status; the caller must.
   */
  lookupSession(token: string, now: number): SessionLookup {
    const tokenHash = hashToken(token);
    const row = this.sessionByHash.get(tokenHash);
    if (row === undefined || row.s_revoked_at !== null) return { kind: 'invalid' };
    // The expiry instant itself already counts as expired, as in changePassword.
    if (row.s_expires_at <= now) return { kind: 'expired' };
    const { s_expires_at: _expires, s_revoked_at: _revoked, ...member } = row;
    return { kind: 'ok', member, tokenHash };
  }

  /** True while the token's session can still be used; a read, so a made-up token costs no write. */
  isLiveSession(token: string, now: number): boolean {
    const session = this.sessionState.get(hashToken(token));
    return session !== undefined && session.revoked_at === null && session.expires_at > now;
  }

  revokeSession(token: string, now: number): boolean {
    return this.revokeOne.run(now, hashToken(token)).changes > 0;
  }

  revokeOtherSessions(idUser: number, keepTokenHash: string, now: number): number {
    return this.revokeOthersStmt.run(now, idUser, keepTokenHash).changes;
  }

  /**
   * One cutoff serves both conditions: a row goes once it expired or was revoked more than
   * 86,400,000 ms before now.
   */
  purgeSessions(now: number): void {
    const dayMs = 24 * 60 * 60 * 1000;
    this.purge.run(now - dayMs, now - dayMs);
  }
}
