import React from 'react';
// react-native's spinner: a CSS animation on the web (Paper's runs in JS every frame).
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../core/paper';
import { AppColors, ThemeConfig, buttonLook } from '../config/theme_config';
import { Icon } from './icon';
import type { IconName } from './icon';

type LoadingViewProps = {
  testID?: string;
  /** Large for a screen's load; small while a screen's code is still being fetched. */
  size?: 'small' | 'large';
  /** Fills the space with the page colour (a suspense fallback has no page behind it). */
  onPage?: boolean;
};

/** The body of a screen while its first load or a reload runs, or while it is fetched. */
export function LoadingView({ testID, size = 'large', onPage = false }: LoadingViewProps) {
  return (
    <View style={onPage ? styles.page : styles.center}>
      <ActivityIndicator color={AppColors.primary} size={size} testID={testID} />
    </View>
  );
}

type ErrorViewProps = {
  testID: string;
  message: string;
  retryLabel: string;
  onRetry: () => void;
  icon?: IconName;
  iconSize?: number;
  retryIcon?: IconName;
  messageColor?: string;
};

/** The body of a screen whose last load failed: what went wrong and a way to try again. */
export function ErrorView({
  testID,
  message,
  retryLabel,
  onRetry,
  icon = 'alert-circle-outline',
  iconSize = 48,
  retryIcon,
  messageColor = AppColors.textDark,
}: ErrorViewProps) {
  const look = buttonLook(ThemeConfig.styles.raisedButton, retryIcon !== undefined);
  return (
    <View style={styles.center} testID={testID}>
      <Icon name={icon} size={iconSize} color={AppColors.error} />
      <Text style={[styles.message, { color: messageColor }]}>{message}</Text>
      <Button
        mode="contained"
        icon={retryIcon}
        onPress={onRetry}
        style={styles.retry}
        contentStyle={look.contentStyle}
        labelStyle={look.labelStyle}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  message: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  retry: { marginTop: 16, borderRadius: ThemeConfig.styles.raisedButton.borderRadius },
});
