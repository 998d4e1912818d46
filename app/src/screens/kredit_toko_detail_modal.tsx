/*
 * Shows one store-credit invoice in a bottom sheet. Header and totals are drawn from the invoice
 * the caller passes in, while the item lines are fetched by its id. A screen renders the `element`
 * of the sheet hook and hands the same overlay to `show`, which makes the sheet render the content
 * with its own `isOpen` and drag handlers. A failed item request stays inside the item area, so
 * the amounts remain readable.
 */
import type React from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { GestureResponderHandlers, StyleProp, TextStyle } from 'react-native';

import { isWeb } from '../core/platform';
import { AppColors } from '../config/theme_config';
import type { KreditTokoDetail, KreditTokoMaster } from '../models/kredit_toko_model';
import { ApiService } from '../services/api_service';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { DateFormatter } from '../utils/date_formatter';
import { useSheet } from '../widgets/sheets/bottom_sheet';
import type { SheetOptions } from '../widgets/sheets/bottom_sheet';
import type { Overlay } from '../widgets/hooks/overlay';
import { withAlpha } from '../widgets/ui/color_alpha';
import { useLoadState } from '../widgets/hooks/use_load_state';
import { amountColor, quantityLine } from '../logic/kredit_toko_logic';

type ContentProps = {
  master: KreditTokoMaster;
  /** False once the sheet has started closing; a reply arriving after that is dropped. */
  isOpen?: () => boolean;
  /** The sheet's drag-down gesture, on the header (the item list keeps its own scroll). */
  dragHandlers?: GestureResponderHandlers;
};

/**
 * Default for rendering the content outside a sheet, where nothing closes it and a reply is
 * accepted whenever it comes.
 */
const alwaysOpen = () => true;
/**
 * One shared empty list stands in for null data, so the code below can read `length` without a
 * null check.
 */
const NO_DETAILS: readonly KreditTokoDetail[] = [];

/** One invoice: header and totals from `master` at once, item lines from the portal. */
export function KreditTokoDetailModal({ master, isOpen = alwaysOpen, dragHandlers }: ContentProps) {
  const id = master.idPinjamanM;
  // The first argument names this load by its invoice, such as `nota 17`.
  const { data, isLoading, errorMessage } = useLoadState(
    `nota ${id}`,
    () => ApiService.getKreditTokoDetail(id),
    isOpen,
  );
  const details = data ?? NO_DETAILS;
  const { height } = useWindowDimensions();

  // One of four views is chosen, and the order matters: `details` falls back to the empty list
  // when there is no data, so the no-items text has to come last. Tested earlier, it would claim
  // that the invoice has no items while they are still loading or after a failure.
  let itemArea: React.ReactNode;
  if (isLoading) {
    itemArea = (
      <View style={styles.spinner}>
        <ActivityIndicator color={AppColors.primary} testID="kredit-toko-detail-loading" />
      </View>
    );
  } else if (errorMessage !== null) {
    itemArea = (
      <Text style={styles.error} accessibilityRole="alert" testID="kredit-toko-detail-error">
        {errorMessage}
      </Text>
    );
  } else if (details.length > 0) {
    // The list takes at most 40% of the window height, 320 of 800, and scrolls inside that, so a
    // long invoice does not push the totals out of reach. The limit follows a rotation because the
    // height comes from a hook. `nestedScrollEnabled` is needed on Android for a list that scrolls
    // inside another scroll view. Rows are keyed by position, which holds as long as lines are not
    // reordered or given state of their own.
    itemArea = (
      <ScrollView
        style={{ maxHeight: height * 0.4 }}
        nestedScrollEnabled
        // A Tab stop, so the keyboard can scroll the lines.
        focusable={isWeb()}
        testID="kredit-toko-detail-items"
        accessibilityLabel="Rincian Barang Belanja"
      >
        {details.map((line, index) => (
          <View key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <ItemRow line={line} />
          </View>
        ))}
      </ScrollView>
    );
  } else {
    itemArea = <Text style={styles.noItems}>Tidak ada rincian barang untuk nota ini.</Text>;
  }

  // The colour follows the remaining amount: at 0, as for an overpaid invoice, it is the success
  // colour.
  const sisaColor = amountColor(master.sisaTagihan);
  return (
    <View>
      <View style={styles.header} {...dragHandlers}>
        <View style={styles.headerText}>
          <Text style={styles.nota} accessibilityRole="header">
            {master.nomorNota}
          </Text>
          <Text style={styles.date}>{DateFormatter.formatFull(master.tanggal)}</Text>
        </View>
        <StatusBadge isLunas={master.isLunas} />
      </View>
      <View style={[styles.divider, styles.dividerAboveItems]} />
      <Text style={styles.heading}>Rincian Barang Belanja</Text>
      <View style={styles.itemArea}>{itemArea}</View>
      <View style={[styles.divider, styles.dividerAboveTotals]} />
      <TotalRow label="Total Belanja:" value={CurrencyFormatter.format(master.grandTotal)} />
      <TotalRow
        label="Sudah Dibayar:"
        value={CurrencyFormatter.format(master.bayar)}
        valueStyle={{ color: AppColors.success }}
      />
      <TotalRow
        label="Sisa Tagihan:"
        labelStyle={styles.sisaLabel}
        value={CurrencyFormatter.format(master.sisaTagihan)}
        valueStyle={[styles.sisaValue, { color: sisaColor }]}
        testID="kredit-toko-detail-sisa"
      />
    </View>
  );
}

/**
 * One colour serves both the text and, at 12% opacity, the background, so the two cannot drift
 * apart.
 */
function StatusBadge({ isLunas }: { isLunas: boolean }) {
  const color = isLunas ? AppColors.success : AppColors.error;
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Text style={[styles.badgeText, { color }]}>{isLunas ? 'LUNAS' : 'BELUM LUNAS'}</Text>
    </View>
  );
}

/**
 * Shows the sub-total as the portal sent it, not as quantity times price. A line with just a
 * sub-total of 14.000 therefore reads `0 x Rp 0` beside `Rp 14.000`.
 */
function ItemRow({ line }: { line: KreditTokoDetail }) {
  return (
    <View style={styles.itemRow} testID="kredit-toko-detail-item">
      <View style={styles.itemText}>
        <Text style={styles.itemName}>{line.namaBarang}</Text>
        <Text style={styles.itemQuantity}>{quantityLine(line)}</Text>
      </View>
      <Text style={styles.itemSubTotal}>{CurrencyFormatter.format(line.subTotal)}</Text>
    </View>
  );
}

/**
 * The caller's styles come second in each array, so they override what they name and leave the
 * rest: `sisaValue` raises the size from 14 to 17 while `flexShrink` from the base style stays.
 */
function TotalRow({
  label,
  value,
  labelStyle,
  valueStyle,
  testID,
}: {
  label: string;
  /**
   * Already formatted text; the row does no currency formatting of its own.
   */
  value: string;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  /**
   * Goes on the amount and not on the row, so a lookup by this id gives the amount without its
   * label.
   */
  testID?: string;
}) {
  return (
    <View style={styles.totalRow}>
      <Text style={[styles.totalLabel, labelStyle]}>{label}</Text>
      <Text style={[styles.totalValue, valueStyle]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Defined once at module level, so the sheet hook gets the same options on each render.
 */
const INVOICE_SHEET: SheetOptions<KreditTokoMaster> = {
  titleOf: (master) => master.nomorNota,
  closeLabel: 'Tutup rincian nota',
  testID: 'kredit-toko-detail',
  // `isOpen` has to be handed on here; without it the content would fall back to `alwaysOpen` and
  // take a reply that arrives after closing.
  render: (master, { isOpen, dragHandlers }) => (
    <KreditTokoDetailModal master={master} isOpen={isOpen} dragHandlers={dragHandlers} />
  ),
};

/** What `show` opens the sheet on: the `Overlay` of the screen that renders its `element`. */
export type SheetContext = Pick<Overlay<KreditTokoMaster>, 'show'>;

/** The invoice sheet of the store-credit screen. */
export function useKreditTokoDetail(): Overlay<KreditTokoMaster> {
  // The calling screen has to render the returned `element`; calling `show` does not place the
  // sheet in the tree by itself.
  return useSheet(INVOICE_SHEET);
}

/**
 * Opens the sheet for `master` on `context` and returns at once. Every call is a new sheet
 * with its own state and its own request; nothing is kept from an earlier opening.
 */
KreditTokoDetailModal.show = (context: SheetContext, master: KreditTokoMaster) => {
  // The overlay's result is dropped, so a caller cannot learn from here when or how the sheet was
  // closed.
  void context.show(master);
};

/**
 * The header wraps, so the badge moves under a long invoice number when both no longer fit side by
 * side. `hairlineWidth` gives the dividers the thinnest line the platform draws.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 8,
  },
  headerText: { flexShrink: 1, marginRight: 12 },
  nota: { fontSize: 16, fontWeight: '700', color: AppColors.textDark },
  date: { marginTop: 2, fontSize: 12, color: AppColors.textMuted },
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 8 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
  dividerAboveItems: { marginTop: 16 },
  heading: { marginTop: 14, fontSize: 14, fontWeight: '700', color: AppColors.textDark },
  itemArea: { marginTop: 10 },
  spinner: { padding: 24, alignItems: 'center' },
  error: { textAlign: 'center', color: AppColors.error, fontSize: 13 },
  noItems: { textAlign: 'center', color: AppColors.textMuted, fontSize: 13, padding: 16 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  itemText: { flex: 1, marginRight: 12 },
  itemName: { fontSize: 14, fontWeight: '600', color: AppColors.textDark },
  itemQuantity: { marginTop: 2, fontSize: 12, color: AppColors.textMuted },
  itemSubTotal: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.textDark,
  },
  dividerAboveTotals: { marginTop: 14, marginBottom: 6 },
  // With large text an amount that no longer fits beside its label goes under it.
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
    marginTop: 6,
  },
  totalLabel: { fontSize: 13, color: AppColors.textMuted },
  totalValue: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: AppColors.textDark },
  sisaLabel: { fontWeight: '700', color: AppColors.textDark },
  sisaValue: { fontSize: 17, fontWeight: '900' },
});
