import { View } from 'react-native';

import type { LedgerFields } from '../models/ledger_fields';
import { createSheetHost } from './bottom_sheet';
import { RincianPinjamanIsi, RincianSimpananIsi } from './rincian_mutasi_isi';

type Mutasi = LedgerFields;

// Each screen draws its own sheet: both tabs stay mounted, and one host per kind of sheet
// would draw it twice.

/** A savings movement in full; Simpanan mounts the host once. */
export const RincianSimpananSheet = createSheetHost<Mutasi>({
  titleOf: (item) => item.tipe,
  closeLabel: 'Tutup rincian transaksi',
  testID: 'rincian-mutasi',
  render: (item, { dragHandlers }) => (
    <View {...dragHandlers}>
      <RincianSimpananIsi item={item} />
    </View>
  ),
});

/** A loan movement in full, with its programme's outstanding principal after it from `ledger`. */
export const RincianPinjamanSheet = createSheetHost<{ item: Mutasi; ledger: readonly Mutasi[] }>({
  titleOf: ({ item }) => item.tipe,
  closeLabel: 'Tutup rincian transaksi',
  testID: 'rincian-mutasi',
  render: ({ item, ledger }, { dragHandlers }) => (
    <View {...dragHandlers}>
      <RincianPinjamanIsi item={item} ledger={ledger} />
    </View>
  ),
});
