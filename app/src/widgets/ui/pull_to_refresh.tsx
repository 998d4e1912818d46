import React, { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { FlatListProps, ScrollViewProps } from 'react-native';

import { isWeb } from '../../core/platform';
import { AppColors } from '../../config/theme_config';
import { Icon } from './icon';
import { PULL_THRESHOLD, attachPullGesture } from '../hooks/pull_gesture';

type RefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
};

function nativeControl({ refreshing, onRefresh }: RefreshProps) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColors.primary]}
      tintColor={AppColors.primary}
    />
  );
}

/** ScrollView with pull-to-refresh on phones and on the web. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  ref,
  ...rest
}: ScrollViewProps & RefreshProps & { ref?: Ref<ScrollView> }) {
  if (isWeb()) {
    return (
      <WebPullContainer refreshing={refreshing} onRefresh={onRefresh}>
        {/* A Tab stop, so the keyboard can scroll rows that hold no control. */}
        <ScrollView focusable {...rest} ref={ref} />
      </WebPullContainer>
    );
  }
  return (
    <ScrollView {...rest} ref={ref} refreshControl={nativeControl({ refreshing, onRefresh })} />
  );
}

/** FlatList (virtualised) with pull-to-refresh on phones and on the web. */
export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  ref,
  ...rest
}: FlatListProps<T> & RefreshProps & { ref?: Ref<FlatList<T>> }) {
  if (isWeb()) {
    return (
      <WebPullContainer refreshing={refreshing} onRefresh={onRefresh}>
        {/* A Tab stop, so the keyboard can scroll rows that hold no control. */}
        <FlatList focusable {...rest} ref={ref} />
      </WebPullContainer>
    );
  }
  return <FlatList {...rest} ref={ref} refreshControl={nativeControl({ refreshing, onRefresh })} />;
}

// What react-native-web hands out as a View ref: the DOM element itself.
type DomElement = HTMLElement;

function WebPullContainer({
  refreshing,
  onRefresh,
  children,
}: RefreshProps & { children: ReactElement }) {
  const containerRef = useRef<View>(null);
  const [pull] = useState(() => new Animated.Value(0));
  // The listeners live as long as the list; they read the latest props through refs.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = containerRef.current as unknown as DomElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return;
    const scroller = () => node.firstElementChild as DomElement | null;
    // Keeps the browser's own page pull (a full reload) out of the way.
    const el = scroller();
    if (el !== null) el.style.overscrollBehaviorY = 'contain';
    return attachPullGesture(node, node.ownerDocument, {
      getScrollTop: () => scroller()?.scrollTop ?? 0,
      isBlocked: () => latest.current.refreshing,
      onPull: (distance) => {
        pull.setValue(distance);
      },
      onRelease: (startRefresh) => {
        if (startRefresh) latest.current.onRefresh();
        Animated.timing(pull, { toValue: 0, duration: 180, useNativeDriver: false }).start();
      },
    });
  }, [pull]);

  return (
    <View ref={containerRef} style={styles.container}>
      {children}
      <PullIndicator refreshing={refreshing} pull={pull} />
    </View>
  );
}

// Its own memoised part: a re-render of the list leaves the animated indicator alone.
const PullIndicator = React.memo(function PullIndicator({
  refreshing,
  pull,
}: {
  refreshing: boolean;
  pull: Animated.Value;
}) {
  const { progress, rotate, translateY } = useMemo(
    () => ({
      progress: pull.interpolate({
        inputRange: [0, PULL_THRESHOLD],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      rotate: pull.interpolate({
        inputRange: [0, PULL_THRESHOLD],
        outputRange: ['0deg', '270deg'],
        extrapolate: 'clamp',
      }),
      translateY: pull.interpolate({
        inputRange: [0, 1],
        outputRange: [-INDICATOR, 1 - INDICATOR],
      }),
    }),
    [pull],
  );

  return refreshing ? (
    <View
      pointerEvents="none"
      style={[styles.indicator, styles.resting]}
      testID="pull-to-refresh-spinner"
    >
      <ActivityIndicator size="small" color={AppColors.primary} />
    </View>
  ) : (
    <Animated.View
      pointerEvents="none"
      style={[styles.indicator, { opacity: progress, transform: [{ translateY }, { rotate }] }]}
    >
      <Icon name="refresh" size={22} color={AppColors.primary} />
    </Animated.View>
  );
});

const INDICATOR = 40;

const styles = StyleSheet.create({
  container: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    position: 'relative',
    overflow: 'hidden',
  },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.18)',
  },
  resting: { top: 16 },
});
