import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, MIN_TOUCH } from '../../config/theme_config';
import { luringSnapshot } from '../../luring/luring_snapshot';
import { useLuringSnapshot } from '../../luring/use_luring_snapshot';
import { luringBannerText } from '../../luring/read_time_text';
import { withAlpha } from './color_alpha';
import { Icon } from './icon';

type BannerLuringProps = {
  /** What the screen shows; the banner appears only when it comes from the snapshot. */
  data: unknown;
  onReload: () => void;
  /** Each tab its own: tabs kept alive hold their banners side by side. */
  testID: string;
};

/** Over a tab that shows kept records: as of when, not connected, and a way to try again. */
export function LuringBanner({ data, onReload, testID }: BannerLuringProps) {
  // Drawn again when kept records are shown or go: an invoice's items may be older.
  useLuringSnapshot();
  const at = luringSnapshot().readAt(data);
  if (at === null) return null;
  return (
    <View style={styles.banner} testID={testID} accessibilityLiveRegion="polite">
      <Icon name="wifi-off" size={18} color={AppColors.store} />
      <Text style={styles.text}>{luringBannerText(at)}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onReload}
        style={styles.reload}
        hitSlop={8}
        testID={`${testID}-muat-ulang`}
      >
        <Text style={styles.reloadText}>Muat Ulang</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: withAlpha(AppColors.store, 0.12),
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(AppColors.store, 0.4),
  },
  text: { flex: 1, color: AppColors.textDark, fontSize: 13 },
  reload: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 8 },
  reloadText: { color: AppColors.primary, fontSize: 13, fontWeight: '700' },
});
