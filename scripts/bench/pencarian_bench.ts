// Search in the Simpanan list of the member with 10,000 movements: from a keystroke in the
// search field until the list shows its answer (the count has changed and every row on
// screen matches), with the page's CPU slowed as the caller set it up.
//
//   const result = await pencarianBench({ portalUrl, runs, openPage });
//   for (const f of pencarianFigures(result)) figure(f.name, f.value, f);
import type { Page } from 'playwright';

import { LARGE_MEMBER } from 'portal/demo_members';
import type { DemoMember } from 'portal/demo_members';
import { LOGIN_BUTTON, signInToSimpanan, tapBarAction } from './login_flow.ts';
import { whenListAnswers } from './page_clock.ts';
import { median } from './stats.ts';

export type BenchPage = { page: Page; close: () => Promise<void> };

export type PencarianBenchOptions = {
  /** Origin of a reference portal seeded with the large member, serving the app at "/". */
  portalUrl: string;
  runs: number;
  /** A phone-sized page with touch and the CPU already slowed (4× for the goal). */
  openPage: () => Promise<BenchPage>;
  member?: DemoMember;
};

export type PencarianBenchResult = {
  /** Every measured keystroke of every run, in milliseconds. */
  keystrokesMs: number[];
  medianMs: number;
  /** The median over runs of each run's slowest keystroke. */
  slowestMs: number;
  runs: number;
};

export const PENCARIAN_GOAL_MS = 50;

const ROW = '[data-testid="simpanan-row"]';
const COUNT = '[data-testid="simpanan-count"]';

// Each keystroke changes the answer, so the count tells when the list has it. A row matches
// when its name matches the pattern (lower case): the spoken label where it has one, else
// its shown texts (a web button is named by them). The large member's rows are
// "Setoran rutin" and "Penarikan sebagian" of Rp 50.000 to Rp 240.000 in three kinds.
const KEYSTROKES: readonly { key: string; rows: string }[] = [
  { key: '9', rows: 'rp 90\\.000' },
  { key: 'Backspace', rows: '' },
  { key: 'l', rows: 'lebaran' },
  { key: 'Backspace', rows: '' },
  { key: '2', rows: 'rp 2\\d\\d\\.000' },
  { key: '4', rows: 'rp 240\\.000' },
  { key: 'Backspace', rows: 'rp 2\\d\\d\\.000' },
  { key: 'Backspace', rows: '' },
];

async function oneRun(options: PencarianBenchOptions): Promise<number[]> {
  const { page, close } = await options.openPage();
  try {
    const member = options.member ?? LARGE_MEMBER;
    await page.goto(options.portalUrl);
    await page.waitForSelector(LOGIN_BUTTON, { timeout: 60_000 });
    await signInToSimpanan(page, member);

    // Opening the field builds the search index; typing starts once that is done.
    await tapBarAction(page, 'Cari');
    const field = page.getByLabel('Cari transaksi', { exact: true });
    await field.waitFor({ timeout: 30_000 });
    await field.focus();
    await page.waitForTimeout(1000);

    const times: number[] = [];
    for (const { key, rows } of KEYSTROKES) {
      const before = (await page.locator(`${COUNT}:visible`).first().textContent()) ?? '';
      await page.evaluate(() => {
        const w = window as unknown as { __keyAt: number | null };
        w.__keyAt = null;
        document.addEventListener('keydown', () => (w.__keyAt ??= performance.now()), {
          capture: true,
          once: true,
        });
      });
      const answered = whenListAnswers(page, {
        row: ROW,
        count: COUNT,
        before,
        pattern: rows === '' ? '.' : rows,
      });
      await page.keyboard.press(key);
      const end = await answered;
      const start = await page.evaluate(
        () => (window as unknown as { __keyAt: number | null }).__keyAt,
      );
      if (start === null) throw new Error(`no keydown seen for ${key}`);
      times.push(end - start);
      // A member types at about this pace; each keystroke is measured on a settled page.
      await page.waitForTimeout(300);
    }
    return times;
  } finally {
    await close();
  }
}

export async function pencarianBench(
  options: PencarianBenchOptions,
): Promise<PencarianBenchResult> {
  const perRun: number[][] = [];
  for (let i = 0; i < options.runs; i += 1) perRun.push(await oneRun(options));
  const keystrokesMs = perRun.flat();
  return {
    keystrokesMs,
    medianMs: median(keystrokesMs),
    slowestMs: median(perRun.map((run) => Math.max(...run))),
    runs: perRun.length,
  };
}

export type PencarianFigure = {
  name: string;
  value: string;
  goal: string;
  met: boolean | null;
  note: string;
};

/** Rows for the bench table: the median keystroke against the goal, and the slowest. */
export function pencarianFigures(result: PencarianBenchResult): PencarianFigure[] {
  const ms = (value: number) => `${String(Math.round(value))} ms`;
  return [
    {
      name: 'Simpanan search, keystroke to list (4x CPU)',
      value: ms(result.medianMs),
      goal: `≤ ${String(PENCARIAN_GOAL_MS)} ms`,
      met: result.medianMs <= PENCARIAN_GOAL_MS,
      note: `10,000 rows; ${String(result.keystrokesMs.length)} keystrokes over ${String(result.runs)} runs`,
    },
    {
      name: 'Simpanan search, slowest keystroke (4x CPU)',
      value: ms(result.slowestMs),
      goal: '',
      met: null,
      note: 'median over runs of the slowest',
    },
  ];
}
