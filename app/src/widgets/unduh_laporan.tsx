import type React from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { SumberLaporan } from '../laporan/buat_laporan';
import type { JenisLaporan } from '../laporan/laporan_isi';
import type { PilihanPeriode } from '../logic/periode';
import { judulLaporan } from '../laporan/laporan_teks';
import { sumberApi } from '../laporan/sumber_api';
import type { AppBarAction } from './app_bar';
import { createSheetHost } from './bottom_sheet';
import { LaporanSheet } from './laporan_sheet';

type Permintaan = {
  readonly jenis: readonly JenisLaporan[];
  readonly pilihan: PilihanPeriode | undefined;
  readonly sumber: SumberLaporan;
};

export type UnduhLaporan = {
  /** The "Unduh laporan" icon for the app bar's trailing actions; stable across renders. */
  action: AppBarAction;
  /** Opens the options sheet (the Profil row uses this). */
  buka: () => void;
  /** Mount once in the screen; the sheet is drawn here. */
  Host: () => React.JSX.Element | null;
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
  const [host] = useState(() =>
    createSheetHost<Permintaan>({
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
    }),
  );
  return useMemo(() => {
    const buka = () => {
      host.show(latest.current);
    };
    return {
      action: {
        icon: 'file-download-outline',
        label: 'Unduh laporan',
        onPress: buka,
        testID: 'unduh-laporan',
      },
      buka,
      Host: host.Host,
    };
  }, [host]);
}
