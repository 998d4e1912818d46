import { View } from 'react-native';

import type { LedgerFields } from '../models/ledger_fields';
import { rincianPinjaman, rincianSimpanan } from '../logic/rincian_mutasi';
import { sisaPokokSesudah } from '../logic/sisa_pokok_program';
import { createSheetHost } from './bottom_sheet';
import { RincianMutasiIsi } from './rincian_mutasi_isi';

type Mutasi = LedgerFields;

// Each screen draws its own sheet: both tabs stay mounted, and one host per kind of sheet
// would draw it twice.

/** A savings movement in full; Simpanan mounts the host once. */
export const RincianSimpananSheet = createSheetHost<Mutasi>({
  closeLabel: 'Tutup rincian transaksi',
  testID: 'rincian-mutasi',
  render: (item, { dragHandlers }) => (
    <View {...dragHandlers}>
      <RincianMutasiIsi rincian={rincianSimpanan(item)} buku="simpanan" />
    </View>
  ),
});

// One ledger's figures, worked out once however many of its rows are opened.
const sisaPerLedger = new WeakMap<readonly Mutasi[], ReadonlyMap<Mutasi, number | null>>();

function sisaSesudah(item: Mutasi, ledger: readonly Mutasi[]): number | null {
  let figures = sisaPerLedger.get(ledger);
  if (figures === undefined) {
    figures = sisaPokokSesudah(ledger);
    sisaPerLedger.set(ledger, figures);
  }
  return figures.get(item) ?? null;
}

/** A loan movement in full, with its programme's outstanding principal after it from `ledger`. */
export const RincianPinjamanSheet = createSheetHost<{ item: Mutasi; ledger: readonly Mutasi[] }>({
  closeLabel: 'Tutup rincian transaksi',
  testID: 'rincian-mutasi',
  render: ({ item, ledger }, { dragHandlers }) => (
    <View {...dragHandlers}>
      <RincianMutasiIsi
        rincian={rincianPinjaman(item, sisaSesudah(item, ledger))}
        buku="pinjaman"
      />
    </View>
  ),
});
