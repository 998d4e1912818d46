// Statement figures: a member with 10,000 savings movements makes the Simpanan statement in the
// web app, at a CPU slowdown, from the tap on "Buat Laporan" to the finished download.
//
//   import { laporanBench } from './bench/laporan_bench.ts';
//   const figures = await laporanBench({ browser, portalUrl, member: DEMO_MEMBER.large, runs: 5 });
//   // -> [{ name, valueMs, goalMs, met, note }, ...] for the PDF and the CSV, medians of the runs
//
// `portalUrl` serves the web export at "/" and the API beside it, seeded with the large member
// (PORTAL_SEED_LARGE=1), as `npm run bench` starts it. Run alone, this file does that itself:
//   npx tsx scripts/bench/laporan_bench.ts [--runs N]
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser } from 'playwright';

import { DEMO_MEMBER } from 'portal/demo_members';
import type { DemoMember } from 'portal/demo_members';
import { startBenchPortal } from './bench_portal.ts';
import { launchBrowser, phoneContext, throttleCpu } from './browser.ts';
import { signInToSimpanan, tapBarAction } from './login_flow.ts';
import { median } from './stats.ts';

export type LaporanFigure = {
  name: string;
  valueMs: number;
  goalMs: number;
  met: boolean;
  note: string;
};

export type LaporanBenchOptions = {
  browser: Browser;
  /** Origin serving the app, e.g. "http://127.0.0.1:40123/". */
  portalUrl: string;
  member: DemoMember;
  runs?: number;
  cpuSlowdown?: number;
};

const GOAL_MS = 2000;

/** Milliseconds from the tap on "Buat Laporan" to the download, and the file's size. */
async function oneStatement(
  options: LaporanBenchOptions,
  format: 'PDF' | 'CSV',
): Promise<{ ms: number; bytes: number }> {
  const context = await phoneContext(options.browser);
  try {
    const page = await context.newPage();
    await throttleCpu(context, page, options.cpuSlowdown ?? 4);
    await page.goto(options.portalUrl);
    await signInToSimpanan(page, options.member);
    await tapBarAction(page, 'Unduh laporan');
    await page.getByRole('radio', { name: 'Semua', exact: true }).tap();
    await page.getByRole('radio', { name: format, exact: true }).tap();
    // The sheet fetches the PDF code and fonts while the member chooses; a member takes longer.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const download = page.waitForEvent('download', { timeout: 60_000 });
    const start = performance.now();
    await page.getByTestId('laporan-buat').tap();
    const file = await download;
    const ms = performance.now() - start;
    const saved = path.join(mkdtempSync(path.join(os.tmpdir(), 'laporan-bench-')), 'out');
    await file.saveAs(saved);
    const bytes = statSync(saved).size;
    rmSync(path.dirname(saved), { recursive: true, force: true });
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

export async function laporanBench(options: LaporanBenchOptions): Promise<LaporanFigure[]> {
  const runs = Math.max(1, options.runs ?? 5);
  const slowdown = options.cpuSlowdown ?? 4;
  const figures: LaporanFigure[] = [];
  for (const format of ['PDF', 'CSV'] as const) {
    const results: { ms: number; bytes: number }[] = [];
    for (let i = 0; i < runs; i += 1) results.push(await oneStatement(options, format));
    const value = median(results.map((r) => r.ms));
    const kib = median(results.map((r) => r.bytes)) / 1024;
    figures.push({
      name: `Statement of 10,000 savings movements, ${format} (${String(slowdown)}x CPU)`,
      valueMs: value,
      goalMs: GOAL_MS,
      met: value < GOAL_MS,
      note: `${kib.toFixed(0)} KiB; runs ${results.map((r) => Math.round(r.ms)).join(', ')}`,
    });
  }
  return figures;
}

// Run alone: its own export, a portal with the large member, one browser.
if (
  process.argv[1] !== undefined &&
  fileURLToPath(import.meta.url) === path.resolve(process.argv[1])
) {
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 3;
  const log = (line: string) => {
    console.error(`[laporan-bench] ${line}`);
  };
  const portal = await startBenchPortal(log);
  const browser = await launchBrowser();
  try {
    const figures = await laporanBench({
      browser,
      portalUrl: portal.url,
      member: DEMO_MEMBER.large,
      runs,
    });
    for (const f of figures) {
      console.log(
        `${f.name}: ${String(Math.round(f.valueMs))} ms (goal < ${String(f.goalMs)} ms, ${f.met ? 'met' : 'not met'}) ${f.note}`,
      );
    }
  } finally {
    await browser.close();
    await portal.stop();
  }
}
