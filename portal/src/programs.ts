/** The cooperative's loan programmes, keyed as the app sends "tipe". Rates are flat, per month. */
export const LOAN_PROGRAMS = {
  '0persen': { label: 'Pinjaman 0% (Bunga 0%)', monthlyRate: 0 },
  emergency: { label: 'Pinjaman Emergency (Darurat)', monthlyRate: 0 },
  multiguna: { label: 'Pinjaman Multiguna', monthlyRate: 0.01 },
  bpr: { label: 'Pinjaman BPR', monthlyRate: 0.015 },
} as const;

export type LoanProgram = keyof typeof LOAN_PROGRAMS;

export const TENOR_OPTIONS: readonly number[] = [1, 3, 6, 10, 12, 18, 24];

export function isLoanProgram(value: unknown): value is LoanProgram {
  return typeof value === 'string' && Object.hasOwn(LOAN_PROGRAMS, value);
}

/**
 * Monthly instalment of a flat-rate loan, exactly as the application form estimates it,
 * unrounded, so the member sees the same figure before and after sending.
 */
export function estimasiAngsuran(jumlah: number, tenorBulan: number, program: LoanProgram): number {
  if (jumlah <= 0 || tenorBulan <= 0) return 0;
  return jumlah / tenorBulan + jumlah * LOAN_PROGRAMS[program].monthlyRate;
}

export const SAVINGS_KINDS = {
  pokok: 'Simpanan Pokok',
  wajib: 'Simpanan Wajib',
  lebaran: 'Simpanan Lebaran',
  pendidikan: 'Simpanan Pendidikan',
} as const;

export type SavingsKind = keyof typeof SAVINGS_KINDS;

export const LIMIT_MODES = ['strict', 'warning'] as const;
export type LimitMode = (typeof LIMIT_MODES)[number];

export function isLimitMode(value: unknown): value is LimitMode {
  return value === 'strict' || value === 'warning';
}

/** SQL CASE mapping a key column to its display label; keys and labels are constants of this file. */
export function sqlLabel(column: string, labels: Record<string, string>, fallback: string): string {
  const quote = (text: string): string => `'${text.replaceAll("'", "''")}'`;
  const arms = Object.entries(labels).map(
    ([key, label]) => `WHEN ${quote(key)} THEN ${quote(label)}`,
  );
  return `CASE ${column} ${arms.join(' ')} ELSE ${quote(fallback)} END`;
}

export const PROGRAM_LABELS: Record<string, string> = Object.fromEntries(
  Object.entries(LOAN_PROGRAMS).map(([key, program]) => [key, program.label]),
);
