/*
 * Loads the member's dashboard and lays it out as greeting, card, pending banner, loan limit,
 * balances and menu. The load hook holds the data, the loading flag and the error message, and the
 * page picks the loading, error or content view from them. Pulling down, the app bar button, the
 * retry button and a successful application all go through the same `reload`. Other taps switch
 * the main tab through the callback or push a route that carries the loaded limit.
 */
import type React from 'react';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, MIN_TOUCH } from '../config/theme_config';
import type { DashboardModel } from '../models/dashboard_model';
import { MainTab } from '../navigation/main_tabs';
import type { SwitchTab } from '../navigation/main_tabs';
import { pushForResult } from '../navigation/navigation_result';
import { pushRoute } from '../navigation/navigator';
import { ApiService } from '../services/api_service';
import { AppBar } from '../widgets/ui/app_bar';
import type { AppBarAction } from '../widgets/ui/app_bar';
import { AppLogo } from '../widgets/app_logo';
import { BalanceSummaryCards } from '../widgets/balance_summary_card';
import { withAlpha } from '../widgets/ui/color_alpha';
import { FitText } from '../widgets/ui/fit_text';
import { Icon } from '../widgets/ui/icon';
import { loadStateBody } from '../widgets/ui/load_state_views';
import { LuringBanner } from '../widgets/ui/luring_banner';
import { KabarCard } from '../widgets/cards/kabar_card';
import { LoanLimitCard } from '../widgets/loan_limit_card';
import { MemberCard } from '../widgets/member_card';
import { RefreshableScrollView } from '../widgets/ui/pull_to_refresh';
import { QuickMenuWidget } from '../widgets/quick_menu_widget';
import { useLoadState } from '../widgets/hooks/use_load_state';
import { usePengajuanChanged } from '../widgets/hooks/use_pengajuan_changed';
import { greeting, pendingBanner } from '../logic/dashboard_logic';
import { DEFAULT_SISA_LIMIT } from '../logic/program_pinjaman';
import { unbrokenRupiah } from '../utils/unbroken_rupiah';

type DashboardScreenProps = {
  onSwitchTab: SwitchTab;
};

/**
 * Defined at module level, so the load hook is handed the same function on each render.
 */
export const fetchDashboard = () => ApiService.getDashboard();
// The dashboard's error view: the connection's icon, a muted message and a refresh.
const OFFLINE_LOOK = {
  retryLabel: 'Coba Lagi',
  icon: 'wifi-off',
  iconSize: 50,
  retryIcon: 'refresh',
  messageColor: AppColors.textMuted,
} as const;

/** Beranda: the member's summary in one scrolling page. */
export function DashboardScreen({ onSwitchTab }: DashboardScreenProps) {
  // `dashboard` can be null by its type, so the uses below give a fallback: null for objects, 0
  // for amounts and the default limit for the simulator.
  const {
    data: dashboard,
    isLoading,
    errorMessage,
    reload,
    isMounted,
  } = useLoadState('Beranda', fetchDashboard);
  const loadDashboard = reload;
  // Applications sent from the simulator's form or sent and cancelled on Pinjaman count here too.
  const umumkanPengajuan = usePengajuanChanged(() => void loadDashboard());

  // Opens the application form and waits until it closes. Just the exact value `true` counts as
  // sent; leaving with the back button gives something else and causes no reload.
  const openAjukanPinjaman = async () => {
    const result = await pushForResult('AjukanPinjaman', {
      limitInfo: dashboard?.limitInfo ?? null,
    });
    // The form can stay open for long, so this screen may be gone when it closes; then neither the
    // reload nor the call after it is made.
    if (result !== true || !isMounted()) return;
    void loadDashboard();
    umumkanPengajuan();
  };

  // Passes the limit as a plain number and as the full `limitInfo`. The default number is used
  // just when there is no data: a limit of 0 or -250000 is a real value and goes through
  // unchanged, which is why the check is against null and not for a falsy value.
  const openSimulasi = () => {
    pushRoute('Simulasi', {
      sisaLimit: dashboard !== null ? dashboard.limitInfo.sisaLimit : DEFAULT_SISA_LIMIT,
      limitInfo: dashboard?.limitInfo ?? null,
    });
  };

  // Memoized so the app bar receives the same array between renders for as long as `loadDashboard`
  // stays the same.
  const barActions = useMemo<readonly AppBarAction[]>(
    () => [{ icon: 'refresh', label: 'Segarkan Data', onPress: () => void loadDashboard() }],
    [loadDashboard],
  );

  // A function and not an element, so building the content is left to `loadStateBody`.
  const content = () => (
    <DashboardContent
      dashboard={dashboard}
      onRefresh={() => void loadDashboard()}
      onSwitchTab={onSwitchTab}
      onSimulasi={openSimulasi}
      onAjukanDana={() => void openAjukanPinjaman()}
    />
  );

  // The banner and the card above the body are left out during a load and after an error, as the
  // data they go with is not on show then. The app bar stays in all states, so a refresh can be
  // pressed during a load; that sends a second request, and the reply that arrives last is the one
  // shown.
  return (
    <View style={styles.page}>
      <AppBar title="PORTAL ANGGOTA" leading={LOGO} actions={barActions} />
      {isLoading || errorMessage !== null ? null : (
        <LuringBanner
          testID="dashboard-luring"
          data={dashboard}
          onReload={() => void loadDashboard()}
        />
      )}
      {isLoading || errorMessage !== null ? null : <KabarCard onSwitchTab={onSwitchTab} />}
      {loadStateBody({
        isLoading,
        errorMessage,
        testID: 'dashboard',
        onRetry: () => void loadDashboard(),
        errorLook: OFFLINE_LOOK,
        content,
      })}
    </View>
  );
}

/**
 * Created once and reused by each render. It may stand below the component that uses it because
 * the component's body runs after the whole module has been evaluated.
 */
const LOGO = (
  <View style={{ padding: 9 }}>
    <AppLogo size={30} showShadow={false} withBackground={false} />
  </View>
);

type ContentProps = {
  dashboard: DashboardModel | null;
  onRefresh: () => void;
  onSwitchTab: SwitchTab;
  onSimulasi: () => void;
  onAjukanDana: () => void;
};

/**
 * Draws the page from the model it is given and keeps no state of its own; taps and pulls leave
 * through the callbacks. With a null model the balances read 0 and the cards receive null.
 */
function DashboardContent({
  dashboard,
  onRefresh,
  onSwitchTab,
  onSimulasi,
  onAjukanDana,
}: ContentProps) {
  // For the name `siti Rahma` this gives the letter S and `Halo, siti Rahma`; for an empty name
  // the letter is A.
  const hello = greeting(dashboard);
  // Null when nothing is waiting, for example with a count of 0; the gap above the banner is then
  // left out with it.
  const banner = pendingBanner(dashboard);
  // `refreshing` is fixed at false because a reload shows its progress through the page's own
  // loading view, not through the pull's spinner.
  return (
    <RefreshableScrollView
      refreshing={false}
      onRefresh={onRefresh}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      testID="dashboard-content"
    >
      <View style={styles.greetingRow}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>{hello.avatarLetter}</Text>
        </View>
        <View style={styles.greetingText}>
          <FitText style={styles.hello} oneLine>
            {hello.hello}
          </FitText>
          <Text style={styles.details}>{hello.details}</Text>
        </View>
      </View>

      <View style={{ height: 18 }} />
      <MemberCard user={dashboard?.user ?? null} />

      {banner !== null && (
        <>
          <View style={{ height: 14 }} />
          <Pressable
            onPress={() => {
              // Leads to the same tab as the loan card and the loan entry of the menu.
              onSwitchTab(MainTab.Pinjaman);
            }}
            // Named by its two lines, as shown.
            accessibilityRole="button"
            style={styles.banner}
            testID="pending-banner"
          >
            <Icon name="timer-sand" size={22} color={AppColors.store} />
            <View style={styles.bannerText}>
              <Text style={styles.bannerTitle}>{banner.title}</Text>
              <Text style={styles.bannerSubtitle}>{unbrokenRupiah(banner.subtitle)}</Text>
            </View>
            <Icon name="chevron-right" size={18} color={AppColors.store} />
          </Pressable>
        </>
      )}

      <View style={{ height: 18 }} />
      <LoanLimitCard limitInfo={dashboard?.limitInfo ?? null} />

      <View style={{ height: 18 }} />
      <Text style={styles.heading} accessibilityRole="header">
        Ringkasan Keuangan
      </Text>
      <View style={{ height: 10 }} />
      <BalanceSummaryCards
        totalSimpanan={dashboard?.totalSimpanan ?? 0}
        totalPinjamanDana={dashboard?.totalPinjamanDana ?? 0}
        sisaPinjamanToko={dashboard?.sisaPinjamanToko ?? 0}
        onSimpananTap={() => {
          onSwitchTab(MainTab.Simpanan);
        }}
        onPinjamanTap={() => {
          onSwitchTab(MainTab.Pinjaman);
        }}
        onKreditTokoTap={() => {
          // The store-credit card shares its target with the shopping entry of the menu: both call
          // back with tab index 3.
          onSwitchTab(MainTab.Belanja);
        }}
      />

      <View style={{ height: 20 }} />
      <Text style={styles.heading} accessibilityRole="header">
        Menu Layanan
      </Text>
      <View style={{ height: 10 }} />
      <QuickMenuWidget
        onSimpananTap={() => {
          onSwitchTab(MainTab.Simpanan);
        }}
        onPinjamanTap={() => {
          onSwitchTab(MainTab.Pinjaman);
        }}
        onBelanjaTap={() => {
          onSwitchTab(MainTab.Belanja);
        }}
        onSimulasiTap={onSimulasi}
        onAjukanDanaTap={onAjukanDana}
      />
      <View style={{ height: 24 }} />
    </RefreshableScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the height of the page, so the pull gesture has the full area
 * to start from. The banner's `minHeight` keeps it large enough to tap even when its two lines are
 * small, and a radius of 20 on the 40 by 40 avatar makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, flexGrow: 1 },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.primary, 0.12),
  },
  avatarLetter: { color: AppColors.primary, fontWeight: '700', fontSize: 16 },
  greetingText: { flex: 1, marginLeft: 12 },
  hello: { color: AppColors.textDark, fontSize: 16, fontWeight: '700' },
  details: { color: AppColors.textMuted, fontSize: 12, marginTop: 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    minHeight: MIN_TOUCH,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withAlpha(AppColors.store, 0.1),
    borderColor: withAlpha(AppColors.store, 0.4),
  },
  bannerText: { flex: 1, marginHorizontal: 10 },
  bannerTitle: { color: AppColors.textDark, fontWeight: '700', fontSize: 13 },
  bannerSubtitle: { color: AppColors.textMuted, fontSize: 11.5, marginTop: 2 },
  heading: { color: AppColors.textDark, fontSize: 16, fontWeight: '700' },
});
