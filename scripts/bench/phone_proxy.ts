// Phone-speed figures: the app's own code under `node --jitless`, the proxy for a phone. Hermes
// runs bytecode without a JIT, and a mid-range phone's core is slower than this machine's, so
// these figures are an upper bound of what a phone does; the browser figures run with a JIT.
//
//   const figures = await phoneProxyFigures({ runs: 3, log });  // [{ name, value, goal, met, note }]
//
// Each figure is a script run under the proxy that prints one --json line. Another figure
// joins by adding a script and its reading to PHONE_PROXY_FIGURES below.
import { lastJsonLine, run } from './run_command.ts';
import { int, median } from './stats.ts';
import type { FigureOptions } from './table.ts';
import { repoRoot } from '../lib/web_export.ts';

export type PhoneFigure = FigureOptions & { name: string; value: string };

export type PhoneProxyOptions = { runs: number; log: (line: string) => void };

/** One script under `node --jitless`, with tsx for the TypeScript; its --json line. */
export async function underProxy(script: string, extra: string[] = []): Promise<unknown> {
  const out = await run(
    process.execPath,
    ['--jitless', '--import', 'tsx', script, '--json', ...extra],
    { cwd: repoRoot, timeoutMs: 10 * 60_000 },
  );
  return lastJsonLine(out);
}

type DecodeLine = { rowsPerMs: number };
type StatementLine = { figures: { format: string; ms: number; bytes: number }[] };

const DECODE_GOAL = 200;
const STATEMENT_GOAL_MS = 1000;

async function decodeFigures(options: PhoneProxyOptions): Promise<PhoneFigure[]> {
  const rates = async (extra: string[]) => {
    const list: number[] = [];
    for (let i = 0; i < options.runs; i++) {
      list.push(((await underProxy('app/bench/decode_bench.ts', extra)) as DecodeLine).rowsPerMs);
    }
    return list;
  };
  options.log('phone proxy: decoding 10,000 rows under node --jitless ...');
  const platform = median(await rates([]));
  const own = median(await rates(['--own-decoder']));
  return [
    {
      name: 'Phone proxy: decoding 10,000 ledger rows',
      value: `${int(platform)} rows/ms`,
      goal: `≥ ${String(DECODE_GOAL)} rows/ms`,
      met: platform >= DECODE_GOAL,
      note: "node --jitless; the engine's UTF-8 TextDecoder, as Expo installs on Hermes",
    },
    {
      name: 'Phone proxy: decoding without TextDecoder',
      value: `${int(own)} rows/ms`,
      goal: `≥ ${String(DECODE_GOAL)} rows/ms`,
      met: own >= DECODE_GOAL,
      note: 'node --jitless; our UTF-8 decoder',
    },
  ];
}

async function statementFigures(options: PhoneProxyOptions): Promise<PhoneFigure[]> {
  options.log('phone proxy: statements of 10,000 movements under node --jitless ...');
  const lines: StatementLine[] = [];
  for (let i = 0; i < options.runs; i++) {
    lines.push((await underProxy('app/bench/statement_bench.ts')) as StatementLine);
  }
  return ['PDF', 'CSV'].map((format) => {
    const runs = lines.map((l) => l.figures.find((f) => f.format === format));
    const ms = median(runs.map((f) => f?.ms ?? Number.NaN));
    const kib = Math.round((runs[0]?.bytes ?? 0) / 1024);
    return {
      name: `Phone proxy: statement of 10,000 movements, ${format}`,
      value: `${int(ms)} ms`,
      goal: `≤ ${String(STATEMENT_GOAL_MS)} ms`,
      met: ms <= STATEMENT_GOAL_MS,
      note: `node --jitless; ${String(kib)} KiB${format === 'PDF' ? ", the phones' own writer" : ''}`,
    };
  });
}

/**
 * The section's figures, in table order. The app lock's PIN derivation belongs here too:
 * its script (under app/bench/, printing a --json line) and reading go in as one more entry.
 */
export const PHONE_PROXY_FIGURES: ((options: PhoneProxyOptions) => Promise<PhoneFigure[]>)[] = [
  decodeFigures,
  statementFigures,
];

export async function phoneProxyFigures(options: PhoneProxyOptions): Promise<PhoneFigure[]> {
  const figures: PhoneFigure[] = [];
  for (const measure of PHONE_PROXY_FIGURES) figures.push(...(await measure(options)));
  return figures;
}
