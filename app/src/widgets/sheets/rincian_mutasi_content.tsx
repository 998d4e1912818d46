/*
 * Draws one savings or loan movement in full, as labelled rows under a title and an amount. Two
 * thin wrappers turn a ledger item into the formatted `RincianMutasi` and pass it to one shared
 * layout, with `buku` choosing the wording. Loans also need the principal left after the movement,
 * which is computed for the whole ledger and cached by the ledger array, then looked up by the
 * item object.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/theme_config';
import type { LedgerFields } from '../../models/ledger_fields';
import { rincianPinjaman, rincianSimpanan, type RincianMutasi } from '../../logic/rincian_mutasi';
import { sisaPokokAfter } from '../../logic/sisa_pokok_program';
import { withAlpha } from '../ui/color_alpha';

type Mutasi = LedgerFields;

/** A savings movement in full. */
export function RincianSimpananContent({ item }: { item: Mutasi }) {
  // No ledger is needed here, as the layout draws the remaining principal only for loans.
  return <RincianMutasiContent rincian={rincianSimpanan(item)} buku="simpanan" />;
}

// One ledger's figures, worked out once however many of its rows are opened.
const sisaPerLedger = new WeakMap<readonly Mutasi[], ReadonlyMap<Mutasi, number | null>>();

/**
 * Looks up the principal left after `item`, working out the whole ledger on first use. Both keys
 * are object identities: `item` must be the very object held in `ledger`, since a copy with equal
 * fields finds nothing. A ledger changed in place would keep its old figures, so new data must
 * come as a new array; the weak map then lets the old figures go with the old array.
 */
function sisaSesudah(item: Mutasi, ledger: readonly Mutasi[]): number | null {
  let figures = sisaPerLedger.get(ledger);
  if (figures === undefined) {
    figures = sisaPokokAfter(ledger);
    sisaPerLedger.set(ledger, figures);
  }
  // An item not in the map and one stored with null end alike as null.
  return figures.get(item) ?? null;
}

/** A loan movement in full, with its programme's outstanding principal after it from `ledger`. */
export function RincianPinjamanContent({
  item,
  ledger,
}: {
  item: Mutasi;
  ledger: readonly Mutasi[];
}) {
  return (
    <RincianMutasiContent
      rincian={rincianPinjaman(item, sisaSesudah(item, ledger))}
      buku="pinjaman"
    />
  );
}

type RincianMutasiIsiProps = {
  /**
   * Already formatted for display, except that `sisaPokok` may be null; for a loan that draws the
   * note in place of the figure, so the gap is explained rather than left blank.
   */
  rincian: RincianMutasi;
  /** Savings name their kind, loans their programme and what is left after the movement. */
  buku: 'simpanan' | 'pinjaman';
};

/** The whole record of one movement, as the content of its sheet. */
export function RincianMutasiContent({ rincian, buku }: RincianMutasiIsiProps) {
  // The amount and the badge share `warna`, the badge using it at 12% opacity as its background.
  // `jenisLabel` appears twice, as the heading and as a labelled row.
  return (
    <View testID="rincian-mutasi">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {rincian.jenisLabel}
        </Text>
        <Text
          style={[
            styles.badge,
            { color: rincian.warna, backgroundColor: withAlpha(rincian.warna, 0.12) },
          ]}
        >
          {rincian.arahLabel}
        </Text>
      </View>
      <Text style={[styles.amount, { color: rincian.warna }]} testID="rincian-jumlah">
        {rincian.jumlah}
      </Text>
      <View style={styles.divider} />
      <Baris label="Tanggal" value={rincian.tanggal} />
      <Baris
        label={buku === 'simpanan' ? 'Jenis Simpanan' : 'Program'}
        value={rincian.jenisLabel}
      />
      <Baris label="Keterangan" value={rincian.keterangan} />
      {buku === 'pinjaman' ? (
        rincian.sisaPokok !== null ? (
          <Baris label="Sisa pokok sesudahnya" value={rincian.sisaPokok} strong />
        ) : (
          <Text style={styles.note}>
            Sisa pokok sesudah transaksi ini tidak dapat dihitung dari riwayat yang ada.
          </Text>
        )
      ) : null}
    </View>
  );
}

/**
 * One labelled value. The row is a single accessible element, so a screen reader says "Keterangan:
 * ..." in one go instead of stopping at label and value separately.
 */
function Baris({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, strong && styles.rowValueStrong]}>{value}</Text>
    </View>
  );
}

/**
 * The badge is a `Text` with its own background, and `overflow: 'hidden'` is what clips that
 * background to the rounded corners on iOS.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, color: AppColors.textDark, fontSize: 16, fontWeight: '700' },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
  amount: { marginTop: 10, fontSize: 24, fontWeight: '900' },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 14 },
  row: { marginBottom: 12 },
  rowLabel: { color: AppColors.textMuted, fontSize: 12 },
  rowValue: { color: AppColors.textDark, fontSize: 14, marginTop: 2 },
  rowValueStrong: { fontWeight: '700' },
  note: { color: AppColors.textMuted, fontSize: 12, fontStyle: 'italic' },
});
