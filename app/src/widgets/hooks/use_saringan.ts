import { useCallback, useMemo, useState } from 'react';

import { makeSearchIndex, search, queryWords } from '../../logic/search';
import {
  localToday,
  periodeOf,
  type Periode,
  type PeriodeChoice,
  type Tanggal,
} from '../../logic/periode';
import { summarize } from '../../logic/saldo';
import { rowTanggal } from '../../logic/row_tanggal';

type Dated = { readonly tanggal: string };

export type SaringanOptions<T> = {
  /** The fields a query is matched against. Keep its identity across renders. */
  bagian: (item: T) => readonly string[];
  /** How the rows' dates are read: as the lists show them ('singkat') or as invoices ('lengkap'). */
  bacaan: 'singkat' | 'lengkap';
};

export type Saringan<T> = {
  /** The rows inside the period that match the query, in list order. */
  rows: readonly T[];
  /** The rows that match the query, of every date (a balance at the period's end needs them). */
  dicari: readonly T[];
  pilihan: PeriodeChoice;
  periode: Periode;
  /** The day a row's date shows as (read once per row). */
  tanggalOf: (row: T) => Tanggal | null;
  setPilihan: (pilihan: PeriodeChoice) => void;
  kueri: string;
  setKueri: (kueri: string) => void;
  cariTerbuka: boolean;
  bukaCari: () => void;
  /** Closes the field and forgets the query. */
  tutupCari: () => void;
  /** Whether a bounded period narrows the list. */
  berperiode: boolean;
  /** Whether a query narrows the list. */
  mencari: boolean;
  /** Whether either does. */
  bersaring: boolean;
  /** Whether the whole history is in view, so a chart of it belongs there: no period, no search open. */
  grafikTampil: boolean;
};

export const ALL_TIME: PeriodeChoice = { jenis: 'semua' };
const nol = () => 0;

/**
 * A list narrowed by a period and a search query. With every date and no query the rows are
 * the loaded list itself, so the screen's views stay exactly as they are without a filter.
 */
export function useSaringan<T extends Dated>(
  items: readonly T[],
  { bagian, bacaan }: SaringanOptions<T>,
): Saringan<T> {
  const [pilihan, setPilihan] = useState<PeriodeChoice>(ALL_TIME);
  const [kueri, setKueri] = useState('');
  const [cariTerbuka, setCariTerbuka] = useState(false);

  // Today is taken when the member chooses, so "Bulan ini" means the month it was chosen in.
  const periode = useMemo(() => periodeOf(pilihan, localToday()), [pilihan]);
  const bounded = periode.awal !== null || periode.akhir !== null;

  const tanggalOf = useCallback((row: T) => rowTanggal(row, bacaan), [bacaan]);

  // The index is built when the field opens, not with every load.
  const indeks = useMemo(
    () => (cariTerbuka ? makeSearchIndex(items, bagian) : null),
    [items, cariTerbuka, bagian],
  );
  const dicari = useMemo(
    () => (indeks === null ? items : search(indeks, kueri)),
    [indeks, items, kueri],
  );
  const rows = useMemo(
    () => summarize(dicari, periode, tanggalOf, nol).gerakan,
    [dicari, periode, tanggalOf],
  );

  const bukaCari = useCallback(() => {
    setCariTerbuka(true);
  }, []);
  const tutupCari = useCallback(() => {
    setCariTerbuka(false);
    setKueri('');
  }, []);

  const mencari = cariTerbuka && queryWords(kueri).length > 0;
  return {
    rows,
    dicari,
    pilihan,
    periode,
    tanggalOf,
    setPilihan,
    kueri,
    setKueri,
    cariTerbuka,
    bukaCari,
    tutupCari,
    berperiode: bounded,
    mencari,
    bersaring: bounded || mencari,
    // The chart stays away while the field is open, so clearing a query does not redraw it.
    grafikTampil: !bounded && !cariTerbuka,
  };
}
