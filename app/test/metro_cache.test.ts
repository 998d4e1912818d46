/** @jest-environment node */
// Two builds with different portal settings in one checkout, sharing one Metro cache: each
// bundle must carry its own settings, not those of the build before it.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const appDir = path.resolve(__dirname, '..');
const cli = path.resolve(appDir, '..', 'node_modules', 'expo', 'bin', 'cli');
// Kept between runs, as a developer's cache is: a cache left by the other setting must not leak.
const metroTmp = path.join(os.tmpdir(), 'dunira-metro-cache-test');

async function exportWeb(env: Record<string, string>, outDir: string): Promise<string> {
  await run(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: metroTmp },
    maxBuffer: 64 * 1024 * 1024,
  });
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .map((name) => fs.readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

const settingsIn = (bundle: string): string[] => [
  ...new Set(
    [...bundle.matchAll(/\\"portalHost\\":\\"([^\\"]+)\\",\\"portalScheme\\":\\"(\w+)\\"/g)].map(
      (m) => `${m[2] ?? ''}://${m[1] ?? ''}`,
    ),
  ),
];

test('each build carries the host and scheme it was built with', async () => {
  fs.mkdirSync(metroTmp, { recursive: true });
  const outRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'metro-cache-test-'));
  try {
    const builds: [Record<string, string>, string][] = [
      [
        { PORTAL_HOST: 'alpha.example.co.id', PORTAL_SCHEME: 'https' },
        'https://alpha.example.co.id',
      ],
      [{ PORTAL_HOST: '127.0.0.1:18931', PORTAL_SCHEME: 'http' }, 'http://127.0.0.1:18931'],
    ];
    for (const [index, [env, expected]] of builds.entries()) {
      const bundle = await exportWeb(env, path.join(outRoot, String(index)));
      expect(settingsIn(bundle)).toEqual([expected]);
    }
  } finally {
    fs.rmSync(outRoot, { recursive: true, force: true });
  }
}, 240_000);
