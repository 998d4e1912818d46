import React, { useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appbar } from '../core/paper_extra';
import { AppColors, MIN_TOUCH, ThemeConfig } from '../config/theme_config';
import type { IconName } from './icon';
import { useTooltip } from './tooltip';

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
          style={styles.action}
        />
      ) : null}
      {leading}
      <Appbar.Content title={title} titleStyle={ThemeConfig.styles.appBar.titleStyle} />
      {actions?.map((action) => (
        <AppBarActionButton key={action.label} action={action} />
      ))}
    </Appbar.Header>
  );
});

/** An action with its label as tooltip: on long-press, hover and keyboard focus. */
function AppBarActionButton({ action }: { action: AppBarAction }) {
  const anchor = useRef<View>(null);
  const { handlers, tooltip } = useTooltip(action.label, anchor);
  return (
    // Wrapped so the app bar does not hand the button its own colour; measured for the tooltip.
    <View ref={anchor}>
      <Appbar.Action
        icon={action.icon}
        color={AppColors.white}
        accessibilityLabel={action.label}
        onPress={action.onPress}
        testID={action.testID}
        style={styles.action}
        {...handlers}
      />
      {tooltip}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ThemeConfig.styles.appBar.backgroundColor },
  // Paper draws 40; the margin gives back what the target takes.
  action: { width: MIN_TOUCH, height: MIN_TOUCH, margin: 4 },
});
