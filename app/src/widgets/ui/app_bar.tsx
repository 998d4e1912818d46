import React, { useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isWeb } from '../../core/platform';
import { Appbar } from '../../core/paper_extra';
import { AppColors, MIN_TOUCH, ThemeConfig } from '../../config/theme_config';
import { barLayout } from './app_bar_layout';
import type { IconName } from './icon';
import { AppBarMenu } from './app_bar_menu';
import { titleWidth } from './title_width';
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

const NO_ACTIONS: readonly AppBarAction[] = [];
/** An action's footprint: the touch target and the margin around it. */
const ACTION_WIDTH = MIN_TOUCH + 8;
const BAR_HEIGHT = 64;

/**
 * The green top bar of every screen that has one. The title is centred on the bar itself,
 * whatever stands at either end; the ends are given the same room on both sides. When the
 * title would run into the actions, they fold into one menu; when even that leaves too little
 * room (large text), the title wraps and the bar grows.
 */
export const AppBar = React.memo(function AppBar({
  title,
  onBack,
  leading,
  actions = NO_ACTIONS,
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  const [barWidth, setBarWidth] = useState(0);
  const [startWidth, setStartWidth] = useState(0);
  const [measuredWidth, setTitleWidth] = useState(0);
  const titleStyle = ThemeConfig.styles.appBar.titleStyle;
  // On the web the width comes from a canvas; phones lay out the hidden copy below.
  const computedWidth = useMemo(() => titleWidth(title, titleStyle), [title, titleStyle]);
  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    setBarWidth(event.nativeEvent.layout.width);
  }, []);
  const onStartLayout = useCallback((event: LayoutChangeEvent) => {
    setStartWidth(event.nativeEvent.layout.width);
  }, []);
  const onTitleMeasured = useCallback((event: LayoutChangeEvent) => {
    setTitleWidth(event.nativeEvent.layout.width);
  }, []);
  const layout = barLayout({
    barWidth,
    startWidth,
    titleWidth: computedWidth ?? measuredWidth,
    actionCount: actions.length,
    actionWidth: ACTION_WIDTH,
    edge: EDGE,
  });
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} onLayout={onBarLayout} testID="app-bar">
      <View style={styles.row}>
        <Text
          style={[titleStyle, styles.title, { marginHorizontal: layout.reserve }]}
          numberOfLines={layout.wrap ? 2 : 1}
          ellipsizeMode="tail"
          accessibilityRole={HEADING}
          testID="app-bar-title"
        >
          {title}
        </Text>
        <View style={[styles.end, styles.start]} onLayout={onStartLayout}>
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
        </View>
        {actions.length > 0 ? (
          <View style={[styles.end, styles.trailing]}>
            {layout.fold ? (
              <AppBarMenu actions={actions} actionStyle={styles.action} />
            ) : (
              actions.map((action) => <AppBarActionButton key={action.label} action={action} />)
            )}
          </View>
        ) : null}
      </View>
      {/* The title's width on one line, which decides between the layouts above. */}
      {computedWidth === null ? (
        <View style={styles.measure} pointerEvents="none" aria-hidden {...HIDDEN}>
          <Text style={titleStyle} onLayout={onTitleMeasured}>
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const EDGE = 4;
// Paper's bar titles are headings to screen readers; so is ours.
const HEADING = isWeb() ? ('heading' as 'header') : 'header';
const HIDDEN = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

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
  row: { minHeight: BAR_HEIGHT, justifyContent: 'center' },
  title: { textAlign: 'center', paddingVertical: 8 },
  end: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  start: { left: EDGE },
  trailing: { right: EDGE },
  // Paper draws 40; the margin gives back what the target takes.
  action: { width: MIN_TOUCH, height: MIN_TOUCH, margin: 4 },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, flexDirection: 'row' },
});
