import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { SumberLaporan } from '../laporan/buat_laporan';
import type { JenisLaporan } from '../laporan/laporan_isi';
import type { PilihanPeriode } from '../logic/periode';
import { judulLaporan } from '../laporan/laporan_teks';
import { sumberApi } from '../laporan/sumber_api';
import type { AppBarAction } from './app_bar';
import { useSheet } from './bottom_sheet';
import type { SheetOptions } from './bottom_sheet';
import { LaporanSheet } from './laporan_sheet';
import type { Overlay } from './overlay';

type Permintaan = {
  readonly jenis: readonly JenisLaporan[];
  readonly pilihan: PilihanPeriode | undefined;
  readonly sumber: SumberLaporan;
};

const LAPORAN_SHEET: SheetOptions<Permintaan> = {
  closeLabel: 'Tutup pilihan laporan',
  testID: 'laporan',
  // Named as its heading reads.
  titleOf: (request) => `Unduh ${judulLaporan(request.jenis)}`,
  render: (request, { isOpen, close, dragHandlers }) => (
    <LaporanSheet
      jenis={request.jenis}
      sumber={request.sumber}
      awal={request.pilihan}
      isOpen={isOpen}
      close={close}
      dragHandlers={dragHandlers}
    />
  ),
};

/** The options sheet (`show`, which the Profil row uses) and its app bar action. */
export type UnduhLaporan = Overlay & {
  /** The "Unduh laporan" icon for the app bar's trailing actions; stable across renders. */
  action: AppBarAction;
};

/**
 * A statement of `jenis` from one screen: its app bar action, and the options sheet, which
 * starts with `pilihan`, the period the screen's list shows. The records are always read
 * fresh when the statement is made.
 */
export function useUnduhLaporan(
  jenis: readonly JenisLaporan[],
  pilihan?: PilihanPeriode,
  sumber: SumberLaporan = sumberApi,
): UnduhLaporan {
  // Read when the sheet opens, so the action keeps one identity while the screen reloads.
  const latest = useRef({ jenis, pilihan, sumber });
  useEffect(() => {
    latest.current = { jenis, pilihan, sumber };
  }, [jenis, pilihan, sumber]);
  const sheet = useSheet(LAPORAN_SHEET);
  const showSheet = sheet.show;
  const show = useCallback(() => showSheet(latest.current), [showSheet]);
  const action = useMemo<AppBarAction>(
    () => ({
      icon: 'file-download-outline',
      label: 'Unduh laporan',
      onPress: () => void show(),
      testID: 'unduh-laporan',
    }),
    [show],
  );
  return { action, show, element: sheet.element };
}
