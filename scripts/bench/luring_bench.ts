// Offline snapshot figures for the member with 10,000 movements: its size on the device, the
// write after a visit's reads (every read's record built and sealed, one after another, as
// when the answers come apart: the most a visit writes; the longest single write, the savings
// ledger's, is in the note) and one read of them all back into the app's records, in Chromium
// at the CPU slowdown (the web build's vault: WebCrypto AES-GCM, IndexedDB) and under
// `node --jitless` as the phones' proxy (AES-GCM in JavaScript, noble; Hermes has no JIT).
//
//   npx tsx scripts/bench/luring_bench.ts [--runs N]     (alone: starts its own portal)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { LARGE_MEMBER } from 'portal/demo_members';
import type { DemoMember } from 'portal/demo_members';
import { freePort, startPortal } from '../lib/portal_process.ts';
import { repoRoot } from '../lib/web_export.ts';
import type { BenchPage } from './optional_benches.ts';
import { median } from './stats.ts';

export type LuringBenchOptions = {
  portalUrl: string;
  runs: number;
  member: DemoMember;
  /** A phone-sized page with the CPU already slowed (4× for the goals). */
  openPage: () => Promise<BenchPage>;
};

// As app/bench/luring_kerja.ts has them (that file runs in the page and under --jitless).
type Bodies = Record<'dashboard' | 'simpanan' | 'pinjaman' | 'pengajuan' | 'kredit_toko', string>;
type Timing = {
  writeMs: number;
  longestWriteMs: number;
  readMs: number;
  bytes: number;
  rows: number;
};

const SIZE_GOAL = 5 * 1024 * 1024;
const WRITE_GOAL_MS = 200;
const READ_GOAL_MS = 300;
const ACTIONS = {
  dashboard: 'dashboard',
  simpanan: 'simpanan',
  pinjaman: 'pinjaman',
  pengajuan: 'pengajuan_saya',
  kredit_toko: 'pinjaman_barang',
} as const;

/** The portal's answers to the tabs' reads for `member`, as the app receives them. */
async function answers(portalUrl: string, member: DemoMember): Promise<Bodies> {
  const api = new URL('api', portalUrl).href;
  const login = await fetch(`${api}/auth.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: member.username, password: member.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const read = async (action: string) => {
    const reply = await fetch(`${api}/karyawan/portal.php?action=${action}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return reply.text();
  };
  const entries = await Promise.all(
    Object.entries(ACTIONS).map(async ([slot, action]) => [slot, await read(action)] as const),
  );
  return Object.fromEntries(entries) as Bodies;
}

async function pageScript(): Promise<string> {
  const bundled = await build({
    entryPoints: [path.join(repoRoot, 'app', 'bench', 'luring_halaman.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  return bundled.outputFiles[0]?.text ?? '';
}

async function inChromium(options: LuringBenchOptions, bodies: Bodies): Promise<Timing[]> {
  const script = await pageScript();
  const timings: Timing[] = [];
  // A page of the portal's origin (IndexedDB needs one) with only the bench's script.
  const at = new URL('__luring_bench', options.portalUrl).href;
  for (let i = 0; i < options.runs; i++) {
    const { page, close } = await options.openPage();
    try {
      await page.route(at, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>luring</title>' }),
      );
      await page.goto(at);
      await page.addScriptTag({ content: script });
      timings.push(
        await page.evaluate(
          (b) =>
            (globalThis as unknown as { luringBench: (b: Bodies) => Promise<Timing> }).luringBench(
              b,
            ),
          bodies,
        ),
      );
    } finally {
      await close();
    }
  }
  return timings;
}

function onPhoneProxy(bodies: Bodies, runs: number): Timing[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'luring-bench-'));
  try {
    const file = path.join(dir, 'answers.json');
    writeFileSync(file, JSON.stringify(bodies));
    const timings: Timing[] = [];
    for (let i = 0; i < runs; i++) {
      const run = spawnSync(
        process.execPath,
        ['--jitless', '--import', 'tsx', path.join(repoRoot, 'app', 'bench', 'luring_hp.ts'), file],
        { cwd: repoRoot, encoding: 'utf8' },
      );
      if (run.status !== 0) throw new Error(`phone proxy failed: ${run.stderr}`);
      timings.push(JSON.parse(run.stdout.trim().split('\n').pop() ?? '') as Timing);
    }
    return timings;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const runsOf = (values: number[]) => `runs ${values.map((v) => String(Math.round(v))).join(', ')}`;

export async function luringBench(options: LuringBenchOptions) {
  const bodies = await answers(options.portalUrl, options.member);
  const web = await inChromium(options, bodies);
  const phone = onPhoneProxy(bodies, options.runs);
  const rows = web[0]?.rows ?? 0;
  const figures = [];
  for (const [where, timings, note] of [
    ['Chromium, 4x CPU', web, 'WebCrypto AES-GCM, IndexedDB'],
    ['phone proxy, node --jitless', phone, 'AES-GCM in JS (noble); the file write not counted'],
  ] as const) {
    const bytes = median(timings.map((t) => t.bytes));
    const writes = timings.map((t) => t.writeMs);
    const longest = timings.map((t) => t.longestWriteMs);
    const reads = timings.map((t) => t.readMs);
    figures.push(
      {
        name: `Offline snapshot of ${rows.toLocaleString('en-US')} movements: size (${where})`,
        value: mb(bytes),
        goal: '≤ 5 MB',
        met: bytes <= SIZE_GOAL,
        note,
      },
      {
        name: `Offline snapshot: write after a visit's reads, every record (${where})`,
        valueMs: median(writes),
        goalMs: WRITE_GOAL_MS,
        met: median(writes) <= WRITE_GOAL_MS,
        note: `${runsOf(writes)}; the longest record alone (savings) ${String(Math.round(median(longest)))} ms`,
      },
      {
        name: `Offline snapshot: read (${where})`,
        valueMs: median(reads),
        goalMs: READ_GOAL_MS,
        met: median(reads) <= READ_GOAL_MS,
        note: runsOf(reads),
      },
    );
  }
  return figures;
}

// Run alone: a portal of its own with the large member, one browser.
if (
  process.argv[1] !== undefined &&
  fileURLToPath(import.meta.url) === path.resolve(process.argv[1])
) {
  const { launchBrowser, phoneContext, throttleCpu } = await import('./browser.ts');
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 3;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'luring-bench-portal-'));
  const port = await freePort();
  const portal = await startPortal({
    port,
    env: { PORTAL_DB: path.join(dataDir, 'portal.sqlite'), PORTAL_SEED_LARGE: '1' },
    readyTimeoutMs: 120_000,
  });
  const browser = await launchBrowser();
  try {
    const figures = await luringBench({
      portalUrl: `http://127.0.0.1:${String(port)}/`,
      runs,
      member: LARGE_MEMBER,
      openPage: async () => {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        await throttleCpu(context, page, 4);
        return { page, close: () => context.close() };
      },
    });
    for (const f of figures) console.log(JSON.stringify(f));
  } finally {
    await browser.close();
    await portal.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
