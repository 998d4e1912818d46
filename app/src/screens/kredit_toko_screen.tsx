/*
 * Loads the store-credit invoices and narrows them in two steps: useSaringan applies the period
 * and the query, then filterItems applies the chosen tab. The count comes from the result of both
 * steps, the amount still owed from the first alone, so switching tabs leaves the amount as it is.
 * Once there is data, content() picks a list, a scrolling empty view or a fixed empty view.
 * Heights reported by two layout handlers meet in room and settle whether the summary stands above
 * the list or scrolls with it.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, ListRenderItemInfo } from 'react-native';

import { AppColors, ThemeConfig } from '../config/theme_config';
import type { KreditTokoMaster } from '../models/kredit_toko_model';
import { ApiService } from '../services/api_service';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { DateFormatter } from '../utils/date_formatter';
import { AppBar } from '../widgets/ui/app_bar';
import { withAlpha } from '../widgets/ui/color_alpha';
import { EmptyState } from '../widgets/empty_state';
import { Icon } from '../widgets/ui/icon';
import { loadStateBody } from '../widgets/ui/load_state_views';
import { LuringBanner } from '../widgets/ui/luring_banner';
import { usePositionKeys } from '../widgets/hooks/position_keys';
import { RefreshableFlatList } from '../widgets/ui/pull_to_refresh';
import { SubTabBar } from '../widgets/ui/sub_tab_bar';
import { useLoadState } from '../widgets/hooks/use_load_state';
import { useLaporanDownload } from '../widgets/sheets/laporan_download';
import { ListHeading, SummaryCard } from '../widgets/cards/summary_card';
import { KreditTokoDetailModal, useKreditTokoDetail } from './kredit_toko_detail_modal';
import type { SheetContext } from './kredit_toko_detail_modal';
import {
  KREDIT_TOKO_TABS,
  amountColor,
  countLabel,
  filterItems,
  totalSisaTagihan,
} from '../logic/kredit_toko_logic';
import { saringanLabel } from '../logic/periode_labels';
import { notaParts } from '../logic/search';
import { SaringanBar, searchAction } from '../widgets/ui/saringan_bar';
import { useSaringan } from '../widgets/hooks/use_saringan';

export const fetchKreditToko = () => ApiService.getKreditToko();
const TABS = KREDIT_TOKO_TABS.map((label) => ({ label }));
/**
 * One shared array: writing [] in the component would give items a new identity on every render
 * without data, and the values memoised from it would be computed again.
 */
const NO_INVOICES: readonly KreditTokoMaster[] = [];
// Invoices' dates are read as their rows show them, by formatFull.
const SARINGAN = { bagian: notaParts, bacaan: 'lengkap' } as const;
const SUMMARY_LABEL = 'Sisa Tagihan Belanja Toko';
// Above this share of the height the summary and title row scroll with the invoices.
const HEADER_SHARE_MAX = 0.4;

const LAPORAN = ['belanja'] as const;

/** Belanja: store-credit invoices, all, unpaid or paid, with the total still owed. */
export function KreditTokoScreen() {
  const [tabIndex, setTabIndex] = useState(0);
  const {
    data,
    isLoading,
    errorMessage,
    reload: loadKreditToko,
  } = useLoadState('Belanja', fetchKreditToko);
  const items = data ?? NO_INVOICES;

  // Without a period or a query these are the loaded invoices themselves: today's view exactly.
  const saringan = useSaringan(items, SARINGAN);
  // The report is given the chosen filter but not tabIndex, so it knows nothing of the open tab.
  const laporan = useLaporanDownload(LAPORAN, saringan.pilihan);
  const detail = useKreditTokoDetail();
  // Stable, so the rows keep their memo while a sheet opens and closes.
  const showDetail = detail.show;
  const context = useMemo<SheetContext>(() => ({ show: showDetail }), [showDetail]);
  // Depends on context alone. A function made anew on each render would make the list call it
  // again for the rows it shows.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<KreditTokoMaster>) => (
      <InvoiceRow item={item} context={context} />
    ),
    [context],
  );
  const { bersaring, periode, mencari, bukaCari } = saringan;
  // The tab works on what the period and query have left. With invoices of 300.000 and 150.000,
  // both unpaid, the "Lunas" tab has 0 rows while total remains 450.000.
  const rows = useMemo(() => filterItems(saringan.rows, tabIndex), [saringan.rows, tabIndex]);
  // Over every tab, as without a filter: what the invoices of the period still owe.
  const total = useMemo(() => totalSisaTagihan(saringan.rows), [saringan.rows]);
  const label = bersaring ? saringanLabel(SUMMARY_LABEL, periode, mencari) : SUMMARY_LABEL;
  const actions = useMemo(
    () => [searchAction(bukaCari), laporan.action],
    [bukaCari, laporan.action],
  );
  // Takes every loaded invoice, not rows, so a change of tab or filter does not alter the list the
  // keys are made from.
  const keyExtractor = usePositionKeys(items);
  // Both are 0 until the first layout event. A body of 0 keeps the header fixed above the list, so
  // nothing moves before both heights are known.
  const [room, setRoom] = useState({ body: 0, header: 0 });
  // Returning r itself for an unchanged height lets React skip the update, so a repeated layout
  // event changes nothing. The updater form matters as well: body and header can report in one
  // batch, and each must keep the other's value.
  const onBodyLayout = useCallback((event: LayoutChangeEvent) => {
    const body = event.nativeEvent.layout.height;
    setRoom((r) => (r.body === body ? r : { ...r, body }));
  }, []);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const header = event.nativeEvent.layout.height;
    setRoom((r) => (r.header === header ? r : { ...r, header }));
  }, []);

  const content = () => {
    // The summary and the title row stay in place; only the invoices scroll beneath them.
    // When they would take most of a small or magnified screen they scroll along, so the
    // invoices keep room.
    const headerScrolls = room.body > 0 && room.header > room.body * HEADER_SHARE_MAX;
    // A tab without rows gets the "Belum Ada" text as long as no filter is set, even when other
    // tabs have invoices.
    const Empty = bersaring ? EmptySaringan : EmptyKreditToko;
    // One element for either place. Both places leave 16 at each side, so the texts wrap alike and
    // the measured height stays the same; otherwise the header could jump back and forth. In a
    // body of 300 it may take up to 120 and still stay fixed; at 200 it scrolls.
    const header = (
      <View onLayout={onHeaderLayout}>
        <SummaryCard
          label={label}
          amount={total}
          amountColor={amountColor(total)}
          labelSize={12}
          icon="shopping-outline"
          iconColor={AppColors.store}
          iconTint={0.12}
          labelTestID="kredit-toko-summary-label"
          amountTestID="kredit-toko-total"
        />
        <ListHeading
          title="Daftar Nota Belanja Toko"
          count={countLabel(rows.length)}
          countTestID="kredit-toko-count"
          style={styles.titleRow}
        />
      </View>
    );
    // The order of these cases matters: rows come first, and without them the header's size picks
    // between a scrolling and a fixed empty view.
    let rest: React.ReactNode;
    if (rows.length > 0) {
      rest = (
        <RefreshableFlatList
          testID="kredit-toko-list"
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderRow}
          ItemSeparatorComponent={RowGap}
          ListHeaderComponent={
            headerScrolls ? <View style={styles.headerInList}>{header}</View> : null
          }
          contentContainerStyle={styles.listContent}
          refreshing={false}
          onRefresh={() => void loadKreditToko()}
        />
      );
    } else if (headerScrolls) {
      // Scrolls to reach the empty view's texts, with no pull.
      rest = (
        <ScrollView contentContainerStyle={styles.listContent} testID="kredit-toko-empty">
          <View style={styles.headerInList}>{header}</View>
          <Empty />
        </ScrollView>
      );
    } else {
      // No rows, no pull: the empty view does not scroll, as a tab with rows does.
      rest = (
        <View style={styles.empty} testID="kredit-toko-empty">
          <Empty />
        </View>
      );
    }
    // SaringanBar stands outside the measured view, so its own height is not part of room.body.
    // The fixed header is inside it: moving the header into the list leaves the body's height as
    // it was and does not flip the decision.
    return (
      <View style={styles.content}>
        <SaringanBar
          saringan={saringan}
          placeholder="Cari nomor nota atau jumlah"
          testID="kredit-toko"
        />
        <View style={styles.content} onLayout={onBodyLayout} testID="kredit-toko-body">
          {headerScrolls ? null : <View style={styles.header}>{header}</View>}
          {rest}
        </View>
      </View>
    );
  };

  // The banner is about loaded data, so it is left out while loading and after an error. The
  // elements of detail and laporan come last, outside the body, so they keep their place whichever
  // view the body shows.
  return (
    <View style={styles.page}>
      <AppBar title="KREDIT BELANJA TOKO" actions={actions} />
      <SubTabBar tabs={TABS} index={tabIndex} onSelect={setTabIndex} boldLabels />
      {isLoading || errorMessage !== null ? null : (
        <LuringBanner
          testID="kredit-toko-luring"
          data={data}
          onReload={() => void loadKreditToko()}
        />
      )}
      {loadStateBody({
        isLoading,
        errorMessage,
        testID: 'kredit-toko',
        onRetry: () => void loadKreditToko(),
        content,
      })}
      {detail.element}
      {laporan.element}
    </View>
  );
}

function EmptySaringan() {
  return (
    <EmptyState
      icon="magnify"
      title="Tidak Ada Nota yang Cocok"
      subtitle="Ubah periode atau kata pencarian untuk melihat nota lainnya."
    />
  );
}

function EmptyKreditToko() {
  return (
    <EmptyState
      icon="receipt-text-outline"
      title="Belum Ada Transaksi Belanja"
      subtitle="Transaksi belanja toko secara kredit akan tercatat otomatis di menu ini."
    />
  );
}

function StatusBadge({ isLunas }: { isLunas: boolean }) {
  const color = isLunas ? AppColors.success : AppColors.error;
  return (
    <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Text style={[styles.badgeText, { color }]}>{isLunas ? 'Lunas' : 'Belum Lunas'}</Text>
    </View>
  );
}

/**
 * memo compares item and context by identity, so a row is skipped when both are the same objects
 * as before. This works because the screen memoises context; a new object on each render would
 * redraw every row.
 */
const InvoiceRow = React.memo(function InvoiceRow({
  item,
  context,
}: {
  item: KreditTokoMaster;
  context: SheetContext;
}) {
  const sisa = CurrencyFormatter.format(item.sisaTagihan);
  return (
    <View style={styles.rowOuter}>
      <Pressable
        onPress={() => {
          // The row holds no sheet of its own: it hands the invoice and context to the modal,
          // whose element the screen draws.
          KreditTokoDetailModal.show(context, item);
        }}
        android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
        style={styles.row}
        // Named by what it shows, from the invoice number to "Lihat rincian barang".
        accessibilityRole="button"
        testID="kredit-toko-row"
      >
        <View style={styles.rowTop}>
          <View style={styles.rowNota}>
            <Icon name="receipt-text-outline" size={18} color={AppColors.textMuted} />
            <Text style={styles.nota} numberOfLines={1}>
              {item.nomorNota}
            </Text>
          </View>
          <StatusBadge isLunas={item.isLunas} />
        </View>
        <Text style={styles.date}>{DateFormatter.formatFull(item.tanggal)}</Text>
        <View style={styles.divider} />
        <View style={styles.amounts}>
          <View style={styles.amountLeft}>
            <Text style={styles.amountLabel}>Total Belanja</Text>
            <Text style={styles.amount}>{CurrencyFormatter.format(item.grandTotal)}</Text>
          </View>
          <View style={styles.amountRight}>
            <Text style={styles.amountLabel}>Sisa Tagihan</Text>
            <Text
              style={[styles.amountBold, styles.alignEnd, { color: amountColor(item.sisaTagihan) }]}
            >
              {sisa}
            </Text>
          </View>
        </View>
        <View style={styles.detailLink}>
          <Text style={styles.detailText}>Lihat rincian barang</Text>
          <Icon name="chevron-right" size={16} color={withAlpha(AppColors.primary, 0.85)} />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * FlatList puts it between rows only, so there is no gap after the last. A named component keeps
 * its type from render to render.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * header and listContent share the same side padding, so the summary lines up with the rows. In
 * the list, headerInList adds 16 below the header, which the list's own top padding gives when the
 * header stands outside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 16 },
  headerInList: { marginBottom: 16 },
  titleRow: { marginTop: 16, paddingHorizontal: 2, marginBottom: 6 },
  listContent: { padding: 16 },
  empty: { flex: 1 },
  rowOuter: { ...ThemeConfig.styles.card, overflow: 'hidden' },
  row: { padding: 16 },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowNota: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  nota: {
    marginLeft: 8,
    color: AppColors.textDark,
    fontSize: 14,
    fontWeight: '700',
    flexShrink: 1,
  },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  date: { marginTop: 8, color: AppColors.textMuted, fontSize: 12 },
  divider: { marginTop: 12, height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
  amounts: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  amountLeft: { flexShrink: 1 },
  amountRight: { flexShrink: 1, alignItems: 'flex-end' },
  amountLabel: { color: AppColors.textMuted, fontSize: 11 },
  amount: { marginTop: 2, color: AppColors.textDark, fontSize: 14 },
  alignEnd: { textAlign: 'right' },
  amountBold: { marginTop: 2, fontSize: 14, fontWeight: '700' },
  detailLink: {
    marginTop: 8,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  detailText: { color: withAlpha(AppColors.primary, 0.85), fontSize: 12, fontWeight: '600' },
  gap: { height: 12 },
});
