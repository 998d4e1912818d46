import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../config/theme_config';
import { bulanLabel } from '../../logic/periode_labels';
import { choiceLabel, type Periode, type PeriodeChoice } from '../../logic/periode';
import { withAlpha } from './color_alpha';
import { Icon } from './icon';

/** What the period button says: the choice's name, or its months for a range. */
export function pilihanText(pilihan: PeriodeChoice, periode: Periode): string {
  if (pilihan.jenis === 'rentang') return bulanLabel(periode) ?? choiceLabel('rentang');
  return choiceLabel(pilihan.jenis);
}

// Beside sub-tabs that are also called "Semua", the button says which "Semua" it means.
const teksTombol = (teks: string, pilihan: PeriodeChoice) =>
  pilihan.jenis === 'semua' ? 'Semua periode' : teks;

type TombolPeriodeProps = {
  pilihan: PeriodeChoice;
  periode: Periode;
  onPress: () => void;
  testID?: string;
};

/** The button above a list that opens the period choices; marked while a period narrows it. */
export function PeriodeButton({ pilihan, periode, onPress, testID }: TombolPeriodeProps) {
  const teks = pilihanText(pilihan, periode);
  const aktif = pilihan.jenis !== 'semua';
  const shown = teksTombol(teks, pilihan);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The name holds the shown text, and says "periode" where the text does not.
      accessibilityLabel={pilihan.jenis === 'semua' ? shown : `Periode: ${shown}`}
      accessibilityHint="Pilih periode"
      testID={testID}
      style={[styles.chip, aktif && styles.chipAktif]}
    >
      <Icon
        name="calendar-month-outline"
        size={16}
        color={aktif ? AppColors.white : AppColors.primary}
      />
      <Text style={[styles.chipText, aktif && styles.chipTextAktif]} numberOfLines={1}>
        {shown}
      </Text>
      <Icon name="menu-down" size={18} color={aktif ? AppColors.white : AppColors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.primary, 0.4),
    backgroundColor: AppColors.white,
    maxWidth: '100%',
  },
  chipAktif: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipText: { color: AppColors.primary, fontSize: 13, fontWeight: '600', flexShrink: 1 },
  chipTextAktif: { color: AppColors.white },
});
