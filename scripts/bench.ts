// npm run bench: prints one table of figures, each the median of several runs, beside its goal.
//   --runs N     runs per browser figure (default 5)
//   --docs       also writes the table into docs/performance.md (--readme: its older name)
//   --only a,b   only these groups: load, signin, slownet, lists, memory, android, decode,
//                phone (the phone proxy, node --jitless), kunci, portal, and the feature benches
//                laporan, pencarian, luring (when their modules exist)
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright';

import { DEMO_MEMBER } from 'portal/demo_members';
import { androidExport } from './bench/android_bundle.ts';
import type { AndroidBundle } from './bench/android_bundle.ts';
import { benchCacheDir, startBenchPortal } from './bench/bench_portal.ts';
import type { BenchPortal } from './bench/bench_portal.ts';
import { blankAppDir, blankSourcesMtime, blankWebExport } from './bench/blank_export.ts';
import { launchBrowser } from './bench/browser.ts';
import { firstLoad } from './bench/first_load.ts';
import type { FirstLoad } from './bench/first_load.ts';
import { LOGIN_BUTTON, fillLogin, openLogin, timeSignInToTotals } from './bench/login_flow.ts';
import { longList } from './bench/long_list.ts';
import type { LongList } from './bench/long_list.ts';
import { memoryRun } from './bench/memory.ts';
import type { MemoryRun } from './bench/memory.ts';
import { OPTIONAL_BENCHES, optionalBenchFile, runOptionalBench } from './bench/optional_benches.ts';
import { phoneProxyFigures } from './bench/phone_proxy.ts';
import { lastJsonLine, run } from './bench/run_command.ts';
import { SLOW_LINK_LABEL, slowNetworkRun } from './bench/slow_network.ts';
import type { SlowNetworkRun } from './bench/slow_network.ts';
import { serveStatic } from './bench/static_server.ts';
import { KiB, MiB, int, median, ms, runsNote } from './bench/stats.ts';
import { anyFailed, failed, figure, printTable, writeTableInto } from './bench/table.ts';
import { appSourcesMtime, repoRoot } from './lib/web_export.ts';

/**
 * Names that --only accepts. The optional benches are included even when their modules are absent,
 * so asking for one is not reported as an unknown group.
 */
const GROUPS = [
  'load',
  'signin',
  'slownet',
  'lists',
  'memory',
  'android',
  'decode',
  'phone',
  'kunci',
  'portal',
  ...OPTIONAL_BENCHES,
];
const args = process.argv.slice(2);
/**
 * Gives the argument right after the flag, or undefined when the flag is absent or comes last,
 * which lets the callers fall back to their defaults.
 */
const argValue = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
/**
 * At least one run, so the medians have a value to work on: --runs 0 becomes 1.
 */
const RUNS = Math.max(1, Number(argValue('--runs') ?? 5));
/**
 * Split at commas without trimming, so a quoted "load, signin" yields " signin" with its space and
 * is refused below as unknown.
 */
const ONLY = argValue('--only')?.split(',') ?? GROUPS;
const unknownGroups = ONLY.filter((g) => !GROUPS.includes(g));
// Checked before anything is started, so a misspelt group ends the run at once instead of silently
// measuring less. Exit code 2 keeps this apart from the 1 used at the end for failed figures.
if (unknownGroups.length > 0) {
  console.error(
    `[bench] unknown groups: ${unknownGroups.join(', ')} (known: ${GROUPS.join(', ')})`,
  );
  process.exit(2);
}
const WRITE_TABLE = args.includes('--docs') || args.includes('--readme');
/**
 * Applied to sign-in, the slow network, the long lists and the optional benches. First load and
 * the heap runs are measured without it.
 */
const CPU_SLOWDOWN = 4;
const LARGE_MEMBER = DEMO_MEMBER.large;
const SIGNIN_MEMBER = DEMO_MEMBER.rich;
// Memory runs are long (an hour of use each): fewer of them.
const MEMORY_RUNS = Math.min(RUNS, 3);
// Whole run bounded: each step has its own limit, and this stops everything past it.
const overall = setTimeout(() => {
  // The table is printed at the very end, so a run stopped here shows none of the figures it had
  // collected.
  console.error('[bench] stopped: the whole run took longer than 60 minutes');
  process.exit(2);
}, 60 * 60_000);
// Without unref the pending timer alone would keep the process alive for the full hour.
overall.unref();

/**
 * Progress goes to stderr, so it does not mix with anything on stdout.
 */
const log = (line: string) => {
  console.error(`[bench] ${line}`);
};
const cacheDir = benchCacheDir;
// With recursive, an existing directory is no error and missing parents are created.
mkdirSync(cacheDir, { recursive: true });
const wanted = (group: string) => ONLY.includes(group);

// ---------------------------------------------------------------- browser figures

/** From the tap on "MASUK KE AKUN" to the dashboard's totals on screen. */
async function signInToDashboard(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openLogin(browser, url, CPU_SLOWDOWN);
  await fillLogin(page, SIGNIN_MEMBER);
  // The form is already filled in, so typing is not part of the figure. Inside this function ms is
  // a number and hides the imported formatter of the same name.
  const ms = await timeSignInToTotals(page);
  await context.close();
  return ms;
}

const readyLogin = (page: Page) => page.waitForSelector(LOGIN_BUTTON, { timeout: 60_000 });
/**
 * The baseline page has no login button; its exact text "Blank" marks it as ready, as the button
 * does for the app.
 */
const readyBlank = (page: Page) =>
  page.getByText('Blank', { exact: true }).waitFor({ timeout: 60_000 });

/**
 * Loads the app and an empty baseline app in the same browser and reports the app's sizes against
 * the baseline's. The app comes from the portal, the baseline from a static server that lives for
 * this function only.
 */
async function loadFigures(browser: Browser, portalUrl: string): Promise<void> {
  log(`web first load, ${String(RUNS)} runs each ...`);
  const blank = await serveStatic(await blankWebExport(path.join(cacheDir, 'blank-web'), log));
  const app: FirstLoad[] = [];
  const base: FirstLoad[] = [];
  try {
    // App and baseline take turns, so a machine that slows down during the bench affects both
    // series alike.
    for (let i = 0; i < RUNS; i += 1) {
      app.push(await firstLoad(browser, portalUrl, readyLogin));
      base.push(await firstLoad(browser, blank.url, readyBlank));
    }
  } finally {
    await blank.close();
  }
  // Takes the median of each field separately, so the gzip, raw and font figures in the table may
  // stem from different runs.
  const pick = (list: FirstLoad[], key: keyof FirstLoad) => median(list.map((x) => x[key]));
  const gzip = pick(app, 'gzip');
  const baseGzip = pick(base, 'gzip');
  const fonts = pick(app, 'fontBytes');
  // The goal compares exact sizes and a tie passes. With 900 KiB against 1,000 KiB the note reads
  // 0.90× and the goal is met.
  figure('Web first load, JS + fonts, gzip', KiB(gzip), {
    baseline: KiB(baseGzip),
    goal: '≤ 1.00× baseline',
    met: gzip <= baseGzip,
    note: `${(gzip / baseGzip).toFixed(2)}× baseline; ${String(pick(app, 'files'))} files`,
  });
  figure('Web first load, JS + fonts, raw', KiB(pick(app, 'raw')), {
    baseline: KiB(pick(base, 'raw')),
  });
  // The goal is judged by size: less than 100,000 bytes of fonts counts as no full icon font.
  figure('Web first load, font bytes', `${int(fonts)} B`, {
    baseline: `${int(pick(base, 'fontBytes'))} B`,
    goal: 'no full icon font',
    met: fonts < 100_000,
  });
}

async function signinFigures(browser: Browser, portalUrl: string): Promise<void> {
  log(`sign-in to dashboard at ${String(CPU_SLOWDOWN)}x CPU slowdown, ${String(RUNS)} runs ...`);
  const times: number[] = [];
  // Runs follow one another, since pages measured side by side would compete for the CPU. With
  // times of 400, 420, 450, 510 and 900 ms the median is 450, so one slow run does not spoil the
  // goal.
  for (let i = 0; i < RUNS; i += 1) times.push(await signInToDashboard(browser, portalUrl));
  const value = median(times);
  figure(`Sign-in to dashboard totals (${String(CPU_SLOWDOWN)}x CPU)`, ms(value), {
    goal: '≤ 500 ms',
    met: value <= 500,
    note: runsNote(times),
  });
}

async function slowNetworkFigures(browser: Browser, portalUrl: string): Promise<void> {
  log(
    `slow network (${SLOW_LINK_LABEL}) at ${String(CPU_SLOWDOWN)}x CPU, ${String(RUNS)} runs ...`,
  );
  const results: SlowNetworkRun[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // One run yields both times: opening until sign-in is usable, then sign-in to the dashboard.
    // They are split into two series below so that each gets its own median and goal.
    results.push(await slowNetworkRun(browser, portalUrl, SIGNIN_MEMBER, CPU_SLOWDOWN));
  }
  const usable = results.map((r) => r.usableMs);
  const signIn = results.map((r) => r.signInMs);
  figure(
    `Slow network: open to sign-in usable (${String(CPU_SLOWDOWN)}x CPU)`,
    ms(median(usable)),
    {
      goal: '≤ 2500 ms',
      met: median(usable) <= 2500,
      note: `${SLOW_LINK_LABEL}; ${runsNote(usable)}`,
    },
  );
  figure(`Slow network: sign-in to dashboard (${String(CPU_SLOWDOWN)}x CPU)`, ms(median(signIn)), {
    goal: '≤ 2000 ms',
    met: median(signIn) <= 2000,
    note: runsNote(signIn),
  });
}

async function listFigures(browser: Browser, portalUrl: string): Promise<void> {
  log(
    `long lists (10,000 savings movements) at ${String(CPU_SLOWDOWN)}x CPU, ${String(RUNS)} runs ...`,
  );
  const results: LongList[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    results.push(await longList(browser, portalUrl, LARGE_MEMBER, CPU_SLOWDOWN));
  }
  const open = median(results.map((r) => r.open));
  const switchMs = median(results.map((r) => r.switchMs));
  // The row figure shows the number of rows, but its goal is judged on screens, the height those
  // rows take up, which also appears in the note.
  const screens = median(results.map((r) => r.screens));
  figure(`Simpanan tab open to first rows (${String(CPU_SLOWDOWN)}x CPU)`, ms(open), {
    goal: '≤ 500 ms',
    met: open <= 500,
  });
  figure(`Simpanan sub-tab switch (${String(CPU_SLOWDOWN)}x CPU)`, ms(switchMs), {
    goal: '≤ 100 ms',
    met: switchMs <= 100,
  });
  figure('Simpanan rows mounted', `${int(median(results.map((r) => r.rows)))} rows`, {
    goal: '≤ 3 screens',
    met: screens <= 3,
    note: `${screens.toFixed(1)} screens of 844 px`,
  });
}

async function memoryFigures(browser: Browser, portalUrl: string): Promise<void> {
  log(`JS heap of member besar: every tab, then an hour of use, ${String(MEMORY_RUNS)} runs ...`);
  const results: MemoryRun[] = [];
  for (let i = 0; i < MEMORY_RUNS; i += 1) {
    // This local run is one heap measurement and hides the imported run that starts commands.
    const run = await memoryRun(browser, portalUrl, LARGE_MEMBER);
    log(
      `  run ${String(i + 1)}: ${MiB(run.afterVisitBytes)}, ${MiB(run.afterHalfHourBytes)} half-way, ${MiB(run.afterHourBytes)} after the hour`,
    );
    results.push(run);
  }
  const visit = median(results.map((r) => r.afterVisitBytes));
  const half = median(results.map((r) => r.afterHalfHourBytes));
  const hour = median(results.map((r) => r.afterHourBytes));
  // Growth is worked out within each run before the median is taken, so one run's start is not set
  // against another's end. A heap going from 30 to 33 MB gives 33 / 30 - 1 = 0.10, shown as 10.0
  // %.
  const growth = median(results.map((r) => r.afterHourBytes / r.afterVisitBytes - 1));
  // A leak keeps growing; compiled code and caches filling up stop before the second half,
  // so the goal is on the second half's growth.
  const lateGrowth = median(results.map((r) => r.afterHourBytes / r.afterHalfHourBytes - 1));
  // Counted in binary units: 41,943,040 bytes.
  const limit = 40 * 1024 * 1024;
  // The tab switches and pulls in the note come from the first run alone, while the sizes beside
  // them are medians.
  const loop = results[0];
  figure('JS heap after every tab and sub-tab (besar)', MiB(visit), {
    goal: '≤ 40 MB',
    met: visit <= limit,
    note: 'after garbage collection',
  });
  // Both conditions must hold: a heap under the limit still misses the goal when its second half
  // grew by more than 3 %.
  figure('JS heap after an hour of use (besar)', MiB(hour), {
    goal: '≤ 40 MB, second half ≤ 3 %',
    met: hour <= limit && lateGrowth <= 0.03,
    note:
      loop === undefined
        ? ''
        : `growth ${(growth * 100).toFixed(1)} % (${MiB(half)} at half-time, ${(lateGrowth * 100).toFixed(1)} % in the second half); ${String(loop.tabSwitches)} tab switches, ${String(loop.pulls)} pulls (${String(loop.pullsAnswered)} reloaded)`,
  });
}

/** An optional feature bench, when its module is there. */
async function optionalFigures(browser: Browser, portalUrl: string): Promise<void> {
  for (const name of OPTIONAL_BENCHES) {
    if (!wanted(name)) continue;
    const file = optionalBenchFile(name);
    if (file === null) {
      // Mentioned only when groups were picked by hand; a full run passes over absent modules
      // quietly.
      if (args.includes('--only')) log(`${name}: no scripts/bench/${name}_bench module yet`);
      continue;
    }
    try {
      log(`${name} (${path.relative(repoRoot, file)}), ${String(RUNS)} runs ...`);
      const figures = await runOptionalBench(name, file, {
        portalUrl,
        runs: RUNS,
        cpuSlowdown: CPU_SLOWDOWN,
        browser,
        member: LARGE_MEMBER,
      });
      // The bench's own figure object also serves as the options, so its goal, baseline and note
      // travel with it.
      for (const f of figures) figure(f.name, f.value, f);
    } catch (error) {
      // Caught inside the loop, so one failing feature bench gets a failed row and the next one
      // still runs.
      failed(`Feature bench ${name}`, error);
    }
  }
}

type BrowserGroup = {
  group: string;
  name: string;
  /**
   * Used for the failed row when measure throws before it could report a goal itself. An empty
   * string stands where a group has several goals.
   */
  goal: string;
  measure: (browser: Browser, url: string) => Promise<void>;
};
/**
 * The groups run in this order, one after the other, in the same browser and against the same
 * portal.
 */
const BROWSER_GROUPS: BrowserGroup[] = [
  { group: 'load', name: 'Web first load', goal: '≤ 1.00× baseline', measure: loadFigures },
  { group: 'signin', name: 'Sign-in to dashboard', goal: '≤ 500 ms', measure: signinFigures },
  { group: 'slownet', name: 'Slow network', goal: '≤ 2500 / 2000 ms', measure: slowNetworkFigures },
  { group: 'lists', name: 'Long lists', goal: '', measure: listFigures },
  { group: 'memory', name: 'JS heap', goal: '≤ 40 MB', measure: memoryFigures },
];

/**
 * Runs each wanted group behind its own catch: an error becomes a failed row and the remaining
 * groups are still measured. Figures that a group recorded before it threw are not withdrawn here.
 */
async function browserFigures(browser: Browser, portalUrl: string): Promise<void> {
  for (const { group, name, goal, measure } of BROWSER_GROUPS) {
    if (!wanted(group)) continue;
    try {
      await measure(browser, portalUrl);
    } catch (error) {
      failed(name, error, goal);
    }
  }
  await optionalFigures(browser, portalUrl);
}

/**
 * Lets runs such as --only decode go without a portal and a browser. An optional bench counts only
 * when its module is found.
 */
const needsBrowser =
  BROWSER_GROUPS.some(({ group }) => wanted(group)) ||
  OPTIONAL_BENCHES.some((name) => wanted(name) && optionalBenchFile(name) !== null);
if (needsBrowser) {
  let portal: BenchPortal | null = null;
  let browser: Browser | null = null;
  // There is no catch here: if the portal or the browser cannot start, the error ends the whole
  // run instead of becoming a failed row.
  try {
    portal = await startBenchPortal(log);
    browser = await launchBrowser();
    await browserFigures(browser, portal.url);
  } finally {
    // Either may still be null when starting failed: if launchBrowser throws, the portal is
    // already up and has to be stopped. The browser goes first, so no page is left talking to a
    // stopped portal.
    await browser?.close();
    await portal?.stop();
  }
}

// ---------------------------------------------------------------- other figures

if (wanted('android')) {
  try {
    log('android exports (offline) of the app and the blank baseline ...');
    // App and baseline go through the same export function, with separate output directories, so
    // the ratio compares like with like.
    const app = await androidExport({
      projectDir: path.join(repoRoot, 'app'),
      outDir: path.join(cacheDir, 'app-android'),
      sourcesMtime: appSourcesMtime(),
      log,
    });
    const blank = await androidExport({
      projectDir: blankAppDir,
      outDir: path.join(cacheDir, 'blank-android'),
      sourcesMtime: blankSourcesMtime(),
      log,
    });
    const kind = (b: AndroidBundle) => (b.hermes ? 'Hermes bytecode' : 'JavaScript, no .hbc');
    // The goal is judged on the unrounded ratio, so 1.304 is printed as 1.30× and still misses it.
    const ratio = app.bytes / blank.bytes;
    figure(`Android bundle (${kind(app)})`, KiB(app.bytes), {
      baseline: KiB(blank.bytes),
      goal: '≤ 1.30× baseline',
      met: ratio <= 1.3,
      note: `${ratio.toFixed(2)}× baseline; expo export --platform android`,
    });
  } catch (error) {
    failed('Android bundle', error, '≤ 1.30× baseline');
  }
}

/**
 * Both are rates, so higher is better and the goals are lower bounds, unlike the times elsewhere.
 */
type DecodeRun = { rowsPerMs: number; builtInRowsPerMs: number };

/**
 * Starts the decode bench three times, each in a new process, whatever --runs says. The extra
 * arguments choose the decoder, so both series are otherwise called alike.
 */
async function decodeRuns(extra: string[]): Promise<DecodeRun[]> {
  const runs: DecodeRun[] = [];
  for (let i = 0; i < 3; i += 1) {
    const out = await run('npx', ['tsx', 'app/bench/decode_bench.ts', '--json', ...extra], {
      cwd: repoRoot,
      timeoutMs: 5 * 60_000,
    });
    // The --json line of app/bench/decode_bench.ts.
    runs.push(lastJsonLine(out) as DecodeRun);
  }
  return runs;
}

if (wanted('decode')) {
  try {
    log('decoding through the client (bytes, charset rules, JSON reader, records) ...');
    const platform = await decodeRuns([]);
    // Same bench with the app's own UTF-8 decoder. The JSON.parse baseline is taken from the first
    // series only.
    const own = await decodeRuns(['--own-decoder']);
    const rate = median(platform.map((r) => r.rowsPerMs));
    const ownRate = median(own.map((r) => r.rowsPerMs));
    const builtIn = `${int(median(platform.map((r) => r.builtInRowsPerMs)))} rows/ms`;
    figure('Decoding 10,000 ledger rows, client path (Node)', `${int(rate)} rows/ms`, {
      baseline: builtIn,
      goal: '≥ 300 rows/ms',
      met: rate >= 300,
      note: "platform's fatal UTF-8 TextDecoder; baseline JSON.parse",
    });
    figure('Decoding, client path without TextDecoder', `${int(ownRate)} rows/ms`, {
      goal: '≥ 300 rows/ms',
      met: ownRate >= 300,
      note: 'our UTF-8 decoder, as on an engine without one',
    });
  } catch (error) {
    failed('Decoding', error, '≥ 300 rows/ms');
  }
}

if (wanted('phone')) {
  try {
    // At most three runs, even with a higher --runs.
    const figures = await phoneProxyFigures({ runs: Math.min(RUNS, 3), log });
    for (const f of figures) figure(f.name, f.value, f);
  } catch (error) {
    failed('Phone proxy', error);
  }
}

/** The --json line of app/bench/kunci_bench.ts. */
type KunciRun = {
  iterations: number;
  unlockMs: number;
  /**
   * The earlier pair supplies the baseline column; it is shown beside the new unlock time and is
   * not judged.
   */
  setPinMs: number;
  earlierIterations: number;
  earlierUnlockMs: number;
};

if (wanted('kunci')) {
  const proxy = 'node --jitless, frame-aligned timers';
  try {
    log(`app lock on the phone proxy (${proxy}) ...`);
    // --jitless is an option of node itself, so node is started directly and tsx is loaded through
    // --import, instead of going through npx as the decode bench does. The command runs once, so
    // no median is taken here.
    const out = await run(
      'node',
      ['--jitless', '--import', 'tsx', 'app/bench/kunci_bench.ts', '--json'],
      { cwd: repoRoot, timeoutMs: 5 * 60_000 },
    );
    const result = lastJsonLine(out) as KunciRun;
    figure('App lock: unlock with the PIN (phone proxy)', ms(result.unlockMs), {
      baseline: `${ms(result.earlierUnlockMs)} (${int(result.earlierIterations)} it., no key)`,
      goal: '≤ 250 ms',
      met: result.unlockMs <= 250,
      note: `${proxy}; PBKDF2-SHA256, ${int(result.iterations)} it. on the PIN keyed with the device key`,
    });
    figure('App lock: setting a PIN (phone proxy)', ms(result.setPinMs), {
      goal: '≤ 500 ms',
      met: result.setPinMs <= 500,
      note: `${proxy}; a new device key and the keyed hash`,
    });
  } catch (error) {
    failed('App lock on the phone proxy', error, '≤ 250 / 500 ms');
  }
}

/** One endpoint's figures in the --json line of portal/bench/portal_bench.ts. */
type PortalFigure = {
  requestsPerSec: number;
  p99: number;
  errors: number;
  /**
   * Added to errors when the rows are judged, so a refused request counts as much as a broken
   * connection.
   */
  non2xx: number;
  /**
   * An endpoint may come without a latency goal; its p99 row is then shown without a verdict.
   */
  goal: { p99Ms?: number; errors: number };
};
type PortalRun = { connections: number; login: PortalFigure; dashboard: PortalFigure };

/** The portal rows: per endpoint, the median of the runs' figures. */
function addPortalFigures(runs: PortalRun[]): void {
  // The count is part of the row labels and is read from the first run; 50 is used when there are
  // no runs.
  const connections = runs[0]?.connections ?? 50;
  for (const key of ['login', 'dashboard'] as const) {
    const results = runs.map((r) => r[key]);
    const goal = results[0]?.goal;
    // With no runs there is no goal to judge by, so the endpoint gets no rows.
    if (goal === undefined) continue;
    const label = key === 'login' ? 'sign-in' : 'dashboard';
    const rps = median(results.map((r) => r.requestsPerSec));
    const p99 = median(results.map((r) => r.p99));
    // The worst run counts here, not the median: with 0, 0 and 7 errors the median would be 0 and
    // hide the bad run, while the maximum reports 7.
    const errors = Math.max(...results.map((r) => r.errors + r.non2xx));
    // Throughput has no goal of its own; this row passes or misses on the errors.
    figure(`Portal ${label}: requests/s, ${String(connections)} conn.`, int(rps), {
      goal: `${String(goal.errors)} errors`,
      met: errors <= goal.errors,
      note: `${String(errors)} errors (worst run)`,
    });
    // A met of null means not judged, which differs from false, a missed goal.
    figure(`Portal ${label}: p99 latency`, ms(p99), {
      goal: goal.p99Ms === undefined ? '' : `≤ ${String(goal.p99Ms)} ms`,
      met: goal.p99Ms === undefined ? null : p99 <= goal.p99Ms,
    });
  }
}

if (wanted('portal')) {
  try {
    log('reference portal under autocannon, 3 runs ...');
    const runs: PortalRun[] = [];
    for (let i = 0; i < 3; i += 1) {
      // --silent keeps npm's own lines out of the output that lastJsonLine reads, and the -- hands
      // --json on to the bench script instead of npm.
      const out = await run('npm', ['run', '--silent', 'bench', '-w', 'portal', '--', '--json'], {
        cwd: repoRoot,
        timeoutMs: 5 * 60_000,
      });
      runs.push(lastJsonLine(out) as PortalRun);
    }
    addPortalFigures(runs);
  } catch (error) {
    failed('Reference portal', error);
  }
}

// ---------------------------------------------------------------- output

printTable(RUNS);
// The table is printed in any case; the document is changed only on request, with the same run
// count.
if (WRITE_TABLE) {
  writeTableInto(path.join(repoRoot, 'docs', 'performance.md'), RUNS);
  log('docs/performance.md updated');
}
// Ends the process even if something still holds the event loop open. Code 1 tells a calling
// script that figures failed; 2 is kept for wrong arguments and the time limit.
process.exit(anyFailed() ? 1 : 0);
