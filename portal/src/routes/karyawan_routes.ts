/*
 * Serves a signed-in member's own savings, loans, store credit and applications. Each handler
 * starts with requireMember and passes that member's id_user to the ledgers or pengajuan, so whose
 * data is touched never depends on an id in the request. The reads answer directly; applying and
 * cancelling first count against a shared rate, then validate, then change the database inside
 * ctx.write.
 */
import { userRecord } from '../accounts.ts';
import type { Action, PortalContext } from '../context.ts';
import { requireMember, tooMany } from '../context.ts';
import { PortalError, ok } from '../envelope.ts';
import { bodyObject, parseId, parseNewPengajuan, queryParam } from '../requests.ts';

const SUBMITTED = 'Pengajuan pinjaman berhasil dikirim dan menunggu verifikasi pengurus.';

/** Applications and cancellations share one rate per member. */
function countWrite(ctx: PortalContext, idUser: number): void {
  // Unlike a claim, the result is only tested and never given back, so a request that is refused
  // later still counts.
  const claim = ctx.guards.writesPerMember.take(String(idUser), ctx.now());
  if (!claim.ok)
    throw tooMany(claim, 'Terlalu banyak pengajuan atau pembatalan dalam waktu singkat.');
}

export const KARYAWAN_ACTIONS: Readonly<Record<string, Action>> = {
  dashboard: {
    methods: ['GET'],
    run(request, _reply, ctx) {
      const { member } = requireMember(request, ctx);
      // Read once and passed on to limitInfo, so the limit and the debt figures in one answer rest
      // on the same numbers.
      const debts = ctx.ledgers.debts(member.id_user);
      const limit = ctx.ledgers.limitInfo(member, ctx.limitMode, debts);
      return ok('Data dashboard berhasil dimuat.', {
        total_simpanan: ctx.ledgers.totalSimpanan(member.id_user),
        total_pinjaman_dana: debts.hutangDana,
        sisa_pinjaman_toko: debts.hutangToko,
        total_belanja_toko: debts.totalBelanja,
        limit_info: limit,
        pengajuan_pending: ctx.ledgers.pending(member.id_user),
        user: userRecord(member),
      });
    },
  },

  simpanan: {
    methods: ['GET'],
    run(request, _reply, ctx) {
      const { member } = requireMember(request, ctx);
      return ok('Data simpanan berhasil dimuat.', ctx.ledgers.simpanan(member.id_user));
    },
  },

  pinjaman: {
    methods: ['GET'],
    run(request, _reply, ctx) {
      const { member } = requireMember(request, ctx);
      return ok('Data pinjaman berhasil dimuat.', ctx.ledgers.pinjaman(member.id_user));
    },
  },

  pengajuan_saya: {
    methods: ['GET'],
    run(request, _reply, ctx) {
      const { member } = requireMember(request, ctx);
      return ok('Riwayat pengajuan berhasil dimuat.', ctx.pengajuan.listOf(member.id_user));
    },
  },

  ajukan_pinjaman: {
    methods: ['POST'],
    async run(request, _reply, ctx) {
      const { member } = requireMember(request, ctx);
      // Counted before the body is parsed, so invalid forms use up the rate as well.
      countWrite(ctx, member.id_user);
      const input = parseNewPengajuan(bodyObject(request), ctx.limits.purposeMaxBytes);
      // Taken before ctx.write, so the application carries the time it was handled even if the
      // write has to wait.
      const now = ctx.now();
      const { record, overLimit } = await ctx.write(() =>
        ctx.pengajuan.create(member.id_user, input, now, ctx.limitMode, ctx.limits.pendingMax),
      );
      // The record is already stored at this point; being over the limit only adds a note to the
      // success message.
      const note = overLimit
        ? ' Catatan: nominal melebihi sisa limit Anda, pengurus akan menimbangnya.'
        : '';
      return ok(`${SUBMITTED} Nomor pengajuan: ${record.nomor_pengajuan}.${note}`, record);
    },
  },

  batalkan_pengajuan: {
    methods: ['POST'],
    async run(request, _reply, ctx) {
      const { member } = requireMember(request, ctx);
      countWrite(ctx, member.id_user);
      // Both 12 and "12" are accepted; 0, -3, 1.5 and "abc" read as undefined and get the 400
      // below.
      const id = parseId(bodyObject(request).id_pengajuan);
      if (id === undefined) throw new PortalError(400, 'Nomor id_pengajuan tidak valid.');
      const now = ctx.now();
      // The member's id goes along with the application's id, so cancel can tell whose application
      // it is.
      const record = await ctx.write(() => ctx.pengajuan.cancel(member.id_user, id, now));
      return ok(`Pengajuan ${record.nomor_pengajuan} berhasil dibatalkan.`, record);
    },
  },

  pinjaman_barang: {
    methods: ['GET'],
    run(request, _reply, ctx) {
      const { member } = requireMember(request, ctx);
      return ok('Data kredit toko berhasil dimuat.', ctx.ledgers.nota(member.id_user));
    },
  },

  pinjaman_barang_detail: {
    methods: ['GET'],
    run(request, _reply, ctx) {
      const { member } = requireMember(request, ctx);
      // A missing or repeated parameter reads as undefined, which parseId passes on, so it ends in
      // the same 400 as a malformed number.
      const id = parseId(queryParam(request, 'id_pinjaman_m'));
      if (id === undefined) throw new PortalError(400, 'Parameter id_pinjaman_m tidak valid.');
      // Another member's invoice answers exactly like a missing one.
      const lines = ctx.ledgers.notaLinesOf(member.id_user, id);
      if (lines === undefined) throw new PortalError(404, 'Nota tidak ditemukan.');
      return ok('Rincian nota berhasil dimuat.', lines);
    },
  },
};
