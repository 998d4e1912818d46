// Bench modules that features bring along (scripts/bench/<name>_bench.ts), loaded only when
// their file is there, so the bench runs without them. Each exports `<name>Bench(options)`,
// and `<name>Figures(result)` giving table rows, or the bench gives the rows itself; a row
// has a name and either texts (value, goal) or milliseconds (valueMs, goalMs).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser, Page } from 'playwright';

import type { DemoMember } from 'portal/demo_members';
import { phoneContext, throttleCpu } from './browser.ts';
import type { FigureOptions } from './table.ts';

export const OPTIONAL_BENCHES = ['laporan', 'pencarian', 'luring'] as const;
export type OptionalBench = (typeof OPTIONAL_BENCHES)[number];

export type BenchPage = { page: Page; close: () => Promise<void> };
export type OptionalBenchOptions = {
  portalUrl: string;
  runs: number;
  cpuSlowdown: number;
  browser: Browser;
  /** The member with 10,000 movements. */
  member: DemoMember;
  /** A phone-sized page with touch and the CPU already slowed. */
  openPage: () => Promise<BenchPage>;
};
export type OptionalFigure = FigureOptions & { name: string; value: string };

const EXTENSIONS = ['.ts', '.mts', '.mjs', '.js'];

/** The module's file, or null when the feature has not brought one. */
export function optionalBenchFile(name: OptionalBench): string | null {
  for (const ext of EXTENSIONS) {
    const file = path.join(import.meta.dirname, `${name}_bench${ext}`);
    if (existsSync(file)) return file;
  }
  return null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function asFigures(value: unknown, name: string): OptionalFigure[] {
  const list = Array.isArray(value) ? (value as unknown[]) : [value];
  return list.map((item) => {
    if (!isRecord(item) || typeof item.name !== 'string') {
      throw new Error(`${name}: a figure without a name`);
    }
    const text = (key: string) => (typeof item[key] === 'string' ? item[key] : '');
    const millis = (key: string) =>
      typeof item[key] === 'number' ? `${String(Math.round(item[key]))} ms` : null;
    const value = typeof item.value === 'string' ? item.value : millis('valueMs');
    if (value === null) throw new Error(`${name}: the figure ${item.name} has no value`);
    const goalMs = millis('goalMs');
    return {
      name: item.name,
      value,
      baseline: text('baseline'),
      goal: goalMs === null ? text('goal') : `≤ ${goalMs}`,
      met: typeof item.met === 'boolean' ? item.met : null,
      note: text('note'),
    };
  });
}

type Callable = (arg: unknown) => unknown;
const callable = (value: unknown): value is Callable => typeof value === 'function';

export async function runOptionalBench(
  name: OptionalBench,
  file: string,
  options: Omit<OptionalBenchOptions, 'openPage'>,
): Promise<OptionalFigure[]> {
  const mod: unknown = await import(pathToFileURL(file).href);
  if (!isRecord(mod)) throw new Error(`${file} is not a module`);
  const bench = mod[`${name}Bench`] ?? mod.default;
  if (!callable(bench)) throw new Error(`${file} exports no ${name}Bench`);
  const openPage = async (): Promise<BenchPage> => {
    const context = await phoneContext(options.browser);
    const page = await context.newPage();
    await throttleCpu(context, page, options.cpuSlowdown);
    return { page, close: () => context.close() };
  };
  const result = await bench({ ...options, openPage });
  const toFigures = mod[`${name}Figures`];
  return asFigures(callable(toFigures) ? toFigures(result) : result, name);
}
