// The phones' bundle: `expo export --platform android` of the app and of the blank baseline,
// offline, and the size of what they emit (Hermes bytecode when hermesc runs here).
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../lib/web_export.ts';
import { run } from './run_command.ts';

export type AndroidBundle = { bytes: number; files: number; hermes: boolean };

function bundleFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(hbc|js)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function measure(outDir: string): AndroidBundle {
  const files = bundleFiles(path.join(outDir, '_expo', 'static', 'js', 'android'));
  const hbc = files.filter((f) => f.endsWith('.hbc'));
  // Only when hermesc could not run does the export leave plain JavaScript.
  const counted = hbc.length > 0 ? hbc : files;
  if (counted.length === 0) throw new Error(`no android bundle in ${outDir}`);
  return {
    bytes: counted.reduce((sum, f) => sum + statSync(f).size, 0),
    files: counted.length,
    hermes: hbc.length > 0,
  };
}

export type AndroidExportOptions = {
  /** The Expo project folder. */
  projectDir: string;
  outDir: string;
  /** Newest modification time of the project's sources; an older export is rebuilt. */
  sourcesMtime: number;
  env?: NodeJS.ProcessEnv;
  log: (line: string) => void;
};

export async function androidExport(options: AndroidExportOptions): Promise<AndroidBundle> {
  const stamp = path.join(options.outDir, '.export_stamp.json');
  if (!existsSync(stamp) || statSync(stamp).mtimeMs <= options.sourcesMtime) {
    options.log(`android export of ${path.relative(repoRoot, options.projectDir)} ...`);
    rmSync(options.outDir, { recursive: true, force: true });
    await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', options.outDir], {
      cwd: options.projectDir,
      env: { ...process.env, ...options.env, EXPO_OFFLINE: '1', CI: '1' },
      timeoutMs: 10 * 60_000,
    });
    writeFileSync(stamp, '{}');
  }
  return measure(options.outDir);
}
