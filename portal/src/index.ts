export { buildServer, startPortal, API_PREFIXES, DEFAULTS } from './server.ts';
export type { PortalServerOptions, RunningPortal, PortalLoggerOptions } from './server.ts';
export { DEMO_MEMBER, DEMO_MEMBERS, LARGE_MEMBER } from './demo_members.ts';
export { seedDatabase } from './seed.ts';
export type { DemoMember } from './demo_members.ts';
