import { View } from 'react-native';

import type { LedgerFields } from '../models/ledger_fields';
import { createSheetHost } from './bottom_sheet';
import { RincianPinjamanTunda, RincianSimpananTunda } from './isi_lembar_lazy';

type Mutasi = LedgerFields;

// Each screen draws its own sheet: both tabs stay mounted, and one host per kind of sheet
// would draw it twice.

/** A savings movement in full; Simpanan mounts the host once. */
export const RincianSimpananSheet = createSheetHost<Mutasi>({
  closeLabel: 'Tutup rincian transaksi',
  testID: 'rincian-mutasi',
  render: (item, { dragHandlers }) => (
    <View {...dragHandlers}>
      <RincianSimpananTunda item={item} />
    </View>
  ),
});

/** A loan movement in full, with its programme's outstanding principal after it from `ledger`. */
export const RincianPinjamanSheet = createSheetHost<{ item: Mutasi; ledger: readonly Mutasi[] }>({
  closeLabel: 'Tutup rincian transaksi',
  testID: 'rincian-mutasi',
  render: ({ item, ledger }, { dragHandlers }) => (
    <View {...dragHandlers}>
      <RincianPinjamanTunda item={item} ledger={ledger} />
    </View>
  ),
});
