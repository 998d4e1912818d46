import { View } from 'react-native';

import type { LedgerFields } from '../../models/ledger_fields';
import { useSheet } from './bottom_sheet';
import type { SheetOptions } from './bottom_sheet';
import type { Overlay } from '../hooks/overlay';
import { RincianPinjamanContent, RincianSimpananContent } from './rincian_mutasi_content';

type Mutasi = LedgerFields;

// Each screen draws its own sheet: both tabs stay mounted.

const RINCIAN_SIMPANAN: SheetOptions<Mutasi> = {
  titleOf: (item) => item.tipe,
  closeLabel: 'Tutup rincian transaksi',
  testID: 'rincian-mutasi',
  render: (item, { dragHandlers }) => (
    <View {...dragHandlers}>
      <RincianSimpananContent item={item} />
    </View>
  ),
};

const RINCIAN_PINJAMAN: SheetOptions<{ item: Mutasi; ledger: readonly Mutasi[] }> = {
  titleOf: ({ item }) => item.tipe,
  closeLabel: 'Tutup rincian transaksi',
  testID: 'rincian-mutasi',
  render: ({ item, ledger }, { dragHandlers }) => (
    <View {...dragHandlers}>
      <RincianPinjamanContent item={item} ledger={ledger} />
    </View>
  ),
};

/** A savings movement in full. */
export function useRincianSimpananSheet(): Overlay<Mutasi> {
  return useSheet(RINCIAN_SIMPANAN);
}

/** A loan movement in full, with its programme's outstanding principal after it from `ledger`. */
export function useRincianPinjamanSheet(): Overlay<{ item: Mutasi; ledger: readonly Mutasi[] }> {
  return useSheet(RINCIAN_PINJAMAN);
}
