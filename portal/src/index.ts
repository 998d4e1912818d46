export { buildServer, startPortal, API_PREFIXES, DEFAULTS } from './server.ts';
export type { PortalServerOptions, RunningPortal, PortalLoggerOptions } from './server.ts';
export { DEMO_MEMBERS, LARGE_MEMBER, seedDatabase } from './seed.ts';
export type { DemoMember } from './seed.ts';
