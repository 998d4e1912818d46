import { DateFormatter } from '../utils/date_formatter';
import { CurrencyFormatter } from '../utils/currency_formatter';

/** A date as said aloud: "25 November 2026"; texts that are no full date as the row shows them. */
export function spokenDate(text: string): string {
  const full = DateFormatter.formatFull(text);
  if (full === text || full === '-') return DateFormatter.formatShort(text);
  return full.replace(/, \d\d:\d\d$/, '').replace(/^0/, '');
}

type SpokenMovement = {
  tipe: string;
  tanggal: string;
  keterangan: string;
  jumlah: number;
  /** Money that left the member (a withdrawal, an instalment paid). */
  outgoing: boolean;
};

/**
 * A ledger row as a person would read it: "Pinjaman BPR, 25 November 2026, Rp 400.000
 * keluar"; a note, when there is one, before the amount.
 */
export function spokenMovement({
  tipe,
  tanggal,
  keterangan,
  jumlah,
  outgoing,
}: SpokenMovement): string {
  const parts = [tipe, spokenDate(tanggal)];
  if (keterangan !== '') parts.push(keterangan);
  parts.push(`${CurrencyFormatter.format(jumlah)} ${outgoing ? 'keluar' : 'masuk'}`);
  return parts.join(', ');
}
