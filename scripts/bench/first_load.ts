// Bytes of JavaScript and fonts a fresh page receives until it is ready, raw and gzip.
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright';

import { phoneContext } from './browser.ts';

/**
 * Opens the page in a new phone-sized context, listens for responses and sums the sizes of scripts
 * and fonts. The listener is attached before navigation, so the first files are counted too.
 */
type LoadedFile = { isFont: boolean; raw: number; gzip: number };
export type FirstLoad = { raw: number; gzip: number; files: number; fontBytes: number };

/** Bytes of JavaScript and fonts received until `ready` holds, raw and gzip. */
export async function firstLoad(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<FirstLoad> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const pending: Promise<LoadedFile | null>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    // The URL test catches fonts that the browser fetched under another resource type.
    const isFont = type === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(response.url());
    if (type !== 'script' && !isFont) return;
    // An unreadable body becomes null and is left out of the totals instead of rejecting the whole
    // load.
    pending.push(
      response
        .body()
        .then((body) => ({ isFont, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }))
        .catch(() => null),
    );
  });
  await page.goto(url);
  await ready(page);
  // Bodies are awaited before the context closes, because reading them needs the open page.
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
