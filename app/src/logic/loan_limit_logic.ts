import { AppColors } from '../config/theme_config';

export const USAGE_RED = AppColors.error;
export const USAGE_AMBER = AppColors.store;
export const USAGE_GREEN = AppColors.success;

/** Colour of the usage text and bar: red from 90 %, amber from 70 %, green below. */
export function usageColor(persenPakai: number): string {
  if (persenPakai >= 90) return USAGE_RED;
  if (persenPakai >= 70) return USAGE_AMBER;
  return USAGE_GREEN;
}

/** One decimal with a full stop, never locale-formatted and never clamped. */
export function usageText(persenPakai: number): string {
  return `${persenPakai.toFixed(1)}% terpakai`;
}

/** Share of the bar to fill, 0 to 1. */
export function usageFraction(persenPakai: number): number {
  const fraction = persenPakai / 100;
  if (!(fraction > 0)) return 0;
  return Math.min(fraction, 1);
}

export type ModeBadge = { label: 'Strict' | 'Warning'; color: string };

export function modeBadge(isStrict: boolean): ModeBadge {
  return isStrict
    ? { label: 'Strict', color: AppColors.error }
    : { label: 'Warning', color: AppColors.store };
}

/** Free limit is green only while something is left. */
export function sisaLimitColor(sisaLimit: number): string {
  return sisaLimit > 0 ? AppColors.primary : AppColors.error;
}
