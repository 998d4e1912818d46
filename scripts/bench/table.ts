// The bench's one table: every figure beside its goal and whether the run met it.
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';

export type Row = {
  name: string;
  value: string;
  baseline: string;
  goal: string;
  met: string;
  note: string;
};
/**
 * Leaving out `met`, or passing null, means no verdict: the cell stays blank and printTable does
 * not count the row among the missed goals.
 */
export type FigureOptions = {
  baseline?: string;
  goal?: string;
  met?: boolean | null;
  note?: string;
};

/**
 * Shared by the whole module and never cleared: figure and failed append, the other functions
 * read. Table order is therefore call order, and a row added after printing or writing is absent
 * from that output.
 */
const rows: Row[] = [];

export function figure(
  name: string,
  value: string,
  { baseline = '', goal = '', met = null, note = '' }: FigureOptions = {},
): void {
  rows.push({
    name,
    value,
    baseline,
    goal,
    met: met === null ? '' : met ? 'met' : 'not met',
    note,
  });
}

/** A figure that could not be measured: shown as failed, its goal not met. */
export function failed(name: string, error: unknown, goal = ''): void {
  const message = error instanceof Error ? error.message : String(error);
  rows.push({
    name,
    value: 'failed',
    baseline: '',
    goal,
    met: goal === '' ? '' : 'not met',
    note: message.split('\n')[0] ?? '',
  });
  // The row keeps only the first line of the message, so the stack goes to stderr.
  console.error(
    `[bench] ${name} failed: ${error instanceof Error ? (error.stack ?? message) : message}`,
  );
}

/**
 * Goes by the value text, so a measured figure that missed its goal does not count here.
 */
export const anyFailed = (): boolean => rows.some((r) => r.value === 'failed');

const HEADER = ['Figure', 'Value', 'Baseline', 'Goal', 'Met', 'Note'];
/**
 * Must keep the order of HEADER, since columns are matched by index alone.
 */
const cells = (r: Row) => [r.name, r.value, r.baseline, r.goal, r.met, r.note];
const machine = () => `${String(os.cpus().length)} cores (${os.cpus()[0]?.model ?? 'unknown CPU'})`;

export function printTable(runs: number): void {
  const table = [HEADER, ...rows.map(cells)];
  // HEADER is part of the table, so a column of empty cells still gets its title's width: 8 for
  // "Baseline".
  const widths = HEADER.map((_, i) => Math.max(...table.map((row) => (row[i] ?? '').length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => cell.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  console.log(`\nMedians of ${String(runs)} runs (browser figures), ${machine()}`);
  console.log(line(HEADER));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of table.slice(1)) console.log(line(row));
  const missed = rows.filter((r) => r.met === 'not met').map((r) => r.name);
  console.log(missed.length ? `\nGoals not met: ${missed.join('; ')}` : '\nEvery goal met.');
}

const START = '<!-- bench:start -->';
const END = '<!-- bench:end -->';

/** Rewrites the table between the bench markers of a Markdown file (or adds it at the end). */
export function writeTableInto(file: string, runs: number): void {
  const md = [
    `| ${HEADER.join(' | ')} |`,
    `|${HEADER.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${cells(r).join(' | ')} |`),
  ].join('\n');
  // The UTC day, which can differ from the local one around midnight.
  const date = new Date().toISOString().slice(0, 10);
  const block = `${START}\nMeasured ${date} on ${machine()}, medians of ${String(runs)} runs:\n\n${md}\n${END}`;
  const text = readFileSync(file, 'utf8');
  // The replacement is a function so that a `$&` or `$1` in a name or note is inserted as it
  // stands, not expanded.
  const next = text.includes(START)
    ? text.replace(new RegExp(`${START}[\\s\\S]*?${END}`), () => block)
    : `${text.trimEnd()}\n\n${block}\n`;
  writeFileSync(file, next);
}
