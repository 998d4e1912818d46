/*
 * Works out a flat-interest loan simulation and holds the limits, quick picks and starting values
 * for its inputs. Raw slider values go through the two slider functions first, then simulate looks
 * up the programme's monthly rate and derives the instalment and the total repaid.
 */
import { DEFAULT_PROGRAM, PROGRAM_PINJAMAN } from './program_pinjaman';

export type SimulasiProgram = { key: string; name: string; /** % per month, flat */ bunga: number };

export const programs: readonly SimulasiProgram[] = PROGRAM_PINJAMAN.map((program) => ({
  key: program.kode,
  name: program.namaSingkat,
  bunga: program.bungaPersen,
}));

export const NOMINAL_SLIDER = { min: 500000, max: 15000000, step: 500000 } as const;
export const TENOR_SLIDER = { min: 1, max: 24, step: 1 } as const;
export const SIM_QUICK_NOMINALS: readonly number[] = [1000000, 2500000, 5000000, 10000000];
export const SIM_QUICK_TENORS: readonly number[] = [3, 6, 10, 12, 18, 24];

export const START = { nominal: 2000000, tenor: 6, program: DEFAULT_PROGRAM } as const;

export type Simulasi = {
  /**
   * Percent per month, so 1 means 1%; the three fields below are amounts of money.
   */
  bungaRate: number;
  angsuranBunga: number;
  totalAngsuranPerBulan: number;
  totalPengembalian: number;
};

export function bungaRateOf(program: string): number {
  // An unknown key gives a rate of 0, not an error.
  return programs.find((p) => p.key === program)?.bunga ?? 0.0;
}

/** Flat interest on the principal; nothing is rounded before display. */
export function simulate(nominal: number, tenor: number, program: string): Simulasi {
  const bungaRate = bungaRateOf(program);
  // Interest is taken on the full principal each month, however much is already repaid. For
  // example, 2,000,000 at 1% over 6 months costs 20,000 a month, about 353,333 per instalment and
  // 2,120,000 in total. The tenor divides, so it must not be 0; the slider starts at 1.
  const angsuranBunga = nominal * (bungaRate / 100);
  const totalAngsuranPerBulan = nominal / tenor + nominal * (bungaRate / 100);
  const totalPengembalian = (nominal / tenor + angsuranBunga) * tenor;
  return { bungaRate, angsuranBunga, totalAngsuranPerBulan, totalPengembalian };
}

export function rateText(bungaRate: number): string {
  return bungaRate === 0 ? '0% (Bebas Bunga)' : `${bungaRate.toFixed(2)}% flat / bln`;
}

/** The slider reports doubles; the tenor is whole months. */
export function tenorFromSlider(value: number): number {
  return Math.round(value);
}

/** Snaps a slider value to its 500000 grid (the slider may report in-between values on the web). */
export function nominalFromSlider(value: number): number {
  const { min, max, step } = NOMINAL_SLIDER;
  // Steps are counted from min: 1,700,000 is 2.4 steps above 500,000, rounds to 2 and gives
  // 1,500,000. The clamp below then handles values outside the range.
  const snapped = min + Math.round((value - min) / step) * step;
  return Math.min(max, Math.max(min, snapped));
}
