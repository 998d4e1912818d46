/*
 * Lets a member try out a loan by program, amount and tenor, and shows the monthly instalment, the
 * rate and the total to repay. Three state values hold the choices; sliders and quick chips write
 * to the same ones, so the two kinds of control can't disagree. The result is worked out from them
 * on each render. Pressing the last button pushes the application form with the current choices
 * and the limit received from the route.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, ThemeConfig } from '../config/theme_config';
import { pushRoute } from '../navigation/navigator';
import type { ScreenProps } from '../navigation/routes';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { AppBar } from '../widgets/ui/app_bar';
import { withAlpha } from '../widgets/ui/color_alpha';
import { ActionChip, ChoiceChipGroup } from '../widgets/ui/choice_chip';
import { Icon } from '../widgets/ui/icon';
import { StepSlider } from '../widgets/ui/step_slider';
import {
  NOMINAL_SLIDER,
  SIM_QUICK_NOMINALS,
  SIM_QUICK_TENORS,
  START,
  TENOR_SLIDER,
  nominalFromSlider,
  programs,
  rateText,
  simulate,
  tenorFromSlider,
} from '../logic/simulasi_logic';
import { SLIDER_TOUCH } from '../widgets/web/web_touch_styles';
import { unbrokenRupiah } from '../utils/unbroken_rupiah';

/** Loan simulator: works on the device only and hands its values to the application form. */
export function SimulasiScreen({ navigation, route }: ScreenProps<'Simulasi'>) {
  // sisaLimit is only displayed here: it neither caps the sliders nor reaches the form. limitInfo
  // is only handed on, and a caller that leaves it out gives null.
  const { sisaLimit, limitInfo = null } = route.params;
  // START gives the opening values once, at mount. The component keeps later choices while it
  // stays mounted under the form, so going back finds them unchanged.
  const [nominal, setNominal] = useState<number>(START.nominal);
  const [tenor, setTenor] = useState<number>(START.tenor);
  const [selectedProgram, setSelectedProgram] = useState<string>(START.program);
  // Derived, not stored: a change of any of the three inputs redraws the screen with a matching
  // result, and there is no second state to keep in step.
  const result = simulate(nominal, tenor, selectedProgram);
  const insets = useSafeAreaInsets();

  // Reads the state of the latest render, so the form gets exactly what is on screen. After the
  // chips "Rp 5.0 Jt" and "24 Bulan" it receives initialNominal 5000000 and initialTenor 24. The
  // numbers go over unformatted, and the computed instalment is not passed.
  const openForm = () => {
    // The member's own limit, so the form warns and refuses by it; without one the form keeps
    // its default.
    pushRoute('AjukanPinjaman', {
      limitInfo,
      initialNominal: nominal,
      initialTipe: selectedProgram,
      initialTenor: tenor,
    });
  };

  // The app bar stays outside the ScrollView, so it keeps its place while the content scrolls. The
  // submit button is inside it and comes after the result.
  return (
    <View style={styles.page}>
      <AppBar
        title="SIMULASI PINJAMAN"
        onBack={() => {
          navigation.goBack();
        }}
      />
      <ScrollView
        // The last button ends above the navigation bar or the home indicator.
        contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + insets.bottom }]}
        testID="simulasi-scroll"
      >
        <View style={styles.limitLine}>
          <Icon name="information-outline" size={18} color={AppColors.primary} />
          <Text style={styles.limitText} testID="simulasi-sisa-limit">
            {unbrokenRupiah(`Sisa Limit Pinjaman Anda: ${CurrencyFormatter.format(sisaLimit)}`)}
          </Text>
        </View>

        <Text style={styles.heading}>Program Pinjaman</Text>
        <ChoiceChipGroup
          label="Program Pinjaman"
          options={PROGRAM_OPTIONS}
          selected={selectedProgram}
          onSelect={setSelectedProgram}
        />

        <View style={styles.card}>
          <View style={styles.blockHead}>
            <Text style={styles.blockTitle}>Nominal Pinjaman</Text>
            <Text style={styles.blockValue} testID="simulasi-nominal">
              {CurrencyFormatter.format(nominal)}
            </Text>
          </View>
          <StepSlider
            label="Nominal Pinjaman"
            {...NOMINAL_SLIDER}
            value={nominal}
            onChange={(value) => {
              // The raw slider value goes through nominalFromSlider before it is stored, and the
              // stored amount is what the slider gets back as its value. Storing the raw value
              // would let the heading, the result and the form see an amount that skipped that
              // conversion.
              setNominal(nominalFromSlider(value));
            }}
            valueText={(value) => CurrencyFormatter.format(value)}
            testID="simulasi-nominal-slider"
            style={[styles.slider, SLIDER_TOUCH]}
          />
          <View style={styles.chipWrap}>
            {SIM_QUICK_NOMINALS.map((value) => (
              <ActionChip
                key={value}
                label={CurrencyFormatter.formatCompact(value)}
                onPress={() => {
                  // A chip sets its amount directly, without nominalFromSlider, so the entries of
                  // SIM_QUICK_NOMINALS must themselves be amounts the slider can show. The label
                  // is compact, the stored value is the full number: "Rp 5.0 Jt" stores 5000000.
                  setNominal(value);
                }}
              />
            ))}
          </View>
        </View>

        <View style={styles.card}>
          <View style={styles.blockHead}>
            <Text style={styles.blockTitle}>Jangka Waktu (Tenor)</Text>
            <Text style={styles.blockValue} testID="simulasi-tenor">{`${tenor} Bulan`}</Text>
          </View>
          <StepSlider
            label="Jangka Waktu (Tenor)"
            {...TENOR_SLIDER}
            value={tenor}
            onChange={(value) => {
              // As with the amount, the slider value is converted before it is stored, so
              // simulate() and the form work with the converted tenor.
              setTenor(tenorFromSlider(value));
            }}
            valueText={(value) => `${String(value)} bulan`}
            testID="simulasi-tenor-slider"
            style={[styles.slider, SLIDER_TOUCH]}
          />
          <View style={styles.chipWrap}>
            {SIM_QUICK_TENORS.map((value) => (
              <ActionChip
                key={value}
                label={`${value} Bulan`}
                onPress={() => {
                  // Stored as it stands, in months. The slider above follows, because it takes its
                  // value from the same state.
                  setTenor(value);
                }}
              />
            ))}
          </View>
        </View>

        <View style={[styles.card, styles.result]} testID="simulasi-result">
          <Text style={styles.resultLabel}>Estimasi Angsuran Bulanan</Text>
          <Text style={styles.resultValue} testID="simulasi-angsuran">
            {CurrencyFormatter.format(result.totalAngsuranPerBulan)}
          </Text>
          <Text style={styles.perMonth}>/ bulan</Text>
          <View style={styles.divider} />
          <ResultLine label="Pokok Pinjaman:" value={CurrencyFormatter.format(nominal)} />
          <ResultLine label="Jangka Waktu:" value={`${tenor} Bulan`} />
          <ResultLine
            label="Jasa / Bunga Koperasi:"
            value={rateText(result.bungaRate)}
            color={result.bungaRate === 0 ? AppColors.success : AppColors.textDark}
            testID="simulasi-bunga"
          />
          <ResultLine
            label="Total Pengembalian:"
            value={CurrencyFormatter.format(result.totalPengembalian)}
            color={AppColors.success}
            testID="simulasi-total"
          />
        </View>

        <Pressable
          onPress={openForm}
          accessibilityRole="button"
          accessibilityLabel="AJUKAN PINJAMAN SEKARANG"
          style={({ pressed }) => [styles.submit, pressed && styles.submitPressed]}
        >
          <Icon name="arrow-right" size={20} color={AppColors.white} />
          <Text style={styles.submitLabel}>AJUKAN PINJAMAN SEKARANG</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Built once at module load, so the chip group gets the same array on each render. The key is what
 * the state, simulate() and the form use; the name is only shown. Standing below the component is
 * fine, since it is read only when the screen renders.
 */
const PROGRAM_OPTIONS = programs.map((program) => ({ value: program.key, label: program.name }));
/**
 * Bottom space before the device inset is added: with an inset of 34 the content ends 32 + 34 = 66
 * above the edge. It must stay above the styles, which read it as soon as the module loads.
 */
const CONTENT_BOTTOM = 32;

/**
 * The value arrives already formatted; the line does no formatting of its own.
 */
type ResultLineProps = { label: string; value: string; color?: string; testID?: string };

/**
 * One label and value pair of the result card. The colour comes last in the style array, so it
 * applies whatever the base style holds, and the testID sits on the value alone, so a test reads
 * it without the label.
 */
function ResultLine({ label, value, color = AppColors.textDark, testID }: ResultLineProps) {
  return (
    <View style={styles.resultLine}>
      <Text style={styles.resultLineLabel}>{label}</Text>
      <Text style={[styles.resultLineValue, { color }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In card the theme's values are spread first, so the margin and padding here win over them. The
 * paddingBottom in content is overridden by the inline one that adds the inset. blockHead wraps,
 * so a long amount moves below its title instead of squeezing it, and in the result lines both
 * texts may shrink so that neither pushes the other off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: CONTENT_BOTTOM },
  limitLine: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withAlpha(AppColors.primary, 0.08),
    borderColor: withAlpha(AppColors.primary, 0.2),
  },
  limitText: { flex: 1, marginLeft: 8, color: AppColors.primary, fontSize: 13, fontWeight: '600' },
  heading: {
    marginTop: 20,
    marginBottom: 10,
    color: AppColors.textDark,
    fontSize: 15,
    fontWeight: '700',
  },
  chipWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: { ...ThemeConfig.styles.card, marginTop: 16, padding: 16 },
  blockHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  blockTitle: { color: AppColors.textDark, fontSize: 14, fontWeight: '700' },
  blockValue: { color: AppColors.primary, fontSize: 15, fontWeight: '800' },
  slider: { height: 44, marginVertical: 6 },
  result: { alignItems: 'stretch' },
  resultLabel: { textAlign: 'center', color: AppColors.textMuted, fontSize: 13 },
  resultValue: {
    marginTop: 6,
    textAlign: 'center',
    color: AppColors.success,
    fontSize: 28,
    fontWeight: '900',
  },
  perMonth: { textAlign: 'center', color: AppColors.textMuted, fontSize: 12 },
  divider: { height: 1, marginVertical: 14, backgroundColor: AppColors.border },
  resultLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 4,
  },
  resultLineLabel: { flexShrink: 1, color: AppColors.textMuted, fontSize: 13 },
  resultLineValue: {
    fontSize: 13,
    fontWeight: '700',
    marginLeft: 8,
    flexShrink: 1,
    textAlign: 'right',
  },
  submit: {
    marginTop: 24,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: AppColors.primary,
  },
  submitPressed: { opacity: 0.85 },
  submitLabel: {
    marginLeft: 8,
    color: AppColors.white,
    fontSize: 15,
    fontWeight: '700',
    letterSpacing: 0.3,
  },
});
