import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { LaporanSource } from '../../laporan/make_laporan';
import type { JenisLaporan } from '../../laporan/laporan_content';
import type { PeriodeChoice } from '../../logic/periode';
import { judulLaporan } from '../../laporan/laporan_texts';
import { apiSource } from '../../laporan/api_source';
import type { AppBarAction } from '../ui/app_bar';
import { useSheet } from './bottom_sheet';
import type { SheetOptions } from './bottom_sheet';
import { LaporanSheet } from './laporan_sheet';
import type { Overlay } from '../hooks/overlay';

type Permintaan = {
  readonly jenis: readonly JenisLaporan[];
  readonly pilihan: PeriodeChoice | undefined;
  readonly sumber: LaporanSource;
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
export type LaporanDownload = Overlay & {
  /** The "Unduh laporan" icon for the app bar's trailing actions; stable across renders. */
  action: AppBarAction;
};

/**
 * A statement of `jenis` from one screen: its app bar action, and the options sheet, which
 * starts with `pilihan`, the period the screen's list shows. The records are always read
 * fresh when the statement is made.
 */
export function useLaporanDownload(
  jenis: readonly JenisLaporan[],
  pilihan?: PeriodeChoice,
  sumber: LaporanSource = apiSource,
): LaporanDownload {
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
