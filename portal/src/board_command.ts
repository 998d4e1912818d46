// The cooperative board's desk: verifies pending loan applications in the portal database.
import { existsSync } from 'node:fs';
import type { MemberRow } from './accounts.ts';
import { openDatabase } from './database.ts';
import { formatRupiah } from './format.ts';
import { LedgerStore } from './ledgers.ts';
import { BoardError, PengajuanStore } from './pengajuan.ts';
import { SettingsError, loadSettings } from './settings.ts';
import { terminalSafe } from './terminal_text.ts';

const USAGE = `Usage: npm run board -w portal -- <command>
  list                 pending applications, oldest first
  approve ID [NOTE]    approve and disburse into the member's loan ledger
  reject ID NOTE       reject; the note is shown to the member
Database: PORTAL_DB (default portal/data/portal.db); verifier name: PORTAL_BOARD_NAME.`;

/**
 * Digits only, so "-3", "1.5" and "1e3" give undefined, as does "0"; "007" gives 7.
 */
function parseApplicationId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/**
 * Returns the exit code: 0 for done, 1 for a refusal or a missing database, 2 for wrong usage.
 * Arguments are checked before the database is opened.
 */
function run(argv: readonly string[]): number {
  const settings = loadSettings();
  // Words after the ID form the note, so it needs no quotes: approve 12 paid in cash gives the
  // note "paid in cash".
  const [command, idText, ...noteWords] = argv;
  const id = parseApplicationId(idText);
  const note = noteWords.join(' ').trim();
  // list takes no further arguments, approve needs an ID, and reject needs an ID and a note that
  // is not blank.
  const valid =
    command === 'list'
      ? argv.length === 1
      : command === 'approve'
        ? id !== undefined
        : command === 'reject'
          ? id !== undefined && note !== ''
          : false;
  if (!valid) {
    console.error(USAGE);
    return 2;
  }
  // Checked first because opening would create an empty database at a mistyped path, and an
  // in-memory one would hold none of the portal's applications.
  if (settings.dbPath === ':memory:' || !existsSync(settings.dbPath)) {
    console.error(
      `No portal database at ${settings.dbPath}. Start the portal once or run: npm run seed -w portal`,
    );
    return 1;
  }

  const { db } = openDatabase(settings.dbPath);
  try {
    const ledgers = new LedgerStore(db);
    const pengajuan = new PengajuanStore(db, ledgers);
    const member = db.prepare<[number], MemberRow>('SELECT * FROM users WHERE id_user = ?');
    // Reads the member and the limit anew on each call, so calls before and after an approval can
    // give different figures.
    const limitOf = (idUser: number) => {
      const row = member.get(idUser);
      return row === undefined ? undefined : ledgers.limitInfo(row, settings.limitMode);
    };

    if (command === 'list') {
      const pending = pengajuan.pendingForBoard();
      if (pending.length === 0) {
        console.log('No pending applications.');
        return 0;
      }
      for (const p of pending) {
        const limit = limitOf(p.id_user);
        // The amount comes first and all free text after it, escaped, so no text can pass for a figure.
        console.log(
          `#${p.id_pengajuan}  ${formatRupiah(p.jumlah)}  ${p.nomor_pengajuan}  ${p.tanggal_pengajuan}\n` +
            `    ${p.tipe_label}, ${p.tenor_bulan} months, ~${formatRupiah(p.estimasi_angsuran)}/month` +
            (limit === undefined
              ? ''
              : `; remaining limit ${formatRupiah(limit.sisa_limit)} (${limit.mode_limit})`) +
            `\n    Member: ${terminalSafe(p.nama)} (NIK ${terminalSafe(p.nik)}, ${terminalSafe(p.bagian)})` +
            (p.keperluan === '' ? '' : `\n    Purpose: ${terminalSafe(p.keperluan)}`),
        );
      }
      return 0;
    }

    // The usage check has already ensured an ID for approve and reject; this narrows the type.
    if (id === undefined) return 2;
    const now = Date.now();
    if (command === 'approve') {
      // The limit must be read before approve, which adds the loan to the ledger and so changes
      // what remains.
      const before = pengajuan.byId(id);
      const limitBefore = before === undefined ? undefined : limitOf(before.id_user);
      // A blank note is passed as null, not as an empty text.
      const record = pengajuan.approve(id, settings.boardName, note === '' ? null : note, now);
      const owner = pengajuan.byId(id)?.id_user;
      const limitAfter = owner === undefined ? undefined : limitOf(owner);
      console.log(
        `Approved ${record.nomor_pengajuan}: ${formatRupiah(record.jumlah)} disbursed (loan ledger row ${record.id_pinjaman_realisasi ?? '?'}).`,
      );
      if (limitAfter !== undefined) {
        console.log(
          `Debt now ${formatRupiah(limitAfter.total_hutang)}, remaining limit ${formatRupiah(limitAfter.sisa_limit)}.`,
        );
      }
      // Compares with the limit before the approval: 1,500,000 against a remaining 1,000,000
      // prints the note, an equal amount does not. It only informs, since the approval is already
      // written.
      if (limitBefore !== undefined && record.jumlah > limitBefore.sisa_limit) {
        console.log('Note: this approval takes the member over the loan limit.');
      }
      return 0;
    }
    const record = pengajuan.reject(id, settings.boardName, note, now);
    console.log(
      `Rejected ${record.nomor_pengajuan}; the member sees: "${terminalSafe(record.catatan_admin ?? '')}"`,
    );
    return 0;
  } catch (error) {
    // A BoardError is an expected refusal, so its message is enough; other errors go on to the
    // outer catch.
    if (error instanceof BoardError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    // Runs on the early returns and on errors too.
    db.close();
  }
}

try {
  // Setting exitCode instead of calling process.exit lets pending output finish.
  process.exitCode = run(process.argv.slice(2));
} catch (error) {
  // A settings error shows only its message; anything else is printed whole, with its stack.
  console.error(error instanceof SettingsError ? error.message : error);
  process.exitCode = 1;
}
