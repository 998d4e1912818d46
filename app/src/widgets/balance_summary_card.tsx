/*
 * Shows three balances as cards that each call their own handler when tapped: savings across the
 * full width, then cash loans and store credit side by side. Amounts arrive as plain numbers and
 * are formatted here, just before drawing. The card's colour also tints its icon tile and its
 * press feedback, which is a ripple on Android and a background tint elsewhere. No state is kept,
 * so the figures follow the props.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, ThemeConfig, MIN_TOUCH } from '../config/theme_config';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { withAlpha } from './ui/color_alpha';
import { FitText } from './ui/fit_text';
import { Icon } from './ui/icon';
import type { IconName } from './ui/icon';

// Only Android draws android_ripple; elsewhere a pressed tint stands in for it.
const pressedTint = (color: string, pressed: boolean) =>
  pressed && Platform.OS !== 'android' ? { backgroundColor: withAlpha(color, 0.08) } : null;

type BalanceSummaryCardsProps = {
  totalSimpanan: number;
  totalPinjamanDana: number;
  /**
   * Shown under the label "Kredit Toko"; the other loan figure goes under "Pinjaman Dana".
   */
  sisaPinjamanToko: number;
  onSimpananTap: () => void;
  onPinjamanTap: () => void;
  onKreditTokoTap: () => void;
};

/**
 * The tile has no size of its own: it is the icon plus 10 of padding on each side, so an icon of
 * 20 gives a tile of 40 and one of 24 gives 44. Its background is the icon's colour at 10%
 * opacity.
 */
function IconTile({ name, color, size }: { name: IconName; color: string; size: number }) {
  return (
    <View style={[styles.tile, { backgroundColor: withAlpha(color, 0.1) }]}>
      <Icon name={name} size={size} color={color} />
    </View>
  );
}

/**
 * One of the two cards in the lower row. The single colour given here feeds the tile, the ripple
 * and the pressed tint, so the three stay in step.
 */
function HalfCard(props: {
  icon: IconName;
  color: string;
  label: string;
  amount: number;
  onPress: () => void;
}) {
  // Formatted once so that the spoken label and the visible figure cannot differ.
  const amount = CurrencyFormatter.format(props.amount);
  // The outer view carries the card's outline and the Pressable fills it, so the whole card is the
  // target. The spoken name is built from the full label, which stays whole even when the visible
  // one is cut to its single line.
  return (
    <View style={[styles.card, styles.half]}>
      <Pressable
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={`${props.label} ${amount}`}
        android_ripple={{ color: withAlpha(props.color, 0.12) }}
        style={({ pressed }) => [styles.halfInner, pressedTint(props.color, pressed)]}
      >
        <IconTile name={props.icon} color={props.color} size={20} />
        <Text style={styles.smallLabel} numberOfLines={1}>
          {props.label}
        </Text>
        {/* Read whole: shrunk to its line on phones, wrapped on the web. */}
        <FitText style={styles.halfAmount} oneLine>
          {amount}
        </FitText>
      </Pressable>
    </View>
  );
}

/** Total savings, cash loans and store credit as three tappable cards. */
export function BalanceSummaryCards(props: BalanceSummaryCardsProps) {
  const simpanan = CurrencyFormatter.format(props.totalSimpanan);
  // The savings card sets no accessibilityLabel of its own, so its name comes from the texts
  // inside it; the lower cards pass an explicit one.
  return (
    <View>
      <View style={styles.card}>
        <Pressable
          onPress={props.onSimpananTap}
          // Named by its label and amount, as shown.
          accessibilityRole="button"
          testID="total-simpanan"
          android_ripple={{ color: withAlpha(AppColors.primary, 0.12) }}
          style={({ pressed }) => [styles.fullInner, pressedTint(AppColors.primary, pressed)]}
        >
          <IconTile name="piggy-bank" color={AppColors.primary} size={24} />
          <View style={styles.fullText}>
            <Text style={styles.label}>Total Simpanan Saya</Text>
            <FitText style={styles.fullAmount}>{simpanan}</FitText>
          </View>
          <Icon name="chevron-right" size={20} color={AppColors.textHint} />
        </Pressable>
      </View>
      <View style={styles.halves}>
        <HalfCard
          icon="wallet"
          color={AppColors.loan}
          label="Pinjaman Dana"
          amount={props.totalPinjamanDana}
          onPress={props.onPinjamanTap}
        />
        <View style={styles.gap} />
        <HalfCard
          icon="shopping"
          color={AppColors.store}
          label="Kredit Toko"
          amount={props.sisaPinjamanToko}
          onPress={props.onKreditTokoTap}
        />
      </View>
    </View>
  );
}

/**
 * The lower cards share what the gap of 12 leaves: in a row 360 wide each gets (360 - 12) / 2 =
 * 174. Since halfInner aligns its children to the start, halfAmount stretches itself to give the
 * figure the card's full inner width to fit into.
 */
const styles = StyleSheet.create({
  // The ripple stays inside the rounded outline because the card clips its children.
  card: { ...ThemeConfig.styles.card, overflow: 'hidden' },
  fullInner: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: MIN_TOUCH },
  fullText: { flex: 1, marginHorizontal: 14 },
  tile: { padding: 10, borderRadius: 12 },
  label: { color: AppColors.textMuted, fontSize: 13 },
  fullAmount: { color: AppColors.primary, fontSize: 22, fontWeight: '800', marginTop: 2 },
  halves: { flexDirection: 'row', marginTop: 12 },
  gap: { width: 12 },
  half: { flex: 1 },
  halfInner: { padding: 14, minHeight: MIN_TOUCH, alignItems: 'flex-start' },
  smallLabel: { color: AppColors.textMuted, fontSize: 12, marginTop: 10 },
  halfAmount: {
    color: AppColors.textDark,
    fontSize: 15,
    fontWeight: '800',
    marginTop: 2,
    alignSelf: 'stretch',
  },
});
