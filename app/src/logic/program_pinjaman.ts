/** A cash-loan programme as the portal's "tipe" knows it. */
export type ProgramPinjaman = {
  kode: string;
  /** The name in the application form. */
  label: string;
  /** The shorter name on the simulator's chips. */
  namaSingkat: string;
  /** Flat interest, % of the amount per month. */
  bungaPersen: number;
};

/** The four programmes, in display order; the form and the simulator both read this table. */
export const PROGRAM_PINJAMAN: readonly ProgramPinjaman[] = [
  { kode: '0persen', label: 'Pinjaman 0% (Bunga 0%)', namaSingkat: 'Pinjaman 0%', bungaPersen: 0 },
  {
    kode: 'emergency',
    label: 'Pinjaman Emergency (Darurat)',
    namaSingkat: 'Emergency (Darurat)',
    bungaPersen: 0,
  },
  { kode: 'multiguna', label: 'Pinjaman Multiguna', namaSingkat: 'Multiguna', bungaPersen: 1 },
  { kode: 'bpr', label: 'Pinjaman BPR', namaSingkat: 'BPR', bungaPersen: 1.5 },
];

export const DEFAULT_PROGRAM = '0persen';

export { DEFAULT_SISA_LIMIT } from './default_limit';
