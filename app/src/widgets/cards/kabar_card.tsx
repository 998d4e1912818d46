/*
 * Lists the news lines held in the shared offline snapshot and draws nothing when there are none.
 * The hook supplies the lines, while taps go back to the snapshot object as dismissals. The card
 * keeps no copy of its own, so what it shows follows the snapshot.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, MIN_TOUCH } from '../../config/theme_config';
import { luringSnapshot } from '../../luring/luring_snapshot';
import { useLuringSnapshot } from '../../luring/use_luring_snapshot';
import type { SwitchTab } from '../../navigation/main_tabs';
import { withAlpha } from '../ui/color_alpha';
import { Icon } from '../ui/icon';

/**
 * Beranda's card of what changed since the last visit (switch on only). A line opens its
 * place and goes; "Tutup" clears the card. Nothing of it is kept for the next visit, which
 * compares with this one.
 */
export function KabarCard({ onSwitchTab }: { onSwitchTab: SwitchTab }) {
  // Must stay above the early return, because React needs the same hooks to run on every render.
  const { kabar } = useLuringSnapshot();
  if (kabar.length === 0) return null;
  // The object is needed for its dismiss method; the lines to draw come from the hook above.
  const cadangan = luringSnapshot();
  return (
    <View style={styles.card} testID="kartu-kabar">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          Sejak kunjungan terakhir
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup kabar"
          onPress={() => {
            // Called without an id, this is for the whole card; a tap on a line passes that line's
            // id.
            cadangan.dismissKabar();
          }}
          style={styles.close}
          hitSlop={8}
        >
          <Icon name="close" size={18} color={AppColors.textMuted} />
        </Pressable>
      </View>
      {kabar.map((line) => (
        <Pressable
          key={line.id}
          accessibilityRole="button"
          onPress={() => {
            // The line is dismissed before the tab changes, so it has already been dealt with when
            // the user comes back to Beranda.
            cadangan.dismissKabar(line.id);
            onSwitchTab(line.tab);
          }}
          style={styles.line}
        >
          <Text style={styles.lineText}>{line.teks}</Text>
          <Icon name="chevron-right" size={18} color={AppColors.primary} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The close button reserves the minimum touch size but sets its small cross at the right edge, in
 * line with the chevrons below. In a line the text takes the free width, which pushes its chevron
 * to that edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.primary, 0.3),
    backgroundColor: withAlpha(AppColors.primary, 0.06),
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: AppColors.textDark, fontSize: 14, fontWeight: '700' },
  close: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, gap: 8 },
  lineText: { flex: 1, color: AppColors.textDark, fontSize: 13 },
});
