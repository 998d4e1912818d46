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
import { MAIN_TAB_NAMES, isTabIndex } from '../navigation/main_tabs';
import type {
  MainTabName,
  MainTabParamList,
  MainTabScreens,
  SwitchTab,
} from '../navigation/main_tabs';
import type { RootStackParamList } from '../navigation/routes';
import { HiddenScope } from '../widgets/hidden_scope';
import { Icon } from '../widgets/icon';
import type { IconName } from '../widgets/icon';
import { LoadingView } from '../widgets/load_state_views';
import { setSnackBarBottomOffset } from '../widgets/snack_bar_host';

const TAB_ICONS: { [N in MainTabName]: { icon: IconName; selectedIcon: IconName } } = {
  Beranda: { icon: 'home-outline', selectedIcon: 'home' },
  Simpanan: { icon: 'piggy-bank-outline', selectedIcon: 'piggy-bank' },
  Pinjaman: { icon: 'wallet-outline', selectedIcon: 'wallet' },
  Belanja: { icon: 'shopping-outline', selectedIcon: 'shopping' },
  Profil: { icon: 'account-outline', selectedIcon: 'account' },
};

const Tab = createBottomTabNavigator<MainTabParamList>();

const SwitchTabContext = createContext<SwitchTab>(() => undefined);
const TabScreensContext = createContext<MainTabScreens | null>(null);

function useTabScreens(): MainTabScreens {
  const screens = useContext(TabScreensContext);
  if (screens === null) throw new Error('MainNavigationScreen provides the tab screens');
  return screens;
}

// Each tab screen may still be fetching its chunk on the web. Tabs behind the shown one stay
// alive but out of reach of the keyboard and of screen readers.
function TabLoading({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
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
    <TabLoading>
      <tabs.Beranda onSwitchTab={switchTab} />
    </TabLoading>
  );
}

function SimpananTab() {
  const tabs = useTabScreens();
  return (
    <TabLoading>
      <tabs.Simpanan />
    </TabLoading>
  );
}

function PinjamanTab() {
  const tabs = useTabScreens();
  return (
    <TabLoading>
      <tabs.Pinjaman initialTab={0} />
    </TabLoading>
  );
}

function BelanjaTab() {
  const tabs = useTabScreens();
  return (
    <TabLoading>
      <tabs.Belanja />
    </TabLoading>
  );
}

function ProfilTab() {
  const tabs = useTabScreens();
  return (
    <TabLoading>
      <tabs.Profil />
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
};

/** The signed-in home: five tabs, all created at once and kept alive. */
export function MainNavigationScreen({ tabs }: MainNavigationProps) {
  const route = useRoute<RouteProp<RootStackParamList, 'Main'>>();
  const requested = route.params.initialIndex;
  const initialIndex = isTabIndex(requested) ? requested : 0;
  const tabNavigation = useRef<TabNavigation | null>(null);
  const [barHeight, setBarHeight] = useState(0);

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
      setSnackBarBottomOffset(barHeight);
      return () => {
        setSnackBarBottomOffset(0);
      };
    }, [barHeight]),
  );

  const renderTabBar = useCallback(
    (props: BottomTabBarProps) => (
      <MainTabBar {...props} onNavigation={keepTabNavigation} onHeight={setBarHeight} />
    ),
    [keepTabNavigation],
  );

  return (
    <TabScreensContext.Provider value={tabs}>
      <SwitchTabContext.Provider value={switchTab}>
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
      </SwitchTabContext.Provider>
    </TabScreensContext.Provider>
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
