import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { FlatList, GestureResponderEvent, ListRenderItemInfo } from 'react-native';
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
import { SIMPANAN_TABS, isPenarikan, rowAmount, rowNote, summaryLabel, tabViews } from './simpanan_logic';
import { usePortalList } from './use_portal_list';

const fetchSimpanan = () => ApiService.getSimpanan();
const isWeb = Platform.OS === 'web';

/** Simpanan: savings movements by kind, with the balance of the rows shown. */
export function SimpananScreen() {
  const [tabIndex, setTabIndex] = useState(0);
  const { items, isLoading, errorMessage, reload } = usePortalList(fetchSimpanan);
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
      <SimpananAppBar />
      <SubTabBar index={tabIndex} onSelect={selectTab} />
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

const SimpananAppBar = React.memo(function SimpananAppBar() {
  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={styles.appBar}>
      <Appbar.Content title="SIMPANAN ANGGOTA" titleStyle={ThemeConfig.styles.appBar.titleStyle} />
    </Appbar.Header>
  );
});

const SubTabBar = React.memo(function SubTabBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {SIMPANAN_TABS.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.label}
            onPress={() => onSelect(i)}
            onPressOut={isWeb ? (event) => onSelectIfReleased(event, i, onSelect) : undefined}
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
});

// react-native-web runs onPress only on the browser's click, which comes a whole gesture
// step (emulated mouse events, focus) after the finger is lifted. Like Pressable on phones,
// select on the release itself when it ends over the tab; a touch release also cancels that
// emulated click, which would only select the same tab again. Keyboard and assistive
// technology still reach onPress through their own click.
function onSelectIfReleased(event: GestureResponderEvent, index: number, onSelect: (index: number) => void) {
  const { type, locationX, locationY } = event.nativeEvent as GestureResponderEvent['nativeEvent'] & { type?: string };
  const target = event.currentTarget as unknown as Element | null;
  if ((type !== 'touchend' && type !== 'mouseup') || typeof target?.getBoundingClientRect !== 'function') return;
  const box = target.getBoundingClientRect();
  if (locationX < 0 || locationX > box.width || locationY < 0 || locationY > box.height) return;
  if (type === 'touchend') event.preventDefault();
  onSelect(index);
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
        {SUMMARY_ICON}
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

// The gap above every row but the first is part of the row: a separator would be one more
// component per row to render on every sub-tab switch.
const SimpananRow = React.memo(function SimpananRow({ item, first }: { item: SimpananItem; first: boolean }) {
  const withdrawal = isPenarikan(item);
  const note = rowNote(item);
  const amount = rowAmount(item);
  return (
    <View style={first ? styles.row : styles.rowAfterGap} testID="simpanan-row" accessible accessibilityLabel={`${item.tipe}, ${note}, ${amount}`}>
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
  row,
  rowAfterGap: { ...row, marginTop: 10 },
  rowIconWithdrawal: { ...rowIcon, backgroundColor: withAlpha(AppColors.error, 0.1) },
  rowIconDeposit: { ...rowIcon, backgroundColor: withAlpha(AppColors.success, 0.1) },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowTitle: { color: AppColors.textDark, fontSize: 14, fontWeight: '700' },
  rowNote: { color: AppColors.textMuted, fontSize: 12, marginTop: 2 },
  rowAmountWithdrawal: { fontSize: 14, fontWeight: '700', color: AppColors.error },
  rowAmountDeposit: { fontSize: 14, fontWeight: '700', color: AppColors.success },
});

// Built once: the icon is the same for every row of a direction, so React skips it.
const SUMMARY_ICON = (
  <View style={styles.summaryIcon}>
    <Icon name="bank" size={26} color={AppColors.primary} />
  </View>
);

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
