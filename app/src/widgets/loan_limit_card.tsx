/*
 * Shows a member's remaining loan limit, how much of it is used, and the ceiling and debt behind
 * it. The helpers from loan_limit_logic turn the percentage into a colour, a bar fraction and a
 * text, and the mode into a badge; the component places the results and formats the amounts. It
 * keeps no state, so everything drawn follows from limitInfo.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, ThemeConfig } from '../config/theme_config';
import type { LimitModel } from '../models/limit_model';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { withAlpha } from './ui/color_alpha';
import { FitText } from './ui/fit_text';
import { Icon } from './ui/icon';
import {
  modeBadge,
  sisaLimitColor,
  usageColor,
  usageFraction,
  usageText,
} from '../logic/loan_limit_logic';

type LoanLimitCardProps = {
  limitInfo: LimitModel | null;
};

/** The member's loan limit with its usage; draws nothing without a limit. */
export function LoanLimitCard({ limitInfo }: LoanLimitCardProps) {
  // The component has no hooks; one added later must go above this return, or the hook order would
  // change when a limit arrives.
  if (limitInfo === null) return null;
  // Shared by the percentage text and the bar, so the two cannot disagree. It comes from the raw
  // percentage, not from the limited fraction below.
  const color = usageColor(limitInfo.persenPakai);
  // Between 0 and 1 for the bar: 72.5 percent gives a width of 72.5%. Usage of 130 percent stops
  // at a full bar, while usageText still gets the raw number and says 130.0%.
  const fraction = usageFraction(limitInfo.persenPakai);
  // Brings both label and colour; the badge's background is the same colour at a tenth of its
  // strength.
  const badge = modeBadge(limitInfo.isStrict);
  // The remaining amount has a colour of its own, picked from the amount and not from the usage.
  // At 89.9 percent with nothing left, the amount is red while the percentage and the bar are
  // amber. Screen readers get the bar's value as a whole number, so 69.99 is announced as 70
  // although the drawn width is not rounded.
  return (
    <View style={styles.card} testID="loan-limit-card">
      <View style={styles.rowApart}>
        <View style={styles.row}>
          <Icon name="speedometer" size={20} color={AppColors.primary} />
          <Text style={styles.title}>Plafon Limit Pinjaman</Text>
        </View>
        <View
          style={[styles.badge, { backgroundColor: withAlpha(badge.color, 0.1) }]}
          testID="limit-mode-badge"
        >
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
        </View>
      </View>

      <Text style={styles.smallLabel}>Sisa Limit Tersedia</Text>
      <View style={styles.baselineRow}>
        <Text
          style={[styles.sisa, { color: sisaLimitColor(limitInfo.sisaLimit) }]}
          testID="limit-sisa"
        >
          {CurrencyFormatter.format(limitInfo.sisaLimit)}
        </Text>
        <Text style={[styles.usage, { color }]} testID="limit-usage-text">
          {usageText(limitInfo.persenPakai)}
        </Text>
      </View>

      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Pemakaian limit"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <View
          style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]}
          testID="limit-usage-bar"
        />
      </View>

      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.half}>
          <Text style={styles.smallLabel2}>Total Plafon</Text>
          <FitText style={[styles.halfAmount, { color: AppColors.textDark }]}>
            {CurrencyFormatter.format(limitInfo.plafonLimit)}
          </FitText>
        </View>
        <View style={styles.vline} />
        <View style={[styles.half, styles.halfRight]}>
          <Text style={styles.smallLabel2}>Hutang Berjalan</Text>
          <FitText style={[styles.halfAmount, { color: AppColors.error }]}>
            {CurrencyFormatter.format(limitInfo.totalHutang)}
          </FitText>
        </View>
      </View>
    </View>
  );
}

/**
 * The card's own padding, elevation and shadow come after the theme's card style, so they win over
 * it. The title and its row may shrink, which leaves room for the badge on narrow screens. The
 * track clips its content, so the fill stays inside the rounded ends even when it is very short;
 * track and fill need the same height of 8 to cover each other.
 */
const styles = StyleSheet.create({
  card: { ...ThemeConfig.styles.card, padding: 16, elevation: 2, shadowOpacity: 0.08 },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  rowApart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: {
    flexShrink: 1,
    marginLeft: 8,
    color: AppColors.textDark,
    fontSize: 15,
    fontWeight: '700',
  },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  smallLabel: { marginTop: 16, color: AppColors.textMuted, fontSize: 12 },
  // With large text the usage moves under the amount instead of pushing it off the card.
  baselineRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: 2,
  },
  sisa: { flexShrink: 1, fontSize: 24, fontWeight: '900', marginRight: 8 },
  usage: { fontSize: 12, fontWeight: '700' },
  track: {
    marginTop: 12,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#EEF2F6',
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4 },
  divider: {
    marginTop: 16,
    marginBottom: 12,
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.border,
  },
  half: { flex: 1 },
  halfRight: { paddingLeft: 12 },
  vline: { width: 1, height: 28, backgroundColor: AppColors.border },
  smallLabel2: { color: AppColors.textMuted, fontSize: 11 },
  halfAmount: { fontSize: 14, fontWeight: '700', marginTop: 2 },
});
