import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The web export the browser tests run, cached between runs (git-ignored). */
export const EXPORT_DIR = path.join(here, '.cache', 'web-export');

/** High enough that parallel journeys never meet the sign-in rate limit. */
export const LOGIN_RATE_MAX = '100000';

/** Environment variables through which the global setup hands its portal to the workers. */
export const E2E_ENV = {
  portalUrl: 'E2E_PORTAL_URL',
  exportDir: 'E2E_EXPORT_DIR',
} as const;
