import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FlatList, ListRenderItemInfo } from 'react-native';

import { AppColors } from '../config/theme_config';
import type { SimpananItem } from '../models/simpanan_model';
import { ApiService } from '../services/api_service';
import { AppBar } from '../widgets/app_bar';
import { EmptyState } from '../widgets/empty_state';
import { ErrorView, LoadingView } from '../widgets/load_state_views';
import { LedgerRow, ledgerRowIcon } from '../widgets/ledger_row';
import { RefreshableFlatList } from '../widgets/pull_to_refresh';
import { SubTabBar } from '../widgets/sub_tab_bar';
import { useLoadState } from '../widgets/use_load_state';
import { useUnduhLaporan } from '../widgets/unduh_laporan';
import { ListHeading, SummaryCard } from '../widgets/summary_card';
import { SIMPANAN_TABS, isPenarikan, rowAmount, rowNote, summaryLabel, tabViews } from '../logic/simpanan_logic';

const fetchSimpanan = () => ApiService.getSimpanan();
const NO_ROWS: readonly SimpananItem[] = [];
const NO_VIEW = { rows: NO_ROWS, total: 0 };
const LAPORAN = ['simpanan'] as const;

/** Simpanan: savings movements by kind, with the balance of the rows shown. */
export function SimpananScreen() {
  const [tabIndex, setTabIndex] = useState(0);
  const { data, isLoading, errorMessage, reload } = useLoadState(fetchSimpanan);
  const items = data ?? NO_ROWS;
  const laporanData = useMemo(() => (data === null ? undefined : { simpanan: data }), [data]);
  const laporan = useUnduhLaporan(LAPORAN, laporanData);
  const actions = useMemo(() => [laporan.action], [laporan.action]);
  const listRef = useRef<FlatList<SimpananItem>>(null);
  // The only writer of tabIndex keeps this in step, so a repeated press is ignored at once.
  const tabRef = useRef(tabIndex);

  // Every sub-tab's rows and total once per load: a switch only looks them up.
  const views = useMemo(() => tabViews(items), [items]);
  const { rows, total } = views[tabIndex] ?? NO_VIEW;

  const selectTab = useCallback((index: number) => {
    if (index === tabRef.current) return;
    tabRef.current = index;
    setTabIndex(index);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  const loadSimpanan = useCallback(() => void reload(), [reload]);

  let body: React.ReactNode;
  if (isLoading) {
    body = <LoadingView testID="simpanan-loading" />;
  } else if (errorMessage !== null) {
    body = <ErrorView testID="simpanan-error" message={errorMessage} retryLabel="Muat Ulang" onRetry={loadSimpanan} />;
  } else {
    body = (
      <RefreshableFlatList
        ref={listRef}
        testID="simpanan-list"
        data={rows}
        keyExtractor={positionKey}
        renderItem={renderRow}
        ListHeaderComponent={<ListHeader label={summaryLabel(tabIndex)} total={total} count={rows.length} />}
        ListEmptyComponent={EmptySimpanan}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={INITIAL_ROWS}
        windowSize={3}
        contentContainerStyle={styles.content}
        refreshing={false}
        onRefresh={loadSimpanan}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="SIMPANAN ANGGOTA" actions={actions} />
      <SubTabBar tabs={SIMPANAN_TABS} index={tabIndex} onSelect={selectTab} />
      {body}
      <laporan.Host />
    </View>
  );
}

// About one phone screen of rows below the summary: more only delays the first paint. The
// window of half a screen around the view keeps a switch to the rows near the top.
const INITIAL_ROWS = 8;

// Cells keyed by their place in the shown list: a sub-tab switch updates the mounted rows in
// place instead of unmounting them and creating new ones.
const positionKey = (_item: SimpananItem, index: number) => String(index);

function ListHeader({ label, total, count }: { label: string; total: number; count: number }) {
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
const SimpananRow = React.memo(function SimpananRow({ item, first }: { item: SimpananItem; first: boolean }) {
  const withdrawal = isPenarikan(item);
  return (
    <LedgerRow
      icon={withdrawal ? WITHDRAWAL_ICON : DEPOSIT_ICON}
      title={item.tipe}
      note={rowNote(item)}
      amount={rowAmount(item)}
      amountColor={withdrawal ? AppColors.error : AppColors.success}
      gapAbove={!first}
      testID="simpanan-row"
    />
  );
});

function renderRow({ item, index }: ListRenderItemInfo<SimpananItem>) {
  return <SimpananRow item={item} first={index === 0} />;
}

function EmptySimpanan() {
  return (
    <EmptyState
      icon="piggy-bank-outline"
      title="Belum Ada Transaksi Simpanan"
      subtitle="Riwayat setoran atau penarikan simpanan Anda akan muncul di sini."
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, flexGrow: 1 },
  headingRow: { marginTop: 20, marginBottom: 10 },
});

// Built once: the icon is the same for every row of a direction, so React skips it.
const WITHDRAWAL_ICON = ledgerRowIcon('arrow-up', AppColors.error);
const DEPOSIT_ICON = ledgerRowIcon('arrow-down', AppColors.success);
