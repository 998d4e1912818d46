import React, { useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import { isWeb } from '../../core/platform';
import { AppColors, ThemeConfig } from '../../config/theme_config';
import { useSelectedInView } from '../hooks/selected_in_view';
import { useSideSwipeGuard } from '../hooks/side_swipe_guard';
import { HORIZONTAL_BAR_TOUCH } from '../web/web_touch_styles';

export type SubTab = {
  label: string;
  /** A count shown in a yellow badge after the label while above 0. */
  badge?: number;
  badgeTestID?: string;
};

type SubTabBarProps = {
  tabs: readonly SubTab[];
  index: number;
  onSelect: (index: number) => void;
  /**
   * Scrolling: tabs as wide as their labels in a row that scrolls sideways, kept scrolled so
   * the selected tab is in it. Fixed: the bar's width shared out equally.
   */
  scrolling?: boolean;
  /** Unselected labels as bold as the selected one. */
  boldLabels?: boolean;
};

const MIN_TAB = Platform.OS === 'android' ? 48 : 46;

/** The row of sub-tabs under a screen's app bar; the selection is exposed as a tab list. */
export const SubTabBar = React.memo(function SubTabBar({
  tabs,
  index,
  onSelect,
  scrolling = false,
  boldLabels = false,
}: SubTabBarProps) {
  const rowRef = useRef<ScrollView>(null);
  const inView = useSelectedInView(index, rowRef);
  useSideSwipeGuard(rowRef);
  const items = tabs.map((tab, i) => {
    const selected = i === index;
    const badge = tab.badge !== undefined && tab.badge > 0 ? tab.badge : null;
    return (
      <Pressable
        key={tab.label}
        onPress={() => {
          onSelect(i);
        }}
        onPressOut={
          isWeb() && !scrolling
            ? (event) => {
                onSelectIfReleased(event, i, onSelect);
              }
            : undefined
        }
        accessibilityRole="tab"
        // Named by what it shows: the label, then the badge's count.
        accessibilityState={{ selected }}
        // react-native-web reads the selection only from aria-selected.
        aria-selected={selected}
        onLayout={scrolling ? inView.itemLayout(i) : undefined}
        style={scrolling ? styles.scrollingTab : styles.fixedTab}
      >
        <View style={styles.labelRow}>
          <Text
            style={[styles.label, boldLabels && styles.labelBold, selected && styles.labelSelected]}
            numberOfLines={1}
          >
            {tab.label}
          </Text>
          {badge !== null ? (
            <View style={styles.badge} testID={tab.badgeTestID}>
              <Text style={styles.badgeText}>{String(badge)}</Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.indicator, selected && styles.indicatorSelected]} />
      </Pressable>
    );
  });
  if (!scrolling) {
    return (
      <View style={styles.fixedBar} accessibilityRole="tablist">
        {items}
      </View>
    );
  }
  return (
    <View style={styles.bar}>
      <ScrollView
        ref={rowRef}
        onLayout={inView.onLayout}
        onScroll={inView.onScroll}
        scrollEventThrottle={32}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={HORIZONTAL_BAR_TOUCH}
        accessibilityRole="tablist"
        contentContainerStyle={styles.scrollingRow}
      >
        {items}
      </ScrollView>
    </View>
  );
});

// react-native-web runs onPress only on the browser's click, which comes a whole gesture
// step (emulated mouse events, focus) after the finger is lifted. Like Pressable on phones,
// select on the release itself when it ends over the tab; a touch release also cancels that
// emulated click, which would only select the same tab again. Keyboard and assistive
// technology still reach onPress through their own click. Not for a scrolling bar, where a
// release may end a sideways drag.
function onSelectIfReleased(
  event: GestureResponderEvent,
  index: number,
  onSelect: (index: number) => void,
) {
  const { type, locationX, locationY } =
    event.nativeEvent as GestureResponderEvent['nativeEvent'] & {
      type?: string;
    };
  const target = event.currentTarget as unknown as Element | null;
  if (
    (type !== 'touchend' && type !== 'mouseup') ||
    typeof target?.getBoundingClientRect !== 'function'
  ) {
    return;
  }
  const box = target.getBoundingClientRect();
  if (locationX < 0 || locationX > box.width || locationY < 0 || locationY > box.height) return;
  if (type === 'touchend') event.preventDefault();
  onSelect(index);
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ThemeConfig.styles.appBar.backgroundColor },
  fixedBar: { flexDirection: 'row', backgroundColor: ThemeConfig.styles.appBar.backgroundColor },
  scrollingRow: { flexGrow: 0, justifyContent: 'flex-start' },
  // Android asks 48 for a touch target; elsewhere the drawn 46 stays.
  fixedTab: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TAB,
    paddingHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  scrollingTab: { minHeight: MIN_TAB, paddingHorizontal: 14, justifyContent: 'flex-end' },
  labelRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', paddingVertical: 12 },
  // Shrinks to an ellipsis rather than run into the next tab when text is large.
  label: { flexShrink: 1, color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, fontWeight: '500' },
  labelBold: { fontWeight: '700' },
  labelSelected: { color: AppColors.white, fontWeight: '700' },
  badge: {
    minWidth: 18,
    height: 18,
    marginLeft: 6,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.secondary,
  },
  badgeText: { color: '#5D4037', fontSize: 10, fontWeight: '700' },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: AppColors.secondary },
});
