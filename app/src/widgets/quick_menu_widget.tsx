/*
 * Shows a row of shortcut buttons that hold no state and leave every action to the parent. A plain
 * helper builds each button from a label, an icon, a colour and a callback, so all of them share
 * one look and differ only in those four values.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, ThemeConfig } from '../config/theme_config';
import { withAlpha } from './ui/color_alpha';
import { Icon } from './ui/icon';
import type { IconName } from './ui/icon';

type QuickMenuWidgetProps = {
  onSimpananTap: () => void;
  onPinjamanTap: () => void;
  onBelanjaTap: () => void;
  onSimulasiTap: () => void;
  onAjukanDanaTap: () => void;
};

/**
 * The label is also the React key and the spoken name, so it must be unique within the row. The
 * one `color` tints everything: solid for the icon, 0.12 for the tile's fill, 0.2 for its border.
 */
function buildItem(label: string, icon: IconName, color: string, onPress: () => void) {
  return (
    <Pressable
      key={label}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: withAlpha(color, 0.12), borderless: false, radius: 16 }}
      // Only Android draws android_ripple; elsewhere a pressed tint stands in for it.
      style={({ pressed }) => [
        styles.item,
        pressed && Platform.OS !== 'android' && { backgroundColor: withAlpha(color, 0.08) },
      ]}
    >
      <View
        style={[
          styles.tile,
          { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.2) },
        ]}
      >
        <Icon name={icon} size={26} color={color} />
      </View>
      <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

/** One row of five shortcuts. */
export function QuickMenuWidget(props: QuickMenuWidgetProps) {
  // The order here is the order on screen.
  return (
    <View style={styles.box}>
      {buildItem('Simpanan', 'piggy-bank', AppColors.primary, props.onSimpananTap)}
      {buildItem('Pinjaman', 'wallet', AppColors.loan, props.onPinjamanTap)}
      {buildItem('Belanja', 'shopping', AppColors.store, props.onBelanjaTap)}
      {buildItem('Simulasi', 'calculator', '#8B5CF6', props.onSimulasiTap)}
      {buildItem('Ajukan Dana', 'plus-circle', AppColors.success, props.onAjukanDanaTap)}
    </View>
  );
}

/**
 * Five items of 68 need 340; in a box 320 wide they shrink to about 62 each, which still holds the
 * 52 tile. `flex-start` keeps the tiles level when one label wraps to a second line. The item's
 * hidden overflow cuts the press tint to its rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: ThemeConfig.styles.card.borderWidth,
    borderColor: AppColors.border,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    paddingVertical: 16,
    paddingHorizontal: 4,
  },
  item: { width: 68, flexShrink: 1, alignItems: 'center', borderRadius: 16, overflow: 'hidden' },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 8,
    alignSelf: 'stretch',
    textAlign: 'center',
    color: AppColors.textDark,
    fontSize: 11.5,
    fontWeight: '600',
  },
});
