import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppColors, ThemeConfig } from '../config/theme_config';
import type { DashboardModel } from '../models/dashboard_model';
import type { LimitModel } from '../models/limit_model';
import type { PengajuanItem } from '../models/pengajuan_model';
import type { PinjamanItem } from '../models/pinjaman_model';
import { pushForResult } from '../navigation/navigation_result';
import { ApiService } from '../services/api_service';
import type { ApiResponse } from '../services/api_service';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { withAlpha } from '../widgets/color_alpha';
import { EmptyState } from '../widgets/empty_state';
import { Icon } from '../widgets/icon';
import { ErrorView, LoadingView } from '../widgets/load_state_views';
import { PengajuanCard } from '../widgets/pengajuan_card';
import { RefreshableFlatList } from '../widgets/pull_to_refresh';
import { useResultDialog } from '../widgets/result_dialog';
import { showErrorSnackBar, showSuccessSnackBar } from '../widgets/snack_bar_host';
import { cancelQuestion } from './pengajuan_logic';
import {
  PENGAJUAN_TAB,
  PINJAMAN_TABS,
  calculateOutstanding,
  filterItems,
  isAngsuran,
  pendingPengajuanCount,
  rowAmount,
  rowNote,
  summaryLabel,
} from './pinjaman_logic';

type LoadReplies = [
  ApiResponse<PinjamanItem[]>,
  ApiResponse<DashboardModel>,
  ApiResponse<PengajuanItem[]>,
];

// One after another, whatever each outcome: the ledger decides, the other two are optional.
async function fetchReplies(): Promise<LoadReplies> {
  const pinjaman = await ApiService.getPinjaman();
  const dashboard = await ApiService.getDashboard();
  const history = await ApiService.getPengajuanHistory();
  return [pinjaman, dashboard, history];
}

/** Pinjaman: loan applications with their status, and the loan ledger by programme. */
export function PinjamanScreen({ initialTab }: { initialTab: number }) {
  const [tabIndex, setTabIndex] = useState(initialTab);
  const [pinjamanItems, setPinjamanItems] = useState<readonly PinjamanItem[]>([]);
  const [pengajuanItems, setPengajuanItems] = useState<readonly PengajuanItem[]>([]);
  const [limitInfo, setLimitInfo] = useState<LimitModel | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const mounted = useRef(false);
  const tabBarRef = useRef<ScrollView>(null);
  const { dialog, show } = useResultDialog();

  const applyReplies = useCallback((replies: LoadReplies) => {
    if (!mounted.current) return;
    const [pinjaman, dashboard, history] = replies;
    if (!pinjaman.success || pinjaman.data == null) {
      // Lists of the last good load are kept, hidden behind the error view.
      setErrorMessage(pinjaman.message);
      setIsLoading(false);
      return;
    }
    setPinjamanItems(pinjaman.data);
    setPengajuanItems(history.success && history.data != null ? history.data : []);
    setLimitInfo(dashboard.success && dashboard.data != null ? dashboard.data.limitInfo : null);
    setIsLoading(false);
  }, []);

  const loadPinjaman = useCallback(async () => {
    setIsLoading(true);
    setErrorMessage(null);
    applyReplies(await fetchReplies());
  }, [applyReplies]);

  useEffect(() => {
    mounted.current = true;
    // The first load: the screen starts in the loading state already.
    void fetchReplies().then(applyReplies);
    return () => {
      mounted.current = false;
    };
  }, [applyReplies]);

  const openAjukanPinjaman = useCallback(async () => {
    const sent = await pushForResult('AjukanPinjaman', { limitInfo });
    if (sent !== true || !mounted.current) return;
    void loadPinjaman();
    setTabIndex(PENGAJUAN_TAB);
    tabBarRef.current?.scrollTo({ x: 0, animated: true });
  }, [limitInfo, loadPinjaman]);

  const handleBatalkanPengajuan = useCallback(
    async (item: PengajuanItem) => {
      const confirmed = await show({
        title: 'Batalkan Pengajuan?',
        content: <Text style={styles.dialogText}>{cancelQuestion(item)}</Text>,
        actions: [
          { label: 'Kembali', value: false },
          { label: 'Ya, Batalkan', value: true, filled: true, color: AppColors.error },
        ],
        testID: 'batalkan-dialog',
      });
      if (confirmed !== true) return;
      const response = await ApiService.batalkanPengajuan(item.idPengajuan);
      if (!mounted.current) return;
      if (response.success) {
        showSuccessSnackBar(response.message);
        void loadPinjaman();
      } else {
        showErrorSnackBar(response.message);
        // The portal may have cancelled it after all: show what it holds, not a stale button.
        if (response.outcomeUnknown) void loadPinjaman();
      }
    },
    [show, loadPinjaman],
  );

  const onBatalkan = useCallback(
    (item: PengajuanItem) => void handleBatalkanPengajuan(item),
    [handleBatalkanPengajuan],
  );

  const pendingCount = useMemo(() => pendingPengajuanCount(pengajuanItems), [pengajuanItems]);
  const rows = useMemo(() => filterItems(pinjamanItems, tabIndex), [pinjamanItems, tabIndex]);
  const outstanding = useMemo(() => calculateOutstanding(rows), [rows]);
  const onRefresh = useCallback(() => void loadPinjaman(), [loadPinjaman]);

  let body: React.ReactNode;
  if (isLoading) {
    body = <LoadingView testID="pinjaman-loading" />;
  } else if (errorMessage !== null) {
    body = (
      <ErrorView
        testID="pinjaman-error"
        message={errorMessage}
        retryLabel="Muat Ulang"
        onRetry={onRefresh}
      />
    );
  } else if (tabIndex === PENGAJUAN_TAB) {
    body = <PengajuanList items={pengajuanItems} onBatalkan={onBatalkan} onRefresh={onRefresh} />;
  } else {
    // Summary and heading stay in place; only the rows scroll beneath them.
    body = (
      <View style={styles.body}>
        <LedgerHeader label={summaryLabel(tabIndex)} outstanding={outstanding} count={rows.length} />
        <RefreshableFlatList
          testID="pinjaman-list"
          data={rows}
          keyExtractor={ledgerKey}
          renderItem={renderLedgerRow}
          ItemSeparatorComponent={LedgerGap}
          ListEmptyComponent={EmptyPinjaman}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          contentContainerStyle={styles.ledgerContent}
          refreshing={false}
          onRefresh={onRefresh}
        />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" elevated={false} style={styles.appBar}>
        <Appbar.Content title="PINJAMAN DANA" titleStyle={ThemeConfig.styles.appBar.titleStyle} />
      </Appbar.Header>
      <TabBar
        scrollRef={tabBarRef}
        index={tabIndex}
        pendingCount={pendingCount}
        onSelect={setTabIndex}
      />
      <View style={styles.body}>{body}</View>
      <Pressable
        onPress={() => void openAjukanPinjaman()}
        accessibilityRole="button"
        accessibilityLabel="Ajukan Pinjaman"
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
      >
        <Icon name="plus" size={22} color={AppColors.white} />
        <Text style={styles.fabLabel}>Ajukan Pinjaman</Text>
      </Pressable>
      {dialog}
    </View>
  );
}

type TabBarProps = {
  scrollRef: React.RefObject<ScrollView | null>;
  index: number;
  pendingCount: number;
  onSelect: (index: number) => void;
};

function TabBar({ scrollRef, index, pendingCount, onSelect }: TabBarProps) {
  return (
    <View style={styles.tabBar}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        contentContainerStyle={styles.tabRow}
      >
        {PINJAMAN_TABS.map((tab, i) => {
          const selected = i === index;
          const badge = i === PENGAJUAN_TAB && pendingCount > 0;
          return (
            <Pressable
              key={tab.label}
              onPress={() => onSelect(i)}
              accessibilityRole="tab"
              accessibilityLabel={badge ? `${tab.label} ${pendingCount}` : tab.label}
              accessibilityState={{ selected }}
              // react-native-web reads the selection only from aria-selected.
              aria-selected={selected}
              style={styles.tab}
            >
              <View style={styles.tabLabelRow}>
                <Text
                  style={[styles.tabLabel, selected && styles.tabLabelSelected]}
                  numberOfLines={1}
                >
                  {tab.label}
                </Text>
                {badge ? (
                  <View style={styles.badge} testID="pengajuan-badge">
                    <Text style={styles.badgeText}>{String(pendingCount)}</Text>
                  </View>
                ) : null}
              </View>
              <View style={[styles.indicator, selected && styles.indicatorSelected]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

type PengajuanListProps = {
  items: readonly PengajuanItem[];
  onBatalkan: (item: PengajuanItem) => void;
  onRefresh: () => void;
};

function PengajuanList({ items, onBatalkan, onRefresh }: PengajuanListProps) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PengajuanItem>) => (
      <PengajuanCard item={item} onBatalkan={onBatalkan} />
    ),
    [onBatalkan],
  );
  return (
    <RefreshableFlatList
      testID="pengajuan-list"
      data={items}
      keyExtractor={pengajuanKey}
      renderItem={renderItem}
      ItemSeparatorComponent={PengajuanGap}
      ListEmptyComponent={EmptyPengajuan}
      initialNumToRender={6}
      windowSize={5}
      contentContainerStyle={styles.pengajuanContent}
      refreshing={false}
      onRefresh={onRefresh}
    />
  );
}

function LedgerHeader({
  label,
  outstanding,
  count,
}: {
  label: string;
  outstanding: number;
  count: number;
}) {
  return (
    <View style={styles.ledgerHeader}>
      <View style={styles.summary}>
        <View style={styles.summaryText}>
          <Text style={styles.summaryLabel}>{label}</Text>
          <Text style={styles.summaryTotal} testID="pinjaman-outstanding">
            {CurrencyFormatter.format(outstanding)}
          </Text>
        </View>
        <View style={styles.summaryIcon}>
          <Icon name="wallet" size={26} color={AppColors.loan} />
        </View>
      </View>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Riwayat Pinjaman & Angsuran
        </Text>
        <Text style={styles.count} testID="pinjaman-count">{`${count} riwayat`}</Text>
      </View>
    </View>
  );
}

const LedgerRow = React.memo(function LedgerRow({ item }: { item: PinjamanItem }) {
  const payment = isAngsuran(item);
  const color = payment ? AppColors.loan : AppColors.store;
  const note = rowNote(item);
  const amount = rowAmount(item);
  return (
    <View
      style={styles.row}
      testID="pinjaman-row"
      accessible
      accessibilityLabel={`${item.tipe}, ${note}, ${amount}`}
    >
      <View style={[styles.rowIcon, { backgroundColor: withAlpha(color, 0.1) }]}>
        <Icon name={payment ? 'check-circle' : 'cash-multiple'} size={20} color={color} />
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

function renderLedgerRow({ item }: ListRenderItemInfo<PinjamanItem>) {
  return <LedgerRow item={item} />;
}

// Position in the portal's list is the only identity a ledger row has.
const ledgerKey = (_item: PinjamanItem, index: number) => String(index);
const pengajuanKey = (item: PengajuanItem, index: number) => `${String(item.idPengajuan)}-${index}`;

const LedgerGap = () => <View style={styles.ledgerGap} />;
const PengajuanGap = () => <View style={styles.pengajuanGap} />;

function EmptyPinjaman() {
  return (
    <EmptyState
      icon="wallet-outline"
      title="Belum Ada Pinjaman"
      subtitle="Riwayat pencairan pinjaman atau pembayaran angsuran Anda akan tercatat di sini."
    />
  );
}

function EmptyPengajuan() {
  return (
    <EmptyState
      icon="clipboard-outline"
      title="Belum Ada Pengajuan Pinjaman"
      subtitle="Pengajuan pinjaman yang Anda kirim akan muncul di sini beserta status persetujuan dari pengurus koperasi."
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: { backgroundColor: ThemeConfig.styles.appBar.backgroundColor },
  tabBar: { backgroundColor: ThemeConfig.styles.appBar.backgroundColor },
  tabRow: { flexGrow: 0, justifyContent: 'flex-start' },
  tab: { minHeight: 46, paddingHorizontal: 14, justifyContent: 'flex-end' },
  tabLabelRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  tabLabel: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, fontWeight: '500' },
  tabLabelSelected: { color: AppColors.white, fontWeight: '700' },
  badge: {
    minWidth: 18,
    height: 18,
    marginLeft: 6,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.secondary,
  },
  badgeText: { color: '#5D4037', fontSize: 10, fontWeight: '700' },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: AppColors.secondary },
  body: { flex: 1 },
  ledgerHeader: { paddingHorizontal: 16, paddingTop: 16 },
  ledgerContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 80, flexGrow: 1 },
  pengajuanContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 80, flexGrow: 1 },
  summary: { ...ThemeConfig.styles.card, flexDirection: 'row', alignItems: 'center', padding: 18 },
  summaryText: { flex: 1 },
  summaryLabel: { color: AppColors.textMuted, fontSize: 13 },
  summaryTotal: { marginTop: 4, color: AppColors.error, fontSize: 22, fontWeight: '900' },
  summaryIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.loan, 0.1),
  },
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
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
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowTitle: { color: AppColors.textDark, fontSize: 14, fontWeight: '700' },
  rowNote: { color: AppColors.textMuted, fontSize: 12, marginTop: 2 },
  rowAmount: { fontSize: 14, fontWeight: '700' },
  ledgerGap: { height: 10 },
  pengajuanGap: { height: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 18,
    borderRadius: 16,
    backgroundColor: AppColors.primary,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabPressed: { opacity: 0.85 },
  fabLabel: { marginLeft: 8, color: AppColors.white, fontSize: 14, fontWeight: '700' },
  dialogText: { color: AppColors.textDark, fontSize: 14, lineHeight: 20 },
});
