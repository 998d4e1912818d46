/*
 * Lets a member pick the period to show, either from a list of fixed choices or as a range of
 * months. The choice in force stays with the caller and comes in as a prop, while the two months
 * being edited and the error message are local state. A fixed choice goes straight to `onPilih`; a
 * range waits for the apply button and passes through `periodeOf` first, which refuses it by
 * throwing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/theme_config';
import {
  FIXED_CHOICES,
  choiceLabel,
  periodeOf,
  type Bulan,
  type PeriodeChoice,
  type Tanggal,
} from '../../logic/periode';
import { withAlpha } from '../ui/color_alpha';
import { BulanStepper } from '../ui/bulan_stepper';

type PilihanPeriodeIsiProps = {
  pilihan: PeriodeChoice;
  /**
   * Passed in rather than read from a clock, so the default months and the range check work from
   * the same day.
   */
  hariIni: Tanggal;
  /** Called with a valid choice only. */
  onPilih: (pilihan: PeriodeChoice) => void;
};

/** The period choices of a sheet: the fixed ones apply at once, a range once it is valid. */
export function PeriodePickerContent({ pilihan, hariIni, onPilih }: PilihanPeriodeIsiProps) {
  const ini: Bulan = { tahun: hariIni.tahun, bulan: hariIni.bulan };
  // The prop only seeds this state on mount; a later change of `pilihan` moves the radio marks but
  // not the steppers. Without a range the start is January: for 20 December 2026 the pair opens as
  // January to December 2026.
  const [dari, setDari] = useState<Bulan>(
    pilihan.jenis === 'rentang' ? pilihan.dari : { tahun: hariIni.tahun, bulan: 1 },
  );
  const [sampai, setSampai] = useState<Bulan>(pilihan.jenis === 'rentang' ? pilihan.sampai : ini);
  const [error, setError] = useState<string | null>(null);

  // Builds the range from both steppers and hands it over only if `periodeOf` accepts it.
  const terapkan = () => {
    const rentang: PeriodeChoice = { jenis: 'rentang', dari, sampai };
    try {
      // Called only for its check, the result being dropped. A thrown `RangeError` carries text
      // fit for the member; anything else gets the general message.
      periodeOf(rentang, hariIni);
    } catch (e) {
      // The months stay as chosen, so the member only corrects one of them.
      setError(e instanceof RangeError ? e.message : 'Rentang bulan tidak valid');
      // Without this return a refused range would still reach `onPilih`.
      return;
    }
    onPilih(rentang);
  };
  // Wraps a state setter for a stepper, so that changing either month also removes a message that
  // described the previous pair.
  const ubah = (set: (b: Bulan) => void) => (b: Bulan) => {
    setError(null);
    set(b);
  };

  return (
    <View testID="periode-pilihan">
      <Text style={styles.title} accessibilityRole="header">
        Pilih Periode
      </Text>
      <View accessibilityRole="radiogroup">
        {FIXED_CHOICES.map((jenis) => {
          // Compared with the prop, not with local state: a pressed radio becomes checked only
          // once the caller passes the new choice back. While a range is in force none of them is.
          const selected = pilihan.jenis === jenis;
          return (
            <Pressable
              key={jenis}
              onPress={() => {
                onPilih({ jenis });
              }}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              style={styles.option}
            >
              <View style={[styles.radio, selected && styles.radioOn]}>
                {selected ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={styles.optionText}>{choiceLabel(jenis)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.rangeTitle}>{choiceLabel('rentang')}</Text>
      <View style={styles.range}>
        <BulanStepper label="Dari" bulan={dari} onChange={ubah(setDari)} />
        <BulanStepper label="Sampai" bulan={sampai} onChange={ubah(setSampai)} />
      </View>
      {error !== null ? (
        <Text style={styles.error} accessibilityRole="alert" testID="periode-error">
          {error}
        </Text>
      ) : null}
      <Pressable
        onPress={terapkan}
        accessibilityRole="button"
        style={[styles.apply, pilihan.jenis === 'rentang' && styles.applyOn]}
      >
        <Text style={styles.applyText}>Terapkan Rentang</Text>
      </Pressable>
    </View>
  );
}

/**
 * `radioOn` and `applyOn` stand after their base style in the arrays above, so their colours win:
 * the apply button goes from 85% to full primary colour while a range is in force.
 */
const styles = StyleSheet.create({
  title: { color: AppColors.textDark, fontSize: 16, fontWeight: '700', marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.textHint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioOn: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  optionText: { color: AppColors.textDark, fontSize: 14 },
  rangeTitle: {
    color: AppColors.textDark,
    fontSize: 14,
    fontWeight: '700',
    marginTop: 12,
    marginBottom: 4,
  },
  range: { gap: 8 },
  error: { color: AppColors.error, fontSize: 13, marginTop: 6 },
  apply: {
    marginTop: 12,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.primary, 0.85),
  },
  applyOn: { backgroundColor: AppColors.primary },
  applyText: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
});
