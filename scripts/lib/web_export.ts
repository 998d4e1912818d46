// Builds the web export of the app for a given portal host, and skips the build when an
// export for the same settings is newer than every app source.
import { spawn } from 'node:child_process';
import type { SpawnOptions } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addCompileHints } from './compile_hints.ts';
import { compressExport } from './compress_export.ts';
import { SERVICE_WORKER_FILE, addWebAppShell } from './web_app_shell.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = path.join(repoRoot, 'app');
const STAMP = '.export_stamp.json';
// Folders of app/ that are not part of the bundle.
const SKIP_DIRS = new Set([
  'node_modules',
  'dist',
  '.expo',
  'web-build',
  'coverage',
  'test',
  '__tests__',
]);

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') && entry.name !== '.env') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (SKIP_DIRS.has(entry.name)) continue;
      newest = Math.max(newest, newestMtime(full));
    } else if (!/\.test\.[jt]sx?$/.test(entry.name)) {
      newest = Math.max(newest, statSync(full).mtimeMs);
    }
  }
  return newest;
}

// Scripts whose output is part of the export.
const BUILD_SCRIPTS = [
  'web_export.ts',
  'web_app_shell.ts',
  'launch_picture.ts',
  'compile_hints.ts',
].map((name) => path.join(repoRoot, 'scripts', 'lib', name));

/** Newest modification time of anything that goes into the bundle. */
export function appSourcesMtime(): number {
  const files = [path.join(repoRoot, 'package-lock.json'), ...BUILD_SCRIPTS];
  const mtimes = files.map((file) => (existsSync(file) ? statSync(file).mtimeMs : 0));
  return Math.max(newestMtime(appDir), ...mtimes);
}

export type ExportSettings = { portalHost: string; portalScheme: 'http' | 'https' };

/** True when `outDir` holds an export for these settings that is newer than the sources. */
export function exportIsFresh(outDir: string, settings: ExportSettings): boolean {
  const stampPath = path.join(outDir, STAMP);
  const required = [STAMP, 'index.html', SERVICE_WORKER_FILE];
  if (!required.every((name) => existsSync(path.join(outDir, name)))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as Partial<ExportSettings>;
    if (stamp.portalHost !== settings.portalHost || stamp.portalScheme !== settings.portalScheme) {
      return false;
    }
  } catch {
    return false;
  }
  return statSync(stampPath).mtimeMs > appSourcesMtime();
}

function run(cmd: string, args: string[], options: SpawnOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, options);
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-8000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(new Error(`${cmd} ${args.join(' ')} ended with ${String(signal ?? code)}\n${tail}`));
    });
  });
}

/**
 * Exports the app for the web into `outDir` with PORTAL_HOST/PORTAL_SCHEME set, unless a fresh
 * export for the same settings is already there. Returns whether it built.
 */
export type WebExportOptions = {
  outDir: string;
  portalHost: string;
  portalScheme?: ExportSettings['portalScheme'];
  /** Build even when a fresh export is there. */
  force?: boolean;
  log?: (line: string) => void;
};

export async function ensureWebExport({
  outDir,
  portalHost,
  portalScheme = 'http',
  force = false,
  log = () => undefined,
}: WebExportOptions): Promise<boolean> {
  const settings: ExportSettings = { portalHost, portalScheme };
  if (!force && exportIsFresh(outDir, settings)) {
    // Exports made before the copies existed get them now.
    compressExport(outDir);
    log(
      `web export for ${portalScheme}://${portalHost} is up to date (${path.relative(repoRoot, outDir)})`,
    );
    return false;
  }
  log(`building the web export for ${portalScheme}://${portalHost}/api ...`);
  const started = Date.now();
  // Build beside the target, then swap, so an interrupted build never looks complete.
  const tmpDir = `${outDir}.tmp-${process.pid}`;
  rmSync(tmpDir, { recursive: true, force: true });
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  // Metro's transform cache (under the temp folder) does not key on the app config, whose
  // settings are inlined into the bundle: one cache per setting keeps builds from mixing.
  const metroTmp = path.join(
    os.tmpdir(),
    `dunira-metro-${portalScheme}-${portalHost.replace(/[^A-Za-z0-9.-]/g, '_')}`,
  );
  mkdirSync(metroTmp, { recursive: true });
  try {
    await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', tmpDir], {
      cwd: appDir,
      env: {
        ...process.env,
        PORTAL_HOST: portalHost,
        PORTAL_SCHEME: portalScheme,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: metroTmp,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Before the service worker's list and the compressed copies, which hold the final files.
    addCompileHints(tmpDir);
    const { precached } = await addWebAppShell(tmpDir);
    log(`service worker precaches ${String(precached)} files`);
    // Last before the stamp, once every file of the export is final.
    compressExport(tmpDir);
    writeFileSync(
      path.join(tmpDir, STAMP),
      JSON.stringify({ ...settings, builtAt: new Date().toISOString() }),
    );
    rmSync(outDir, { recursive: true, force: true });
    renameSync(tmpDir, outDir);
  } catch (error) {
    rmSync(tmpDir, { recursive: true, force: true });
    throw error;
  }
  log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}
