import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import { ACTIVE_STATUS, userRecord } from '../accounts.ts';
import type { MemberRow } from '../accounts.ts';
import type { Action, PortalContext } from '../context.ts';
import { bearerToken, requireMember, tooMany } from '../context.ts';
import { PortalError, ok } from '../envelope.ts';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../passwords.ts';
import { bodyObject } from '../requests.ts';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, passwordLength } from '../text_rules.ts';
import { failDelayMs } from '../throttle.ts';
import type { Attempt } from '../throttle.ts';

/**
 * Compared with the raw username before trimming, so surrounding spaces count towards it.
 */
const MAX_LOGIN_LENGTH = 100;

const TOO_MANY_SIGN_OUTS = 'Terlalu banyak permintaan logout.';
const TOO_MANY_PASSWORD_CHECKS = 'Terlalu banyak percobaan password lama yang salah.';

const WRONG_SIGN_IN = 'Username/NIK atau password salah.';

/** Claims one old-password check against the session's limit; the member's only slows it. */
async function claimPasswordCheck(
  ctx: PortalContext,
  tokenHash: string,
  idUser: number,
): Promise<Attempt[]> {
  const now = ctx.now();
  const sessionClaim = ctx.guards.passwordPerSession.claim(tokenHash, now);
  if (!sessionClaim.ok) throw tooMany(sessionClaim, TOO_MANY_PASSWORD_CHECKS);
  const memberClaim = ctx.guards.passwordPerMember.claim(String(idUser), now);
  if (!memberClaim.ok) {
    sessionClaim.attempt.release();
    throw tooMany(memberClaim, TOO_MANY_PASSWORD_CHECKS);
  }
  // Wrong old passwords from other sessions (a stolen token) slow the check but never refuse
  // the owner's right one.
  const wait = failDelayMs(
    ctx.guards.passwordPerMember.counted(String(idUser), now),
    ctx.limits.passwordFailsPerMember,
    ctx.limits.failDelayMaxMs,
  );
  if (wait > 0) await delay(wait);
  return [sessionClaim.attempt, memberClaim.attempt];
}

/** The member whose live session the request carries, if any: a device that is already in. */
function sessionHolder(request: FastifyRequest, ctx: PortalContext): number | undefined {
  const token = bearerToken(request);
  if (token === undefined) return undefined;
  const found = ctx.accounts.lookupSession(token, ctx.now());
  return found.kind === 'ok' ? found.member.id_user : undefined;
}

interface SignInTurn {
  /** Settles the try: counted when wrong, forgotten when right. */
  settle(wrong: boolean): void;
}

/**
 * Decides whether a sign-in is checked, and when. Failures never refuse the owner outright:
 * - from a device that signed in to the account before, or holds a live session of it, the
 *   try is checked at once; past the per-address limit, one at a time after the longest wait;
 * - from any other device it waits longer the more the account has failed lately, and an
 *   address past its own limit for the account gets the wrong-password answer unchecked.
 * An unknown name goes the second way, so no answer tells a throttled account from a missing one.
 */
async function signInTurn(
  ctx: PortalContext,
  request: FastifyRequest,
  member: MemberRow | undefined,
  accountKey: string,
): Promise<SignInTurn> {
  const now = ctx.now();
  const address = request.ip;
  const { guards, limits } = ctx;
  const pairKey = `${accountKey}|${address}`;
  const known =
    member !== undefined &&
    (guards.knownDevices.has(member.id_user, address, now) ||
      sessionHolder(request, ctx) === member.id_user);
  const countFailure = (): void => {
    guards.signInPerAccount.take(accountKey, ctx.now());
  };
  const pair = guards.signInPerPair.claim(pairKey, now);
  if (pair.ok) {
    if (!known) {
      const wait = failDelayMs(
        guards.signInPerAccount.counted(accountKey, now),
        limits.loginAccountFailsFree,
        limits.failDelayMaxMs,
      );
      if (wait > 0) await delay(wait);
    }
    return {
      settle: (wrong) => {
        if (!wrong) {
          pair.attempt.release();
          return;
        }
        pair.attempt.fail();
        if (!known) countFailure();
      },
    };
  }
  if (known && !guards.knownPairsChecking.has(pairKey)) {
    guards.knownPairsChecking.add(pairKey);
    await delay(limits.failDelayMaxMs);
    return {
      settle: () => {
        guards.knownPairsChecking.delete(pairKey);
      },
    };
  }
  // Held like a wrong password, after the wait a checked try would have had.
  await delay(
    failDelayMs(
      guards.signInPerAccount.counted(accountKey, now),
      limits.loginAccountFailsFree,
      limits.failDelayMaxMs,
    ),
  );
  throw new PortalError(401, WRONG_SIGN_IN);
}

export const AUTH_ACTIONS: Readonly<Record<string, Action>> = {
  login: {
    methods: ['POST'],
    async run(request, reply, ctx) {
      await ctx.loginLimiter(request, reply);
      const { username, password } = bodyObject(request);
      if (
        typeof username !== 'string' ||
        typeof password !== 'string' ||
        username.trim() === '' ||
        password === ''
      ) {
        throw new PortalError(400, 'Username/NIK dan password wajib diisi.');
      }
      if (username.length > MAX_LOGIN_LENGTH || passwordLength(password) > MAX_PASSWORD_LENGTH) {
        throw new PortalError(400, 'Username/NIK atau password terlalu panjang.');
      }
      const login = username.trim();
      const member = ctx.accounts.findByLogin(login);
      // An unknown name is counted like a known one, under the name it was tried with.
      const key = member === undefined ? `name:${login.toLowerCase()}` : `member:${member.id_user}`;
      const turn = await signInTurn(ctx, request, member, key);
      const checkedHash = member?.password_hash ?? dummyPasswordHash();
      let valid: boolean;
      try {
        valid = await ctx.hashing.run(() => verifyPassword(password, checkedHash));
      } catch (error) {
        turn.settle(false);
        throw error;
      }
      // One message for an unknown name and a wrong password: sign-in must not reveal who is a member.
      if (member === undefined || !valid) {
        turn.settle(true);
        throw new PortalError(401, WRONG_SIGN_IN);
      }
      turn.settle(false);
      if (member.status !== ACTIVE_STATUS) {
        throw new PortalError(403, 'Akun Anda tidak aktif. Hubungi pengurus koperasi.');
      }
      const now = ctx.now();
      // Only if the hash just verified is still the stored one: a password changed meanwhile
      // has ended every session of the old one, and this one must not start after it.
      const token = await ctx.write(() =>
        ctx.accounts.openSession(member.id_user, checkedHash, now, ctx.tokenTtlMs),
      );
      if (token === undefined) throw new PortalError(401, WRONG_SIGN_IN);
      ctx.guards.knownDevices.remember(member.id_user, request.ip, now);
      return ok(`Login berhasil. Selamat datang, ${member.nama}.`, {
        token,
        user: userRecord(member),
      });
    },
  },

  logout: {
    // The app sends GET; POST is accepted for clients that treat sign-out as a change.
    methods: ['GET', 'POST'],
    async run(request, _reply, ctx) {
      const claim = ctx.guards.signOutsPerAddress.take(request.ip, ctx.now());
      if (!claim.ok) throw tooMany(claim, TOO_MANY_SIGN_OUTS);
      const token = bearerToken(request);
      // Signing out twice, or with a session that already ended, is still a sign-out; only a
      // live session is worth a write.
      if (token !== undefined && ctx.accounts.isLiveSession(token, ctx.now()))
        await ctx.write(() => ctx.accounts.revokeSession(token, ctx.now()));
      return ok('Logout berhasil.');
    },
  },

  update_password: {
    methods: ['POST'],
    async run(request, _reply, ctx) {
      const { member, tokenHash } = requireMember(request, ctx);
      const { old_password: oldPassword, new_password: newPassword } = bodyObject(request);
      if (
        typeof oldPassword !== 'string' ||
        typeof newPassword !== 'string' ||
        oldPassword === '' ||
        newPassword === ''
      ) {
        throw new PortalError(400, 'Password lama dan password baru wajib diisi.');
      }
      const newLength = passwordLength(newPassword);
      if (newLength < MIN_PASSWORD_LENGTH) {
        throw new PortalError(400, `Password baru minimal ${MIN_PASSWORD_LENGTH} karakter.`);
      }
      if (newLength > MAX_PASSWORD_LENGTH) {
        throw new PortalError(400, `Password baru maksimal ${MAX_PASSWORD_LENGTH} karakter.`);
      }
      // The app trims the password at sign-in, so surrounding spaces would lock the member out.
      if (newPassword.trim() !== newPassword) {
        throw new PortalError(400, 'Password baru tidak boleh diawali atau diakhiri spasi.');
      }
      // No password longer than any password can be is worth a hash.
      if (passwordLength(oldPassword) > MAX_PASSWORD_LENGTH)
        throw new PortalError(400, 'Password lama salah.');

      const attempts = await claimPasswordCheck(ctx, tokenHash, member.id_user);
      const checkedHash = member.password_hash;
      let valid: boolean;
      try {
        valid = await ctx.hashing.run(() => verifyPassword(oldPassword, checkedHash));
      } catch (error) {
        for (const attempt of attempts) attempt.release();
        throw error;
      }
      if (!valid) {
        for (const attempt of attempts) attempt.fail();
        const strikes = ctx.guards.passwordStrikes.take(tokenHash, ctx.now());
        if (!strikes.ok) {
          // A stolen token guessing the password loses the session.
          await ctx.write(() => ctx.accounts.revokeSessionByHash(tokenHash, ctx.now()));
          throw new PortalError(
            400,
            'Password lama salah. Demi keamanan, sesi ini diakhiri; silakan login kembali.',
          );
        }
        throw new PortalError(400, 'Password lama salah.');
      }
      for (const attempt of attempts) attempt.release();
      if (newPassword === oldPassword) {
        throw new PortalError(400, 'Password baru harus berbeda dari password lama.');
      }
      const newHash = await ctx.hashing.run(() => hashPassword(newPassword));
      const result = await ctx.write(() =>
        ctx.accounts.changePassword(member.id_user, checkedHash, newHash, tokenHash, ctx.now()),
      );
      switch (result.kind) {
        case 'session-ended':
          throw new PortalError(401, 'Sesi login tidak valid. Silakan login kembali.', {
            'www-authenticate': 'Bearer',
          });
        case 'stale':
          throw new PortalError(
            409,
            'Password sudah diubah oleh permintaan lain. Password tidak diubah lagi.',
          );
        case 'changed': {
          const tail = result.endedSessions > 0 ? ' Sesi di perangkat lain telah diakhiri.' : '';
          return ok(`Password berhasil diubah.${tail}`);
        }
      }
    },
  },
};
