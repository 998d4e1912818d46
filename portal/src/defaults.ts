/*
 * Holds plain constants; tokenTtlMs works out to 28,800,000 ms, eight hours.
 */
import type { LimitMode } from './programs.ts';

export const DEFAULTS = {
  tokenTtlMs: 8 * 60 * 60 * 1000,
  limitMode: 'warning' as LimitMode,
  loginRateMax: 10,
  loginRateWindowMs: 60 * 1000,
  bodyLimit: 16 * 1024,
};
