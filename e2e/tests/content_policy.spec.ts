// The web export runs under the portal's content security policy: nothing it needs is refused.
import { expect, test } from '../fixtures';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

test('the app signs in and opens every tab under the CSP without a single violation', async ({
  page,
  members,
  signIn,
}) => {
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__cspViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/content security policy|refused to/i.test(message.text())) refusals.push(message.text());
  });

  const opened = await page.goto('/');
  const policy = opened?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");

  await signIn(page, members.rich, { open: false });
  for (const tab of ['Simpanan', 'Pinjaman', 'Belanja', 'Profil', 'Beranda']) {
    // Each tab's screen is a chunk of its own, loaded as a script of the origin.
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.getByText('Total Simpanan')).toBeVisible();

  expect(await page.evaluate(() => window.__cspViolations ?? [])).toEqual([]);
  expect(refusals).toEqual([]);
});
