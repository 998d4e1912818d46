/*
 * Shows which client address the portal counts sign-ins under when a proxy stands in front. The
 * setting is parsed into a list, the list becomes a predicate on an address, and a whole portal
 * then shows the effect on the sign-in rate limit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SettingsError, loadSettings } from '../src/settings.ts';
import { trustedProxies } from '../src/trusted_proxies.ts';
import { AUTH, call, testPortal } from './helpers.ts';

test('the proxies to trust: off by default, addresses, ranges and names, anything else refused', () => {
  assert.deepEqual(loadSettings({}).trustedProxies, []);
  assert.deepEqual(loadSettings({ PORTAL_TRUST_PROXY: ' 10.0.0.5, loopback ' }).trustedProxies, [
    '10.0.0.5',
    'loopback',
  ]);
  for (const value of ['semua', 'true', '10.0.0.0/33', '10.0.0.1/8/2', '*']) {
    assert.throws(
      () => loadSettings({ PORTAL_TRUST_PROXY: value }),
      (error: unknown) =>
        error instanceof SettingsError && error.message.startsWith('PORTAL_TRUST_PROXY'),
      value,
    );
  }
  const trusted = trustedProxies(['10.0.0.0/8', '::1', 'linklocal']);
  const cases: readonly [string, boolean][] = [
    ['10.200.3.4', true],
    ['::ffff:10.1.1.1', true],
    ['::1', true],
    ['169.254.9.9', true],
    ['11.0.0.1', false],
    ['127.0.0.1', false],
    ['', false],
  ];
  for (const [address, expected] of cases) assert.equal(trusted(address), expected, address);
  assert.equal(trustedProxies([])('127.0.0.1'), false);
});

test('behind a trusted proxy each member has an address of their own; otherwise the header is ignored', async () => {
  for (const trust of [true, false]) {
    const portal = await testPortal({
      loginRateMax: 2,
      ...(trust ? { trustedProxies: ['127.0.0.1'] } : {}),
    });
    try {
      const attempt = (forwardedFor: string) =>
        call(portal.app, 'POST', `${AUTH}?action=login`, {
          body: { username: 'tamu', password: 'salah' },
          headers: { 'x-forwarded-for': forwardedFor },
          remoteAddress: '127.0.0.1',
        });
      for (let i = 0; i < 2; i++) assert.equal((await attempt('198.51.100.1')).status, 401);
      assert.equal((await attempt('198.51.100.1')).status, 429);
      // Another member through the same proxy.
      assert.equal((await attempt('198.51.100.2')).status, trust ? 401 : 429, `trusted: ${trust}`);
    } finally {
      await portal.app.close();
    }
  }
});
