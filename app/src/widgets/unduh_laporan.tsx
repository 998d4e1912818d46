import type React from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { SumberLaporan } from '../laporan/buat_laporan';
import type { DataLaporan, JenisLaporan } from '../laporan/laporan_isi';
import { sumberApi } from '../laporan/sumber_api';
import type { AppBarAction } from './app_bar';
import { createSheetHost } from './bottom_sheet';
import { LaporanSheet } from './laporan_sheet';

type Permintaan = {
  readonly jenis: readonly JenisLaporan[];
  readonly data: DataLaporan | undefined;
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
 * A statement of `jenis` from one screen: its app bar action, and the options sheet. `data`
 * is what the screen holds, so the statement lists the same records; kinds not given are read
 * from the portal.
 */
export function useUnduhLaporan(
  jenis: readonly JenisLaporan[],
  data?: DataLaporan,
  sumber: SumberLaporan = sumberApi,
): UnduhLaporan {
  // Read when the sheet opens, so the action keeps one identity while the screen reloads.
  const latest = useRef({ jenis, data, sumber });
  useEffect(() => {
    latest.current = { jenis, data, sumber };
  }, [jenis, data, sumber]);
  const [host] = useState(() =>
    createSheetHost<Permintaan>({
      closeLabel: 'Tutup pilihan laporan',
      testID: 'laporan',
      render: (request, { isOpen, close, dragHandlers }) => (
        <LaporanSheet
          jenis={request.jenis}
          sumber={request.sumber}
          data={request.data}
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
