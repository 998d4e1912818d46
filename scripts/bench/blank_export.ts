// The blank baseline app (Paper, a stack and bottom tabs), exported like the app; each export
// is rebuilt when the baseline's sources or the lock file change.
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../lib/web_export.ts';
import { run } from './run_command.ts';

export const blankAppDir = path.join(repoRoot, 'scripts', 'bench', 'blank_app');

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === '.expo' || entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** Newest modification time of the baseline's sources and of the installed packages. */
export function blankSourcesMtime(): number {
  return Math.max(
    newestMtime(blankAppDir),
    statSync(path.join(repoRoot, 'package-lock.json')).mtimeMs,
  );
}

/** The blank app's web export in `out`, built unless a fresh one is there. */
export async function blankWebExport(out: string, log: (line: string) => void): Promise<string> {
  const stamp = path.join(out, '.export_stamp.json');
  if (existsSync(stamp) && statSync(stamp).mtimeMs > blankSourcesMtime()) return out;
  log('building the blank baseline app ...');
  rmSync(out, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: blankAppDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    timeoutMs: 10 * 60_000,
  });
  writeFileSync(stamp, '{}');
  return out;
}
