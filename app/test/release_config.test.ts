/** @jest-environment node */
// Phone release settings: the public app config and what prebuild generates for Android.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { portalSettings } from '../app.config';

const appDir = path.resolve(__dirname, '..');
const nodeModules = path.resolve(appDir, '..', 'node_modules');

function expo(args: string[], cwd: string, env: Record<string, string> = {}): string {
  return execFileSync(process.execPath, [path.join(nodeModules, 'expo', 'bin', 'cli'), ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

describe('portal build settings', () => {
  test.each([
    [{}, 'portal.duniratirtavela.co.id', 'https'],
    [{ PORTAL_HOST: 'localhost:8080', PORTAL_SCHEME: 'http' }, 'localhost:8080', 'http'],
    [{ PORTAL_HOST: '127.0.0.1', PORTAL_SCHEME: 'http' }, '127.0.0.1', 'http'],
    [{ PORTAL_HOST: 'koperasi.example', PORTAL_SCHEME: 'https' }, 'koperasi.example', 'https'],
  ])('%j gives %s over %s', (env, host, scheme) => {
    expect(portalSettings(env)).toEqual({ portalHost: host, portalScheme: scheme });
  });

  test.each([
    [{ PORTAL_HOST: 'koperasi.example', PORTAL_SCHEME: 'http' }, /only for localhost/],
    [{ PORTAL_HOST: '10.0.2.2:8080', PORTAL_SCHEME: 'http' }, /only for localhost/],
    [{ PORTAL_SCHEME: 'ftp' }, /must be "https" or "http"/],
    [{ PORTAL_HOST: 'https://koperasi.example/api' }, /host name/],
  ])('%j fails the build', (env, message) => {
    expect(() => portalSettings(env)).toThrow(message);
  });
});

describe('phone release configuration', () => {
  jest.setTimeout(240_000);

  test('public config carries the identity, icons and splash', () => {
    const config = JSON.parse(expo(['config', '--json', '--type', 'public'], appDir));
    expect(config.name).toBe('Dunira Tirtavela');
    expect(config.android.package).toBe('id.co.duniratirtavela.portal');
    expect(config.ios.bundleIdentifier).toBe('id.co.duniratirtavela.portal');
    expect(config.icon).toBe('./assets/images/logo.png');
    expect(config.android.adaptiveIcon.foregroundImage).toBe('./assets/images/logo.png');
    expect(config.ios.infoPlist.NSAppTransportSecurity.NSAllowsArbitraryLoads).toBe(false);
    expect(fs.existsSync(path.join(appDir, 'assets/images/logo.png'))).toBe(true);
  });

  test.each([
    ['production', false],
    ['development', true],
  ])('%s prebuild allows plain http to the local machine: %s', (variant, local) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
    try {
      const copy = path.join(dir, 'app');
      fs.cpSync(appDir, copy, {
        recursive: true,
        filter: (src) => !/[\\/](node_modules|dist|android|ios|\.expo)$/.test(src),
      });
      fs.symlinkSync(nodeModules, path.join(dir, 'node_modules'));
      expo(['prebuild', '--no-install', '--platform', 'android'], copy, { APP_VARIANT: variant });

      const main = path.join(copy, 'android/app/src/main');
      const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
      expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
      expect(manifest).not.toContain('usesCleartextTraffic');
      const debug = path.join(copy, 'android/app/src/debug/AndroidManifest.xml');
      if (fs.existsSync(debug)) {
        expect(fs.readFileSync(debug, 'utf8')).not.toContain('usesCleartextTraffic');
      }

      // The system navigation bar: white, dark buttons, no divider, no contrast scrim.
      const styles = fs.readFileSync(path.join(main, 'res/values/styles.xml'), 'utf8');
      const appTheme = /<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
      const items = Object.fromEntries(
        [...appTheme.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map((m) => [
          m[1],
          m[2],
        ]),
      );
      expect(items).toMatchObject({
        'android:navigationBarColor': '#FFFFFF',
        'android:windowLightNavigationBar': 'true',
        'android:navigationBarDividerColor': '@android:color/transparent',
        'android:enforceNavigationBarContrast': 'false',
      });

      const nsc = fs.readFileSync(path.join(main, 'res/xml/network_security_config.xml'), 'utf8');
      expect(nsc).toContain('<base-config cleartextTrafficPermitted="false">');
      const domains = [...nsc.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
      expect(domains).toEqual(local ? ['localhost', '127.0.0.1', '10.0.2.2'] : []);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
