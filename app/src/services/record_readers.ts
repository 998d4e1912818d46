import type { DashboardModel } from '../models/dashboard_model';
import type { KreditTokoDetail, KreditTokoMaster } from '../models/kredit_toko_model';
import type { PengajuanItem } from '../models/pengajuan_model';
import type { PinjamanItem } from '../models/pinjaman_model';
import type { SimpananItem } from '../models/simpanan_model';

/** The record makers of the reads past sign-in. */
export type RecordReaders = {
  DashboardModel: Pick<typeof DashboardModel, 'fromJson'>;
  SimpananItem: Pick<typeof SimpananItem, 'fromJson' | 'fromRow'>;
  PinjamanItem: Pick<typeof PinjamanItem, 'fromJson' | 'fromRow'>;
  PengajuanItem: Pick<typeof PengajuanItem, 'fromJson'>;
  KreditTokoMaster: Pick<typeof KreditTokoMaster, 'fromJson'>;
  KreditTokoDetail: Pick<typeof KreditTokoDetail, 'fromJson'>;
};

// Installed by the screens past sign-in, the only ones that read these: on the web their
// models then travel in that chunk, not in the sign-in page's.
let installed: RecordReaders | null = null;

export function installRecordReaders(readers: RecordReaders): void {
  installed = readers;
}

export function recordReaders(): RecordReaders {
  if (installed === null) throw new Error('The record readers are not installed');
  return installed;
}
