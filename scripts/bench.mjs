// npm run bench: prints one table of figures, each the median of several runs, with its goal.
//   --runs N     runs per browser figure (default 5)
//   --readme     also writes the table into README.md's "Performance" section
//   --only a,b   only these groups: load, signin, lists, decode, portal
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, phoneContext, throttleCpu } from './bench/browser.mjs';
import { serveStatic } from './bench/static_server.mjs';
import { reusablePort, startPortal } from './lib/portal_process.mjs';
import { ensureWebExport, repoRoot } from './lib/web_export.mjs';

const args = process.argv.slice(2);
/**
 * Returns the argument that follows `name`, so `--runs 3` gives the string `'3'`. The result is
 * undefined when the option is absent or is the last argument, and the callers' `??` then supplies
 * the default.
 */
const argValue = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
/**
 * Zero and negative numbers are raised to 1, because a median needs at least one value.
 */
const RUNS = Math.max(1, Number(argValue('--runs') ?? 5));
/**
 * Names are compared exactly and without trimming, so `load, lists` with a space selects only
 * `load`.
 */
const ONLY = argValue('--only')?.split(',') ?? ['load', 'signin', 'lists', 'decode', 'portal'];
const WRITE_README = args.includes('--readme');
const CPU_SLOWDOWN = 4;
/**
 * The member whose Simpanan list is long enough to show whether rows are windowed. Sign-in is
 * timed with the other member, so this history does not weigh on that figure.
 */
const LARGE_MEMBER = { username: 'besar', password: 'besar123' };
const SIGNIN_MEMBER = { username: 'budi', password: 'budi123' };
// Whole run bounded: each step has its own limit, and this stops everything past it.
const overall = setTimeout(() => {
  console.error('[bench] stopped: the whole run took longer than 20 minutes');
  // Exit code 2 tells a timeout apart from 1, which means that a figure failed.
  process.exit(2);
}, 20 * 60_000);
// Keeps this timer from holding the process open by itself.
overall.unref();

/**
 * Progress goes to stderr, so stdout carries only the table and can be redirected.
 */
const log = (line) => console.error(`[bench] ${line}`);
/**
 * Lies under `node_modules`, so the exports survive between runs and can be reused.
 */
const cacheDir = path.join(repoRoot, 'node_modules', '.cache', 'dunira-bench');
mkdirSync(cacheDir, { recursive: true });

/**
 * Sorts a copy numerically, since the default sort compares text and would put 1000 before 200. An
 * odd count gives the middle value and an even one the mean of the middle two: 1, 2, 3, 4 gives
 * 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const KiB = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
const int = (value) => Math.round(value).toLocaleString('en-US');

/** Rows of the printed table. */
const rows = [];
/**
 * `met` has three states: true, false, and null for a figure without a goal, which leaves the cell
 * blank instead of reporting a miss.
 */
function figure(name, value, { baseline = '', goal = '', met = null, note = '' } = {}) {
  rows.push({ name, value, baseline, goal, met: met === null ? '' : met ? 'met' : 'not met', note });
}
function failed(name, error) {
  // The value `failed` is also what the final exit code looks for. Only the first line of the
  // error goes into the table, which keeps the row on one line; the stack goes to the log.
  rows.push({ name, value: 'failed', baseline: '', goal: '', met: 'not met', note: String(error.message ?? error).split('\n')[0] });
  log(`${name} failed: ${error.stack ?? error}`);
}

// ---------------------------------------------------------------- builds

function newestMtime(dir) {
  // Walks the tree for the latest file time. Directory times are not used, so deleting a file does
  // not raise the result, and an empty folder gives 0.
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // These folders are skipped because tools write to them, and their new times would look like a
    // source change.
    if (entry.name === '.expo' || entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/**
 * Runs a command and resolves with its stdout, or rejects when it cannot start, ends with a
 * non-zero code or is killed.
 */
function run(cmd, cmdArgs, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, cmdArgs, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    // Keeps only the last 8,000 characters of stderr, so a noisy build cannot grow without bound
    // while the end, where the error usually is, remains.
    child.stderr.on('data', (c) => (err = (err + c).slice(-8000)));
    // A killed child exits with a null code, so the timeout takes the rejection path and the
    // message names `SIGKILL`.
    const timer = options.timeoutMs ? setTimeout(() => child.kill('SIGKILL'), options.timeoutMs) : null;
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (timer) clearTimeout(timer);
      if (code === 0) resolve(out);
      else reject(new Error(`${cmd} ${cmdArgs.join(' ')} ended with ${signal ?? code}: ${err.slice(-2000)}`));
    });
  });
}

/** The blank baseline app, exported like the app; rebuilt when its sources change. */
async function blankExport() {
  const source = path.join(repoRoot, 'scripts', 'bench', 'blank_app');
  const out = path.join(cacheDir, 'blank-web');
  const stamp = path.join(out, '.export_stamp.json');
  const lock = path.join(repoRoot, 'package-lock.json');
  // The lock file counts as a source, so a dependency change also rebuilds the baseline.
  const newest = Math.max(newestMtime(source), statSync(lock).mtimeMs);
  if (existsSync(stamp) && statSync(stamp).mtimeMs > newest) return out;
  log('building the blank baseline app ...');
  // Clears the old output first, which removes the stamp too. The stamp is written again only
  // after a successful export, so an interrupted build is not mistaken for a finished one.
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

/** Bytes of JavaScript and fonts received until `ready` holds, raw and gzip. */
async function firstLoad(browser, url, ready) {
  // A fresh context for each load starts with an empty cache, so each run counts a first visit.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Body reads are collected as promises, because the event handler cannot make the page load wait
  // for them.
  const pending = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    // Fonts are also recognised by file extension, in case the browser reports another resource
    // type for them. The extension must end the URL or be followed by a query, as in
    // `icons.ttf?v=1`.
    const isFont = type === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(response.url());
    if (type !== 'script' && !isFont) return;
    // The gzip size is computed here at level 9, so the app and the baseline are compared alike
    // whatever compression their servers use. A body that cannot be read becomes null and is
    // filtered out below.
    pending.push(
      response
        .body()
        .then((body) => ({ isFont, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }))
        .catch(() => null),
    );
  });
  await page.goto(url);
  await ready(page);
  // Waits for the bodies before the context closes, since closing it would cut off reads still
  // under way.
  const files = (await Promise.all(pending)).filter(Boolean);
  await context.close();
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  const fonts = files.filter((f) => f.isFont);
  return { raw: sum(files, 'raw'), gzip: sum(files, 'gzip'), files: files.length, fontBytes: sum(fonts, 'raw') };
}

/**
 * performance.now() in the page when an element matching `selector` (and `test`) is first on
 * top at one of its points: hidden tabs stay in the page behind the shown one, so a plain
 * visibility check would count their rows too.
 */
function whenOnTop(page, selector, { timeoutMs = 60_000, textIncludes = null, textNot = null } = {}) {
  // The check runs inside the page, so its result is on the same clock as the recorded tap and the
  // two can be subtracted without the delay of the driver.
  return page.evaluate(
    ({ selector, timeoutMs, textIncludes, textNot }) =>
      new Promise((resolve, reject) => {
        const limit = performance.now() + timeoutMs;
        const onTop = (el) => {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          // Tests a point near the top edge and the centre. An element 200 px high is probed 8 px
          // and 100 px down, so it counts as soon as its top shows, even with its centre below the
          // screen.
          const points = [
            [box.left + box.width / 2, box.top + Math.min(8, box.height / 2)],
            [box.left + box.width / 2, box.top + box.height / 2],
          ];
          // The topmost element at the point must be the wanted one or lie inside it; anything
          // covering it gives a different hit. Points outside the screen height are skipped.
          return points.some(([x, y]) => {
            if (y < 0 || y >= window.innerHeight) return false;
            const hit = document.elementFromPoint(x, y);
            return hit !== null && (hit === el || el.contains(hit));
          });
        };
        const check = () => {
          for (const el of document.querySelectorAll(selector)) {
            // The accessible label is preferred to the text. `textIncludes` is compared with a
            // lower-cased label, so it must be passed in lower case, while `textNot` must match
            // the label exactly.
            const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
            if (textIncludes !== null && !label.toLowerCase().includes(textIncludes)) continue;
            if (textNot !== null && label === textNot) continue;
            if (onTop(el)) {
              resolve(performance.now());
              return;
            }
          }
          // Looks again once per frame, so the measured time is accurate to about one frame. The
          // time limit is tested after the search, so an element found in the last pass still
          // counts.
          if (performance.now() > limit) reject(new Error(`${selector} not on screen within ${timeoutMs} ms`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { selector, timeoutMs, textIncludes, textNot },
  );
}

/** Records performance.now() of the next pointer-down, the start of a tap. */
async function armTapClock(page) {
  // Listens in the capture phase, so the time is taken before the app's own handlers run and even
  // if they stop the event. The reset to null matters when one page is timed twice: `??=` would
  // otherwise keep the first tap.
  await page.evaluate(() => {
    window.__tapAt = null;
    document.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
  });
}
const tapAt = (page) => page.evaluate(() => window.__tapAt);

async function openLogin(browser, url, slowdown) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // The slowdown is applied before navigation, so loading and starting the app are slowed as well.
  if (slowdown > 1) await throttleCpu(context, page, slowdown);
  await page.goto(url);
  await page.waitForSelector(LOGIN_BUTTON, { timeout: 60_000 });
  return { context, page };
}

async function fillLogin(page, member) {
  await page.getByLabel('Username / NIK', { exact: true }).fill(member.username);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(member.password);
}

/** From the tap on "MASUK KE AKUN" to the dashboard's totals on screen. */
async function signInToDashboard(browser, url) {
  const { context, page } = await openLogin(browser, url, CPU_SLOWDOWN);
  await fillLogin(page, SIGNIN_MEMBER);
  await armTapClock(page);
  // The watch starts before the tap and is awaited after it; started later, it could miss the
  // first frame and report too long a time. The tap clock must likewise be armed before the tap.
  const visible = whenOnTop(page, DASHBOARD_TOTALS);
  await page.locator(LOGIN_BUTTON).tap();
  const end = await visible;
  // The page's clock runs on through sign-in, so both readings share one origin. Filling in the
  // form lies before the tap and is not counted.
  const start = await tapAt(page);
  await context.close();
  return end - start;
}

/** The Simpanan tab of the member with 10,000 movements: opening, a sub-tab switch, rows mounted. */
async function longList(browser, url) {
  const { context, page } = await openLogin(browser, url, CPU_SLOWDOWN);
  await fillLogin(page, LARGE_MEMBER);
  await page.locator(LOGIN_BUTTON).tap();
  // Waits until sign-in has finished, so its work does not fall into the time measured for opening
  // the tab.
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
  // Counts rows in the whole document, including those scrolled out of view, because the figure is
  // about what stays mounted. Rows with zero height are left out of the average, as they would
  // make the list look shorter.
  const mounted = await page.evaluate((selector) => {
    const list = [...document.querySelectorAll(selector)];
    const heights = list.map((el) => el.getBoundingClientRect().height).filter((h) => h > 0);
    return { count: list.length, rowHeight: heights.length ? heights.reduce((a, b) => a + b) / heights.length : 0 };
  }, SIMPANAN_ROW);

  // Sub-tab switch: from the tap on "Wajib" until its count is shown and every row on
  // screen is a Wajib row.
  const countBefore = await page.locator(SIMPANAN_COUNT).first().textContent();
  await armTapClock(page);
  const switched = page.evaluate(
    ({ rowSelector, countSelector, countBefore }) =>
      new Promise((resolve, reject) => {
        const limit = performance.now() + 30_000;
        const onTop = (el) => {
          const box = el.getBoundingClientRect();
          if (box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
          // Limits the probed point to the screen. On a screen 844 px high, a row from 800 to 900
          // has its centre at 850 and is probed at 843, so partly visible rows are checked too.
          const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
          const hit = document.elementFromPoint(box.left + box.width / 2, y);
          return hit !== null && (hit === el || el.contains(hit));
        };
        const check = () => {
          const count = [...document.querySelectorAll(countSelector)].find(onTop);
          const rows = [...document.querySelectorAll(rowSelector)].filter(onTop);
          const labels = rows.map((r) => (r.getAttribute('aria-label') ?? '').toLowerCase());
          // The length test is needed because `every` is true for an empty list, which would end
          // the timing while no row is shown. The changed count and the labels must hold in the
          // same frame.
          if (count && count.textContent !== countBefore && labels.length > 0 && labels.every((l) => l.includes('wajib'))) {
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
  // Turns mounted rows into screens of 844 px: 30 rows of 72 px are 2,160 px, or about 2.6
  // screens.
  const screens = (mounted.count * mounted.rowHeight) / 844;
  return { open, switchMs, rows: mounted.count, screens };
}

// ---------------------------------------------------------------- other benchmarks

function lastJsonLine(text) {
  // Searches from the end for a line that starts with a brace, so progress text before or after
  // the result is ignored. The JSON must fit on one line.
  const line = text
    .trim()
    .split('\n')
    .reverse()
    .find((l) => l.trim().startsWith('{'));
  if (!line) throw new Error('no JSON line in the output');
  return JSON.parse(line);
}

// ---------------------------------------------------------------- the run

const readyLogin = (page) => page.waitForSelector(LOGIN_BUTTON, { timeout: 60_000 });
const readyBlank = (page) => page.getByText('Blank', { exact: true }).waitFor({ timeout: 60_000 });

/**
 * The decode and portal groups run as child processes of their own, so choosing only those avoids
 * the export, the server and the browser.
 */
const needsBrowser = ONLY.some((g) => ['load', 'signin', 'lists'].includes(g));
let portal = null;
let browser = null;
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-portal-'));
try {
  let portalUrl = null;
  if (needsBrowser) {
    const exportDir = path.join(cacheDir, 'app-web');
    // The port is settled before the export because the portal's address is passed into the build;
    // the server started below must use the same one.
    const port = await reusablePort(exportDir);
    await ensureWebExport({ outDir: exportDir, portalHost: `127.0.0.1:${port}`, portalScheme: 'http', log });
    log('starting the reference portal with the large member ...');
    // The portal serves the export itself, so page and API share an origin. The login rate is
    // raised because the repeated runs sign in again and again.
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
    portalUrl = `http://127.0.0.1:${port}/`;
    browser = await launchBrowser();
  }

  if (ONLY.includes('load')) {
    // Each group catches its own errors and records a failed row, so one broken measurement does
    // not lose the others.
    try {
      log(`web first load, ${RUNS} runs each ...`);
      const blank = await serveStatic(await blankExport());
      const app = [];
      const base = [];
      // App and baseline loads alternate, so a slow drift of the machine affects both sides alike.
      for (let i = 0; i < RUNS; i += 1) {
        app.push(await firstLoad(browser, portalUrl, readyLogin));
        base.push(await firstLoad(browser, blank.url, readyBlank));
      }
      await blank.close();
      // Takes the median of each field by itself, so raw and gzip may come from different runs.
      const pick = (list, key) => median(list.map((x) => x[key]));
      const gzip = pick(app, 'gzip');
      const fonts = pick(app, 'fontBytes');
      figure('Web first load, JS + fonts, gzip', KiB(gzip), {
        baseline: KiB(pick(base, 'gzip')),
        goal: '≤ 350 KiB',
        met: gzip <= 350 * 1024,
        note: `${pick(app, 'files')} files`,
      });
      figure('Web first load, JS + fonts, raw', KiB(pick(app, 'raw')), { baseline: KiB(pick(base, 'raw')) });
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
      const times = [];
      // Runs one after the other; parallel sign-ins would compete for the processor and spoil the
      // times.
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
      const results = [];
      for (let i = 0; i < RUNS; i += 1) results.push(await longList(browser, portalUrl));
      const open = median(results.map((r) => r.open));
      const switchMs = median(results.map((r) => r.switchMs));
      const screens = median(results.map((r) => r.screens));
      figure(`Simpanan tab open to first rows (${CPU_SLOWDOWN}x CPU)`, ms(open), { goal: '≤ 500 ms', met: open <= 500 });
      figure(`Simpanan sub-tab switch (${CPU_SLOWDOWN}x CPU)`, ms(switchMs), { goal: '≤ 100 ms', met: switchMs <= 100 });
      // The row count is displayed, but the goal is judged in screens, which stays meaningful if
      // the row height changes.
      figure('Simpanan rows mounted', `${int(median(results.map((r) => r.rows)))} rows`, {
        goal: '≤ 3 screens',
        met: screens <= 3,
        note: `${screens.toFixed(1)} screens of 844 px`,
      });
    } catch (error) {
      failed('Long lists', error);
    }
  }
} finally {
  // Either may still be null if setup failed. The portal is stopped before its data folder is
  // deleted, because its database file lies there.
  await browser?.close();
  await portal?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

// Comes after the browser and the portal have been shut down, so neither takes processor time from
// these measurements.
if (ONLY.includes('decode')) {
  try {
    log('decoding ...');
    const results = [];
    // Fixed at three rounds; `--runs` affects only the browser figures.
    for (let i = 0; i < 3; i += 1) {
      const out = await run('npx', ['tsx', 'app/bench/decode_bench.ts', '--json'], { cwd: repoRoot, timeoutMs: 5 * 60_000 });
      results.push(lastJsonLine(out));
    }
    // Accepts either spelling of the field in the benchmark's JSON.
    const rate = median(results.map((r) => Number(r.rowsPerMs ?? r.rows_per_ms)));
    figure('Decoding 10,000 ledger rows (Node)', `${int(rate)} rows/ms`, { goal: '≥ 100 rows/ms', met: rate >= 100 });
  } catch (error) {
    failed('Decoding', error);
  }
}

if (ONLY.includes('portal')) {
  try {
    log('reference portal under autocannon, 3 runs ...');
    const runs = [];
    for (let i = 0; i < 3; i += 1) {
      const out = await run('npm', ['run', '--silent', 'bench', '-w', 'portal', '--', '--json'], {
        cwd: repoRoot,
        timeoutMs: 5 * 60_000,
      });
      // Keeps the parsed result of each round, since the figures are computed across rounds per
      // endpoint.
      runs.push(lastJsonLine(out));
    }
    addPortalFigures(runs);
  } catch (error) {
    failed('Reference portal', error);
  }
}

/** The portal rows: per endpoint, the median of the runs' figures. */
function addPortalFigures(runs) {
  const connections = runs[0]?.connections ?? 50;
  for (const key of ['login', 'dashboard']) {
    // Accepts two result shapes: a property named after the endpoint, or an entry with that key in
    // a `results` list. Runs without the endpoint are dropped, and with none left its rows are
    // omitted.
    const results = runs.map((r) => r[key] ?? r.results?.find((x) => x.key === key)).filter(Boolean);
    if (results.length === 0) continue;
    const label = key === 'login' ? 'sign-in' : 'dashboard';
    const rps = median(results.map((r) => r.requestsPerSec));
    const p99 = median(results.map((r) => r.p99));
    // Errors use the worst run, not the median: with 0, 0 and 3 errors a median would report 0 and
    // hide the failure.
    const errors = Math.max(...results.map((r) => r.errors + r.non2xx));
    // Goals come from the benchmark's own output. Without one, no errors are allowed and the
    // latency row has no verdict.
    const goal = results[0].goal ?? {};
    figure(`Portal ${label}: requests/s, ${connections} conn.`, int(rps), {
      goal: `${goal.errors ?? 0} errors`,
      met: errors <= (goal.errors ?? 0),
      note: `${errors} errors (worst run)`,
    });
    figure(`Portal ${label}: p99 latency`, ms(p99), {
      goal: goal.p99Ms === undefined ? '' : `≤ ${goal.p99Ms} ms`,
      met: goal.p99Ms === undefined ? null : p99 <= goal.p99Ms,
    });
  }
}

// ---------------------------------------------------------------- output

const header = ['Figure', 'Value', 'Baseline', 'Goal', 'Met', 'Note'];
const table = [header, ...rows.map((r) => [r.name, r.value, r.baseline, r.goal, r.met, r.note])];
/**
 * Each column is as wide as its longest cell, header included, so the table still prints when
 * there are no rows.
 */
const widths = header.map((_, i) => Math.max(...table.map((row) => String(row[i]).length)));
const line = (row) => row.map((cell, i) => String(cell).padEnd(widths[i])).join('  ').trimEnd();
console.log(`\nMedians of ${RUNS} runs (browser figures), ${os.cpus().length} cores, ${os.cpus()[0]?.model ?? ''}`);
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
  // With the start marker present, only the marked block is replaced, so repeated runs do not pile
  // up. Otherwise the block is added at the end of the Performance section, which runs to the next
  // `## ` heading or the end of the file.
  const next = readme.includes(start)
    ? readme.replace(new RegExp(`${start}[\\s\\S]*?${end}`), block)
    : readme.replace(/## Performance\n[\s\S]*?(?=\n## |$)/, (section) => `${section.trimEnd()}\n\n${block}\n`);
  writeFileSync(readmePath, next);
  log('README.md updated');
}
// Only a measurement that could not be taken makes the exit code 1. A missed goal shows as "not
// met" in the table and still exits with 0.
process.exit(rows.some((r) => r.value === 'failed') ? 1 : 0);
