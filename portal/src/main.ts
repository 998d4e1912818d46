/*
 * Starts the portal as a process: settings are read, the server is built from them, the port is
 * opened, then the address and demo hints are printed. Each stage needs the one before it. A
 * returned code or a thrown error becomes the process exit code at the bottom, while a successful
 * start returns 0 and the open server keeps the process running.
 */
import { demoBanner } from './demo_banner.ts';
import { DEMO_MEMBER } from './demo_members.ts';
import { buildServer } from './server.ts';
import { SettingsError, loadSettings } from './settings.ts';
import type { Settings } from './settings.ts';

async function main(): Promise<number> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    // Only a settings mistake gets the short message and code 2; anything else goes on to the
    // handler at the bottom and exits with 1.
    if (error instanceof SettingsError) {
      console.error(`portal: ${error.message}`);
      return 2;
    }
    throw error;
  }

  const server = await buildServer({
    dbPath: settings.dbPath,
    staticDir: settings.staticDir,
    tokenTtlMs: settings.tokenTtlMs,
    limitMode: settings.limitMode,
    loginRateMax: settings.loginRateMax,
    seedLarge: settings.seedLarge,
    ...(settings.seedToday === null ? {} : { seedReference: settings.seedToday }),
    logger: { level: settings.logLevel },
    limits: settings.limits,
    trustedProxies: settings.trustedProxies,
  });

  try {
    await server.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The server is already built when listening fails, so it is closed before the error is
    // reported or rethrown.
    await server.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(
        `portal: port ${settings.port} on ${settings.host} is already in use. ` +
          'Stop the other process or choose another port, e.g. PORT=8081 npm start -w portal',
      );
      return 1;
    }
    throw error;
  }

  // The bound port is read back because a configured port of 0 lets the system choose one.
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const origin = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  const lines = [
    '',
    `Portal koperasi listening on ${origin}`,
    `  API:      ${origin}/api  (also ${origin}/ravoduda/api)`,
    settings.staticDir === null
      ? '  App:      not served (set PORTAL_STATIC_DIR to the web export)'
      : `  App:      ${origin}/`,
    `  Database: ${settings.dbPath}${server.portal.seeded ? '  (created and seeded now)' : ''}`,
    `  Limit:    cooperative mode "${settings.limitMode}"`,
    '',
    demoBanner(settings.seedLarge),
    '',
    `Try: curl -s -X POST ${origin}/api/auth.php?action=login -H 'Content-Type: application/json' -d '${JSON.stringify({ username: DEMO_MEMBER.rich.username, password: DEMO_MEMBER.rich.password })}'`,
    '',
  ];
  // Before the banner: whoever reads it may stop the portal at once, and a signal without a
  // listener would end the process unclosed.
  const stop = (signal: string): void => {
    server.log.info(`${signal} received, closing`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second SIGINT during a slow close finds no listener and ends the process
  // immediately.
  process.once('SIGINT', () => {
    stop('SIGINT');
  });
  process.once('SIGTERM', () => {
    stop('SIGTERM');
  });
  console.log(lines.join('\n'));

  return 0;
}

main().then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets pending output finish.
    if (code !== 0) process.exitCode = code;
  },
  (error: unknown) => {
    console.error('portal: failed to start:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
