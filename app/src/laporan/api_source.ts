/*
 * Adapts the portal client to the `LaporanSource` interface, holding no state: user, records and
 * snapshots are looked up at each call.
 */
import { ApiService } from '../services/api_service';
import { readSnapshots } from '../services/read_snapshots';
import type { LaporanSource } from './make_laporan';

/** The signed-in member's records through the portal client, as the screens read them. */
export const apiSource: LaporanSource = {
  anggota: () => {
    const user = ApiService.currentUser;
    // Each missing field becomes '' on its own, so no signed-in user gives three empty strings,
    // not an error.
    return { nama: user?.nama ?? '', nik: user?.nik ?? '', bagian: user?.bagian ?? '' };
  },
  getSimpanan: () => ApiService.getSimpanan(),
  getPinjaman: () => ApiService.getPinjaman(),
  getKreditToko: () => ApiService.getKreditToko(),
  getKreditTokoDetail: (id) => ApiService.getKreditTokoDetail(id),
  // Null when there are no snapshots or `readAt` has nothing for this `data`.
  dibacaLuring: (data) => readSnapshots()?.readAt(data) ?? null,
};
