import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { AppColors, ThemeConfig } from '../config/theme_config';
import type { IconName } from './icon';

/** An icon button at the end of the bar; its label is both the tooltip and the spoken name. */
export type AppBarAction = {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
};

type AppBarProps = {
  title: string;
  /** Puts a "Kembali" arrow before the title. */
  onBack?: () => void;
  /** Anything else before the title (the logo on Beranda); drawn after the back arrow. */
  leading?: ReactNode;
  /** Icon buttons after the title, in order. Keep the array's identity across renders. */
  actions?: readonly AppBarAction[];
};

/** The green top bar of every screen that has one: centred title, leading and trailing actions. */
export const AppBar = React.memo(function AppBar({ title, onBack, leading, actions }: AppBarProps) {
  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={styles.bar}>
      {onBack !== undefined ? (
        <Appbar.Action
          icon="arrow-left"
          color={AppColors.white}
          onPress={onBack}
          accessibilityLabel="Kembali"
        />
      ) : null}
      {leading}
      <Appbar.Content title={title} titleStyle={ThemeConfig.styles.appBar.titleStyle} />
      {actions?.map((action) => (
        // Wrapped so the app bar does not hand the tooltip (and through it the button) its own colour.
        <View key={action.label}>
          <Tooltip title={action.label}>
            <Appbar.Action
              icon={action.icon}
              color={AppColors.white}
              accessibilityLabel={action.label}
              onPress={action.onPress}
              testID={action.testID}
            />
          </Tooltip>
        </View>
      ))}
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: ThemeConfig.styles.appBar.backgroundColor },
});
