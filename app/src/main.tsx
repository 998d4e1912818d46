import { CommonActions, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { NavigationState, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationBar } from 'expo-navigation-bar';
import { preventAutoHideAsync } from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import React, { Suspense, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
// react-native's spinner is a CSS animation on the web; Paper's runs in JS every frame and
// starves a slow page while several are shown.
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isWeb } from './core/platform';
import { PaperProvider, ThemeProvider } from './core/paper';
import { AppColors, ThemeConfig } from './config/theme_config';
import { kunciGate } from './kunci/kunci_gate';
import { MainGate, DeferredKunciLayer } from './screens/kunci/main_gate';
import { KunciShield } from './widgets/kunci/kunci_shield';
import { DEFAULT_SISA_LIMIT } from './logic/default_limit';
import { registerServiceWorker } from './core/service_worker';
import type { RootStackParamList, RouteName, ScreenProps } from './navigation/routes';
import { WEB_INITIAL_STATE, webLinking } from './navigation/web_linking';
import { LOGIN_STATE } from './navigation/web_paths';
import { LoginScreen } from './screens/login_screen';
import { AjukanPinjamanChunk, MainNavigationChunk, SimulasiChunk } from './screen_chunks';
import type { PreloadableScreen } from './navigation/preloadable';
import { SplashScreen } from './screens/splash_screen';
import { ApiService } from './services/api_service';
import { APP_COLUMN_MAX_WIDTH } from './widgets/ui/app_column';
import { PaperIcon } from './widgets/ui/icon';
import { LoadingView } from './widgets/ui/loading_view';
import { ModalBackground } from './widgets/dialogs/modal_layer';
import { SnackBarHost, showSnackBar } from './widgets/ui/snack_bar_host';
import { NewVersionBar } from './widgets/ui/new_version_bar';
import { preventOverscrollNavigation } from './widgets/web/web_touch_styles';

export const APP_TITLE = 'Dunira Tirtavela';
export const SESSION_EXPIRED_MESSAGE = 'Sesi telah berakhir. Silakan login kembali.';

/**
 * Runs after a 401 has cleared the session: the login screen becomes the only screen
 * and a red bar says why. Reached through the navigator handle, from any screen.
 */
export function handleSessionExpired(): void {
  const navigator = ApiService.navigatorKey;
  if (!navigator.isReady()) return;
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
  showSnackBar({
    message: SESSION_EXPIRED_MESSAGE,
    backgroundColor: AppColors.error,
    duration: 4000,
  });
}

/** Entry preparation, once per process before the root component mounts. */
export function prepareApp(): void {
  ApiService.onUnauthorized = handleSessionExpired;
  // The launch screen stays until the splash screen draws the same picture (it hides it then).
  preventAutoHideAsync().catch(() => undefined);
  // Light icons over the green bars; screens on white (login) switch to dark while shown.
  StatusBar.setStyle('light');
  // The system navigation bar is white: dark buttons (colours and divider in app.config.ts).
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
  if (isWeb() && typeof document !== 'undefined') document.title = APP_TITLE;
  preventOverscrollNavigation();
}

const hasSession = () => ApiService.authToken !== null;

// Screens past sign-in load on demand, so the first screens do not carry the whole app.
function lazyScreen<R extends RouteName>(
  chunk: PreloadableScreen<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  const { Screen } = chunk;
  function LazyScreen(props: ScreenProps<R>) {
    // The browser's Back and Forward can reach a signed-in place after sign-out: it shows the
    // login screen instead, in the same history entry.
    const [allowed] = useState(() => !isWeb() || hasSession());
    useEffect(() => {
      if (!allowed) rootNavigator.resetRoot(LOGIN_STATE);
    }, [allowed]);
    if (!allowed) return null;
    return (
      <Suspense fallback={<LoadingView size="small" onPage />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const LazyMainScreen = lazyScreen(MainNavigationChunk);

// A restored session with a lock set creates no tab before the first unlock.
function MainScreen(props: ScreenProps<'Main'>) {
  return (
    <MainGate>
      <LazyMainScreen {...props} />
    </MainGate>
  );
}

const AjukanPinjamanScreen = lazyScreen(AjukanPinjamanChunk);
const SimulasiScreen = lazyScreen(SimulasiChunk);

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
    card: AppColors.white,
    text: AppColors.textDark,
    border: AppColors.border,
    notification: AppColors.error,
  },
};

const paperSettings = { icon: PaperIcon };
// The portal client's handle on the root navigator; the session-expiry callback uses it.
const rootNavigator = ApiService.navigatorKey;
const documentTitle = { formatter: () => APP_TITLE };
// Phones keep their own navigation; only the web build has paths and browser history.
const linking = isWeb() ? webLinking(hasSession) : undefined;
const initialState = isWeb() ? WEB_INITIAL_STATE : undefined;

// Every way out of a session ends on the login screen; no lock stays armed behind it.
function onNavigationState(state: NavigationState | undefined) {
  kunciGate.onRoute(state?.routes[state.index]?.name);
}

/** On wide windows (browsers, tablets, foldables) the app keeps its phone layout: a centred column. */
function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.webPage}>
      <View style={styles.webColumn} testID="app-column">
        {children}
      </View>
    </View>
  );
}

/** The root application. */
export function DuniraMobileApp() {
  // After the first render, so the offline shell never delays the first screen.
  useEffect(registerServiceWorker, []);
  return (
    <PhoneFrame>
      <SafeAreaProvider>
        <KunciShield>
          <PaperProvider theme={ThemeConfig.lightTheme} settings={paperSettings}>
            <StatusBar style="light" />
            {/* Out of reach while a dialog, sheet or drop-down list is open. */}
            <ModalBackground>
              <NavigationContainer
                ref={rootNavigator}
                theme={navigationTheme}
                documentTitle={documentTitle}
                linking={linking}
                initialState={initialState}
                onStateChange={onNavigationState}
              >
                <Stack.Navigator
                  initialRouteName="Splash"
                  screenOptions={{ headerShown: false, contentStyle: styles.screen }}
                >
                  <Stack.Screen name="Splash" component={SplashScreen} />
                  <Stack.Screen name="Login" component={LoginScreen} />
                  <Stack.Screen
                    name="Main"
                    component={MainScreen}
                    initialParams={{ initialIndex: 0 }}
                  />
                  <Stack.Screen name="AjukanPinjaman" component={AjukanPinjamanScreen} />
                  <Stack.Screen
                    name="Simulasi"
                    component={SimulasiScreen}
                    // Opened from its path, the simulator knows no limit: the dashboard's own default.
                    initialParams={{ sisaLimit: DEFAULT_SISA_LIMIT }}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </ModalBackground>
            <NewVersionBar />
          </PaperProvider>
          {/* After the provider's portals: no dialog's dimming layer is ever drawn over a bar. */}
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <ThemeProvider theme={ThemeConfig.lightTheme}>
              <SnackBarHost />
            </ThemeProvider>
          </View>
        </KunciShield>
        <DeferredKunciLayer />
      </SafeAreaProvider>
    </PhoneFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: AppColors.background },
  webPage: {
    flex: 1,
    alignItems: 'center',
    // Beside the column on a tablet or foldable: the launch screen's green, so its hand-over
    // changes nothing there and the light status-bar icons stay readable over it.
    backgroundColor: isWeb() ? '#DDE3EA' : AppColors.primary,
  },
  webColumn: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: AppColors.background,
    boxShadow: '0px 0px 24px rgba(15, 23, 42, 0.12)',
  },
});
