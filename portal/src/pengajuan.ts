/*
 * Keeps loan applications from submission to decision. An application starts as pending and leaves
 * that state once, by approval, rejection or cancellation. Each change does its checks and writes
 * in one immediate transaction, which takes the write lock before the first read, so no other
 * process can alter the row in between; a throw inside rolls everything back. Approval also adds a
 * loan row, which raises the debt that LedgerStore reports when the next application is checked.
 * Member actions refuse with PortalError, board actions with BoardError.
 */
import type { MemberRow } from './accounts.ts';
import type { Db } from './database.ts';
import { PortalError } from './envelope.ts';
import { formatPortalDate, formatRupiah, wibDate } from './format.ts';
import type { LedgerStore } from './ledgers.ts';
import { LOAN_PROGRAMS, PROGRAM_LABELS, estimasiAngsuran, sqlLabel } from './programs.ts';
import type { LimitMode, LoanProgram } from './programs.ts';

export type PengajuanStatus = 'pending' | 'disetujui' | 'ditolak' | 'dibatalkan';

/** One loan application, with every key the app reads. */
export interface PengajuanRecord {
  id_pengajuan: number;
  /**
   * Built from the row's id, so it is filled in by a second statement right after the insert.
   */
  nomor_pengajuan: string;
  tipe_pinjaman: LoanProgram;
  tipe_label: string;
  jumlah: number;
  tenor_bulan: number;
  estimasi_angsuran: number;
  keperluan: string;
  status: PengajuanStatus;
  tanggal_pengajuan: string;
  nama_verifikator: string | null;
  tanggal_verifikasi: string | null;
  /**
   * Null is possible after approval, where the note is optional; a rejection always stores one.
   */
  catatan_admin: string | null;
  /**
   * Id of the pinjaman row that approve inserts; cancelling and rejecting leave it untouched.
   */
  id_pinjaman_realisasi: number | null;
}

/**
 * create uses jumlah and tenorBulan as given, so their ranges must be checked before the call.
 */
export interface NewPengajuan {
  tipe: LoanProgram;
  jumlah: number;
  tenorBulan: number;
  keperluan: string;
}

export interface PendingForBoard extends PengajuanRecord {
  id_user: number;
  nama: string;
  nik: string;
  bagian: string;
}

/**
 * Each query using these columns must alias pengajuan as p. The owner's id is left out on purpose
 * of the record shape, and queries that need it add it themselves.
 */
const RECORD_COLUMNS = `p.id_pengajuan, p.nomor_pengajuan, p.tipe_pinjaman,
  ${sqlLabel('p.tipe_pinjaman', PROGRAM_LABELS, 'Pinjaman')} AS tipe_label,
  p.jumlah, p.tenor_bulan, p.estimasi_angsuran, p.keperluan, p.status, p.tanggal_pengajuan,
  p.nama_verifikator, p.tanggal_verifikasi, p.catatan_admin, p.id_pinjaman_realisasi`;

/**
 * Id 42 in March 2025 gives PJ-202503-00042. The month is taken in WIB, so the last seven hours of
 * a month in UTC already count as the next one. Padding never cuts: an id of six digits keeps all
 * six.
 */
export function nomorPengajuan(idPengajuan: number, epochMs: number): string {
  const { year, month } = wibDate(epochMs);
  return `PJ-${year}${String(month).padStart(2, '0')}-${String(idPengajuan).padStart(5, '0')}`;
}

/**
 * Completes the sentence in cancel's refusal, after the application number.
 */
const STATUS_WORDS: Record<PengajuanStatus, string> = {
  pending: 'menunggu verifikasi',
  disetujui: 'sudah disetujui dan dicairkan',
  ditolak: 'sudah ditolak pengurus',
  dibatalkan: 'sudah dibatalkan',
};

/** Refusals of the board command; the message is printed as it is. */
export class BoardError extends Error {
  override name = 'BoardError';
}

export class PengajuanStore {
  private readonly db: Db;
  private readonly ledgers: LedgerStore;
  private readonly listStmt;
  private readonly byIdStmt;
  private readonly insertStmt;
  private readonly setNomorStmt;
  private readonly cancelStmt;
  private readonly pendingAllStmt;
  private readonly memberStmt;
  private readonly insertLedgerStmt;
  private readonly approveStmt;
  private readonly rejectStmt;

  /**
   * The ledgers should read through this same db: create calls them inside its transaction, and
   * reads on another connection would fall outside it.
   */
  constructor(db: Db, ledgers: LedgerStore) {
    this.db = db;
    this.ledgers = ledgers;
    // Dates sort correctly as text because formatPortalDate writes fixed-width fields from year
    // down to second.
    this.listStmt = db.prepare<[number], PengajuanRecord>(
      `SELECT ${RECORD_COLUMNS} FROM pengajuan p WHERE p.id_user = ?
        ORDER BY p.tanggal_pengajuan DESC, p.id_pengajuan DESC`,
    );
    this.byIdStmt = db.prepare<[number], PengajuanRecord & { id_user: number }>(
      `SELECT ${RECORD_COLUMNS}, p.id_user FROM pengajuan p WHERE p.id_pengajuan = ?`,
    );
    // Leaves out status and nomor_pengajuan, so a new row starts with the table's defaults for
    // both.
    this.insertStmt = db.prepare<[number, string, number, number, number, string, string]>(
      `INSERT INTO pengajuan (id_user, tipe_pinjaman, jumlah, tenor_bulan, estimasi_angsuran, keperluan, tanggal_pengajuan)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.setNomorStmt = db.prepare<[string, number]>(
      'UPDATE pengajuan SET nomor_pengajuan = ? WHERE id_pengajuan = ?',
    );
    // The status condition repeats the caller's check, so the statement by itself can never
    // overwrite a decision; on a decided row it changes nothing and raises no error.
    this.cancelStmt = db.prepare<[string, number]>(
      `UPDATE pengajuan SET status = 'dibatalkan', tanggal_dibatalkan = ?
        WHERE id_pengajuan = ? AND status = 'pending'`,
    );
    // Oldest first, so the board meets applications in order of arrival, the reverse of the
    // member's own list.
    this.pendingAllStmt = db.prepare<[], PendingForBoard>(
      `SELECT ${RECORD_COLUMNS}, u.id_user, u.nama, u.nik, u.bagian
         FROM pengajuan p JOIN users u ON u.id_user = p.id_user
        WHERE p.status = 'pending' ORDER BY p.tanggal_pengajuan, p.id_pengajuan`,
    );
    this.memberStmt = db.prepare<[number], MemberRow>('SELECT * FROM users WHERE id_user = ?');
    this.insertLedgerStmt = db.prepare<[number, string, string, number, string]>(
      `INSERT INTO pinjaman (id_user, tanggal, jenis, program, jumlah, keterangan)
       VALUES (?, ?, 'pinjaman', ?, ?, ?)`,
    );
    // Bound in the order verifier, time, note, loan row id, application id.
    this.approveStmt = db.prepare<[string, string, string | null, number, number]>(
      `UPDATE pengajuan SET status = 'disetujui', nama_verifikator = ?, tanggal_verifikasi = ?,
              catatan_admin = ?, id_pinjaman_realisasi = ?
        WHERE id_pengajuan = ? AND status = 'pending'`,
    );
    this.rejectStmt = db.prepare<[string, string, string, number]>(
      `UPDATE pengajuan SET status = 'ditolak', nama_verifikator = ?, tanggal_verifikasi = ?, catatan_admin = ?
        WHERE id_pengajuan = ? AND status = 'pending'`,
    );
  }

  listOf(idUser: number): PengajuanRecord[] {
    return this.listStmt.all(idUser);
  }

  byId(idPengajuan: number): (PengajuanRecord & { id_user: number }) | undefined {
    return this.byIdStmt.get(idPengajuan);
  }

  /**
   * Records a new pending application, at most `pendingMax` pending per member. Under a strict
   * limit the amount plus what is already pending must fit in the remaining limit; the checks
   * and the insert share one immediate transaction so that parallel applications (from any
   * process) cannot pass them together.
   */
  create(
    idUser: number,
    input: NewPengajuan,
    now: number,
    cooperativeMode: LimitMode,
    pendingMax: number,
  ): {
    record: PengajuanRecord;
    overLimit: boolean;
  } {
    return this.db
      .transaction(() => {
        // Read inside the transaction, so the ceiling and mode are the ones in force at the
        // insert.
        const member = this.memberStmt.get(idUser);
        if (member === undefined)
          throw new PortalError(401, 'Akun tidak ditemukan. Silakan login kembali.');
        const { count, total_nominal: pending } = this.ledgers.pending(idUser);
        // Counted inside the transaction, so parallel applications cannot pass the cap together.
        if (count >= pendingMax) {
          throw new PortalError(
            409,
            `Anda masih memiliki ${count} pengajuan yang menunggu verifikasi. ` +
              'Tunggu keputusan pengurus atau batalkan salah satunya sebelum mengajukan lagi.',
          );
        }
        const limit = this.ledgers.limitInfo(member, cooperativeMode);
        // sisa_limit covers booked debt only, so pending amounts are taken off here. A ceiling of
        // 5,000,000 with 3,000,000 debt and 1,500,000 pending leaves 500,000: asking for exactly
        // that fits, one rupiah more is over.
        const available = limit.sisa_limit - pending;
        const overLimit = input.jumlah > available;
        // Outside strict mode the application is still recorded, and overLimit in the result tells
        // the caller that it exceeds the limit.
        if (overLimit && limit.mode_limit === 'strict') {
          // Names the figure actually compared; with pending applications the plain remaining
          // limit would look large enough and confuse the member.
          const tail =
            pending > 0
              ? `sisa limit Anda setelah dikurangi pengajuan yang masih menunggu (${formatRupiah(available)})`
              : `sisa limit Anda (${formatRupiah(limit.sisa_limit)})`;
          throw new PortalError(
            422,
            `Nominal pengajuan (${formatRupiah(input.jumlah)}) melebihi ${tail}. Mohon sesuaikan nominal.`,
          );
        }
        const estimasi = estimasiAngsuran(input.jumlah, input.tenorBulan, input.tipe);
        const info = this.insertStmt.run(
          idUser,
          input.tipe,
          input.jumlah,
          input.tenorBulan,
          estimasi,
          input.keperluan,
          formatPortalDate(now),
        );
        // The id may arrive as a bigint, while the number format and the later lookups take a
        // plain number.
        const id = Number(info.lastInsertRowid);
        this.setNomorStmt.run(nomorPengajuan(id, now), id);
        // Read back rather than assembled, so the result holds the label and the defaults that
        // only the database supplies.
        const record = this.byIdStmt.get(id);
        if (record === undefined)
          throw new Error('Application vanished inside its own transaction');
        // Drops the owner's id, which is not part of PengajuanRecord.
        const { id_user: _owner, ...rest } = record;
        return { record: rest, overLimit };
      })
      .immediate();
  }

  /** Cancels the member's own pending application; anything else is refused with the reason. */
  cancel(idUser: number, idPengajuan: number, now: number): PengajuanRecord {
    return this.db
      .transaction(() => {
        // A missing row gives undefined, which never equals idUser, so one comparison covers both
        // the absent and the foreign application.
        const found = this.byIdStmt.get(idPengajuan);
        // Another member's application answers exactly like a missing one.
        if (found?.id_user !== idUser) throw new PortalError(404, 'Pengajuan tidak ditemukan.');
        if (found.status !== 'pending') {
          throw new PortalError(
            409,
            `Pengajuan ${found.nomor_pengajuan} ${STATUS_WORDS[found.status]}, sehingga tidak dapat dibatalkan.`,
          );
        }
        this.cancelStmt.run(formatPortalDate(now), idPengajuan);
        const { id_user: _owner, ...rest } = found;
        // The row was read before the update, so the new status is set by hand; the cancellation
        // time is not among the record's columns, and no second read is needed.
        return { ...rest, status: 'dibatalkan' as const };
      })
      .immediate();
  }

  pendingForBoard(): PendingForBoard[] {
    return this.pendingAllStmt.all();
  }

  /** Board approval: the disbursement enters the member's loan ledger, which raises the debt. */
  approve(
    idPengajuan: number,
    verifier: string,
    note: string | null,
    now: number,
  ): PengajuanRecord {
    return this.db
      .transaction(() => {
        const found = this.requirePending(idPengajuan);
        const tanggal = formatPortalDate(now);
        const keterangan =
          found.keperluan === ''
            ? `Pencairan ${found.nomor_pengajuan}`
            : `Pencairan ${found.nomor_pengajuan}: ${found.keperluan}`;
        // Inserted first because the application stores this row's id. Both writes share the
        // transaction, so neither a loan without an approval nor an approval without its loan can
        // remain.
        const ledger = this.insertLedgerStmt.run(
          found.id_user,
          tanggal,
          found.tipe_pinjaman,
          found.jumlah,
          keterangan,
        );
        this.approveStmt.run(verifier, tanggal, note, Number(ledger.lastInsertRowid), idPengajuan);
        return this.reread(idPengajuan);
      })
      .immediate();
  }

  reject(idPengajuan: number, verifier: string, note: string, now: number): PengajuanRecord {
    // Checked before the transaction opens, so a blank note never takes the write lock.
    if (note.trim() === '') throw new BoardError('A rejection needs a note for the member.');
    return this.db
      .transaction(() => {
        this.requirePending(idPengajuan);
        this.rejectStmt.run(verifier, formatPortalDate(now), note.trim(), idPengajuan);
        return this.reread(idPengajuan);
      })
      .immediate();
  }

  /**
   * Call it inside the transaction that does the update; outside one, the status could change
   * between this check and the write. The owner's id stays in the result because approve books the
   * loan under it.
   */
  private requirePending(idPengajuan: number): PengajuanRecord & { id_user: number } {
    const found = this.byIdStmt.get(idPengajuan);
    if (found === undefined) throw new BoardError(`Application ${idPengajuan} does not exist.`);
    if (found.status !== 'pending') {
      throw new BoardError(
        `Application ${idPengajuan} (${found.nomor_pengajuan}) is ${found.status}, not pending.`,
      );
    }
    return found;
  }

  /**
   * Returns the row as just written, with verifier, time and note; run in the same transaction, it
   * sees the update before commit.
   */
  private reread(idPengajuan: number): PengajuanRecord {
    const found = this.byIdStmt.get(idPengajuan);
    if (found === undefined) throw new Error(`Application ${idPengajuan} vanished`);
    const { id_user: _owner, ...rest } = found;
    return rest;
  }
}

export function programLabel(program: LoanProgram): string {
  return LOAN_PROGRAMS[program].label;
}
