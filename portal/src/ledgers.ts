/*
 * Reads a member's savings, loans, invoices and pending applications through statements prepared
 * once in the constructor, and works out from them how much credit is left. Nothing here writes.
 * The debt total joins the loan balances per programme with the unpaid part of invoices, and the
 * limit calculation sets that total against the member's own ceiling or the cooperative default.
 * PengajuanStore relies on the pending sum and the limit when it decides on a new application, so
 * a change to either changes which applications pass.
 */
import type { MemberRow } from './accounts.ts';
import type { Db } from './database.ts';
import { PROGRAM_LABELS, SAVINGS_KINDS, sqlLabel } from './programs.ts';
import type { LimitMode } from './programs.ts';

export interface SimpananRecord {
  id: number;
  tanggal: string;
  jenis: string;
  jumlah: number;
  keterangan: string;
  tipe: string;
}

/**
 * Loans share the savings row shape; only the table and the label behind tipe differ.
 */
export type PinjamanRecord = SimpananRecord;

export interface NotaRecord {
  id_pinjaman_m: number;
  nomor_nota: string;
  tanggal: string;
  grand_total: number;
  bayar: number;
  status: string;
  keterangan: string;
}

export interface NotaLineRecord {
  id_pinjaman_d: number;
  id_pinjaman_m: number;
  id_barang: number;
  nama_barang: string;
  kode_barang: string;
  jumlah_beli: number;
  harga_satuan: number;
  sub_total: number;
}

/**
 * Amounts are whole-ceiling figures before pending applications: sisa_limit turns negative once
 * debt exceeds the ceiling, and persen_pakai may pass 100.
 */
export interface LimitInfo {
  id_user: number;
  nama: string;
  nik: string;
  bagian: string;
  plafon_limit: number;
  is_custom: boolean;
  default_limit: number;
  hutang_dana: number;
  hutang_toko: number;
  total_hutang: number;
  sisa_limit: number;
  mode_limit: LimitMode;
  persen_pakai: number;
}

export interface PendingSummary {
  count: number;
  total_nominal: number;
}

export interface DebtTotals {
  hutangDana: number;
  hutangToko: number;
  totalBelanja: number;
}

/** Cooperative default ceiling when the settings table holds none. */
export const FALLBACK_DEFAULT_LIMIT = 5_000_000;

export class LedgerStore {
  private readonly simpananList;
  private readonly simpananTotal;
  private readonly pinjamanList;
  private readonly pinjamanByProgram;
  private readonly notaList;
  private readonly notaTotals;
  private readonly notaOwned;
  private readonly notaLines;
  private readonly pendingStmt;
  private readonly settingStmt;

  constructor(db: Db) {
    // The id breaks ties between rows with the same tanggal, so the order stays the same from call
    // to call.
    this.simpananList = db.prepare<[number], SimpananRecord>(
      `SELECT id, tanggal, jenis, jumlah, keterangan,
              ${sqlLabel('jenis_simpanan', SAVINGS_KINDS, 'Simpanan')} AS tipe
         FROM simpanan WHERE id_user = ? ORDER BY tanggal DESC, id DESC`,
    );
    this.simpananTotal = db.prepare<[number], { total: number }>(
      'SELECT total FROM saldo_simpanan WHERE id_user = ?',
    );
    this.pinjamanList = db.prepare<[number], PinjamanRecord>(
      `SELECT id, tanggal, jenis, jumlah, keterangan,
              ${sqlLabel('program', PROGRAM_LABELS, 'Pinjaman')} AS tipe
         FROM pinjaman WHERE id_user = ? ORDER BY tanggal DESC, id DESC`,
    );
    this.pinjamanByProgram = db.prepare<[number], { sisa: number }>(
      'SELECT sisa FROM saldo_pinjaman WHERE id_user = ?',
    );
    this.notaList = db.prepare<[number], NotaRecord>(
      `SELECT id_pinjaman_m, nomor_nota, tanggal, grand_total, bayar, status, keterangan
         FROM pinjaman_barang_m WHERE id_user = ? ORDER BY tanggal DESC, id_pinjaman_m DESC`,
    );
    // A settled invoice ('lunas') owes nothing whatever its amounts say, and an overpaid one
    // counts as 0 instead of lowering the others: 500,000 with 200,000 paid adds 300,000 to sisa.
    // The total column sums every invoice, settled ones too. SUM over no rows is NULL, hence the
    // COALESCE.
    this.notaTotals = db.prepare<[number], { sisa: number; total: number }>(
      `SELECT COALESCE(SUM(CASE WHEN status = 'lunas' THEN 0 ELSE MAX(grand_total - bayar, 0) END), 0) AS sisa,
              COALESCE(SUM(grand_total), 0) AS total
         FROM pinjaman_barang_m WHERE id_user = ?`,
    );
    this.notaOwned = db.prepare<[number, number], { id_pinjaman_m: number }>(
      'SELECT id_pinjaman_m FROM pinjaman_barang_m WHERE id_pinjaman_m = ? AND id_user = ?',
    );
    // Filters by invoice only, not by member, so ownership has to be checked with notaOwned first.
    // The inner join leaves out a line whose item has no barang row.
    this.notaLines = db.prepare<[number], NotaLineRecord>(
      `SELECT d.id_pinjaman_d, d.id_pinjaman_m, d.id_barang, b.nama_barang, b.kode_barang,
              d.jumlah_beli, d.harga_satuan, d.sub_total
         FROM pinjaman_barang_d d JOIN barang b ON b.id_barang = d.id_barang
        WHERE d.id_pinjaman_m = ? ORDER BY d.id_pinjaman_d`,
    );
    this.pendingStmt = db.prepare<[number], PendingSummary>(
      `SELECT COUNT(*) AS count, COALESCE(SUM(jumlah), 0) AS total_nominal
         FROM pengajuan WHERE id_user = ? AND status = 'pending'`,
    );
    this.settingStmt = db.prepare<[string], { value: string }>(
      'SELECT value FROM koperasi_setting WHERE key = ?',
    );
  }

  simpanan(idUser: number): SimpananRecord[] {
    return this.simpananList.all(idUser);
  }

  totalSimpanan(idUser: number): number {
    return this.simpananTotal.get(idUser)?.total ?? 0;
  }

  pinjaman(idUser: number): PinjamanRecord[] {
    return this.pinjamanList.all(idUser);
  }

  nota(idUser: number): NotaRecord[] {
    return this.notaList.all(idUser);
  }

  /** Item lines of one invoice, or undefined when the invoice is not this member's. */
  notaLinesOf(idUser: number, idPinjamanM: number): NotaLineRecord[] | undefined {
    // The undefined result keeps a refused invoice apart from an owned one without lines, which
    // gives an empty array.
    if (this.notaOwned.get(idPinjamanM, idUser) === undefined) return undefined;
    return this.notaLines.all(idPinjamanM);
  }

  pending(idUser: number): PendingSummary {
    return this.pendingStmt.get(idUser) ?? { count: 0, total_nominal: 0 };
  }

  debts(idUser: number): DebtTotals {
    // Each programme is its own loan: an overpaid one must not hide debt in another.
    let hutangDana = 0;
    // Balances of 300,000 and -50,000 add up to 300,000, not 250,000.
    for (const { sisa } of this.pinjamanByProgram.all(idUser)) hutangDana += Math.max(sisa, 0);
    const toko = this.notaTotals.get(idUser) ?? { sisa: 0, total: 0 };
    return { hutangDana, hutangToko: toko.sisa, totalBelanja: toko.total };
  }

  defaultLimit(): number {
    // A missing row becomes NaN, which fails the integer test and leads to the fallback; a stored
    // "0" is valid and stays 0.
    const value = Number(this.settingStmt.get('default_limit')?.value);
    return Number.isSafeInteger(value) && value >= 0 ? value : FALLBACK_DEFAULT_LIMIT;
  }

  /**
   * Takes debts as a parameter so a caller that already has the totals can pass them and spare the
   * queries.
   */
  limitInfo(
    member: MemberRow,
    cooperativeMode: LimitMode,
    debts: DebtTotals = this.debts(member.id_user),
  ): LimitInfo {
    const defaultLimit = this.defaultLimit();
    // Only null falls back to the default; a personal ceiling of 0 is kept and means no credit.
    const plafon = member.plafon_limit ?? defaultLimit;
    const totalHutang = debts.hutangDana + debts.hutangToko;
    // Percent with two decimals: a debt of 1,234,567 against 5,000,000 gives 2469.134, rounded to
    // 2469, then 24.69. A ceiling of 0 cannot be divided by, so it reads as 100 with debt and 0
    // without.
    let persen = 0;
    if (plafon > 0) persen = Math.round((totalHutang / plafon) * 10000) / 100;
    else if (totalHutang > 0) persen = 100;
    return {
      id_user: member.id_user,
      nama: member.nama,
      nik: member.nik,
      bagian: member.bagian,
      plafon_limit: plafon,
      is_custom: member.plafon_limit !== null,
      default_limit: defaultLimit,
      hutang_dana: debts.hutangDana,
      hutang_toko: debts.hutangToko,
      total_hutang: totalHutang,
      sisa_limit: plafon - totalHutang,
      mode_limit: member.mode_limit ?? cooperativeMode,
      persen_pakai: persen,
    };
  }
}
