// Chromium's compile hint for the scripts the page loads at start: V8 then compiles every
// function of them on a background thread while the bytes are still arriving, instead of on
// the page's main thread when each module first runs. On a slow link the download is longer
// than that compilation, so the first screen comes sooner (about 0.3 s at 4× CPU over
// 1.6 Mbit/s); browsers without the hint read a comment. Chunks loaded later keep lazy
// compilation: most of their functions never run.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
// The export's own script tags in index.html.
const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/[^"?#]+\.js)"[^>]*><\/script>/g;

/** Paths in the site of the scripts `html` loads, in their order. */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1] ?? '');
}

/**
 * Puts the hint at the top of each script index.html in `outDir` loads, once; gives how many
 * it changed. The names keep their hash: the hint is the same in every build, so a name
 * still stands for one content.
 */
export function addCompileHints(outDir: string): number {
  const scripts = entryScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  if (scripts.length === 0) throw new Error('the exported index.html loads no script');
  let changed = 0;
  for (const script of scripts) {
    const file = path.join(outDir, ...script.split('/'));
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    changed += 1;
  }
  return changed;
}
