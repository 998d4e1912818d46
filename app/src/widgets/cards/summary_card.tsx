import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors, ThemeConfig } from '../../config/theme_config';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { withAlpha } from '../ui/color_alpha';
import { Icon } from '../ui/icon';
import type { IconName } from '../ui/icon';

type SummaryCardProps = {
  label: string;
  /** In rupiah; shown formatted. */
  amount: number;
  amountColor: string;
  amountSize?: number;
  labelSize?: number;
  icon: IconName;
  iconColor: string;
  /** Strength of the icon colour behind the icon. */
  iconTint?: number;
  style?: StyleProp<ViewStyle>;
  labelTestID?: string;
  amountTestID?: string;
};

/** The card on top of a list screen: what the rows in view add up to, with the screen's icon. */
export function SummaryCard({
  label,
  amount,
  amountColor,
  amountSize = 22,
  labelSize = 13,
  icon,
  iconColor,
  iconTint = 0.1,
  style,
  labelTestID,
  amountTestID,
}: SummaryCardProps) {
  return (
    <View style={[styles.card, style]}>
      <View style={styles.text}>
        <Text style={[styles.label, { fontSize: labelSize }]} testID={labelTestID}>
          {label}
        </Text>
        <Text
          style={[styles.amount, { color: amountColor, fontSize: amountSize }]}
          testID={amountTestID}
        >
          {CurrencyFormatter.format(amount)}
        </Text>
      </View>
      <SummaryIcon icon={icon} color={iconColor} tint={iconTint} />
    </View>
  );
}

// The same on every sub-tab: a switch re-renders only the texts.
const SummaryIcon = React.memo(function SummaryIcon({
  icon,
  color,
  tint,
}: {
  icon: IconName;
  color: string;
  tint: number;
}) {
  return (
    <View style={[styles.iconCircle, { backgroundColor: withAlpha(color, tint) }]}>
      <Icon name={icon} size={26} color={color} />
    </View>
  );
});

type ListHeadingProps = {
  title: string;
  /** The count beside the title, as shown ("12 transaksi"). */
  count: string;
  countTestID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The heading above a screen's rows, with how many there are. */
export function ListHeading({ title, count, countTestID, style }: ListHeadingProps) {
  return (
    <View style={[styles.headingRow, style]}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.count} testID={countTestID}>
        {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The icon stays beside the amount even with large text: on Belanja the card sits above
  // the list, and a taller card would leave the list no room.
  card: { ...ThemeConfig.styles.card, flexDirection: 'row', alignItems: 'center', padding: 18 },
  text: { flex: 1 },
  label: { color: AppColors.textMuted },
  amount: { marginTop: 4, fontWeight: '900' },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { color: AppColors.textDark, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  count: { color: AppColors.textMuted, fontSize: 12, marginLeft: 8 },
});
