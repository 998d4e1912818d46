import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useIsFocused, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type React from 'react';
import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, ThemeConfig } from '../config/theme_config';
import type { UserModel } from '../models/user_model';
import { MAIN_TAB_NAMES, isTabIndex } from '../navigation/main_tabs';
import type {
  MainTabName,
  MainTabParamList,
  MainTabScreens,
  SwitchTab,
} from '../navigation/main_tabs';
import type { RootStackParamList } from '../navigation/routes';
import { ApiService } from '../services/api_service';
import type { MainTabLoads } from '../widgets/hooks/first_loads';
import { HiddenScope } from '../widgets/ui/hidden_scope';
import { Icon } from '../widgets/ui/icon';
import type { IconName } from '../widgets/ui/icon';
import { LoadingView } from '../widgets/ui/loading_view';
import { setSnackBarBottomOffset } from '../widgets/ui/snack_bar_host';
import { StagedTabs, useTabCreated } from '../widgets/ui/staged_tabs';

const TAB_ICONS: { [N in MainTabName]: { icon: IconName; selectedIcon: IconName } } = {
  Beranda: { icon: 'home-outline', selectedIcon: 'home' },
  Simpanan: { icon: 'piggy-bank-outline', selectedIcon: 'piggy-bank' },
  Pinjaman: { icon: 'wallet-outline', selectedIcon: 'wallet' },
  Belanja: { icon: 'shopping-outline', selectedIcon: 'shopping' },
  Profil: { icon: 'account-outline', selectedIcon: 'account' },
};

const Tab = createBottomTabNavigator<MainTabParamList>();

const SwitchTabContext = createContext<SwitchTab>(() => undefined);
const MemberContext = createContext<UserModel | null>(null);
const TabScreensContext = createContext<MainTabScreens | null>(null);

function useTabScreens(): MainTabScreens {
  const screens = useContext(TabScreensContext);
  if (screens === null) throw new Error('MainNavigationScreen provides the tab screens');
  return screens;
}

// Each tab screen may still be fetching its chunk on the web. Tabs behind the shown one stay
// alive but out of reach of the keyboard and of screen readers.
function TabLoading({ name, children }: { name: MainTabName; children: ReactNode }) {
  const focused = useIsFocused();
  if (!useTabCreated(name, focused)) return null;
  return (
    <HiddenScope hidden={!focused}>
      <Suspense fallback={<LoadingView size="small" onPage />}>{children}</Suspense>
    </HiddenScope>
  );
}

function BerandaTab() {
  const switchTab = useContext(SwitchTabContext);
  const tabs = useTabScreens();
  return (
    <TabLoading name="Beranda">
      <tabs.Beranda onSwitchTab={switchTab} />
    </TabLoading>
  );
}

function SimpananTab() {
  const tabs = useTabScreens();
  return (
    <TabLoading name="Simpanan">
      <tabs.Simpanan />
    </TabLoading>
  );
}

function PinjamanTab() {
  const tabs = useTabScreens();
  return (
    <TabLoading name="Pinjaman">
      <tabs.Pinjaman initialTab={0} />
    </TabLoading>
  );
}

function BelanjaTab() {
  const tabs = useTabScreens();
  return (
    <TabLoading name="Belanja">
      <tabs.Belanja />
    </TabLoading>
  );
}

function ProfilTab() {
  const tabs = useTabScreens();
  const member = useContext(MemberContext);
  return (
    <TabLoading name="Profil">
      <tabs.Profil member={member} />
    </TabLoading>
  );
}

const TAB_COMPONENTS: { [N in MainTabName]: () => React.JSX.Element } = {
  Beranda: BerandaTab,
  Simpanan: SimpananTab,
  Pinjaman: PinjamanTab,
  Belanja: BelanjaTab,
  Profil: ProfilTab,
};

type TabNavigation = BottomTabBarProps['navigation'];

type MainNavigationProps = {
  /** The tab screens; the app's root hands them over, so this screen imports none of them. */
  tabs: MainTabScreens;
  /** The tabs' first loads, all started when this screen is; read once. */
  loads: MainTabLoads;
};

/**
 * The signed-in home: five tabs, kept alive. Every tab's first load starts at once; the shown
 * tab is created first, the others one per frame once the shown tab has drawn its answer.
 */
export function MainNavigationScreen({ tabs, loads }: MainNavigationProps) {
  const route = useRoute<RouteProp<RootStackParamList, 'Main'>>();
  const requested = route.params.initialIndex;
  const initialIndex = isTabIndex(requested) ? requested : 0;
  const [shownFirst] = useState(() => MAIN_TAB_NAMES[initialIndex]);
  // The profile is created frames later, maybe after the dashboard's load has replaced the
  // session's member; it shows the member this screen was opened for.
  const [member] = useState(() => ApiService.currentUser);
  const tabNavigation = useRef<TabNavigation | null>(null);
  // Kept out of state: the bar's first layout would otherwise render the navigator again.
  const barHeight = useRef(0);
  const onTop = useRef(false);

  const keepTabNavigation = useCallback((navigation: TabNavigation) => {
    tabNavigation.current = navigation;
  }, []);

  const switchTab = useCallback<SwitchTab>((index) => {
    // Callers are typed, but a number can still come from outside the type system.
    if (!isTabIndex(index)) return;
    tabNavigation.current?.navigate(MAIN_TAB_NAMES[index]);
  }, []);

  // Snack bars sit above the bar while this screen is on top.
  useFocusEffect(
    useCallback(() => {
      onTop.current = true;
      setSnackBarBottomOffset(barHeight.current);
      return () => {
        onTop.current = false;
        setSnackBarBottomOffset(0);
      };
    }, []),
  );
  const onBarHeight = useCallback((height: number) => {
    barHeight.current = height;
    if (onTop.current) setSnackBarBottomOffset(height);
  }, []);

  const renderTabBar = useCallback(
    (props: BottomTabBarProps) => (
      <MainTabBar {...props} onNavigation={keepTabNavigation} onHeight={onBarHeight} />
    ),
    [keepTabNavigation, onBarHeight],
  );

  return (
    <StagedTabs shownFirst={shownFirst} loads={loads}>
      <TabScreensContext.Provider value={tabs}>
        <SwitchTabContext.Provider value={switchTab}>
          <MemberContext.Provider value={member}>
            <Tab.Navigator
              initialRouteName={MAIN_TAB_NAMES[initialIndex]}
              tabBar={renderTabBar}
              // Only the bar and switchTab change the tab: back leaves the app from any tab.
              backBehavior="none"
              screenOptions={{ headerShown: false, lazy: false, sceneStyle: styles.scene }}
            >
              {MAIN_TAB_NAMES.map((name) => (
                <Tab.Screen key={name} name={name} component={TAB_COMPONENTS[name]} />
              ))}
            </Tab.Navigator>
          </MemberContext.Provider>
        </SwitchTabContext.Provider>
      </TabScreensContext.Provider>
    </StagedTabs>
  );
}

type MainTabBarProps = BottomTabBarProps & {
  onNavigation: (navigation: TabNavigation) => void;
  onHeight: (height: number) => void;
};

function MainTabBar({ state, navigation, onNavigation, onHeight }: MainTabBarProps) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    onNavigation(navigation);
  }, [navigation, onNavigation]);
  const bar = ThemeConfig.styles.bottomBar;

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}
      onLayout={(event) => {
        onHeight(event.nativeEvent.layout.height);
      }}
    >
      {state.routes.map((route, index) => {
        const name = MAIN_TAB_NAMES[index] ?? 'Beranda';
        const tab = TAB_ICONS[name];
        const selected = state.index === index;
        const color = selected ? bar.active : bar.inactive;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // The tab already shown stays as it is.
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={name}
            accessibilityState={{ selected }}
            // react-native-web reads the selection only from aria-selected.
            aria-selected={selected}
            testID={`tab-${name}`}
            onPress={onPress}
            style={styles.item}
          >
            <Icon name={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
            <Text
              numberOfLines={1}
              style={[styles.label, selected ? bar.activeLabel : bar.inactiveLabel, { color }]}
            >
              {name}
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
  item: {
    flex: 1,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    gap: 2,
  },
  label: { textAlign: 'center' },
});
