import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_MEMBER } from 'portal/demo_members';
import type { DemoMember } from 'portal/demo_members';
import { parseToday } from 'portal/settings';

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
  /**
   * Set by the user (any form PORTAL_TODAY takes) or else the moment the run starts; the
   * global setup writes the instant back so every worker and portal shares one "today".
   */
  today: 'E2E_TODAY',
} as const;

/** The run's "today" as PORTAL_TODAY reads it, whole seconds: "2026-12-31T17:30:00Z". */
export function resolveToday(raw: string | undefined, now: number): string {
  const epoch = raw === undefined || raw.trim() === '' ? now : parseToday(raw);
  return new Date(Math.floor(epoch / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

export type Member = Pick<DemoMember, 'username' | 'nik' | 'password'>;

/** The demo members every seed has, by the situation a journey needs; the global setup checks them. */
export const SEEDED_MEMBERS = {
  rich: DEMO_MEMBER.rich,
  strict: DEMO_MEMBER.strict,
  fresh: DEMO_MEMBER.fresh,
} as const satisfies Record<string, Member>;
