import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FlatList, ListRenderItemInfo } from 'react-native';

import { AppColors } from '../config/theme_config';
import type { SimpananItem } from '../models/simpanan_model';
import { ApiService } from '../services/api_service';
import { AppBar } from '../widgets/app_bar';
import { withAlpha } from '../widgets/color_alpha';
import { EmptyState } from '../widgets/empty_state';
import { Icon } from '../widgets/icon';
import { ErrorView, LoadingView } from '../widgets/load_state_views';
import { RefreshableFlatList } from '../widgets/pull_to_refresh';
import { SubTabBar } from '../widgets/sub_tab_bar';
import { useLoadState } from '../widgets/use_load_state';
import { ListHeading, SummaryCard } from '../widgets/summary_card';
import { spokenMovement } from '../logic/spoken_text';
import { SIMPANAN_TABS, isPenarikan, rowAmount, rowNote, summaryLabel, tabViews } from '../logic/simpanan_logic';

const fetchSimpanan = () => ApiService.getSimpanan();
const NO_ROWS: readonly SimpananItem[] = [];

/** Simpanan: savings movements by kind, with the balance of the rows shown. */
export function SimpananScreen() {
  const [tabIndex, setTabIndex] = useState(0);
  const { data, isLoading, errorMessage, reload } = useLoadState(fetchSimpanan);
  const items = data ?? NO_ROWS;
  const listRef = useRef<FlatList<SimpananItem>>(null);
  // The only writer of tabIndex keeps this in step, so a repeated press is ignored at once.
  const tabRef = useRef(tabIndex);

  // Every sub-tab's rows and total once per load: a switch only looks them up.
  const views = useMemo(() => tabViews(items), [items]);
  const { rows, total } = views[tabIndex] ?? views[0];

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
      <AppBar title="SIMPANAN ANGGOTA" />
      <SubTabBar tabs={SIMPANAN_TABS} index={tabIndex} onSelect={selectTab} />
      {body}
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
  const note = rowNote(item);
  const amount = rowAmount(item);
  return (
    <View
      style={first ? styles.row : styles.rowAfterGap}
      testID="simpanan-row"
      accessible
      accessibilityLabel={spokenMovement({ ...item, outgoing: withdrawal })}
    >
      {withdrawal ? WITHDRAWAL_ICON : DEPOSIT_ICON}
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{item.tipe}</Text>
        <Text style={styles.rowNote} numberOfLines={1} ellipsizeMode="tail">
          {note}
        </Text>
      </View>
      <Text style={withdrawal ? styles.rowAmountWithdrawal : styles.rowAmountDeposit}>{amount}</Text>
    </View>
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

const row = {
  flexDirection: 'row',
  alignItems: 'center',
  padding: 14,
  borderRadius: 14,
  borderWidth: 0.8,
  borderColor: AppColors.border,
  backgroundColor: AppColors.white,
} as const;
const rowIcon = { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, flexGrow: 1 },
  headingRow: { marginTop: 20, marginBottom: 10 },
  row,
  rowAfterGap: { ...row, marginTop: 10 },
  rowIconWithdrawal: { ...rowIcon, backgroundColor: withAlpha(AppColors.error, 0.1) },
  rowIconDeposit: { ...rowIcon, backgroundColor: withAlpha(AppColors.success, 0.1) },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowTitle: { color: AppColors.textDark, fontSize: 14, fontWeight: '700' },
  rowNote: { color: AppColors.textMuted, fontSize: 12, marginTop: 2 },
  // Amounts wrap rather than push the row wider than the screen with large text.
  rowAmountWithdrawal: { flexShrink: 1, textAlign: 'right', fontSize: 14, fontWeight: '700', color: AppColors.error },
  rowAmountDeposit: { flexShrink: 1, textAlign: 'right', fontSize: 14, fontWeight: '700', color: AppColors.success },
});

// Built once: the icon is the same for every row of a direction, so React skips it.
const WITHDRAWAL_ICON = (
  <View style={styles.rowIconWithdrawal}>
    <Icon name="arrow-up" size={20} color={AppColors.error} />
  </View>
);

const DEPOSIT_ICON = (
  <View style={styles.rowIconDeposit}>
    <Icon name="arrow-down" size={20} color={AppColors.success} />
  </View>
);
