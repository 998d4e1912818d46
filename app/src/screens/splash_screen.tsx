import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../config/theme_config';
import { replaceRoute } from '../navigation/navigator';
import { openSignedInStart } from '../navigation/web_linking';
import { ApiService } from '../services/api_service';
import { AppLogo } from '../widgets/app_logo';

/** How long the splash stays before the session is looked at. */
export const SPLASH_DELAY_MS = 1200;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Where the splash hands over to, by what session restore found. */
export async function checkAuth(isShown: () => boolean): Promise<void> {
  await delay(SPLASH_DELAY_MS);
  let restored: boolean;
  try {
    restored = await ApiService.initSession();
  } catch {
    // The stores could not be read: nothing to restore, so the member signs in again
    // instead of waiting on a spinner that never ends.
    restored = false;
  }
  if (!isShown()) return;
  if (restored && ApiService.authToken !== null && ApiService.authToken !== undefined) {
    openSignedInStart();
  } else {
    replaceRoute('Login', undefined);
  }
}

/** First screen: restores the session, then replaces itself. */
export function SplashScreen() {
  useEffect(() => {
    let shown = true;
    void checkAuth(() => shown);
    return () => {
      shown = false;
    };
  }, []);

  return (
    <LinearGradient
      colors={[AppColors.splashTop, AppColors.primary, AppColors.splashBottom]}
      style={styles.page}
      testID="splash-screen"
    >
      <StatusBar style="light" />
      <View style={styles.column}>
        <AppLogo size={100} showShadow withBackground />
        <Text style={styles.title}>DUNIRA TIRTAVELA</Text>
        <Text style={styles.subtitle}>PORTAL LAYANAN ANGGOTA MOBILE</Text>
        <ActivityIndicator
          size={32}
          color={AppColors.secondary}
          style={styles.spinner}
          testID="splash-spinner"
        />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24 },
  title: { marginTop: 24, color: AppColors.white, fontSize: 22, fontWeight: '900', letterSpacing: 1.5, textAlign: 'center' },
  subtitle: {
    marginTop: 6,
    color: 'rgba(255, 179, 0, 0.95)',
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1,
    textAlign: 'center',
  },
  spinner: { marginTop: 48 },
});
