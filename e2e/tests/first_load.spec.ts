// What the sign-in page costs a phone on a slow line: the scripts the page starts with, gzip.
import { gzipSync } from 'node:zlib';

import { expect, test } from '../fixtures';

// The line is the blank Expo app's first load, 279.8 KiB gzip: the figure `npm run bench --
// --only load` prints as its baseline (scripts/bench/blank_app), whose goal is to stay at or
// under it. So every run holds that goal, not only the bench's; the start scripts come to
// about 277 KiB today. Moving it needs the bench's figures in the same change.
const BUDGET_KIB = 279.8;

test('the scripts the sign-in page starts with stay within the first-load budget', async ({
  page,
  login,
}) => {
  const html = await (await page.request.get('/')).text();
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1] ?? '');
  expect(scripts.length).toBeGreaterThanOrEqual(1);
  let bytes = 0;
  for (const script of scripts) {
    const response = await page.request.get(script, { headers: { 'accept-encoding': 'identity' } });
    expect(response.ok(), script).toBe(true);
    // Level 9, as the bench counts it: the figure does not depend on what the server sends.
    bytes += gzipSync(await response.body(), { level: 9 }).length;
  }
  // The page shows the sign-in form on these alone; the other chunks wait for the member.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script' || request.resourceType() === 'font') {
      fetched.push(new URL(request.url()).pathname);
    }
  });
  await page.goto('/');
  await expect(login(page).submit).toBeVisible();
  expect(fetched.filter((path) => !scripts.includes(path))).toEqual([]);
  expect(bytes / 1024, `${scripts.length} start scripts`).toBeLessThanOrEqual(BUDGET_KIB);
});
