import { ACTIVE_STATUS, userRecord } from '../accounts.ts';
import type { Action } from '../context.ts';
import { bearerToken, requireMember } from '../context.ts';
import { PortalError, ok } from '../envelope.ts';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../passwords.ts';
import {
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  bodyObject,
  characterCount,
} from '../requests.ts';

const MAX_LOGIN_LENGTH = 100;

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
      if (username.length > MAX_LOGIN_LENGTH || password.length > MAX_PASSWORD_LENGTH * 4) {
        throw new PortalError(400, 'Username/NIK atau password terlalu panjang.');
      }
      const member = ctx.accounts.findByLogin(username.trim());
      const valid = await verifyPassword(password, member?.password_hash ?? dummyPasswordHash());
      // One message for an unknown name and a wrong password: sign-in must not reveal who is a member.
      if (member === undefined || !valid)
        throw new PortalError(401, 'Username/NIK atau password salah.');
      if (member.status !== ACTIVE_STATUS) {
        throw new PortalError(403, 'Akun Anda tidak aktif. Hubungi pengurus koperasi.');
      }
      const now = ctx.now();
      ctx.accounts.purgeSessions(now);
      const token = ctx.accounts.createSession(member.id_user, now, ctx.tokenTtlMs);
      return ok(`Login berhasil. Selamat datang, ${member.nama}.`, {
        token,
        user: userRecord(member),
      });
    },
  },

  logout: {
    // The app sends GET; POST is accepted for clients that treat sign-out as a change.
    methods: ['GET', 'POST'],
    run(request, _reply, ctx) {
      const token = bearerToken(request);
      // Signing out twice, or with a session that already ended, is still a sign-out.
      if (token !== undefined) ctx.accounts.revokeSession(token, ctx.now());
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
      if (characterCount(newPassword) < MIN_PASSWORD_LENGTH) {
        throw new PortalError(400, `Password baru minimal ${MIN_PASSWORD_LENGTH} karakter.`);
      }
      if (characterCount(newPassword) > MAX_PASSWORD_LENGTH) {
        throw new PortalError(400, `Password baru maksimal ${MAX_PASSWORD_LENGTH} karakter.`);
      }
      // The app trims the password at sign-in, so surrounding spaces would lock the member out.
      if (newPassword.trim() !== newPassword) {
        throw new PortalError(400, 'Password baru tidak boleh diawali atau diakhiri spasi.');
      }
      if (
        oldPassword.length > MAX_PASSWORD_LENGTH * 4 ||
        !(await verifyPassword(oldPassword, member.password_hash))
      ) {
        throw new PortalError(400, 'Password lama salah.');
      }
      if (newPassword === oldPassword) {
        throw new PortalError(400, 'Password baru harus berbeda dari password lama.');
      }
      ctx.accounts.setPasswordHash(member.id_user, await hashPassword(newPassword));
      const ended = ctx.accounts.revokeOtherSessions(member.id_user, tokenHash, ctx.now());
      const tail = ended > 0 ? ' Sesi di perangkat lain telah diakhiri.' : '';
      return ok(`Password berhasil diubah.${tail}`);
    },
  },
};
