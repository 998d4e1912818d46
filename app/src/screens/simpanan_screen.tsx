import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FlatList, ListRenderItemInfo } from 'react-native';

import { AppColors } from '../config/theme_config';
import type { SimpananItem } from '../models/simpanan_model';
import { ApiService } from '../services/api_service';
import { AppBar } from '../widgets/ui/app_bar';
import { EmptyState } from '../widgets/empty_state';
import { loadStateBody } from '../widgets/ui/load_state_views';
import { LuringBanner } from '../widgets/ui/luring_banner';
import { MovementRow, ledgerRowIcon } from '../widgets/ui/ledger_row';
import { RefreshableFlatList } from '../widgets/ui/pull_to_refresh';
import { SubTabBar } from '../widgets/ui/sub_tab_bar';
import { useLoadState } from '../widgets/hooks/use_load_state';
import { useLaporanDownload } from '../widgets/sheets/laporan_download';
import { ListHeading, SummaryCard } from '../widgets/cards/summary_card';
import {
  SIMPANAN_TABS,
  calculateTotal,
  filterItems,
  isPenarikan,
  rowAmount,
  rowNote,
  summaryLabel,
  tabViews,
} from '../logic/simpanan_logic';
import type { SimpananTabView } from '../logic/simpanan_logic';
import { mutasiParts } from '../logic/search';
import { totalSimpananLabel } from '../logic/saringan_summary';
import { SaringanBar, searchAction } from '../widgets/ui/saringan_bar';
import { SimpananChart } from '../widgets/charts/mutasi_charts';
import { useRincianSimpananSheet } from '../widgets/sheets/rincian_mutasi_sheet';
import { useSaringan } from '../widgets/hooks/use_saringan';

export const fetchSimpanan = () => ApiService.getSimpanan();
const NO_ROWS: readonly SimpananItem[] = [];
const NO_VIEW = { rows: NO_ROWS, total: 0 };
const SARINGAN = { bagian: mutasiParts, bacaan: 'singkat' } as const;

const LAPORAN = ['simpanan'] as const;

/** Simpanan: savings movements by kind, with the balance of the rows shown. */
export function SimpananScreen() {
  const [tabIndex, setTabIndex] = useState(0);
  const { data, isLoading, errorMessage, reload } = useLoadState('Simpanan', fetchSimpanan);
  const items = data ?? NO_ROWS;
  const listRef = useRef<FlatList<SimpananItem>>(null);
  // The only writer of tabIndex keeps this in step, so a repeated press is ignored at once.
  const tabRef = useRef(tabIndex);

  // Without a period or a query these are the loaded rows themselves: today's view exactly.
  const saringan = useSaringan(items, SARINGAN);
  const laporan = useLaporanDownload(LAPORAN, saringan.pilihan);
  const rincian = useRincianSimpananSheet();
  const showRincian = rincian.show;
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<SimpananItem>) => (
      <SimpananRow item={item} first={index === 0} onOpen={showRincian} />
    ),
    [showRincian],
  );
  const { bersaring, periode, mencari, bukaCari, pilihan, kueri, grafikTampil, cariTerbuka } =
    saringan;

  // Every sub-tab's rows and total once per load: a switch only looks them up. A filtered
  // list is new at every keystroke, so only the shown sub-tab is worked out for it.
  const views = useMemo(() => tabViews(items), [items]);
  const filtered = useMemo(() => {
    if (!bersaring) return null;
    const shown = filterItems(saringan.rows, tabIndex);
    return { rows: shown, total: calculateTotal(shown) };
  }, [bersaring, saringan.rows, tabIndex]);
  const { rows, total } = filtered ?? views[tabIndex] ?? NO_VIEW;
  const label = bersaring ? totalSimpananLabel(tabIndex, periode, mencari) : summaryLabel(tabIndex);
  const actions = useMemo(
    () => [searchAction(bukaCari), laporan.action],
    [bukaCari, laporan.action],
  );

  // A new period or query shows its answer from the top (not on the first draw).
  const filterRef = useRef({ pilihan, kueri });
  useEffect(() => {
    const before = filterRef.current;
    if (before.pilihan === pilihan && before.kueri === kueri) return;
    filterRef.current = { pilihan, kueri };
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [pilihan, kueri]);

  const selectTab = useCallback((index: number) => {
    if (index === tabRef.current) return;
    tabRef.current = index;
    setTabIndex(index);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  const loadSimpanan = useCallback(() => void reload(), [reload]);

  const content = () => {
    // Filters hide the chart: it is about the whole history of the sub-tab.
    const chart = grafikTampil ? <GrafikSubTab views={views} index={tabIndex} /> : null;
    return (
      <>
        <SaringanBar
          saringan={saringan}
          placeholder="Cari keterangan, jenis atau jumlah"
          testID="simpanan"
        />
        <RefreshableFlatList
          ref={listRef}
          testID="simpanan-list"
          data={rows}
          keyExtractor={positionKey}
          renderItem={renderRow}
          ListHeaderComponent={
            <ListHeader label={label} total={total} count={rows.length} chart={chart} />
          }
          ListEmptyComponent={bersaring ? EmptySaringan : EmptySimpanan}
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={INITIAL_ROWS}
          windowSize={cariTerbuka ? SEARCH_WINDOW : 3}
          contentContainerStyle={styles.content}
          refreshing={false}
          onRefresh={loadSimpanan}
        />
      </>
    );
  };

  return (
    <View style={styles.page}>
      <AppBar title="SIMPANAN ANGGOTA" actions={actions} />
      <SubTabBar tabs={SIMPANAN_TABS} index={tabIndex} onSelect={selectTab} />
      {isLoading || errorMessage !== null ? null : (
        <LuringBanner testID="simpanan-luring" data={data} onReload={loadSimpanan} />
      )}
      {loadStateBody({
        isLoading,
        errorMessage,
        testID: 'simpanan',
        onRetry: loadSimpanan,
        content,
      })}
      {rincian.element}
      {laporan.element}
    </View>
  );
}

// About one phone screen of rows below the summary: more only delays the first paint. The
// window of half a screen around the view keeps a switch to the rows near the top.
const INITIAL_ROWS = 8;
// While the member types, each keystroke redraws every mounted row: fewer of them keep the
// answer within a keystroke's time.
const SEARCH_WINDOW = 1;

// Cells keyed by their place in the shown list: a sub-tab switch updates the mounted rows in
// place instead of unmounting them and creating new ones.
const positionKey = (_item: SimpananItem, index: number) => String(index);

/**
 * The balance chart of a sub-tab. It follows a switch once the rows have been drawn, and only
 * it redraws then, not the list around it.
 */
function GrafikSubTab({
  views,
  index,
}: {
  views: readonly SimpananTabView<SimpananItem>[];
  index: number;
}) {
  const shown = useDeferredValue(index);
  const subjek = shown === 0 ? 'Saldo' : `Saldo ${SIMPANAN_TABS[shown]?.label ?? ''}`;
  return <SimpananChart rows={(views[shown] ?? NO_VIEW).rows} subjek={subjek} />;
}

type ListHeaderProps = { label: string; total: number; count: number; chart: React.ReactNode };

function ListHeader({ label, total, count, chart }: ListHeaderProps) {
  return (
    <View>
      <SummaryCard
        label={label}
        amount={total}
        amountColor={AppColors.primary}
        amountSize={20}
        icon="bank"
        iconColor={AppColors.primary}
        labelTestID="simpanan-summary-label"
        amountTestID="simpanan-total"
      />
      {chart !== null ? <View style={styles.chart}>{chart}</View> : null}
      <ListHeading
        title="Riwayat Transaksi Simpanan"
        count={`${count} transaksi`}
        countTestID="simpanan-count"
        style={styles.headingRow}
      />
    </View>
  );
}

// The gap above every row but the first is part of the row: a separator would be one more
// component per row to render on every sub-tab switch.
const SimpananRow = React.memo(function SimpananRow({
  item,
  first,
  onOpen,
}: {
  item: SimpananItem;
  first: boolean;
  onOpen: (item: SimpananItem) => unknown;
}) {
  return (
    <MovementRow
      item={item}
      outgoing={isPenarikan(item)}
      looks={LOOKS}
      note={rowNote(item)}
      amount={rowAmount(item)}
      gapAbove={!first}
      testID="simpanan-row"
      onPress={() => {
        void onOpen(item);
      }}
    />
  );
});

function EmptySimpanan() {
  return (
    <EmptyState
      icon="piggy-bank-outline"
      title="Belum Ada Transaksi Simpanan"
      subtitle="Riwayat setoran atau penarikan simpanan Anda akan muncul di sini."
    />
  );
}

function EmptySaringan() {
  return (
    <EmptyState
      icon="magnify"
      title="Tidak Ada Transaksi yang Cocok"
      subtitle="Ubah periode atau kata pencarian untuk melihat transaksi lainnya."
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, flexGrow: 1 },
  headingRow: { marginTop: 20, marginBottom: 10 },
  chart: { marginTop: 16 },
});

// Built once: the icon is the same for every row of a direction, so React skips it.
const LOOKS = {
  outgoing: { icon: ledgerRowIcon('arrow-up', AppColors.error), color: AppColors.error },
  incoming: { icon: ledgerRowIcon('arrow-down', AppColors.success), color: AppColors.success },
};
