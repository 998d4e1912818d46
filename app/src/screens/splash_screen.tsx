import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { isWeb } from '../core/platform';
import { ActivityIndicator } from '../core/paper';
import { AppColors } from '../config/theme_config';
import { hideLaunchScreen, launchPictureShownMs } from '../core/launch_screen';
import { replaceRoute } from '../navigation/navigator';
import { openSignedInStart } from '../navigation/web_linking';
import { ApiService } from '../services/api_service';
import { removeInstallLeftovers } from '../services/install_leftovers';
import { AppLogo } from '../widgets/app_logo';

/** How long the splash stays before the session is looked at. */
export const SPLASH_DELAY_MS = 1200;

/** The splash's texts; the web export draws them in its page as well. */
export const SPLASH_TEXTS = {
  title: 'DUNIRA TIRTAVELA',
  subtitle: 'PORTAL LAYANAN ANGGOTA MOBILE',
} as const;

/** The AppLogo badge: logo 100 on a white disc 20 wider. */
const BADGE = 120;
// The column's lines have fixed heights, so it is centred exactly: badge, 24, title, 6,
// subtitle, 48, spinner. Its logo sits LIFT above the screen's centre; a phone's launch
// screen still centres the logo alone, so at the hand-over it moves up by that much.
const TITLE_LINE = 28;
const SUBTITLE_LINE = 16;
const SPINNER = 32;
const COLUMN = BADGE + 24 + TITLE_LINE + 6 + SUBTITLE_LINE + 48 + SPINNER;
export const SPLASH_LOGO_LIFT = COLUMN / 2 - BADGE / 2;
// The native launch screen is flat splash green with the badge at the centre; the JS splash
// starts as that picture and lets the gradient and the texts come in over this time.
const HANDOVER_MS = 300;
// The launch screen waits for the logo to be decoded, but never longer than this.
const LAUNCH_SCREEN_LIMIT_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Where the splash hands over to, by what session restore found. The wait counts from when
 * the splash's picture was first on screen: on the web the page draws it while the bundles
 * download.
 */
export async function checkAuth(isShown: () => boolean): Promise<void> {
  await delay(Math.max(0, SPLASH_DELAY_MS - launchPictureShownMs()));
  let restored: boolean;
  try {
    await removeInstallLeftovers();
    restored = await ApiService.initSession();
  } catch {
    // The stores could not be read: nothing to restore, so the member signs in again
    // instead of waiting on a spinner that never ends.
    restored = false;
  }
  if (!isShown()) return;
  if (restored && ApiService.authToken !== null) {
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
    const limit = setTimeout(hideLaunchScreen, LAUNCH_SCREEN_LIMIT_MS);
    return () => {
      shown = false;
      clearTimeout(limit);
      // Nothing of the launch picture may stay over the screen that follows.
      hideLaunchScreen();
    };
  }, []);

  return (
    <LinearGradient
      colors={[AppColors.splashTop, AppColors.primary, AppColors.splashBottom]}
      style={styles.page}
      testID="splash-screen"
    >
      <StatusBar style="light" />
      {/* The column is centred on the screen; the logo leads it, the texts hang below. */}
      <View style={styles.logoLayer}>
        <AppLogo size={100} showShadow withBackground onReady={hideLaunchScreen} />
      </View>
      <View style={styles.textLayer}>
        <Text style={styles.title}>{SPLASH_TEXTS.title}</Text>
        <Text style={styles.subtitle}>{SPLASH_TEXTS.subtitle}</Text>
        <ActivityIndicator
          size={SPINNER}
          color={AppColors.secondary}
          style={styles.spinner}
          testID="splash-spinner"
        />
      </View>
      {!isWeb() ? <LaunchScreenCover /> : null}
    </LinearGradient>
  );
}

/** Flat green over everything but the logo, fading out: the launch screen's last frame. */
function LaunchScreenCover() {
  const [opacity] = useState(() => new Animated.Value(1));
  const [done, setDone] = useState(false);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: HANDOVER_MS,
      useNativeDriver: true,
    });
    fade.start(() => {
      setDone(true);
    });
    return () => {
      fade.stop();
    };
  }, [opacity]);
  if (done) return null;
  return <Animated.View pointerEvents="none" style={[styles.cover, { opacity }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logoLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // Centred in the space above the room kept below: LIFT above the screen's centre.
    paddingBottom: 2 * SPLASH_LOGO_LIFT,
    zIndex: 2,
  },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.primary, zIndex: 1 },
  // The column under the logo, with the gaps of the centred column it continues.
  textLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    marginTop: BADGE / 2 - SPLASH_LOGO_LIFT,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  title: {
    marginTop: 24,
    color: AppColors.white,
    fontSize: 22,
    lineHeight: TITLE_LINE,
    fontWeight: '900',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 6,
    color: 'rgba(255, 179, 0, 0.95)',
    fontSize: 12,
    lineHeight: SUBTITLE_LINE,
    fontWeight: '600',
    letterSpacing: 1,
    textAlign: 'center',
  },
  spinner: { marginTop: 48 },
});
