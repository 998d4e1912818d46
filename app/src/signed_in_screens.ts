// Every screen past sign-in, as one chunk of the web export: code they share (formatters,
// list pieces, the statements' sheet) then travels with them, not in the common chunk that
// the first page loads.
import { luringSnapshot } from './luring/luring_snapshot';
import { installRecordReaders } from './services/record_readers';
import { SIGNED_IN_RECORDS } from './services/signed_in_records';
import type { MainTabLoads } from './widgets/hooks/first_loads';
import { fetchDashboard } from './screens/dashboard_screen';
import { fetchKreditToko } from './screens/kredit_toko_screen';
import { fetchPinjaman } from './screens/pinjaman_screen';
import { fetchSimpanan } from './screens/simpanan_screen';

export { AjukanPinjamanScreen } from './screens/ajukan_pinjaman_screen';
export { DashboardScreen } from './screens/dashboard_screen';
export { KreditTokoScreen } from './screens/kredit_toko_screen';
export { MainNavigationScreen } from './screens/main_navigation_screen';
export { PinjamanScreen } from './screens/pinjaman_screen';
export { ProfilScreen } from './screens/profil_screen';
export { SimpananScreen } from './screens/simpanan_screen';
export { SimulasiScreen } from './screens/simulasi_screen';
export { ServerConfigDialog } from './widgets/dialogs/server_config_dialog';

// The reads past sign-in make their records with the models that come in this chunk.
installRecordReaders(SIGNED_IN_RECORDS);
// The offline snapshot sits behind the portal client before the first tab reads.
luringSnapshot();

/** What each tab loads first; the profile has no load of its own. */
export const TAB_LOADS: MainTabLoads = {
  Beranda: fetchDashboard,
  Simpanan: fetchSimpanan,
  Pinjaman: fetchPinjaman,
  Belanja: fetchKreditToko,
};
