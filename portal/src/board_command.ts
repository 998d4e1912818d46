// The cooperative board's desk: verifies pending loan applications in the portal database.
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline/promises';
import type { MemberRow } from './accounts.ts';
import { openDatabase } from './database.ts';
import { formatRupiah } from './format.ts';
import { LedgerStore } from './ledgers.ts';
import { BoardError, PengajuanStore } from './pengajuan.ts';
import { SettingsError, loadSettings } from './settings.ts';
import { terminalSafe } from './terminal_text.ts';
import { approvalQuestion, boardEntry } from './board_text.ts';

/**
 * Printed to stderr with exit code 2 when the arguments don't form a valid command.
 */
const USAGE = `Usage: npm run board -w portal -- <command>
  list                       pending applications, oldest first
  approve ID [NOTE] [--yes]  approve and disburse into the member's loan ledger; asks to
                             confirm the amount first (--yes confirms it, for scripts)
  reject ID NOTE             reject; the note is shown to the member
Database: PORTAL_DB (default portal/data/portal.db); verifier name: PORTAL_BOARD_NAME.`;

/**
 * These words are taken out wherever they stand, so "approve 12 fine --yes" leaves the note
 * "fine".
 */
const YES = new Set(['--yes', '-y']);

/** Asks on the terminal; anything but yes is a no. Without a terminal there is no one to ask. */
async function confirmed(question: readonly string[]): Promise<boolean | undefined> {
  // undefined is kept apart from false: the caller answers a missing terminal with exit code 2 and
  // a refusal with 1.
  if (!process.stdin.isTTY) return undefined;
  const prompt = createInterface({ input: process.stdin, output: process.stdout });
  try {
    console.log(question.join('\n'));
    const answer = await prompt.question('Type "yes" to approve: ');
    // "Y" and " yes " pass; an empty line or "yes please" does not.
    return /^(y|yes)$/i.test(answer.trim());
  } finally {
    prompt.close();
  }
}

/**
 * Digits only, so "-3", "1.5", "1e3" and "0" all give undefined, while "007" gives 7.
 */
function parseApplicationId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/**
 * Resolves to the exit code: 0 when done, 1 when refused or the database is absent, 2 when the
 * arguments or the means to confirm are lacking.
 */
async function run(allArgs: readonly string[]): Promise<number> {
  const settings = loadSettings();
  const yes = allArgs.some((arg) => YES.has(arg));
  const argv = allArgs.filter((arg) => !YES.has(arg));
  const [command, idText, ...noteWords] = argv;
  const id = parseApplicationId(idText);
  const note = noteWords.join(' ').trim();
  // "list 5" is refused, approve takes an optional note, and reject needs one because the member
  // is shown it. The words after the ID are joined, so the note needs no quotes.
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
  // An in-memory database belongs to the process that opened it, so this command could not see the
  // portal's applications there.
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
    // Queries afresh on each call; approve depends on that to compare the limit before and after.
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
      for (const p of pending) console.log(boardEntry(p, limitOf(p.id_user)).join('\n'));
      return 0;
    }

    // The check above already guarantees an ID here, but TypeScript can't infer that from valid,
    // so this narrows the type.
    if (id === undefined) return 2;
    const now = Date.now();
    if (command === 'approve') {
      const asked = pengajuan.pendingForBoard().find((p) => p.id_pengajuan === id);
      // An application that is not pending is refused below, with the reason.
      if (asked !== undefined && !yes) {
        const answer = await confirmed(approvalQuestion(asked));
        if (answer === undefined) {
          console.error(
            `Approving moves ${formatRupiah(asked.jumlah)}: confirm in a terminal, or pass --yes in a script.`,
          );
          return 2;
        }
        if (!answer) {
          console.log('Not approved; nothing changed.');
          return 1;
        }
      }
      // Must be read before approve runs, because the note about the limit compares the amount
      // with what remained beforehand.
      const before = pengajuan.byId(id);
      const limitBefore = before === undefined ? undefined : limitOf(before.id_user);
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
      // With 300,000 left, approving 500,000 prints the note; approving exactly 300,000 does not.
      // It only informs, as the approval is already made.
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
    // A BoardError is an expected refusal and needs only its message. Anything else goes on to the
    // handler at the bottom, after the database is closed.
    if (error instanceof BoardError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

run(process.argv.slice(2)).then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets pending output be written before the
    // process ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    // loadSettings runs outside the try in run, so its errors arrive here; a SettingsError prints
    // its message alone, others print in full.
    console.error(error instanceof SettingsError ? error.message : error);
    process.exitCode = 1;
  },
);
