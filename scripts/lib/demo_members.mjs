// The demo members as the portal's seed defines them, for the demo's closing summary.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { repoRoot } from './web_export.mjs';

const SEED_MODULE = path.join(repoRoot, 'portal', 'src', 'seed.ts');

function looksLikeMembers(value) {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((m) => m && typeof m.username === 'string' && typeof m.password === 'string')
  );
}

/** [{ username, nik, password, note }] or [] when the seed does not export them. */
export async function demoMembers() {
  if (!existsSync(SEED_MODULE)) return [];
  try {
    const { tsImport } = await import('tsx/esm/api');
    const seed = await tsImport(pathToFileURL(SEED_MODULE).href, import.meta.url);
    const list = looksLikeMembers(seed.DEMO_MEMBERS) ? [...seed.DEMO_MEMBERS] : [];
    if (process.env.PORTAL_SEED_LARGE === '1' && seed.LARGE_MEMBER) list.push(seed.LARGE_MEMBER);
    return list.map((m) => ({
      username: m.username,
      nik: String(m.nik ?? ''),
      password: m.password,
      note: m.note ?? m.description ?? m.situation ?? '',
    }));
  } catch {
    return [];
  }
}
