/*
 * Signs members in and out and changes their passwords. Login and password change share one path:
 * cheap form checks, a claim on the guards, the slow hash through ctx.hashing, then settling the
 * claim as released or failed. An unsettled claim would keep counting against the member, so a
 * handler has to settle it on each way out, errors included. Database changes go through
 * ctx.write, and only after the hash work is done.
 */
import { ACTIVE_STATUS, userRecord } from '../accounts.ts';
import type { Action, PortalContext } from '../context.ts';
import { bearerToken, requireMember, tooMany } from '../context.ts';
import { PortalError, ok } from '../envelope.ts';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../passwords.ts';
import { bodyObject } from '../requests.ts';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, passwordLength } from '../text_rules.ts';
import type { Attempt } from '../throttle.ts';

/**
 * Compared with the raw username before trimming, so surrounding spaces count towards it.
 */
const MAX_LOGIN_LENGTH = 100;

const TOO_MANY_SIGN_INS = 'Terlalu banyak percobaan login.';
const TOO_MANY_PASSWORD_CHECKS = 'Terlalu banyak percobaan password lama yang salah.';

/** Claims one old-password check against the session's and the member's limits. */
function claimPasswordCheck(
  ctx: PortalContext,
  tokenHash: string,
  idUser: number,
  now: number,
): Attempt[] {
  // The session is claimed first. If the member's limit then refuses, the session's claim is
  // released, or the session would stay charged for a check that never ran.
  const sessionClaim = ctx.guards.passwordPerSession.claim(tokenHash, now);
  if (!sessionClaim.ok) throw tooMany(sessionClaim, TOO_MANY_PASSWORD_CHECKS);
  const memberClaim = ctx.guards.passwordPerMember.claim(String(idUser), now);
  if (!memberClaim.ok) {
    sessionClaim.attempt.release();
    throw tooMany(memberClaim, TOO_MANY_PASSWORD_CHECKS);
  }
  // The caller owns both attempts and must release or fail them together.
  return [sessionClaim.attempt, memberClaim.attempt];
}

export const AUTH_ACTIONS: Readonly<Record<string, Action>> = {
  login: {
    methods: ['POST'],
    async run(request, reply, ctx) {
      // Runs before the body is read, so malformed requests count against the limiter too.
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
      // Per account as well as per address; an unknown name is counted like a known one.
      const key = member === undefined ? `name:${login.toLowerCase()}` : `member:${member.id_user}`;
      // Claimed before the hash is awaited, so parallel guesses cannot all slip in ahead of the
      // count. A known account is keyed by its id, so its different login names share one count;
      // unknown "Foo" and " foo " both become "name:foo".
      const claim = ctx.guards.signInPerAccount.claim(key, ctx.now());
      if (!claim.ok) throw tooMany(claim, TOO_MANY_SIGN_INS);
      let valid: boolean;
      try {
        // An unknown name is checked against a dummy hash, so it costs a hash as a known one does;
        // skipping it would give the answer away by its speed.
        valid = await ctx.hashing.run(() =>
          verifyPassword(password, member?.password_hash ?? dummyPasswordHash()),
        );
      } catch (error) {
        // A hashing error says nothing about the password, so it must not count as a wrong guess.
        claim.attempt.release();
        throw error;
      }
      // One message for an unknown name and a wrong password: sign-in must not reveal who is a member.
      if (member === undefined || !valid) {
        claim.attempt.fail();
        throw new PortalError(401, 'Username/NIK atau password salah.');
      }
      claim.attempt.release();
      // Checked only after the password proved right, so the inactive status is told to nobody who
      // merely knows the name.
      if (member.status !== ACTIVE_STATUS) {
        throw new PortalError(403, 'Akun Anda tidak aktif. Hubungi pengurus koperasi.');
      }
      // The clock is read again because the hash may have taken a while; the session's lifetime
      // starts here.
      const now = ctx.now();
      const token = await ctx.write(() =>
        ctx.accounts.openSession(member.id_user, now, ctx.tokenTtlMs),
      );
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
      const token = bearerToken(request);
      // Signing out twice, or with a session that already ended, is still a sign-out.
      if (token !== undefined) await ctx.write(() => ctx.accounts.revokeSession(token, ctx.now()));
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
      // The form checks all come before the claim, so a mistake in the new password uses up no
      // attempt.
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

      const attempts = claimPasswordCheck(ctx, tokenHash, member.id_user, ctx.now());
      // The hash that is verified here is also handed to changePassword, which can then answer
      // "stale" if another request replaced it during the awaits.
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
        // Strikes are taken per session and only for wrong passwords, apart from the two claims
        // that limit the checks.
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
      // Compared only once the old password is proved, so two equal wrong entries still get the
      // wrong-password answer.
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
          // With 2 other sessions ended the message gains its second sentence; with 0 it stays
          // "Password berhasil diubah."
          const tail = result.endedSessions > 0 ? ' Sesi di perangkat lain telah diakhiri.' : '';
          return ok(`Password berhasil diubah.${tail}`);
        }
      }
    },
  },
};
