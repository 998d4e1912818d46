/*
 * Shows a member's loan applications on one tab and the loan ledger, by programme, on the others.
 * `fetchPinjaman` gathers ledger, applications and credit limit into one result, and
 * `useLoadState` keeps the last good one. From it the screen derives its rows in two steps, first
 * period and search, then the tab, while the balance and the detail sheet also look at rows the
 * filters hide. Sending or cancelling an application reloads the data and announces the change, so
 * that other screens can follow. List callbacks and fallback values keep their identity between
 * renders, which spares the rows needless redrawing.
 */
import React, { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import { AppColors } from '../config/theme_config';
import type { LimitModel } from '../models/limit_model';
import type { PengajuanItem } from '../models/pengajuan_model';
import type { PinjamanItem } from '../models/pinjaman_model';
import { pushForResult } from '../navigation/navigation_result';
import { ApiResponse, ApiService } from '../services/api_service';
import { AppBar } from '../widgets/ui/app_bar';
import { EmptyState } from '../widgets/empty_state';
import { Icon } from '../widgets/ui/icon';
import { loadStateBody } from '../widgets/ui/load_state_views';
import { LuringBanner } from '../widgets/ui/luring_banner';
import { MovementRow, ledgerRowIcon } from '../widgets/ui/ledger_row';
import { PengajuanCard } from '../widgets/cards/pengajuan_card';
import { RefreshableFlatList } from '../widgets/ui/pull_to_refresh';
import { useResultDialog } from '../widgets/dialogs/result_dialog';
import {
  showErrorSnackBar,
  showSuccessSnackBar,
  useSnackBarHeight,
} from '../widgets/ui/snack_bar_host';
import { SubTabBar } from '../widgets/ui/sub_tab_bar';
import { ListHeading, SummaryCard } from '../widgets/cards/summary_card';
import { useLoadState } from '../widgets/hooks/use_load_state';
import { usePengajuanChanged } from '../widgets/hooks/use_pengajuan_changed';
import { useLaporanDownload } from '../widgets/sheets/laporan_download';
import { cancelQuestion } from '../logic/pengajuan_logic';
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
} from '../logic/pinjaman_logic';
import { mutasiParts } from '../logic/search';
import { sisaPokokLabel } from '../logic/saringan_summary';
import { summarize } from '../logic/saldo';
import { SaringanBar, searchAction } from '../widgets/ui/saringan_bar';
import { PinjamanChart } from '../widgets/charts/mutasi_charts';
import { useRincianPinjamanSheet } from '../widgets/sheets/rincian_mutasi_sheet';
import { useSaringan } from '../widgets/hooks/use_saringan';
import { unbrokenRupiah } from '../utils/unbroken_rupiah';

/**
 * What one successful load yields. `limitInfo` is null when the dashboard request failed.
 */
type PinjamanData = {
  ledger: readonly PinjamanItem[];
  applications: readonly PengajuanItem[];
  limitInfo: LimitModel | null;
};

// One after another, whatever each outcome: the ledger decides, the other two are optional.
export async function fetchPinjaman(): Promise<ApiResponse<PinjamanData>> {
  const pinjaman = await ApiService.getPinjaman();
  const dashboard = await ApiService.getDashboard();
  const history = await ApiService.getPengajuanHistory();
  // Checked after all three requests, so a failed ledger still lets the other two run but discards
  // their results.
  if (!pinjaman.success) return ApiResponse.failure(pinjaman.message);
  // A failed history becomes an empty list and a failed dashboard a null limit. The screen shows
  // neither failure, so a history that could not be read looks the same as having no applications.
  return ApiResponse.ok(pinjaman.message, {
    ledger: pinjaman.data,
    applications: history.success ? history.data : [],
    limitInfo: dashboard.success ? dashboard.data.limitInfo : null,
  });
}

/**
 * A shared constant, not a fresh `[]` in the component: a new array on each render would defeat
 * the memos that depend on the list.
 */
const NO_LEDGER: readonly PinjamanItem[] = [];
const LAPORAN = ['pinjaman'] as const;
const NO_APPLICATIONS: readonly PengajuanItem[] = [];
/**
 * Kept outside the component, like LAPORAN, so the hooks receive the same object on every render.
 */
const SARINGAN = { bagian: mutasiParts, bacaan: 'singkat' } as const;

/**
 * The index in PINJAMAN_TABS of the tab with every movement; it must follow if the tabs are
 * reordered.
 */
const SEMUA_TRANSAKSI = 1;

/** Pinjaman: loan applications with their status, and the loan ledger by programme. */
export function PinjamanScreen({ initialTab }: { initialTab: number }) {
  // `initialTab` is just the starting value. Changing the prop later does not move the tab.
  const [tabIndex, setTabIndex] = useState(initialTab);
  // Lists of the last good load are kept, hidden behind the error view.
  const { data, isLoading, errorMessage, reload, isMounted } = useLoadState(
    'Pinjaman',
    fetchPinjaman,
  );
  // Before the first good load `data` has no lists, and the shared constants stand in for them.
  const pinjamanItems = data?.ledger ?? NO_LEDGER;
  const pengajuanItems = data?.applications ?? NO_APPLICATIONS;
  const limitInfo = data?.limitInfo ?? null;
  const loadPinjaman = reload;
  const { element: dialog, show } = useResultDialog();
  const snackBarHeight = useSnackBarHeight();
  // Beranda's banner and this list count the same applications: a change on either side
  // reloads the other.
  const umumkanPengajuan = usePengajuanChanged(() => void loadPinjaman());

  const openAjukanPinjaman = useCallback(async () => {
    // Waits until the form has closed. Before a load has succeeded, the form is opened with a null
    // limit.
    const sent = await pushForResult('AjukanPinjaman', { limitInfo });
    // Going back gives a result other than `true` and changes nothing. The screen may also have
    // been removed during the wait, in which case its state is left alone.
    if (sent !== true || !isMounted()) return;
    // Not awaited: the tab switches at once while the reload runs.
    void loadPinjaman();
    umumkanPengajuan();
    // The bar brings the tab into view itself once this screen is shown again.
    setTabIndex(PENGAJUAN_TAB);
  }, [limitInfo, loadPinjaman, umumkanPengajuan, isMounted]);

  const handleBatalkanPengajuan = useCallback(
    async (item: PengajuanItem) => {
      // Resolves with the `value` of the pressed action.
      const confirmed = await show({
        title: 'Batalkan Pengajuan?',
        content: <Text style={styles.dialogText}>{unbrokenRupiah(cancelQuestion(item))}</Text>,
        actions: [
          { label: 'Kembali', value: false },
          { label: 'Ya, Batalkan', value: true, filled: true, color: AppColors.error },
        ],
        testID: 'batalkan-dialog',
      });
      // Compared with `true` rather than tested for `false`, so closing the dialog without a
      // choice also cancels nothing.
      if (confirmed !== true) return;
      const response = await ApiService.batalkanPengajuan(item.idPengajuan);
      if (!isMounted()) return;
      if (response.success) {
        showSuccessSnackBar(response.message);
        // The reload replaces the card's status with what the portal now holds; the list is not
        // edited locally.
        void loadPinjaman();
        umumkanPengajuan();
      } else {
        // After a definite refusal the message is all that happens: the data on screen still
        // holds.
        showErrorSnackBar(response.message);
        // The portal may have cancelled it after all: show what it holds, not a stale button.
        if (response.outcomeUnknown) {
          void loadPinjaman();
          umumkanPengajuan();
        }
      }
    },
    [show, loadPinjaman, umumkanPengajuan, isMounted],
  );

  // Drops the promise, so the card gets a plain callback. It keeps its identity as long as the
  // handler does, and the list's `renderItem` depends on that.
  const onBatalkan = useCallback(
    (item: PengajuanItem) => void handleBatalkanPengajuan(item),
    [handleBatalkanPengajuan],
  );

  // Counted from the kept applications, so the badge stays at its last good number when a later
  // load fails.
  const pendingCount = useMemo(() => pendingPengajuanCount(pengajuanItems), [pengajuanItems]);
  // Only the applications tab is rebuilt, to carry the badge; the others are passed on as they
  // are.
  const tabs = useMemo(
    () =>
      PINJAMAN_TABS.map((tab, i) =>
        i === PENGAJUAN_TAB
          ? { label: tab.label, badge: pendingCount, badgeTestID: 'pengajuan-badge' }
          : tab,
      ),
    [pendingCount],
  );
  // Without a period or a query these are the loaded rows themselves: today's view exactly.
  const saringan = useSaringan(pinjamanItems, SARINGAN);
  const laporan = useLaporanDownload(LAPORAN, saringan.pilihan);
  const { bersaring, periode, mencari, dicari, tanggalOf, bukaCari, grafikTampil } = saringan;
  // The rows to list and count. Under a period they cannot give the balance: for October 2026 they
  // might hold payments of 400.000 and 250.000 but not the older disbursements these pay off. That
  // is why the balance below starts from `dicari`, together with `periode`.
  const rows = useMemo(() => filterItems(saringan.rows, tabIndex), [saringan.rows, tabIndex]);
  // A balance: under a period, the one at its end, from every earlier row too.
  const outstanding = useMemo(
    () =>
      bersaring
        ? summarize(filterItems(dicari, tabIndex), periode, tanggalOf, calculateOutstanding)
            .saldoAkhir
        : calculateOutstanding(rows),
    [bersaring, dicari, tabIndex, periode, tanggalOf, rows],
  );
  // Follows the same switch as the balance, so the label names the period or the search that the
  // amount refers to.
  const label = bersaring
    ? sisaPokokLabel(summaryLabel(tabIndex), periode, mencari)
    : summaryLabel(tabIndex);
  const rincian = useRincianPinjamanSheet();
  // Taken out of the hook's result, so the callback below depends on the function and not on the
  // object around it.
  const showRincian = rincian.show;
  // Gets the unfiltered ledger, so a row opened under a period or search still has its earlier
  // movements at hand. Changing tab or filter leaves this callback as it is.
  const renderLedgerRow = useCallback(
    ({ item }: ListRenderItemInfo<PinjamanItem>) => (
      <PinjamanRow item={item} ledger={pinjamanItems} onOpen={showRincian} />
    ),
    [pinjamanItems, showRincian],
  );
  // The search is for the ledger: from the applications it opens on every movement.
  const openSearch = useCallback(() => {
    bukaCari();
    // The updater form reads the current tab without making it a dependency. From a programme tab
    // the search stays on that programme.
    setTabIndex((index) => (index === PENGAJUAN_TAB ? SEMUA_TRANSAKSI : index));
  }, [bukaCari]);
  const actions = useMemo(
    () => [searchAction(openSearch), laporan.action],
    [openSearch, laporan.action],
  );
  const onRefresh = useCallback(() => void loadPinjaman(), [loadPinjaman]);

  // Passed on as a function, so `loadStateBody` can show the loading or error view without the
  // lists being built first.
  const content = () => {
    // The applications have no period filter, search, balance or chart, so their list stands
    // alone.
    if (tabIndex === PENGAJUAN_TAB)
      return <PengajuanList items={pengajuanItems} onBatalkan={onBatalkan} onRefresh={onRefresh} />;
    // Summary and heading stay in place; only the rows scroll beneath them.
    return (
      <View style={styles.body}>
        <SaringanBar
          saringan={saringan}
          placeholder="Cari keterangan, program atau jumlah"
          testID="pinjaman"
        />
        <LedgerHeader label={label} outstanding={outstanding} count={rows.length} />
        <RefreshableFlatList
          testID="pinjaman-list"
          data={rows}
          keyExtractor={ledgerKey}
          renderItem={renderLedgerRow}
          ItemSeparatorComponent={LedgerGap}
          ListHeaderComponent={
            // Filters hide the chart: it is about the whole history of the tab.
            grafikTampil ? (
              <View style={styles.chart}>
                <GrafikTab ledger={pinjamanItems} index={tabIndex} />
              </View>
            ) : null
          }
          ListEmptyComponent={bersaring ? EmptySaringan : EmptyPinjaman}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          contentContainerStyle={styles.ledgerContent}
          refreshing={false}
          onRefresh={onRefresh}
        />
      </View>
    );
  };

  // The add button lies outside the load-state body and so stays usable during loading and after
  // an error. The offline banner waits until there is a result to speak of. The dialog and sheet
  // elements must be rendered here, as their hooks only return them.
  return (
    <View style={styles.page}>
      <AppBar title="PINJAMAN DANA" actions={actions} />
      <SubTabBar tabs={tabs} index={tabIndex} onSelect={setTabIndex} scrolling />
      {isLoading || errorMessage !== null ? null : (
        <LuringBanner testID="pinjaman-luring" data={data?.ledger} onReload={onRefresh} />
      )}
      <View style={styles.body}>
        {loadStateBody({
          isLoading,
          errorMessage,
          testID: 'pinjaman',
          onRetry: onRefresh,
          content,
        })}
      </View>
      <Pressable
        onPress={() => void openAjukanPinjaman()}
        accessibilityRole="button"
        accessibilityLabel="Ajukan Pinjaman"
        // Lifted over a snack bar (a cancellation's), as a floating button stands clear of it.
        style={({ pressed }) => [
          styles.fab,
          snackBarHeight > 0 && { bottom: FAB_BOTTOM + snackBarHeight },
          pressed && styles.fabPressed,
        ]}
      >
        <Icon name="plus" size={22} color={AppColors.white} />
        <Text style={styles.fabLabel}>Ajukan Pinjaman</Text>
      </Pressable>
      {dialog}
      {rincian.element}
      {laporan.element}
    </View>
  );
}

type PengajuanListProps = {
  items: readonly PengajuanItem[];
  onBatalkan: (item: PengajuanItem) => void;
  onRefresh: () => void;
};

function PengajuanList({ items, onBatalkan, onRefresh }: PengajuanListProps) {
  // Depends on `onBatalkan` alone, so a re-render with the same handler gives the list the same
  // function.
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

/**
 * Fixed header above the ledger rows. `count` is the number of rows listed, while `outstanding`
 * may include movements outside the chosen period, so the two need not describe the same rows.
 */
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
      <SummaryCard
        label={label}
        amount={outstanding}
        amountColor={AppColors.error}
        icon="wallet"
        iconColor={AppColors.loan}
        amountTestID="pinjaman-outstanding"
      />
      <ListHeading
        title="Riwayat Pinjaman & Angsuran"
        count={`${count} riwayat`}
        countTestID="pinjaman-count"
        style={styles.headingRow}
      />
    </View>
  );
}

/**
 * The loan chart of a tab. It follows a switch once the rows have been drawn, and only it
 * redraws then, not the list around it.
 */
function GrafikTab({ ledger, index }: { ledger: readonly PinjamanItem[]; index: number }) {
  // On a tab switch the first render still gets the old index, and React renders again with the
  // new one at lower priority. The new rows therefore need not wait for the chart.
  const shown = useDeferredValue(index);
  // In that first render `shown` has not changed, so the filtering is skipped and the chart gets
  // the same array as before.
  const rows = useMemo(() => filterItems(ledger, shown), [ledger, shown]);
  return <PinjamanChart rows={rows} />;
}

// Built once per kind of movement, so React skips the icon on every row.
const LOOKS = {
  outgoing: { icon: ledgerRowIcon('check-circle', AppColors.loan), color: AppColors.loan },
  incoming: { icon: ledgerRowIcon('cash-multiple', AppColors.store), color: AppColors.store },
};

/**
 * Memoised on its three props. Switching tabs keeps `ledger` and `onOpen` the same, so a row whose
 * item is unchanged is not redrawn; a reload brings a new ledger and redraws them all.
 */
const PinjamanRow = React.memo(function PinjamanRow({
  item,
  ledger,
  onOpen,
}: {
  item: PinjamanItem;
  /** The whole loaded ledger: what is left after a movement depends on every earlier one. */
  ledger: readonly PinjamanItem[];
  /**
   * The result is of no interest to the row, hence `unknown` here and `void` at the call.
   */
  onOpen: (request: { item: PinjamanItem; ledger: readonly PinjamanItem[] }) => unknown;
}) {
  return (
    <MovementRow
      item={item}
      outgoing={isAngsuran(item)}
      looks={LOOKS}
      note={rowNote(item)}
      amount={rowAmount(item)}
      testID="pinjaman-row"
      onPress={() => {
        void onOpen({ item, ledger });
      }}
    />
  );
});

// Position in the portal's list is the only identity a ledger row has.
const ledgerKey = (_item: PinjamanItem, index: number) => String(index);
/**
 * The position is added so that keys stay unique even if two entries share an id: id 7 in first
 * place gives "7-0". An application that moves in the list therefore gets a new key and is mounted
 * anew.
 */
const pengajuanKey = (item: PengajuanItem, index: number) => `${String(item.idPengajuan)}-${index}`;

/**
 * Defined once at module level. Created inside a component, a separator would be a new type on
 * each render and be remounted.
 */
const LedgerGap = () => <View style={styles.ledgerGap} />;
const PengajuanGap = () => <View style={styles.pengajuanGap} />;

/**
 * For a tab that has no movements while no period or search is active.
 */
function EmptyPinjaman() {
  return (
    <EmptyState
      icon="wallet-outline"
      title="Belum Ada Pinjaman"
      subtitle="Riwayat pencairan pinjaman atau pembayaran angsuran Anda akan tercatat di sini."
    />
  );
}

/**
 * Takes the place of `EmptyPinjaman` under a period or search, where an empty list does not mean
 * that there are no loans.
 */
function EmptySaringan() {
  return (
    <EmptyState
      icon="magnify"
      title="Tidak Ada Transaksi yang Cocok"
      subtitle="Ubah periode atau kata pencarian untuk melihat transaksi lainnya."
    />
  );
}

/**
 * Also what appears when the history request failed, since the load turns that into an empty list.
 */
function EmptyPengajuan() {
  return (
    <EmptyState
      icon="clipboard-outline"
      title="Belum Ada Pengajuan Pinjaman"
      subtitle="Pengajuan pinjaman yang Anda kirim akan muncul di sini beserta status persetujuan dari pengurus koperasi."
    />
  );
}

/**
 * Shared by the style and the lift over a snack bar, so both start from the same place: a bar 48
 * high puts the button at 16 + 48 = 64.
 */
const FAB_BOTTOM = 16;

/**
 * The lists end with a padding of 80 because the button covers at least 16 + 52 = 68 from the
 * bottom; the last row can then scroll clear of it with 12 to spare. `flexGrow: 1` lets the
 * content fill the list's height when there are few or no rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  ledgerHeader: { paddingHorizontal: 16, paddingTop: 16 },
  ledgerContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 80, flexGrow: 1 },
  pengajuanContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 80, flexGrow: 1 },
  headingRow: { marginTop: 20 },
  chart: { marginBottom: 4 },
  ledgerGap: { height: 10 },
  pengajuanGap: { height: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: FAB_BOTTOM,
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
