import type { LimitModel } from '../models/limit_model';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { DEFAULT_PROGRAM, DEFAULT_SISA_LIMIT, PROGRAM_PINJAMAN } from './program_pinjaman';

/** Programme codes with the form's names, in display order. */
export const tipeLabels: ReadonlyMap<string, string> = new Map(
  PROGRAM_PINJAMAN.map((program) => [program.kode, program.label]),
);

/** Flat rate per month as a fraction of the amount. */
export const bungaRates: ReadonlyMap<string, number> = new Map(
  PROGRAM_PINJAMAN.map((program) => [program.kode, program.bungaPersen / 100]),
);

export const tenorOptions: readonly number[] = [1, 3, 6, 10, 12, 18, 24];

export const QUICK_NOMINALS: readonly number[] = [500000, 1000000, 2000000, 3000000, 5000000];

export const DEFAULT_TENOR = 6;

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
  const nominal = initialNominal ?? 0;
  const tipe = initialTipe ?? '';
  return {
    nominalText: nominal > 0 ? nominalText(nominal) : '',
    tipe: tipeLabels.has(tipe) ? tipe : DEFAULT_PROGRAM,
    tenor: tenorOptions.find((tenor) => tenor === initialTenor) ?? DEFAULT_TENOR,
  };
}

export function enteredNominal(text: string): number {
  return CurrencyFormatter.parse(text);
}

/** A given limit is used as it is, even 0 or negative. */
export function sisaLimitOf(limitInfo: Pick<LimitModel, 'sisaLimit'> | null | undefined): number {
  return limitInfo?.sisaLimit ?? DEFAULT_SISA_LIMIT;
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

/** The reason to refuse before asking, or null when the amount may be confirmed. */
export function strictLimitRefusal(
  nominal: number,
  limitInfo: Pick<LimitModel, 'sisaLimit' | 'isStrict'> | null | undefined,
): string | null {
  const sisa = sisaLimitOf(limitInfo);
  if (limitInfo?.isStrict !== true || !isExceedingLimit(nominal, sisa)) return null;
  return (
    `Nominal pengajuan (${CurrencyFormatter.format(nominal)}) melebihi sisa limit Anda ` +
    `(${CurrencyFormatter.format(sisa)}). Mohon sesuaikan nominal.`
  );
}

export function limitWarning(sisaLimit: number): string {
  return `Perhatian: Nominal melebihi sisa limit pinjaman Anda (${CurrencyFormatter.format(sisaLimit)})!`;
}
