/*
 * Fills a database with demo members, savings, loans, applications and goods invoices, dated
 * relative to one reference instant. seedDatabase wipes and rebuilds everything, while
 * addLargeMember adds one member with a long history to what is there; both run a Seeder inside a
 * single immediate transaction, so a failure leaves the old records in place. The member methods
 * go through small insert helpers, and loan combines ledger and application. The Seeder keeps
 * article ids and the last invoice number between calls, so cooperative or existingCatalogue has
 * to run before any method that writes invoices.
 */
import type { Db } from './database.ts';
import { formatPortalDate, formatRupiah, namaBulan, wibTime, wibDate } from './format.ts';
import { DEMO_MEMBER } from './demo_members.ts';
import type { DemoMember } from './demo_members.ts';
import { hashPasswordSync } from './passwords.ts';
import { nomorPengajuan } from './pengajuan.ts';
import { LOAN_PROGRAMS, estimasiAngsuran } from './programs.ts';
import type { LimitMode, LoanProgram, SavingsKind } from './programs.ts';

/**
 * In rupiah. The strict member's remaining limit is worked out against this figure, so changing it
 * changes that scenario.
 */
export const DEFAULT_LIMIT = 5_000_000;
export const KOPERASI_NAME = 'Koperasi Karyawan Dunira Sejahtera';

const BENDAHARA = 'Hj. Siti Rahmawati (Bendahara)';
const KETUA = 'Ir. Bambang Sutrisno (Ketua)';

const DAY_MS = 24 * 60 * 60 * 1000;

// Hashing is deliberately slow; a process that seeds many databases (the tests) hashes each password once.
const hashCache = new Map<string, string>();
/**
 * Synchronous because it runs inside the transaction callback, which cannot await. Members with
 * the same password get the identical stored hash, salt included.
 */
function demoHash(password: string): string {
  let hash = hashCache.get(password);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/**
 * Prices are in rupiah and feed the invoice totals, so a changed price shifts the debts the demo
 * members are set up with. The member methods name articles by code, and a code missing here makes
 * nota throw.
 */
const CATALOGUE: readonly (readonly [kode: string, nama: string, harga: number])[] = [
  ['BRG-0001', 'Beras Premium 5 kg', 72_500],
  ['BRG-0002', 'Minyak Goreng 2 L', 38_000],
  ['BRG-0003', 'Gula Pasir 1 kg', 17_500],
  ['BRG-0004', 'Telur Ayam 1 kg', 28_000],
  ['BRG-0005', 'Kopi Bubuk 200 g', 24_500],
  ['BRG-0006', 'Teh Celup isi 25', 8_500],
  ['BRG-0007', 'Mie Instan (1 dus)', 118_000],
  ['BRG-0008', 'Sabun Cuci Piring 800 ml', 15_000],
  ['BRG-0009', 'Deterjen Bubuk 1,8 kg', 42_000],
  ['BRG-0010', 'Susu UHT 1 L', 19_500],
  ['BRG-0011', 'Rice Cooker 1,8 L', 425_000],
  ['BRG-0012', 'Kipas Angin Berdiri', 310_000],
  ['BRG-0013', 'Setrika Listrik', 215_000],
  ['BRG-0014', 'Seragam Kerja', 185_000],
  ['BRG-0015', 'Sepatu Safety', 465_000],
];

type Line = readonly [kode: string, jumlah: number];

/**
 * What differs between demo members; addMember writes the same role and status columns for all of
 * them.
 */
interface MemberSetup {
  member: DemoMember;
  /**
   * Null is stored as NULL, for a member without a ceiling of their own; the strict member's null
   * is the one measured against DEFAULT_LIMIT.
   */
  plafon: number | null;
  mode: LimitMode | null;
  createdAt: string;
}

export interface SeedOptions {
  /**
   * The seed's "today" (default: now). Every demo date lies before it, and the current month
   * (so the current year) always holds movements, even at 00:30 on 1 January.
   */
  reference?: number;
  large?: boolean;
}

/** Replaces every record with the demo cooperative. */
export function seedDatabase(db: Db, options: SeedOptions = {}): void {
  const reference = options.reference ?? Date.now();
  const seeder = new Seeder(db, reference);
  // The order matters: clear empties the tables first, and cooperative registers the articles
  // before any member's invoices look them up. The large member comes last, so adding it does not
  // shift the invoice numbers of the others. Immediate takes the write lock at the start.
  db.transaction(() => {
    seeder.clear();
    seeder.cooperative();
    seeder.budi();
    seeder.sari();
    seeder.dewi();
    if (options.large === true) seeder.besar();
  }).immediate();
}

/**
 * Adds the large member to a seeded database and keeps everything else; false when the
 * member is there already.
 */
export function addLargeMember(db: Db, options: Pick<SeedOptions, 'reference'> = {}): boolean {
  const seeder = new Seeder(db, options.reference ?? Date.now());
  return db
    .transaction(() => {
      // Checked inside the same immediate transaction as the inserts, so two processes adding the
      // member at once cannot both find it missing.
      const known = db
        .prepare('SELECT 1 FROM users WHERE username = ?')
        .get(DEMO_MEMBER.large.username);
      if (known !== undefined) return false;
      // A new Seeder knows no articles and counts invoices from zero; without this step the first
      // invoice would throw and roll the member back.
      seeder.existingCatalogue();
      seeder.besar();
      return true;
    })
    .immediate();
}

class Seeder {
  private readonly db: Db;
  private readonly reference: number;
  private readonly refYear: number;
  private readonly refMonth: number;
  /**
   * Article code to row id and price, filled by cooperative or existingCatalogue and read by nota.
   */
  private readonly barangIds = new Map<string, { id: number; harga: number }>();
  /**
   * Last invoice number used; nota raises it before use, so the first invoice of a fresh seed ends
   * in 0001.
   */
  private notaSeq = 0;

  constructor(db: Db, reference: number) {
    this.db = db;
    this.reference = reference;
    // The year and month are taken in WIB, so the host's own time zone does not decide which month
    // counts as current.
    const { year, month } = wibDate(reference);
    this.refYear = year;
    this.refMonth = month;
  }

  /** A date `monthsAgo` whole months before the reference month, on a given day and time. */
  private month(monthsAgo: number, day: number, hour = 9, minute = 0): string {
    // The month number may drop below the first of the year, as with 24 months ago, and wibTime
    // has to carry it into earlier years. Callers keep the day at 28 or lower so that it exists in
    // February too.
    return formatPortalDate(wibTime(this.refYear, this.refMonth - monthsAgo, day, hour, minute));
  }

  /**
   * A date in the reference month, at most the reference itself: on the 1st at 00:30 a
   * movement meant for the 25th lands between midnight and 00:30, still in this month.
   */
  private thisMonth(day: number, hour: number, minute: number): string {
    const wanted = wibTime(this.refYear, this.refMonth, day, hour, minute);
    const monthStart = wibTime(this.refYear, this.refMonth, 1);
    // The inner min caps the date at the reference and the outer max keeps it in the month. With a
    // reference on the 10th at 14:00, a movement meant for the 25th is dated the 10th at 14:00;
    // several capped movements then share one timestamp.
    return formatPortalDate(Math.max(monthStart, Math.min(wanted, this.reference)));
  }

  /**
   * A given time on the day `days` before the reference, raised to the start of the reference
   * month if it falls earlier. With a reference on 2 March, four days back is 26 February, so the
   * result is 1 March at midnight. There is no upper cap, so `days` must be at least 1 to be sure
   * of staying before the reference.
   */
  private recent(days: number, hour: number, minute: number): string {
    const { year, month, day } = wibDate(this.reference - days * DAY_MS);
    const wanted = wibTime(year, month, day, hour, minute);
    return formatPortalDate(Math.max(wibTime(this.refYear, this.refMonth, 1), wanted));
  }

  /**
   * Like recent but without the floor, so the result may lie in the previous month.
   */
  private daysAgo(days: number, hour: number, minute: number): string {
    const { year, month, day } = wibDate(this.reference - days * DAY_MS);
    return formatPortalDate(wibTime(year, month, day, hour, minute));
  }

  /**
   * The trip through wibTime and wibDate turns an out-of-range month number into a real month and
   * year before the name is looked up. The 15th is well clear of both month ends.
   */
  private payrollMonth(monthsAgo: number): string {
    const { year, month } = wibDate(wibTime(this.refYear, this.refMonth - monthsAgo, 15));
    return `${namaBulan(month)} ${year}`;
  }

  private payrollNote(monthsAgo: number): string {
    return `Potong gaji ${this.payrollMonth(monthsAgo)}`;
  }

  clear(): void {
    // Rows that hold another table's id go before the rows they point to: invoice lines before
    // invoices and articles, applications before the loans they refer to, and users after
    // everything carrying id_user. Keep that order when adding a table, or enforced foreign keys
    // would stop the delete.
    for (const table of [
      'sessions',
      'pinjaman_barang_d',
      'pinjaman_barang_m',
      'barang',
      'pengajuan',
      'pinjaman',
      'simpanan',
      'saldo_pinjaman',
      'saldo_simpanan',
      'users',
      'koperasi_setting',
    ]) {
      this.db.exec(`DELETE FROM ${table}`);
    }
  }

  cooperative(): void {
    const setting = this.db.prepare<[string, string]>(
      'INSERT INTO koperasi_setting (key, value) VALUES (?, ?)',
    );
    setting.run('default_limit', String(DEFAULT_LIMIT));
    setting.run('nama_koperasi', KOPERASI_NAME);
    const barang = this.db.prepare<[string, string, number]>(
      'INSERT INTO barang (kode_barang, nama_barang, harga) VALUES (?, ?, ?)',
    );
    for (const [kode, nama, harga] of CATALOGUE) {
      // The new row ids are kept by article code, because the invoices name articles by code and
      // store ids.
      this.barangIds.set(kode, {
        id: Number(barang.run(kode, nama, harga).lastInsertRowid),
        harga,
      });
    }
  }

  /** The articles and invoice numbers of a database seeded before, so new invoices fit in. */
  existingCatalogue(): void {
    const rows = this.db.prepare('SELECT id_barang, kode_barang, harga FROM barang').all() as {
      id_barang: number;
      kode_barang: string;
      harga: number;
    }[];
    for (const row of rows)
      this.barangIds.set(row.kode_barang, { id: row.id_barang, harga: row.harga });
    // The count stands for the last number used, which requires the existing numbers to run from 1
    // without gaps. With four invoices present, the next one ends in 0005.
    const count = this.db.prepare('SELECT COUNT(*) AS n FROM pinjaman_barang_m').get() as {
      n: number;
    };
    this.notaSeq = count.n;
  }

  /**
   * Returns the new row's id, which the other helpers need as idUser. Number() is there because
   * the driver types lastInsertRowid as number or bigint.
   */
  private addMember(setup: MemberSetup): number {
    const { member } = setup;
    return Number(
      this.db
        .prepare<[string, string, string, string, string, number | null, LimitMode | null, string]>(
          `INSERT INTO users (username, nik, nama, bagian, id_akses, role_label, level_akses, status,
                              password_hash, plafon_limit, mode_limit, created_at)
           VALUES (?, ?, ?, ?, 3, 'Anggota', 'karyawan', 'Aktif', ?, ?, ?, ?)`,
        )
        .run(
          member.username,
          member.nik,
          member.nama,
          member.bagian,
          demoHash(member.password),
          setup.plafon,
          setup.mode,
          setup.createdAt,
        ).lastInsertRowid,
    );
  }

  /**
   * The amount is positive for deposits and withdrawals alike; jenis carries the direction.
   */
  private simpanan(
    idUser: number,
    tanggal: string,
    jenis: 'setoran' | 'penarikan',
    kind: SavingsKind,
    jumlah: number,
    keterangan: string,
  ): void {
    this.db
      .prepare<[number, string, string, string, number, string]>(
        'INSERT INTO simpanan (id_user, tanggal, jenis, jenis_simpanan, jumlah, keterangan) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(idUser, tanggal, jenis, kind, jumlah, keterangan);
  }

  /**
   * Writes one loan movement, with a positive amount for both disbursement and instalment. The
   * returned id matters for a disbursement, which loan links to its application; instalment ids
   * are ignored.
   */
  private ledger(
    idUser: number,
    tanggal: string,
    jenis: 'pinjaman' | 'angsuran',
    program: LoanProgram,
    jumlah: number,
    keterangan: string,
  ): number {
    return Number(
      this.db
        .prepare<[number, string, string, string, number, string]>(
          'INSERT INTO pinjaman (id_user, tanggal, jenis, program, jumlah, keterangan) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(idUser, tanggal, jenis, program, jumlah, keterangan).lastInsertRowid,
    );
  }

  /**
   * Optional fields left out are stored as NULL, so a pending application has no verifier,
   * decision date or loan. The estimate comes from estimasiAngsuran: 2,000,000 over 10 months of
   * multiguna gives 200,000 + 20,000 = 220,000.
   */
  private application(
    idUser: number,
    a: {
      program: LoanProgram;
      jumlah: number;
      tenor: number;
      keperluan: string;
      tanggal: string;
      status: 'pending' | 'disetujui' | 'ditolak' | 'dibatalkan';
      verifikator?: string;
      tanggalVerifikasi?: string;
      catatan?: string;
      realisasi?: number;
      dibatalkanPada?: string;
    },
  ): number {
    const info = this.db
      .prepare<
        [
          number,
          string,
          number,
          number,
          number,
          string,
          string,
          string,
          string | null,
          string | null,
          string | null,
          number | null,
          string | null,
        ]
      >(
        `INSERT INTO pengajuan (id_user, tipe_pinjaman, jumlah, tenor_bulan, estimasi_angsuran, keperluan,
                                tanggal_pengajuan, status, nama_verifikator, tanggal_verifikasi, catatan_admin,
                                id_pinjaman_realisasi, tanggal_dibatalkan)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        idUser,
        a.program,
        a.jumlah,
        a.tenor,
        estimasiAngsuran(a.jumlah, a.tenor, a.program),
        a.keperluan,
        a.tanggal,
        a.status,
        a.verifikator ?? null,
        a.tanggalVerifikasi ?? null,
        a.catatan ?? null,
        a.realisasi ?? null,
        a.dibatalkanPada ?? null,
      );
    // The application number is built from the row id, which exists only after the insert, hence
    // the second statement.
    const id = Number(info.lastInsertRowid);
    // The stored date carries no zone, so +07:00 is appended; otherwise Date.parse would read it
    // in the host's zone and could shift the day.
    const epoch = Date.parse(`${a.tanggal.replace(' ', 'T')}+07:00`);
    this.db
      .prepare<[string, number]>('UPDATE pengajuan SET nomor_pengajuan = ? WHERE id_pengajuan = ?')
      .run(nomorPengajuan(id, epoch), id);
    return id;
  }

  /** A loan disbursed from an approved application, with its first instalments. */
  private loan(
    idUser: number,
    l: {
      program: LoanProgram;
      jumlah: number;
      tenor: number;
      keperluan: string;
      /**
       * Application and disbursement fall in this same month, so appliedDay must not come after
       * disbursedDay.
       */
      appliedMonthsAgo: number;
      appliedDay: number;
      disbursedDay: number;
      /**
       * How many months ago the first instalment was paid; later ones follow month by month.
       */
      instalmentsFrom: number;
      /**
       * At most instalmentsFrom + 1, or the last instalments would fall in months after the
       * reference.
       */
      instalmentsPaid: number;
      verifikator: string;
      catatan?: string;
    },
  ): void {
    const disbursedAt = this.month(l.appliedMonthsAgo, l.disbursedDay, 10, 30);
    // The disbursement is written first because the application stores its id as realisasi.
    const realisasi = this.ledger(
      idUser,
      disbursedAt,
      'pinjaman',
      l.program,
      l.jumlah,
      `Pencairan: ${l.keperluan}`,
    );
    this.application(idUser, {
      program: l.program,
      jumlah: l.jumlah,
      tenor: l.tenor,
      keperluan: l.keperluan,
      tanggal: this.month(l.appliedMonthsAgo, l.appliedDay, 8, 47),
      status: 'disetujui',
      verifikator: l.verifikator,
      tanggalVerifikasi: disbursedAt,
      ...(l.catatan === undefined ? {} : { catatan: l.catatan }),
      realisasi,
    });
    // The ledger carries principal only, so disbursed minus paid is the outstanding principal.
    const pokok = l.jumlah / l.tenor;
    // The monthly charge appears only in the note text. For 6,000,000 of multiguna it is 60,000,
    // while the ledger row holds just the 500,000 principal. Amount and tenor are chosen to divide
    // evenly, keeping each instalment in whole rupiah.
    const jasa = Math.round(l.jumlah * LOAN_PROGRAMS[l.program].monthlyRate);
    // The k-th instalment lies instalmentsFrom - k + 1 months back: starting at 2 with three paid
    // gives 2, 1 and 0. Month 0 goes through thisMonth so that its date cannot pass the reference.
    for (let k = 1; k <= l.instalmentsPaid; k++) {
      const monthsAgo = l.instalmentsFrom - k + 1;
      const detail = jasa > 0 ? ` (pokok; jasa ${formatRupiah(jasa)} dibayar terpisah)` : '';
      this.ledger(
        idUser,
        monthsAgo === 0 ? this.thisMonth(25, 8, 5) : this.month(monthsAgo, 25, 8, 5),
        'angsuran',
        l.program,
        pokok,
        `Angsuran ke-${k} dari ${l.tenor}, potong gaji ${this.payrollMonth(monthsAgo)}${detail}`,
      );
    }
  }

  /**
   * Writes an invoice and its lines. bayar is either 'lunas', meaning the full total, or the
   * rupiah paid so far, with 0 for nothing; the status column follows from comparing that with the
   * total.
   */
  private nota(
    idUser: number,
    tanggal: string,
    lines: readonly Line[],
    bayar: 'lunas' | number,
    keterangan: string,
  ): void {
    const priced = lines.map(([kode, jumlah]) => {
      const barang = this.barangIds.get(kode);
      // Throwing here undoes the whole surrounding transaction, so no half-written invoice
      // remains.
      if (barang === undefined) throw new Error(`Unknown article ${kode}`);
      return { id: barang.id, jumlah, harga: barang.harga, subTotal: barang.harga * jumlah };
    });
    const grandTotal = priced.reduce((sum, line) => sum + line.subTotal, 0);
    const paid = bayar === 'lunas' ? grandTotal : bayar;
    this.notaSeq += 1;
    // The number joins the invoice date and the running count, as in NT-20250308-0002. The count
    // does not restart per day or per member, so it alone keeps numbers distinct.
    const nomor = `NT-${tanggal.slice(0, 10).replaceAll('-', '')}-${String(this.notaSeq).padStart(4, '0')}`;
    const master = Number(
      this.db
        .prepare<[string, number, string, number, number, string, string]>(
          `INSERT INTO pinjaman_barang_m (nomor_nota, id_user, tanggal, grand_total, bayar, status, keterangan)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          nomor,
          idUser,
          tanggal,
          grandTotal,
          paid,
          paid >= grandTotal ? 'lunas' : 'belum',
          keterangan,
        ).lastInsertRowid,
    );
    const detail = this.db.prepare<[number, number, number, number, number]>(
      'INSERT INTO pinjaman_barang_d (id_pinjaman_m, id_barang, jumlah_beli, harga_satuan, sub_total) VALUES (?, ?, ?, ?, ?)',
    );
    // Each line stores its own unit price and subtotal beside the article id, and the subtotals
    // add up to grandTotal.
    for (const line of priced) detail.run(master, line.id, line.jumlah, line.harga, line.subTotal);
  }

  budi(): void {
    const id = this.addMember({
      member: DEMO_MEMBER.rich,
      plafon: 15_000_000,
      mode: null,
      createdAt: this.month(24, 2),
    });
    this.simpanan(
      id,
      this.month(24, 2, 9, 15),
      'setoran',
      'pokok',
      500_000,
      'Simpanan pokok anggota baru',
    );
    // Thirteen paydays, from twelve months ago to the current month, with the three deposits one
    // minute apart so they keep a clear order.
    for (let m = 12; m >= 0; m--) {
      const note = this.payrollNote(m);
      const at = (minute: number) =>
        m === 0 ? this.thisMonth(25, 8, minute) : this.month(m, 25, 8, minute);
      this.simpanan(id, at(0), 'setoran', 'wajib', 100_000, note);
      this.simpanan(id, at(1), 'setoran', 'lebaran', 150_000, note);
      this.simpanan(id, at(2), 'setoran', 'pendidikan', 100_000, note);
    }
    // Dated after the payday of the 25th: ten deposits of 150,000 have come in by then, so 300,000
    // remains. The education withdrawal below likewise leaves 350,000 of 1,100,000.
    this.simpanan(
      id,
      this.month(3, 28, 10, 15),
      'penarikan',
      'lebaran',
      1_200_000,
      'Pencairan simpanan Lebaran',
    );
    this.simpanan(
      id,
      this.month(2, 27, 13, 30),
      'penarikan',
      'pendidikan',
      750_000,
      'Biaya daftar ulang sekolah anak',
    );

    this.loan(id, {
      program: '0persen',
      jumlah: 3_000_000,
      tenor: 12,
      keperluan: 'Biaya persalinan istri',
      appliedMonthsAgo: 10,
      appliedDay: 1,
      disbursedDay: 5,
      instalmentsFrom: 9,
      instalmentsPaid: 9,
      verifikator: BENDAHARA,
      catatan: 'Dicairkan ke rekening payroll.',
    });
    // Paid in full with three instalments of 500,000, so this member also has a finished loan.
    this.loan(id, {
      program: 'emergency',
      jumlah: 1_500_000,
      tenor: 3,
      keperluan: 'Biaya rawat inap anak',
      appliedMonthsAgo: 8,
      appliedDay: 10,
      disbursedDay: 11,
      instalmentsFrom: 7,
      instalmentsPaid: 3,
      verifikator: BENDAHARA,
    });
    this.loan(id, {
      program: 'multiguna',
      jumlah: 6_000_000,
      tenor: 12,
      keperluan: 'Pembelian sepeda motor bekas',
      appliedMonthsAgo: 6,
      appliedDay: 2,
      disbursedDay: 8,
      instalmentsFrom: 5,
      instalmentsPaid: 5,
      verifikator: KETUA,
      catatan: 'Disetujui sesuai plafon. Dicairkan ke rekening payroll.',
    });
    // The third instalment falls in the reference month. After it, the unfinished loans leave
    // 750,000 + 3,500,000 + 1,200,000 = 5,450,000 of principal outstanding.
    this.loan(id, {
      program: 'bpr',
      jumlah: 2_400_000,
      tenor: 6,
      keperluan: 'Biaya kuliah adik',
      appliedMonthsAgo: 3,
      appliedDay: 3,
      disbursedDay: 9,
      instalmentsFrom: 2,
      instalmentsPaid: 3,
      verifikator: BENDAHARA,
    });
    this.application(id, {
      program: 'bpr',
      jumlah: 12_000_000,
      tenor: 24,
      keperluan: 'Modal usaha warung',
      tanggal: this.month(2, 14, 20, 5),
      status: 'ditolak',
      verifikator: KETUA,
      tanggalVerifikasi: this.month(2, 16, 14, 0),
      catatan:
        'Nominal melebihi sisa limit pinjaman. Silakan ajukan kembali paling banyak Rp 5.000.000.',
    });
    this.application(id, {
      program: 'emergency',
      jumlah: 1_000_000,
      tenor: 3,
      keperluan: 'Perbaikan motor',
      tanggal: this.month(1, 12, 7, 30),
      status: 'dibatalkan',
      dibatalkanPada: this.month(1, 12, 9, 10),
    });
    this.application(id, {
      program: 'multiguna',
      jumlah: 2_000_000,
      tenor: 10,
      keperluan: 'Renovasi atap rumah',
      tanggal: this.daysAgo(2, 19, 45),
      status: 'pending',
    });

    this.nota(
      id,
      this.month(4, 12, 10, 20),
      [
        ['BRG-0001', 2],
        ['BRG-0002', 2],
        ['BRG-0003', 3],
        ['BRG-0004', 2],
        ['BRG-0005', 1],
      ],
      'lunas',
      'Lunas potong gaji',
    );
    // Partly paid: 425,000 + 310,000 + 84,000 = 819,000 in total, so 519,000 is still owed and the
    // status becomes 'belum'.
    this.nota(
      id,
      this.month(1, 8, 16, 5),
      [
        ['BRG-0011', 1],
        ['BRG-0012', 1],
        ['BRG-0009', 2],
      ],
      300_000,
      'Cicilan 3x potong gaji',
    );
    // Four days back, but never before this month began: Belanja's "Bulan ini" is never empty.
    this.nota(
      id,
      this.recent(4, 11, 40),
      [
        ['BRG-0007', 1],
        ['BRG-0010', 6],
        ['BRG-0008', 2],
        ['BRG-0006', 3],
      ],
      0,
      'Belanja bulanan',
    );
  }

  sari(): void {
    const id = this.addMember({
      member: DEMO_MEMBER.strict,
      plafon: null,
      mode: 'strict',
      createdAt: this.month(14, 3),
    });
    this.simpanan(
      id,
      this.month(14, 3, 10, 0),
      'setoran',
      'pokok',
      500_000,
      'Simpanan pokok anggota baru',
    );
    for (let m = 12; m >= 0; m--) {
      const at = m === 0 ? this.thisMonth(25, 8, 0) : this.month(m, 25, 8, 0);
      this.simpanan(id, at, 'setoran', 'wajib', 100_000, this.payrollNote(m));
    }
    // Debt 4.600.000 against the default 5.000.000: Rp 400.000 left.
    this.loan(id, {
      program: 'multiguna',
      jumlah: 4_000_000,
      tenor: 10,
      keperluan: 'Biaya pernikahan',
      appliedMonthsAgo: 2,
      appliedDay: 4,
      disbursedDay: 7,
      instalmentsFrom: 1,
      instalmentsPaid: 1,
      verifikator: BENDAHARA,
    });
    // Comes to 1,195,000, and the 195,000 paid leaves 1,000,000. With the 3,600,000 still open on
    // the loan, that makes the 4,600,000 debt; changing any of these figures breaks the intended
    // remainder.
    this.nota(
      id,
      this.month(1, 15, 12, 10),
      [
        ['BRG-0014', 2],
        ['BRG-0015', 1],
        ['BRG-0013', 1],
        ['BRG-0001', 2],
      ],
      195_000,
      'Cicilan potong gaji',
    );
  }

  /**
   * A recent member with no savings, loans or invoices, which gives the portal's empty lists
   * something to show.
   */
  dewi(): void {
    this.addMember({
      member: DEMO_MEMBER.fresh,
      plafon: null,
      mode: null,
      createdAt: this.daysAgo(3, 9, 0),
    });
  }

  besar(): void {
    const id = this.addMember({
      member: DEMO_MEMBER.large,
      plafon: 100_000_000,
      mode: null,
      createdAt: this.month(84, 1),
    });
    const kinds: readonly SavingsKind[] = ['wajib', 'lebaran', 'pendidikan'];
    const hour = 60 * 60 * 1000;
    // One movement every six hours going back, 2,500 days in all, which stays inside the 84 months
    // since the member was created.
    for (let i = 0; i < 10_000; i++) {
      // Every tenth movement is a withdrawal of 100,000. Deposits vary by a fixed formula between
      // 50,000 and 240,000, for example 50,000 at i = 0 and 240,000 at i = 1, so each run gives
      // the same amounts.
      const withdrawal = i % 10 === 9;
      this.simpanan(
        id,
        formatPortalDate(this.reference - (i + 1) * 6 * hour),
        withdrawal ? 'penarikan' : 'setoran',
        kinds[i % 3] ?? 'wajib',
        withdrawal ? 100_000 : 50_000 + ((i * 7919) % 20) * 10_000,
        withdrawal ? 'Penarikan sebagian' : 'Setoran rutin',
      );
    }
    const programs: readonly LoanProgram[] = ['0persen', 'emergency', 'multiguna', 'bpr'];
    // Loans start 11 days apart, newest first, and go straight to the ledger without applications.
    // The label counts the other way, so the oldest is number 1 and the newest number 200.
    for (let k = 0; k < 200; k++) {
      const program = programs[k % 4] ?? '0persen';
      // Multiples of 900,000 up to 4,500,000, so that a ninth is always whole rupiah.
      const jumlah = 900_000 * (1 + (k % 5));
      const start = this.reference - (k + 1) * 11 * DAY_MS;
      this.ledger(
        id,
        formatPortalDate(start),
        'pinjaman',
        program,
        jumlah,
        `Pencairan pinjaman ke-${200 - k}`,
      );
      // Older loans are repaid in nine daily instalments, two days before the next loan starts.
      // Only the newest stays open, with four of nine paid and 500,000 of 900,000 left.
      const paid = k === 0 ? 4 : 9;
      for (let j = 1; j <= paid; j++) {
        this.ledger(
          id,
          formatPortalDate(start + j * DAY_MS),
          'angsuran',
          program,
          jumlah / 9,
          `Angsuran ke-${j} dari 9`,
        );
      }
    }
    for (let n = 0; n < 60; n++) {
      // The modulo keeps both indexes within the catalogue, so the fallback codes just satisfy the
      // type checker. Both picks can be the same article, as at n = 2, and nota then writes two
      // separate lines. The codes must also exist in the database when the member is added later.
      const first = CATALOGUE[n % CATALOGUE.length]?.[0] ?? 'BRG-0001';
      const second = CATALOGUE[(n * 7 + 3) % CATALOGUE.length]?.[0] ?? 'BRG-0002';
      this.nota(
        id,
        formatPortalDate(this.reference - (n + 1) * 5 * DAY_MS),
        [
          [first, 1 + (n % 3)],
          [second, 1],
        ],
        n < 2 ? 0 : 'lunas',
        'Belanja koperasi',
      );
    }
  }
}
