// What the sign-in page costs a phone on a slow line: the scripts the page starts with, gzip.
import { gzipSync } from 'node:zlib';

import { expect, test } from '../fixtures';

// Today's start scripts come to 278.1 KiB; the blank Expo app with Paper and React Navigation
// that the bench measures beside ours comes to 279.8 KiB, and the app is to stay at or below
// it. The line sits just above that, so a change that adds to the sign-in page shows here
// long before the bench's run; raising it needs the bench's figures in the same change.
const BUDGET_KIB = 280;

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
  // The page starts on these alone (the other chunks wait for the member: shell.spec.ts).
  await page.goto('/');
  await expect(login(page).submit).toBeVisible();
  expect(bytes / 1024, `${scripts.length} start scripts`).toBeLessThanOrEqual(BUDGET_KIB);
});
