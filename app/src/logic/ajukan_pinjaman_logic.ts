import type { LimitModel } from '../models/limit_model';
import { CurrencyFormatter } from '../utils/currency_formatter';

/** Programme codes as the portal's "tipe" knows them, in display order. */
export const tipeLabels: ReadonlyMap<string, string> = new Map([
  ['0persen', 'Pinjaman 0% (Bunga 0%)'],
  ['emergency', 'Pinjaman Emergency (Darurat)'],
  ['multiguna', 'Pinjaman Multiguna'],
  ['bpr', 'Pinjaman BPR'],
]);

/** Flat rate per month as a fraction of the amount. */
export const bungaRates: ReadonlyMap<string, number> = new Map([
  ['0persen', 0.0],
  ['emergency', 0.0],
  ['multiguna', 0.01],
  ['bpr', 0.015],
]);

export const tenorOptions: readonly number[] = [1, 3, 6, 10, 12, 18, 24];

export const QUICK_NOMINALS: readonly number[] = [500000, 1000000, 2000000, 3000000, 5000000];

export const DEFAULT_TIPE = '0persen';
export const DEFAULT_TENOR = 6;
/** The limit assumed when the opener has none (no summary loaded, the simulator). */
export const DEFAULT_SISA_LIMIT = 3000000;

export type StartParams = {
  initialNominal?: number | null;
  initialTipe?: string | null;
  initialTenor?: number | null;
};

export type StartValues = { nominalText: string; tipe: string; tenor: number };

/** An amount as the field holds it: no decimals, no grouping. */
export function nominalText(amount: number): string {
  return amount.toFixed(0);
}

/** Only a positive amount, a known programme and an offered tenor are taken over. */
export function startValues({
  initialNominal,
  initialTipe,
  initialTenor,
}: StartParams): StartValues {
  return {
    nominalText: initialNominal != null && initialNominal > 0 ? nominalText(initialNominal) : '',
    tipe: initialTipe != null && tipeLabels.has(initialTipe) ? initialTipe : DEFAULT_TIPE,
    tenor:
      initialTenor != null && tenorOptions.includes(initialTenor) ? initialTenor : DEFAULT_TENOR,
  };
}

export function enteredNominal(text: string): number {
  return CurrencyFormatter.parse(text);
}

/** A given limit is used as it is, even 0 or negative. */
export function sisaLimitOf(limitInfo: Pick<LimitModel, 'sisaLimit'> | null | undefined): number {
  return limitInfo != null ? limitInfo.sisaLimit : DEFAULT_SISA_LIMIT;
}

export function isExceedingLimit(nominal: number, sisaLimit: number): boolean {
  return nominal > sisaLimit;
}

/** Flat-rate monthly instalment, unrounded; 0 without an amount. */
export function estimasiAngsuran(nominal: number, tipe: string, tenor: number): number {
  if (!(nominal > 0)) return 0;
  const rate = bungaRates.get(tipe) ?? 0;
  return nominal / tenor + nominal * rate;
}

/** Message under the amount field, or null when it is valid. */
export function validateNominal(text: string): string | null {
  if (text.trim() === '') return 'Nominal pinjaman wajib diisi';
  if (!(CurrencyFormatter.parse(text) > 0)) return 'Nominal harus lebih dari Rp 0';
  return null;
}

/** Only the exact word "strict" refuses amounts above the limit; anything else only warns. */
export function isStrictMode(limitInfo: Pick<LimitModel, 'modeLimit'> | null | undefined): boolean {
  return limitInfo != null && limitInfo.modeLimit === 'strict';
}

/** The reason to refuse before asking, or null when the amount may be confirmed. */
export function strictLimitRefusal(
  nominal: number,
  limitInfo: Pick<LimitModel, 'sisaLimit' | 'modeLimit'> | null | undefined,
): string | null {
  const sisa = sisaLimitOf(limitInfo);
  if (!isStrictMode(limitInfo) || !isExceedingLimit(nominal, sisa)) return null;
  return (
    `Nominal pengajuan (${CurrencyFormatter.format(nominal)}) melebihi sisa limit Anda ` +
    `(${CurrencyFormatter.format(sisa)}). Mohon sesuaikan nominal.`
  );
}

export function limitWarning(sisaLimit: number): string {
  return `Perhatian: Nominal melebihi sisa limit pinjaman Anda (${CurrencyFormatter.format(sisaLimit)})!`;
}
