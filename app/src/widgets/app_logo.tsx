/*
 * Draws the logo picture inside a round container and replaces it with a bank icon in a ringed
 * circle if the picture fails to load. One state flag chooses between the two, and the container
 * is built around whichever was chosen. The caller is told it is ready on either outcome.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../config/theme_config';
import { LOGO_SOURCE } from './app_logo_source';
import { Icon } from './ui/icon';

type AppLogoProps = {
  /**
   * Width of the picture itself; with a badge the whole logo is 20 wider.
   */
  size: number;
  showShadow: boolean;
  withBackground: boolean;
  /** Called once the picture, or its fallback, can be drawn. */
  onReady?: () => void;
};

/** The cooperative's logo, optionally on a white round badge and with a soft shadow. */
export function AppLogo({ size, showShadow, withBackground, onReady }: AppLogoProps) {
  // Nothing sets this back to false, so the fallback stays until the component is mounted anew.
  const [failed, setFailed] = useState(false);

  // The ring and icon scale with the size: at 100 the border is 4 wide and the icon about 55.
  const picture = failed ? (
    <View
      testID="app-logo-fallback"
      style={[
        styles.fallback,
        { width: size, height: size, borderRadius: size / 2, borderWidth: size * 0.04 },
      ]}
    >
      <Icon
        name="bank"
        size={size * 0.55}
        color={AppColors.white}
        testID="app-logo-fallback-icon"
      />
    </View>
  ) : (
    <Image
      testID="app-logo-image"
      source={LOGO_SOURCE}
      resizeMode="contain"
      style={{ width: size, height: size }}
      onLoad={onReady}
      onError={() => {
        setFailed(true);
        // A failed load also counts as ready, so a caller waiting for the logo is not held up by a
        // missing picture.
        onReady?.();
      }}
      accessible={false}
    />
  );

  if (withBackground) {
    // Leaves a white rim of 10 on each side of the picture.
    const diameter = size + 20;
    return (
      <View
        testID="app-logo"
        accessibilityRole="image"
        accessibilityLabel="Dunira Tirtavela"
        style={[
          styles.badge,
          { width: diameter, height: diameter, borderRadius: diameter / 2 },
          showShadow && styles.badgeShadow,
        ]}
      >
        {picture}
      </View>
    );
  }
  return (
    <View
      testID="app-logo"
      accessibilityRole="image"
      accessibilityLabel="Dunira Tirtavela"
      style={[
        { width: size, height: size, borderRadius: size / 2 },
        showShadow && styles.plainShadow,
      ]}
    >
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: {
    backgroundColor: AppColors.primary,
    borderColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeShadow: { boxShadow: '0px 8px 18px rgba(0, 0, 0, 0.15)' },
  plainShadow: { boxShadow: '0px 6px 14px rgba(0, 0, 0, 0.12)' },
});
