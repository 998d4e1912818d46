/*
 * Shows a month between buttons that step it back and forth. It keeps no state: a press hands the
 * shifted month to onChange, and the text changes once the parent passes that month back as bulan.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, MIN_TOUCH } from '../../config/theme_config';
import { teksBulan } from '../../laporan/laporan_texts';
import { shiftBulan } from '../../logic/bulan';
import type { Bulan } from '../../logic/periode';

type PemilihBulanProps = {
  /**
   * Shown before the buttons and also spoken as part of each button's name and of the month's.
   */
  label: string;
  bulan: Bulan;
  onChange: (b: Bulan) => void;
  /** Steps of a year beside the month's, for ranges that reach far back. */
  denganTahun?: boolean;
  testID?: string;
};

/** A month chosen by stepping: a month back, the month, a month on (a year too, if asked). */
export function BulanStepper({ label, bulan, onChange, denganTahun, testID }: PemilihBulanProps) {
  const teks = teksBulan(bulan.tahun, bulan.bulan);
  // Builds one button from its sign, its spoken name and its step in months, negative for back; a
  // year is 12 months, so both kinds share one path. With the label "Dari" the back button is read
  // as "Dari: bulan sebelumnya".
  const langkah = (tanda: string, nama: string, jumlah: number) => (
    <Pressable
      onPress={() => {
        onChange(shiftBulan(bulan, jumlah));
      }}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${nama}`}
      style={({ pressed }) => [styles.step, pressed && styles.stepPressed]}
    >
      <Text style={styles.stepText}>{tanda}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {denganTahun === true ? langkah('«', 'tahun sebelumnya', -12) : null}
      {langkah('‹', 'bulan sebelumnya', -1)}
      <Text style={styles.value} testID={testID} accessibilityLabel={`${label} ${teks}`}>
        {teks}
      </Text>
      {langkah('›', 'bulan berikutnya', 1)}
      {denganTahun === true ? langkah('»', 'tahun berikutnya', 12) : null}
    </View>
  );
}

/**
 * The label's fixed width and the value's flex keep the buttons of stacked steppers in line,
 * whatever the month's length.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { width: 56, fontSize: 13, color: AppColors.textMuted },
  value: { flex: 1, textAlign: 'center', fontSize: 14, color: AppColors.textDark },
  step: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepPressed: { backgroundColor: AppColors.border },
  stepText: { fontSize: 18, color: AppColors.textDark },
});
