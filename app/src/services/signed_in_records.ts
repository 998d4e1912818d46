import { DashboardModel } from '../models/dashboard_model';
import { KreditTokoDetail, KreditTokoMaster } from '../models/kredit_toko_model';
import { PengajuanItem } from '../models/pengajuan_model';
import { PinjamanItem } from '../models/pinjaman_model';
import { SimpananItem } from '../models/simpanan_model';
import type { RecordReaders } from './record_readers';

export const SIGNED_IN_RECORDS: RecordReaders = {
  DashboardModel,
  SimpananItem,
  PinjamanItem,
  PengajuanItem,
  KreditTokoMaster,
  KreditTokoDetail,
};
