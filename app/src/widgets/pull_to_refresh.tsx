/*
 * Wraps the two scrolling containers of React Native so that both refresh with the same control
 * and colour. The caller owns the `refreshing` flag and passes it back in.
 */
import React from 'react';
import { FlatList, RefreshControl, ScrollView } from 'react-native';
import type { FlatListProps, ScrollViewProps } from 'react-native';

import { AppColors } from '../config/theme_config';

/**
 * Both are required: `onRefresh` starts the reload, and the spinner stays until the caller sets
 * `refreshing` to false.
 */
type RefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
};

/** ScrollView with pull-to-refresh on phones and on the web. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  ...rest
}: ScrollViewProps & RefreshProps) {
  // The control comes after the spread, so it replaces a `refreshControl` passed by the caller.
  return (
    <ScrollView
      {...rest}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
    />
  );
}

/** FlatList (virtualised) with pull-to-refresh on phones and on the web. */
export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  ...rest
}: FlatListProps<T> & RefreshProps) {
  // Android reads `colors`, iOS `tintColor`.
  return (
    <FlatList
      {...rest}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
    />
  );
}
