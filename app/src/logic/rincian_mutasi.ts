import { AppColors } from '../config/theme_config';
import type { LedgerFields } from '../models/ledger_fields';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { DateFormatter } from '../utils/date_formatter';
import { isAngsuran, isPenarikan } from './saldo';

/** The whole record of one movement, as its detail sheet shows it. */
export type RincianMutasi = {
  /** Kind of savings or loan programme. */
  readonly jenisLabel: string;
  /** "Setoran", "Penarikan", "Angsuran" or "Pencairan". */
  readonly arahLabel: string;
  /** The full note, or the direction's word when the portal sent none. */
  readonly keterangan: string;
  readonly tanggal: string;
  /** "+ Rp 500.000" or "- Rp 500.000", signed as the row signs it. */
  readonly jumlah: string;
  /** The amount's colour, the same as its row's. */
  readonly warna: string;
  /** Loans only: the programme's outstanding principal after this movement, if known. */
  readonly sisaPokok: string | null;
};

type Mutasi = Pick<LedgerFields, 'tanggal' | 'jenis' | 'jumlah' | 'keterangan' | 'tipe'>;

function rincian(item: Mutasi, minus: boolean, arahLabel: string, warna: string): RincianMutasi {
  return {
    jenisLabel: item.tipe,
    arahLabel,
    keterangan: item.keterangan !== '' ? item.keterangan : arahLabel,
    tanggal: DateFormatter.formatFull(item.tanggal),
    jumlah: `${minus ? '- ' : '+ '}${CurrencyFormatter.format(item.jumlah)}`,
    warna,
    sisaPokok: null,
  };
}

/** A savings movement: a withdrawal (red, "-"), every other row a deposit (green, "+"). */
export function rincianSimpanan(item: Mutasi): RincianMutasi {
  return isPenarikan(item)
    ? rincian(item, true, 'Penarikan', AppColors.error)
    : rincian(item, false, 'Setoran', AppColors.success);
}

/**
 * A loan movement: a payment lowers the debt (blue, "-"), anything else adds to it (amber, "+").
 * `sisaPokok` is the programme's outstanding principal after it, or null where the ledger
 * cannot tell (see `sisaPokokAfter`).
 */
export function rincianPinjaman(item: Mutasi, sisaPokok: number | null): RincianMutasi {
  const base = isAngsuran(item)
    ? rincian(item, true, 'Angsuran', AppColors.loan)
    : rincian(item, false, 'Pencairan', AppColors.store);
  return { ...base, sisaPokok: sisaPokok === null ? null : CurrencyFormatter.format(sisaPokok) };
}
