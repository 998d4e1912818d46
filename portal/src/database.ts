import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without depending on the driver directly.
 */
export type Db = Database.Database;

/**
 * Must equal the number of entries in MIGRATIONS. If it is higher, migrate throws for the missing
 * step; if it is lower, the last steps do not run. Raise it together with adding a step.
 */
export const SCHEMA_VERSION = 1;

// Amounts are whole rupiah in INTEGER columns; only the instalment estimate is REAL
// because it is the unrounded flat-rate figure the application form shows.
const SCHEMA_V1 = `
CREATE TABLE koperasi_setting (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id_user       INTEGER PRIMARY KEY,
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  nik           TEXT NOT NULL UNIQUE,
  nama          TEXT NOT NULL,
  bagian        TEXT NOT NULL,
  id_akses      INTEGER NOT NULL,
  role_label    TEXT NOT NULL,
  level_akses   TEXT NOT NULL,
  status        TEXT NOT NULL DEFAULT 'Aktif',
  password_hash TEXT NOT NULL,
  plafon_limit  INTEGER CHECK (plafon_limit IS NULL OR plafon_limit >= 0),
  mode_limit    TEXT CHECK (mode_limit IS NULL OR mode_limit IN ('strict', 'warning')),
  created_at    TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash  TEXT PRIMARY KEY,
  id_user     INTEGER NOT NULL REFERENCES users(id_user) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  revoked_at  INTEGER
) WITHOUT ROWID;
CREATE INDEX sessions_user ON sessions(id_user);
CREATE INDEX sessions_expiry ON sessions(expires_at);

CREATE TABLE simpanan (
  id             INTEGER PRIMARY KEY,
  id_user        INTEGER NOT NULL REFERENCES users(id_user) ON DELETE CASCADE,
  tanggal        TEXT NOT NULL,
  jenis          TEXT NOT NULL CHECK (jenis IN ('setoran', 'penarikan')),
  jenis_simpanan TEXT NOT NULL CHECK (jenis_simpanan IN ('pokok', 'wajib', 'lebaran', 'pendidikan')),
  jumlah         INTEGER NOT NULL CHECK (jumlah > 0),
  keterangan     TEXT NOT NULL DEFAULT ''
);
CREATE INDEX simpanan_user_tanggal ON simpanan(id_user, tanggal DESC, id DESC);

CREATE TABLE pinjaman (
  id           INTEGER PRIMARY KEY,
  id_user      INTEGER NOT NULL REFERENCES users(id_user) ON DELETE CASCADE,
  tanggal      TEXT NOT NULL,
  jenis        TEXT NOT NULL CHECK (jenis IN ('pinjaman', 'angsuran')),
  program      TEXT NOT NULL CHECK (program IN ('0persen', 'emergency', 'multiguna', 'bpr')),
  jumlah       INTEGER NOT NULL CHECK (jumlah > 0),
  keterangan   TEXT NOT NULL DEFAULT ''
);
CREATE INDEX pinjaman_user_tanggal ON pinjaman(id_user, tanggal DESC, id DESC);

-- Running balances kept by triggers, so the dashboard costs the same for a member with
-- ten thousand movements as for a new one, whoever writes the ledgers.
CREATE TABLE saldo_simpanan (
  id_user INTEGER PRIMARY KEY REFERENCES users(id_user) ON DELETE CASCADE,
  total   INTEGER NOT NULL
);
CREATE TABLE saldo_pinjaman (
  id_user INTEGER NOT NULL REFERENCES users(id_user) ON DELETE CASCADE,
  program TEXT NOT NULL,
  sisa    INTEGER NOT NULL,
  PRIMARY KEY (id_user, program)
) WITHOUT ROWID;

CREATE TRIGGER simpanan_saldo_insert AFTER INSERT ON simpanan BEGIN
  INSERT INTO saldo_simpanan (id_user, total)
  VALUES (NEW.id_user, CASE NEW.jenis WHEN 'penarikan' THEN -NEW.jumlah ELSE NEW.jumlah END)
  ON CONFLICT (id_user) DO UPDATE SET total = total + excluded.total;
END;
CREATE TRIGGER simpanan_saldo_delete AFTER DELETE ON simpanan BEGIN
  UPDATE saldo_simpanan SET total = total - CASE OLD.jenis WHEN 'penarikan' THEN -OLD.jumlah ELSE OLD.jumlah END
   WHERE id_user = OLD.id_user;
END;
CREATE TRIGGER simpanan_saldo_update AFTER UPDATE OF id_user, jenis, jumlah ON simpanan BEGIN
  UPDATE saldo_simpanan SET total = total - CASE OLD.jenis WHEN 'penarikan' THEN -OLD.jumlah ELSE OLD.jumlah END
   WHERE id_user = OLD.id_user;
  INSERT INTO saldo_simpanan (id_user, total)
  VALUES (NEW.id_user, CASE NEW.jenis WHEN 'penarikan' THEN -NEW.jumlah ELSE NEW.jumlah END)
  ON CONFLICT (id_user) DO UPDATE SET total = total + excluded.total;
END;

CREATE TRIGGER pinjaman_saldo_insert AFTER INSERT ON pinjaman BEGIN
  INSERT INTO saldo_pinjaman (id_user, program, sisa)
  VALUES (NEW.id_user, NEW.program, CASE NEW.jenis WHEN 'angsuran' THEN -NEW.jumlah ELSE NEW.jumlah END)
  ON CONFLICT (id_user, program) DO UPDATE SET sisa = sisa + excluded.sisa;
END;
CREATE TRIGGER pinjaman_saldo_delete AFTER DELETE ON pinjaman BEGIN
  UPDATE saldo_pinjaman SET sisa = sisa - CASE OLD.jenis WHEN 'angsuran' THEN -OLD.jumlah ELSE OLD.jumlah END
   WHERE id_user = OLD.id_user AND program = OLD.program;
END;
CREATE TRIGGER pinjaman_saldo_update AFTER UPDATE OF id_user, program, jenis, jumlah ON pinjaman BEGIN
  UPDATE saldo_pinjaman SET sisa = sisa - CASE OLD.jenis WHEN 'angsuran' THEN -OLD.jumlah ELSE OLD.jumlah END
   WHERE id_user = OLD.id_user AND program = OLD.program;
  INSERT INTO saldo_pinjaman (id_user, program, sisa)
  VALUES (NEW.id_user, NEW.program, CASE NEW.jenis WHEN 'angsuran' THEN -NEW.jumlah ELSE NEW.jumlah END)
  ON CONFLICT (id_user, program) DO UPDATE SET sisa = sisa + excluded.sisa;
END;

CREATE TABLE pengajuan (
  id_pengajuan          INTEGER PRIMARY KEY,
  nomor_pengajuan       TEXT UNIQUE,
  id_user               INTEGER NOT NULL REFERENCES users(id_user) ON DELETE CASCADE,
  tipe_pinjaman         TEXT NOT NULL CHECK (tipe_pinjaman IN ('0persen', 'emergency', 'multiguna', 'bpr')),
  jumlah                INTEGER NOT NULL CHECK (jumlah > 0),
  tenor_bulan           INTEGER NOT NULL,
  estimasi_angsuran     REAL NOT NULL,
  keperluan             TEXT NOT NULL DEFAULT '',
  status                TEXT NOT NULL DEFAULT 'pending'
                        CHECK (status IN ('pending', 'disetujui', 'ditolak', 'dibatalkan')),
  tanggal_pengajuan     TEXT NOT NULL,
  nama_verifikator      TEXT,
  tanggal_verifikasi    TEXT,
  catatan_admin         TEXT,
  id_pinjaman_realisasi INTEGER REFERENCES pinjaman(id),
  tanggal_dibatalkan    TEXT
);
CREATE INDEX pengajuan_user_tanggal ON pengajuan(id_user, tanggal_pengajuan DESC, id_pengajuan DESC);
CREATE INDEX pengajuan_user_status ON pengajuan(id_user, status, jumlah);
CREATE INDEX pengajuan_status ON pengajuan(status);

CREATE TABLE barang (
  id_barang   INTEGER PRIMARY KEY,
  kode_barang TEXT NOT NULL UNIQUE,
  nama_barang TEXT NOT NULL,
  harga       INTEGER NOT NULL CHECK (harga >= 0)
);

CREATE TABLE pinjaman_barang_m (
  id_pinjaman_m INTEGER PRIMARY KEY,
  nomor_nota    TEXT NOT NULL UNIQUE,
  id_user       INTEGER NOT NULL REFERENCES users(id_user) ON DELETE CASCADE,
  tanggal       TEXT NOT NULL,
  grand_total   INTEGER NOT NULL CHECK (grand_total >= 0),
  bayar         INTEGER NOT NULL DEFAULT 0 CHECK (bayar >= 0),
  status        TEXT NOT NULL CHECK (status IN ('belum', 'lunas')),
  keterangan    TEXT NOT NULL DEFAULT ''
);
CREATE INDEX pinjaman_barang_m_user ON pinjaman_barang_m(id_user, tanggal DESC, id_pinjaman_m DESC);

CREATE TABLE pinjaman_barang_d (
  id_pinjaman_d INTEGER PRIMARY KEY,
  id_pinjaman_m INTEGER NOT NULL REFERENCES pinjaman_barang_m(id_pinjaman_m) ON DELETE CASCADE,
  id_barang     INTEGER NOT NULL REFERENCES barang(id_barang),
  jumlah_beli   INTEGER NOT NULL CHECK (jumlah_beli > 0),
  harga_satuan  INTEGER NOT NULL CHECK (harga_satuan >= 0),
  sub_total     INTEGER NOT NULL CHECK (sub_total >= 0)
);
CREATE INDEX pinjaman_barang_d_master ON pinjaman_barang_d(id_pinjaman_m, id_pinjaman_d);
`;

/**
 * The entry at index n takes a database from version n to n + 1, so order matters and new steps go
 * at the end. Editing an entry that has already run has no effect on existing files: a database at
 * version 1 skips index 0 and would keep its old tables.
 */
const MIGRATIONS: readonly string[] = [SCHEMA_V1];

/**
 * The caller owns the open connection and has to close it.
 */
export interface OpenedDatabase {
  db: Db;
  /** True when the schema was created by this open: the database needs its seed. */
  created: boolean;
}

/**
 * `busyTimeoutMs` is how long a statement blocks the thread waiting for another connection's
 * lock: the board command may wait, the server keeps it short and waits asynchronously.
 */
export function openDatabase(path: string, busyTimeoutMs = 5000): OpenedDatabase {
  // SQLite creates a missing file but not a missing folder. An in-memory database has no folder to
  // create.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    // With a write-ahead log, readers and a writer do not block each other, which lets the board
    // command read while the server writes. Two writers still have to take turns. The mode cannot
    // be switched inside a transaction, so it is set before migrate.
    db.pragma('journal_mode = WAL');
    // In WAL mode this syncs at checkpoints rather than at each commit: a power cut may lose the
    // latest commits but does not corrupt the file.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    // The board command and the server may write at the same moment.
    db.pragma(`busy_timeout = ${Math.max(0, Math.round(busyTimeoutMs))}`);
    const created = migrate(db);
    return { db, created };
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Runs the steps between the file's version and SCHEMA_VERSION, and returns true only if the file
 * started with no schema at all.
 */
function migrate(db: Db): boolean {
  // user_version is a number SQLite keeps in the file header; it is 0 in a new database. The
  // simple option returns the bare value instead of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A newer file may have tables or rules this code does not know, so it is refused before
  // anything is written.
  if (current > SCHEMA_VERSION) {
    throw new Error(
      `Database schema version ${current} is newer than this portal (${SCHEMA_VERSION}); upgrade the portal.`,
    );
  }
  if (current === SCHEMA_VERSION) return false;
  // All steps and the new version number commit together. If a step fails, the file keeps its old
  // schema and old number, and the next open starts again from there. An immediate transaction
  // takes the write lock at the start rather than at the first write.
  db.transaction(() => {
    // For a new file, current is 0 and SCHEMA_VERSION is 1, so the loop runs once with index 0 and
    // builds the full schema.
    for (let version = current; version < SCHEMA_VERSION; version++) {
      const step = MIGRATIONS[version];
      // Reached when SCHEMA_VERSION was raised without adding the step; throwing here rolls back
      // the steps already run.
      if (step === undefined) throw new Error(`Missing schema migration to version ${version + 1}`);
      db.exec(step);
    }
    // Written inside the transaction, since the header value rolls back along with the tables.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
  // An upgrade from a later version returns false, because such a database already has its data
  // and must not be seeded again.
  return current === 0;
}
