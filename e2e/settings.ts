import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Web exports of the app, one folder per portal port, cached between runs (git-ignored). */
export const EXPORT_ROOT = path.join(here, '.cache');
export const exportDirFor = (port: number): string => path.join(EXPORT_ROOT, `web-export-${port}`);

/** High enough that parallel journeys never meet the sign-in rate limit. */
export const LOGIN_RATE_MAX = '100000';

/** Environment variables through which the global setup hands its portal to the workers. */
export const E2E_ENV = {
  portalUrl: 'E2E_PORTAL_URL',
  exportDir: 'E2E_EXPORT_DIR',
  /** Set by the user: the port of the shared reference portal, instead of a free one. */
  pinnedPort: 'E2E_PORT',
} as const;

export type Member = { username: string; nik: string; password: string };

/** Demo members of the reference portal's seed (portal/src/seed.ts); the global setup checks them. */
export const DEMO_MEMBERS = {
  rich: { username: 'budi', nik: '2019001', password: 'budi123' },
  strict: { username: 'sari', nik: '2017045', password: 'sari123' },
  fresh: { username: 'dewi', nik: '2024012', password: 'dewi123' },
} as const satisfies Record<string, Member>;
