// npm run bench: prints one table of figures, each the median of several runs, with its goal.
//   --runs N     runs per browser figure (default 5)
//   --readme     also writes the table into README.md's "Performance" section
//   --only a,b   only these groups: load, signin, lists, decode, portal
import { spawn } from 'node:child_process';
import type { SpawnOptions } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright';

import { DEMO_MEMBER } from '../portal/src/demo_members.ts';
import type { DemoMember } from '../portal/src/demo_members.ts';
import { launchBrowser, phoneContext, throttleCpu } from './bench/browser.ts';
import { serveStatic } from './bench/static_server.ts';
import { reusablePort, startPortal } from './lib/portal_process.ts';
import type { PortalProcess } from './lib/portal_process.ts';
import { ensureWebExport, repoRoot } from './lib/web_export.ts';

const args = process.argv.slice(2);
const argValue = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const RUNS = Math.max(1, Number(argValue('--runs') ?? 5));
const ONLY = argValue('--only')?.split(',') ?? ['load', 'signin', 'lists', 'decode', 'portal'];
const WRITE_README = args.includes('--readme');
const CPU_SLOWDOWN = 4;
const LARGE_MEMBER = DEMO_MEMBER.large;
const SIGNIN_MEMBER = DEMO_MEMBER.rich;
// Whole run bounded: each step has its own limit, and this stops everything past it.
const overall = setTimeout(() => {
  console.error('[bench] stopped: the whole run took longer than 20 minutes');
  process.exit(2);
}, 20 * 60_000);
overall.unref();

const log = (line: string) => {
  console.error(`[bench] ${line}`);
};
const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'dunira-bench');
mkdirSync(cacheDir, { recursive: true });

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};
const KiB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const int = (value: number) => Math.round(value).toLocaleString('en-US');

type Row = {
  name: string;
  value: string;
  baseline: string;
  goal: string;
  met: string;
  note: string;
};
type FigureOptions = { baseline?: string; goal?: string; met?: boolean | null; note?: string };

/** Rows of the printed table. */
const rows: Row[] = [];
function figure(
  name: string,
  value: string,
  { baseline = '', goal = '', met = null, note = '' }: FigureOptions = {},
) {
  rows.push({
    name,
    value,
    baseline,
    goal,
    met: met === null ? '' : met ? 'met' : 'not met',
    note,
  });
}
function failed(name: string, error: unknown) {
  const message = error instanceof Error ? error.message : String(error);
  rows.push({
    name,
    value: 'failed',
    baseline: '',
    goal: '',
    met: 'not met',
    note: message.split('\n')[0] ?? '',
  });
  log(`${name} failed: ${error instanceof Error ? (error.stack ?? message) : message}`);
}

// ---------------------------------------------------------------- builds

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === '.expo' || entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs);
  }
  return newest;
}

type RunOptions = SpawnOptions & { timeoutMs?: number };

/** Runs a command and gives its standard output; fails with the end of its error output. */
function run(cmd: string, cmdArgs: string[], options: RunOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, cmdArgs, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err = (err + chunk.toString()).slice(-8000);
    });
    const timer = options.timeoutMs
      ? setTimeout(() => child.kill('SIGKILL'), options.timeoutMs)
      : null;
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (timer) clearTimeout(timer);
      if (code === 0) resolve(out);
      else
        reject(
          new Error(
            `${cmd} ${cmdArgs.join(' ')} ended with ${String(signal ?? code)}: ${err.slice(-2000)}`,
          ),
        );
    });
  });
}

/** The blank baseline app, exported like the app; rebuilt when its sources change. */
async function blankExport(): Promise<string> {
  const source = path.join(repoRoot, 'scripts', 'bench', 'blank_app');
  const out = path.join(cacheDir, 'blank-web');
  const stamp = path.join(out, '.export_stamp.json');
  const lock = path.join(repoRoot, 'package-lock.json');
  const newest = Math.max(newestMtime(source), statSync(lock).mtimeMs);
  if (existsSync(stamp) && statSync(stamp).mtimeMs > newest) return out;
  log('building the blank baseline app ...');
  rmSync(out, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: source,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    timeoutMs: 10 * 60_000,
  });
  writeFileSync(stamp, '{}');
  return out;
}

// ---------------------------------------------------------------- browser measurements

const LOGIN_BUTTON = '[data-testid="login-button"]';
const DASHBOARD_TOTALS = '[aria-label^="Total Simpanan Saya"]';
const SIMPANAN_ROW = '[data-testid="simpanan-row"]';
const SIMPANAN_COUNT = '[data-testid="simpanan-count"]';

type LoadedFile = { isFont: boolean; raw: number; gzip: number };
type FirstLoad = { raw: number; gzip: number; files: number; fontBytes: number };

/** Bytes of JavaScript and fonts received until `ready` holds, raw and gzip. */
async function firstLoad(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<FirstLoad> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const pending: Promise<LoadedFile | null>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const isFont = type === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(response.url());
    if (type !== 'script' && !isFont) return;
    pending.push(
      response
        .body()
        .then((body) => ({ isFont, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }))
        .catch(() => null),
    );
  });
  await page.goto(url);
  await ready(page);
  const files = (await Promise.all(pending)).filter((file) => file !== null);
  await context.close();
  const sum = (list: LoadedFile[], key: 'raw' | 'gzip') =>
    list.reduce((total, f) => total + f[key], 0);
  const fonts = files.filter((f) => f.isFont);
  return {
    raw: sum(files, 'raw'),
    gzip: sum(files, 'gzip'),
    files: files.length,
    fontBytes: sum(fonts, 'raw'),
  };
}

/**
 * performance.now() in the page when an element matching `selector` (and `test`) is first on
 * top at one of its points: hidden tabs stay in the page behind the shown one, so a plain
 * visibility check would count their rows too.
 */
type OnTopOptions = { timeoutMs?: number; textIncludes?: string | null; textNot?: string | null };
function whenOnTop(
  page: Page,
  selector: string,
  { timeoutMs = 60_000, textIncludes = null, textNot = null }: OnTopOptions = {},
): Promise<number> {
  return page.evaluate(
    ({ selector, timeoutMs, textIncludes, textNot }) =>
      new Promise<number>((resolve, reject) => {
        const limit = performance.now() + timeoutMs;
        const onTop = (el: Element) => {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const points: [number, number][] = [
            [box.left + box.width / 2, box.top + Math.min(8, box.height / 2)],
            [box.left + box.width / 2, box.top + box.height / 2],
          ];
          return points.some(([x, y]) => {
            if (y < 0 || y >= window.innerHeight) return false;
            const hit = document.elementFromPoint(x, y);
            return hit !== null && (hit === el || el.contains(hit));
          });
        };
        const check = () => {
          for (const el of document.querySelectorAll(selector)) {
            const label = el.getAttribute('aria-label') ?? el.textContent;
            if (textIncludes !== null && !label.toLowerCase().includes(textIncludes)) continue;
            if (textNot !== null && label === textNot) continue;
            if (onTop(el)) {
              resolve(performance.now());
              return;
            }
          }
          if (performance.now() > limit)
            reject(new Error(`${selector} not on screen within ${timeoutMs} ms`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { selector, timeoutMs, textIncludes, textNot },
  );
}

type TapClock = { __tapAt?: number | null };

/** Records performance.now() of the next pointer-down, the start of a tap. */
async function armTapClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const clock = window as TapClock;
    clock.__tapAt = null;
    document.addEventListener(
      'pointerdown',
      () => {
        clock.__tapAt ??= performance.now();
      },
      { capture: true, once: true },
    );
  });
}
async function tapAt(page: Page): Promise<number> {
  const at = await page.evaluate(() => (window as TapClock).__tapAt ?? null);
  if (at === null) throw new Error('no tap was seen');
  return at;
}

async function openLogin(browser: Browser, url: string, slowdown: number) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (slowdown > 1) await throttleCpu(context, page, slowdown);
  await page.goto(url);
  await page.waitForSelector(LOGIN_BUTTON, { timeout: 60_000 });
  return { context, page };
}

async function fillLogin(page: Page, member: DemoMember): Promise<void> {
  await page.getByLabel('Username / NIK', { exact: true }).fill(member.username);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(member.password);
}

/** From the tap on "MASUK KE AKUN" to the dashboard's totals on screen. */
async function signInToDashboard(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openLogin(browser, url, CPU_SLOWDOWN);
  await fillLogin(page, SIGNIN_MEMBER);
  await armTapClock(page);
  const visible = whenOnTop(page, DASHBOARD_TOTALS);
  await page.locator(LOGIN_BUTTON).tap();
  const end = await visible;
  const start = await tapAt(page);
  await context.close();
  return end - start;
}

/** The Simpanan tab of the member with 10,000 movements: opening, a sub-tab switch, rows mounted. */
type LongList = { open: number; switchMs: number; rows: number; screens: number };

async function longList(browser: Browser, url: string): Promise<LongList> {
  const { context, page } = await openLogin(browser, url, CPU_SLOWDOWN);
  await fillLogin(page, LARGE_MEMBER);
  await page.locator(LOGIN_BUTTON).tap();
  await whenOnTop(page, DASHBOARD_TOTALS);
  // The tabs load together on sign-in; the member opens Simpanan once those loads are done.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);

  await armTapClock(page);
  const firstRows = whenOnTop(page, SIMPANAN_ROW);
  await page.getByRole('tab', { name: 'Simpanan', exact: true }).tap();
  const open = (await firstRows) - (await tapAt(page));

  // Let the list finish its render batches before counting what it keeps mounted.
  await page.waitForTimeout(1500);
  const mounted = await page.evaluate((selector) => {
    const list = [...document.querySelectorAll(selector)];
    const heights = list.map((el) => el.getBoundingClientRect().height).filter((h) => h > 0);
    return {
      count: list.length,
      rowHeight: heights.length ? heights.reduce((a, b) => a + b) / heights.length : 0,
    };
  }, SIMPANAN_ROW);

  // Sub-tab switch: from the tap on "Wajib" until its count is shown and every row on
  // screen is a Wajib row.
  const countBefore = await page.locator(SIMPANAN_COUNT).first().textContent();
  await armTapClock(page);
  const switched = page.evaluate(
    ({ rowSelector, countSelector, countBefore }) =>
      new Promise<number>((resolve, reject) => {
        const limit = performance.now() + 30_000;
        const onTop = (el: Element) => {
          const box = el.getBoundingClientRect();
          if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
          const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
          const hit = document.elementFromPoint(box.left + box.width / 2, y);
          return hit !== null && (hit === el || el.contains(hit));
        };
        const check = () => {
          const count = [...document.querySelectorAll(countSelector)].find(onTop);
          const rows = [...document.querySelectorAll(rowSelector)].filter(onTop);
          const labels = rows.map((r) => (r.getAttribute('aria-label') ?? '').toLowerCase());
          if (
            count &&
            count.textContent !== countBefore &&
            labels.length > 0 &&
            labels.every((l) => l.includes('wajib'))
          ) {
            resolve(performance.now());
          } else if (performance.now() > limit) reject(new Error('the Wajib rows did not show'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { rowSelector: SIMPANAN_ROW, countSelector: SIMPANAN_COUNT, countBefore },
  );
  await page.getByRole('tab', { name: 'Wajib', exact: true }).tap();
  const switchMs = (await switched) - (await tapAt(page));
  await context.close();
  const screens = (mounted.count * mounted.rowHeight) / 844;
  return { open, switchMs, rows: mounted.count, screens };
}

// ---------------------------------------------------------------- other benchmarks

function lastJsonLine(text: string): unknown {
  const line = text
    .trim()
    .split('\n')
    .reverse()
    .find((l) => l.trim().startsWith('{'));
  if (!line) throw new Error('no JSON line in the output');
  return JSON.parse(line);
}

// ---------------------------------------------------------------- the run

const readyLogin = (page: Page) => page.waitForSelector(LOGIN_BUTTON, { timeout: 60_000 });
const readyBlank = (page: Page) =>
  page.getByText('Blank', { exact: true }).waitFor({ timeout: 60_000 });

/** The browser figures: the app's export behind the reference portal with the large member. */
async function browserFigures(browser: Browser, portalUrl: string): Promise<void> {
  if (ONLY.includes('load')) {
    try {
      log(`web first load, ${RUNS} runs each ...`);
      const blank = await serveStatic(await blankExport());
      const app: FirstLoad[] = [];
      const base: FirstLoad[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        app.push(await firstLoad(browser, portalUrl, readyLogin));
        base.push(await firstLoad(browser, blank.url, readyBlank));
      }
      await blank.close();
      const pick = (list: FirstLoad[], key: keyof FirstLoad) => median(list.map((x) => x[key]));
      const gzip = pick(app, 'gzip');
      const fonts = pick(app, 'fontBytes');
      figure('Web first load, JS + fonts, gzip', KiB(gzip), {
        baseline: KiB(pick(base, 'gzip')),
        goal: '≤ 350 KiB',
        met: gzip <= 350 * 1024,
        note: `${pick(app, 'files')} files`,
      });
      figure('Web first load, JS + fonts, raw', KiB(pick(app, 'raw')), {
        baseline: KiB(pick(base, 'raw')),
      });
      figure('Web first load, font bytes', `${int(fonts)} B`, {
        baseline: `${int(pick(base, 'fontBytes'))} B`,
        goal: 'no full icon font',
        met: fonts < 100_000,
      });
    } catch (error) {
      failed('Web first load', error);
    }
  }

  if (ONLY.includes('signin')) {
    try {
      log(`sign-in to dashboard at ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs ...`);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1) times.push(await signInToDashboard(browser, portalUrl));
      const value = median(times);
      figure(`Sign-in to dashboard totals (${CPU_SLOWDOWN}x CPU)`, ms(value), {
        goal: '≤ 1500 ms',
        met: value <= 1500,
        note: `runs ${times.map((t) => Math.round(t)).join(', ')}`,
      });
    } catch (error) {
      failed('Sign-in to dashboard', error);
    }
  }

  if (ONLY.includes('lists')) {
    try {
      log(`long lists (10,000 savings movements) at ${CPU_SLOWDOWN}x CPU, ${RUNS} runs ...`);
      const results: LongList[] = [];
      for (let i = 0; i < RUNS; i += 1) results.push(await longList(browser, portalUrl));
      const open = median(results.map((r) => r.open));
      const switchMs = median(results.map((r) => r.switchMs));
      const screens = median(results.map((r) => r.screens));
      figure(`Simpanan tab open to first rows (${CPU_SLOWDOWN}x CPU)`, ms(open), {
        goal: '≤ 500 ms',
        met: open <= 500,
      });
      figure(`Simpanan sub-tab switch (${CPU_SLOWDOWN}x CPU)`, ms(switchMs), {
        goal: '≤ 100 ms',
        met: switchMs <= 100,
      });
      figure('Simpanan rows mounted', `${int(median(results.map((r) => r.rows)))} rows`, {
        goal: '≤ 3 screens',
        met: screens <= 3,
        note: `${screens.toFixed(1)} screens of 844 px`,
      });
    } catch (error) {
      failed('Long lists', error);
    }
  }
}

if (ONLY.some((g) => ['load', 'signin', 'lists'].includes(g))) {
  let portal: PortalProcess | null = null;
  let browser: Browser | null = null;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-portal-'));
  try {
    const exportDir = path.join(cacheDir, 'app-web');
    const port = await reusablePort(exportDir);
    await ensureWebExport({
      outDir: exportDir,
      portalHost: `127.0.0.1:${port}`,
      portalScheme: 'http',
      log,
    });
    log('starting the reference portal with the large member ...');
    portal = await startPortal({
      port,
      env: {
        PORTAL_DB: path.join(dataDir, 'portal.sqlite'),
        PORTAL_STATIC_DIR: exportDir,
        PORTAL_SEED_LARGE: '1',
        PORTAL_LOGIN_RATE_MAX: '100000',
      },
      readyTimeoutMs: 120_000,
    });
    browser = await launchBrowser();
    await browserFigures(browser, `http://127.0.0.1:${port}/`);
  } finally {
    await browser?.close();
    await portal?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (ONLY.includes('decode')) {
  try {
    log('decoding ...');
    const rates: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const out = await run('npx', ['tsx', 'app/bench/decode_bench.ts', '--json'], {
        cwd: repoRoot,
        timeoutMs: 5 * 60_000,
      });
      // The --json line of app/bench/decode_bench.ts.
      const { rowsPerMs } = lastJsonLine(out) as { rowsPerMs: number };
      rates.push(rowsPerMs);
    }
    const rate = median(rates);
    figure('Decoding 10,000 ledger rows (Node)', `${int(rate)} rows/ms`, {
      goal: '≥ 100 rows/ms',
      met: rate >= 100,
    });
  } catch (error) {
    failed('Decoding', error);
  }
}

/** One endpoint's figures in the --json line of portal/bench/portal_bench.ts. */
type PortalFigure = {
  requestsPerSec: number;
  p99: number;
  errors: number;
  non2xx: number;
  goal: { p99Ms?: number; errors: number };
};
type PortalRun = { connections: number; login: PortalFigure; dashboard: PortalFigure };

/** The portal rows: per endpoint, the median of the runs' figures. */
function addPortalFigures(runs: PortalRun[]): void {
  const connections = runs[0]?.connections ?? 50;
  for (const key of ['login', 'dashboard'] as const) {
    const results = runs.map((r) => r[key]);
    const goal = results[0]?.goal;
    if (goal === undefined) continue;
    const label = key === 'login' ? 'sign-in' : 'dashboard';
    const rps = median(results.map((r) => r.requestsPerSec));
    const p99 = median(results.map((r) => r.p99));
    const errors = Math.max(...results.map((r) => r.errors + r.non2xx));
    figure(`Portal ${label}: requests/s, ${connections} conn.`, int(rps), {
      goal: `${goal.errors} errors`,
      met: errors <= goal.errors,
      note: `${errors} errors (worst run)`,
    });
    figure(`Portal ${label}: p99 latency`, ms(p99), {
      goal: goal.p99Ms === undefined ? '' : `≤ ${goal.p99Ms} ms`,
      met: goal.p99Ms === undefined ? null : p99 <= goal.p99Ms,
    });
  }
}

if (ONLY.includes('portal')) {
  try {
    log('reference portal under autocannon, 3 runs ...');
    const runs: PortalRun[] = [];
    for (let i = 0; i < 3; i += 1) {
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

const header = ['Figure', 'Value', 'Baseline', 'Goal', 'Met', 'Note'];
const table = [header, ...rows.map((r) => [r.name, r.value, r.baseline, r.goal, r.met, r.note])];
const widths = header.map((_, i) => Math.max(...table.map((row) => (row[i] ?? '').length)));
const line = (row: string[]) =>
  row
    .map((cell, i) => cell.padEnd(widths[i] ?? 0))
    .join('  ')
    .trimEnd();
console.log(
  `\nMedians of ${RUNS} runs (browser figures), ${os.cpus().length} cores, ${os.cpus()[0]?.model ?? ''}`,
);
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of table.slice(1)) console.log(line(row));

if (WRITE_README) {
  const md = [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...table.slice(1).map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
  const readmePath = path.join(repoRoot, 'README.md');
  const readme = readFileSync(readmePath, 'utf8');
  const start = '<!-- bench:start -->';
  const end = '<!-- bench:end -->';
  const block = `${start}\nMeasured ${new Date().toISOString().slice(0, 10)} on ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}), medians of ${RUNS} runs:\n\n${md}\n${end}`;
  const next = readme.includes(start)
    ? readme.replace(new RegExp(`${start}[\\s\\S]*?${end}`), block)
    : readme.replace(
        /## Performance\n[\s\S]*?(?=\n## |$)/,
        (section) => `${section.trimEnd()}\n\n${block}\n`,
      );
  writeFileSync(readmePath, next);
  log('README.md updated');
}
process.exit(rows.some((r) => r.value === 'failed') ? 1 : 0);
