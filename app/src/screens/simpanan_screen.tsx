import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { FlatList, ListRenderItemInfo } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors, ThemeConfig } from '../config/theme_config';
import type { SimpananItem } from '../models/simpanan_model';
import { ApiService } from '../services/api_service';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { withAlpha } from '../widgets/color_alpha';
import { EmptyState } from '../widgets/empty_state';
import { Icon } from '../widgets/icon';
import { ErrorView, LoadingView } from '../widgets/load_state_views';
import { RefreshableFlatList } from '../widgets/pull_to_refresh';
import {
  SIMPANAN_TABS,
  calculateTotal,
  filterItems,
  isPenarikan,
  rowAmount,
  rowNote,
  summaryLabel,
} from './simpanan_logic';
import { usePortalList, usePositionKeys } from './use_portal_list';

const fetchSimpanan = () => ApiService.getSimpanan();

/** Simpanan: savings movements by kind, with the balance of the rows shown. */
export function SimpananScreen() {
  const [tabIndex, setTabIndex] = useState(0);
  const { items, isLoading, errorMessage, reload: loadSimpanan } = usePortalList(fetchSimpanan);
  const listRef = useRef<FlatList<SimpananItem>>(null);

  // Once per data or sub-tab change, never per row: a long history stays quick to switch.
  const rows = useMemo(() => filterItems(items, tabIndex), [items, tabIndex]);
  const total = useMemo(() => calculateTotal(rows), [rows]);
  const keyExtractor = usePositionKeys(items);

  const selectTab = (index: number) => {
    if (index === tabIndex) return;
    setTabIndex(index);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  };

  let body: React.ReactNode;
  if (isLoading) {
    body = <LoadingView testID="simpanan-loading" />;
  } else if (errorMessage !== null) {
    body = (
      <ErrorView
        testID="simpanan-error"
        message={errorMessage}
        retryLabel="Muat Ulang"
        onRetry={() => void loadSimpanan()}
      />
    );
  } else {
    body = (
      <RefreshableFlatList
        ref={listRef}
        testID="simpanan-list"
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderRow}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={<ListHeader label={summaryLabel(tabIndex)} total={total} count={rows.length} />}
        ListEmptyComponent={EmptySimpanan}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={3}
        contentContainerStyle={styles.content}
        refreshing={false}
        onRefresh={() => void loadSimpanan()}
      />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" elevated={false} style={styles.appBar}>
        <Appbar.Content title="SIMPANAN ANGGOTA" titleStyle={ThemeConfig.styles.appBar.titleStyle} />
      </Appbar.Header>
      <SubTabBar index={tabIndex} onSelect={selectTab} />
      {body}
    </View>
  );
}

function SubTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {SIMPANAN_TABS.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.label}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            // react-native-web reads the selection only from aria-selected.
            aria-selected={selected}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]} numberOfLines={1}>
              {tab.label}
            </Text>
            <View style={[styles.indicator, selected && styles.indicatorSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
}

function ListHeader({ label, total, count }: { label: string; total: number; count: number }) {
  return (
    <View>
      <View style={styles.summary}>
        <View style={styles.summaryText}>
          <Text style={styles.summaryLabel} testID="simpanan-summary-label">
            {label}
          </Text>
          <Text style={styles.summaryTotal} testID="simpanan-total">
            {CurrencyFormatter.format(total)}
          </Text>
        </View>
        <View style={styles.summaryIcon}>
          <Icon name="bank" size={26} color={AppColors.primary} />
        </View>
      </View>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Riwayat Transaksi Simpanan
        </Text>
        <Text style={styles.count} testID="simpanan-count">
          {`${count} transaksi`}
        </Text>
      </View>
    </View>
  );
}

const SimpananRow = React.memo(function SimpananRow({ item }: { item: SimpananItem }) {
  const withdrawal = isPenarikan(item);
  const color = withdrawal ? AppColors.error : AppColors.success;
  const note = rowNote(item);
  const amount = rowAmount(item);
  return (
    <View style={styles.row} testID="simpanan-row" accessible accessibilityLabel={`${item.tipe}, ${note}, ${amount}`}>
      <View style={[styles.rowIcon, { backgroundColor: withAlpha(color, 0.1) }]}>
        <Icon name={withdrawal ? 'arrow-up' : 'arrow-down'} size={20} color={color} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{item.tipe}</Text>
        <Text style={styles.rowNote} numberOfLines={1} ellipsizeMode="tail">
          {note}
        </Text>
      </View>
      <Text style={[styles.rowAmount, { color }]}>{amount}</Text>
    </View>
  );
});

function renderRow({ item }: ListRenderItemInfo<SimpananItem>) {
  return <SimpananRow item={item} />;
}

function RowGap() {
  return <View style={styles.gap} />;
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
  appBar: { backgroundColor: ThemeConfig.styles.appBar.backgroundColor },
  tabBar: { flexDirection: 'row', backgroundColor: ThemeConfig.styles.appBar.backgroundColor },
  tab: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, fontWeight: '500', paddingVertical: 12 },
  tabLabelSelected: { color: AppColors.white, fontWeight: '700' },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: AppColors.secondary },
  content: { padding: 16, flexGrow: 1 },
  summary: { ...ThemeConfig.styles.card, flexDirection: 'row', alignItems: 'center', padding: 18 },
  summaryText: { flex: 1 },
  summaryLabel: { color: AppColors.textMuted, fontSize: 13 },
  summaryTotal: { marginTop: 4, color: AppColors.primary, fontSize: 20, fontWeight: '900' },
  summaryIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.primary, 0.1),
  },
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
    marginBottom: 10,
  },
  heading: { color: AppColors.textDark, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  count: { color: AppColors.textMuted, fontSize: 12, marginLeft: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    borderWidth: 0.8,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  rowIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowTitle: { color: AppColors.textDark, fontSize: 14, fontWeight: '700' },
  rowNote: { color: AppColors.textMuted, fontSize: 12, marginTop: 2 },
  rowAmount: { fontSize: 14, fontWeight: '700' },
  gap: { height: 10 },
});
