import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useRoute } from '@react-navigation/native';
import type { NavigationHelpers, ParamListBase, RouteProp } from '@react-navigation/native';
import React, { Suspense, createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, ThemeConfig } from '../config/theme_config';
import type { RootStackParamList } from '../navigation/routes';
import { Icon } from '../widgets/icon';
import { LoadingView } from '../widgets/load_state_views';
import { setSnackBarBottomOffset } from '../widgets/snack_bar_host';
import { MAIN_TABS, isTabIndex } from './main_tabs';
import type { MainTabName } from './main_tabs';
import { DashboardChunk, KreditTokoChunk, PinjamanChunk, ProfilChunk, SimpananChunk } from './preload';

// Each tab is its own chunk on the web, fetched with this screen's own (see preload).
const DashboardScreen = DashboardChunk.Screen;
const SimpananScreen = SimpananChunk.Screen;
const PinjamanScreen = PinjamanChunk.Screen;
const KreditTokoScreen = KreditTokoChunk.Screen;
const ProfilScreen = ProfilChunk.Screen;

type MainTabParamList = Record<MainTabName, undefined>;

const Tab = createBottomTabNavigator<MainTabParamList>();

const SwitchTabContext = createContext<(index: number) => void>(() => undefined);

function TabLoading({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<LoadingView size="small" onPage />}>
      {children}
    </Suspense>
  );
}

function BerandaTab() {
  const switchTab = useContext(SwitchTabContext);
  return (
    <TabLoading>
      <DashboardScreen onSwitchTab={switchTab} />
    </TabLoading>
  );
}

const SimpananTab = () => (
  <TabLoading>
    <SimpananScreen />
  </TabLoading>
);
const PinjamanTab = () => (
  <TabLoading>
    <PinjamanScreen initialTab={0} />
  </TabLoading>
);
const BelanjaTab = () => (
  <TabLoading>
    <KreditTokoScreen />
  </TabLoading>
);
const ProfilTab = () => (
  <TabLoading>
    <ProfilScreen />
  </TabLoading>
);

const TAB_COMPONENTS: Record<MainTabName, () => React.JSX.Element> = {
  Beranda: BerandaTab,
  Simpanan: SimpananTab,
  Pinjaman: PinjamanTab,
  Belanja: BelanjaTab,
  Profil: ProfilTab,
};

type TabNavigation = NavigationHelpers<ParamListBase>;

/** The signed-in home: five tabs, all created at once and kept alive. */
export function MainNavigationScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Main'>>();
  const requested = route.params?.initialIndex ?? 0;
  const initialIndex = isTabIndex(requested) ? requested : 0;
  const tabNavigation = useRef<TabNavigation | null>(null);
  const [barHeight, setBarHeight] = useState(0);

  const keepTabNavigation = useCallback((navigation: TabNavigation) => {
    tabNavigation.current = navigation;
  }, []);

  const switchTab = useCallback((index: number) => {
    if (!isTabIndex(index)) return;
    tabNavigation.current?.navigate(MAIN_TABS[index].name);
  }, []);

  // Snack bars sit above the bar while this screen is on top.
  useFocusEffect(
    useCallback(() => {
      setSnackBarBottomOffset(barHeight);
      return () => setSnackBarBottomOffset(0);
    }, [barHeight]),
  );

  const renderTabBar = useCallback(
    (props: BottomTabBarProps) => (
      <MainTabBar {...props} onNavigation={keepTabNavigation} onHeight={setBarHeight} />
    ),
    [keepTabNavigation],
  );

  return (
    <SwitchTabContext.Provider value={switchTab}>
      <Tab.Navigator
        initialRouteName={MAIN_TABS[initialIndex].name}
        tabBar={renderTabBar}
        // Only the bar and switchTab change the tab: back leaves the app from any tab.
        backBehavior="none"
        screenOptions={{ headerShown: false, lazy: false, sceneStyle: styles.scene }}
      >
        {MAIN_TABS.map((tab) => (
          <Tab.Screen key={tab.name} name={tab.name} component={TAB_COMPONENTS[tab.name]} />
        ))}
      </Tab.Navigator>
    </SwitchTabContext.Provider>
  );
}

type MainTabBarProps = BottomTabBarProps & {
  onNavigation: (navigation: TabNavigation) => void;
  onHeight: (height: number) => void;
};

function MainTabBar({ state, navigation, onNavigation, onHeight }: MainTabBarProps) {
  const insets = useSafeAreaInsets();
  useEffect(() => onNavigation(navigation), [navigation, onNavigation]);
  const bar = ThemeConfig.styles.bottomBar;

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
    >
      {state.routes.map((route, index) => {
        const tab = MAIN_TABS[index];
        const selected = state.index === index;
        const color = selected ? bar.active : bar.inactive;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          // The tab already shown stays as it is.
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.name}
            accessibilityState={{ selected }}
            // react-native-web reads the selection only from aria-selected.
            aria-selected={selected}
            testID={`tab-${tab.name}`}
            onPress={onPress}
            style={styles.item}
          >
            <Icon name={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
            <Text
              numberOfLines={1}
              style={[styles.label, selected ? bar.activeLabel : bar.inactiveLabel, { color }]}
            >
              {tab.name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: AppColors.background },
  bar: {
    flexDirection: 'row',
    backgroundColor: ThemeConfig.styles.bottomBar.backgroundColor,
    paddingTop: 6,
    boxShadow: '0px -3px 10px rgba(0, 0, 0, 0.08)',
  },
  item: { flex: 1, minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingVertical: 4, gap: 2 },
  label: { textAlign: 'center' },
});
