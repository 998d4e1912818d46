// A new web build published while the app is open: the member is told and reloads into it.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, startPortal } from '../../scripts/lib/portal_process.ts';
import { expect, serviceWorkerInControl, test } from '../fixtures';
import { E2E_ENV, LOGIN_RATE_MAX } from '../settings';

test('a new build says "Versi baru tersedia"; its reload action brings the new build in', async ({
  page,
}) => {
  // A copy of the export on a portal of its own, so publishing a build touches no other journey.
  const exportDir = process.env[E2E_ENV.exportDir];
  if (!exportDir) throw new Error(`${E2E_ENV.exportDir} is not set`);
  const siteDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-versi-baru-'));
  cpSync(exportDir, siteDir, { recursive: true });
  const port = await freePort();
  const portal = await startPortal({
    port,
    env: {
      PORTAL_DB: ':memory:',
      PORTAL_STATIC_DIR: siteDir,
      PORTAL_LOGIN_RATE_MAX: LOGIN_RATE_MAX,
      PORTAL_LOG_LEVEL: 'warn',
    },
  });
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    await serviceWorkerInControl(page);
    const prompt = page.getByTestId('versi-baru');
    // The first build takes the page without asking.
    await expect(prompt).toHaveCount(0);

    // The next deployment: the same files, another sw.js.
    appendFileSync(path.join(siteDir, 'sw.js'), '\n// build 2\n');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect(prompt).toContainText('Versi baru tersedia', { timeout: 20_000 });
    const before = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    await page.evaluate(() => {
      (window as { staleWindow?: boolean }).staleWindow = true;
    });

    await prompt.getByRole('button', { name: 'MUAT ULANG' }).click();
    await page.waitForFunction(
      () =>
        !(window as { staleWindow?: boolean }).staleWindow && document.readyState === 'complete',
    );
    const after = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        waiting: registration?.waiting ?? null,
        script: await (await fetch('/sw.js', { cache: 'no-store' })).text(),
        controller: navigator.serviceWorker.controller?.scriptURL,
      };
    });
    expect(after.waiting).toBeNull();
    expect(after.controller).toBe(before);
    expect(after.script).toContain('// build 2');
    await expect(
      page.getByTestId('splash-screen').or(page.getByText('MASUK KE AKUN')),
    ).toBeVisible();
    await expect(prompt).toHaveCount(0);
  } finally {
    await portal.stop();
    rmSync(siteDir, { recursive: true, force: true });
  }
});
