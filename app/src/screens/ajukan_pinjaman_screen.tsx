/*
 * Draws the loan application form and takes one application from the submit press to the portal's
 * answer. The field values are React state seeded from the route's parameters; the limit warning
 * and the estimate are worked out from them on each render. A submit press runs validation, the
 * strict limit check, the confirmation, the request and the success dialog in that order, and
 * stops at the first step that does not pass. Refs hold what must be current between renders or
 * during unmount: whether a press is running, whether the form is mounted, and whether an
 * application may have arrived. The outcome goes back to the opener under resultKey.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, TextInput } from '../core/paper';
import { HelperText } from '../core/paper_extra';
import { AppColors, ThemeConfig, MIN_TOUCH } from '../config/theme_config';
import { settleResult, useSettleOnUnmount } from '../navigation/navigation_result';
import type { ScreenProps } from '../navigation/routes';
import { ApiService } from '../services/api_service';
import { announcePengajuanChanged } from '../services/pengajuan_changed';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { AppBar } from '../widgets/ui/app_bar';
import { withAlpha } from '../widgets/ui/color_alpha';
import { ChoiceChipGroup } from '../widgets/ui/choice_chip';
import { DropdownField } from '../widgets/ui/dropdown_field';
import { DECORATIVE } from '../widgets/ui/hidden_scope';
import { Icon } from '../widgets/ui/icon';
import { KeyboardAwareScrollView } from '../widgets/ui/keyboard_aware_scroll';
import { useResultDialog } from '../widgets/dialogs/result_dialog';
import { dismissSnackBar, showErrorSnackBar } from '../widgets/ui/snack_bar_host';
import {
  QUICK_NOMINALS,
  enteredNominal,
  estimasiAngsuran,
  isExceedingLimit,
  limitWarning,
  nominalText,
  sisaLimitOf,
  startValues,
  strictLimitRefusal,
  tenorOptions,
  tipeLabels,
  validateNominal,
} from '../logic/ajukan_pinjaman_logic';
import { unbrokenRupiah } from '../utils/unbroken_rupiah';

/** The loan application form; closes with true once an application was sent (or may have been). */
export function AjukanPinjamanScreen({ navigation, route }: ScreenProps<'AjukanPinjaman'>) {
  // The form may be opened with no parameters at all, in which case both values are undefined.
  const { limitInfo, resultKey } = route.params ?? {};
  // Worked out once, on the first render, so later renders cannot overwrite what the member has
  // typed. The parameters are suggestions: an initialTenor of 7, which is not offered, starts the
  // form on 6.
  const [start] = useState(() => startValues(route.params ?? {}));
  // Kept as the raw text of the field and turned into a number by enteredNominal wherever an
  // amount is needed, so "1.200.000" stays as typed while it counts as 1200000.
  const [nominal, setNominal] = useState(start.nominalText);
  const [keperluan, setKeperluan] = useState('');
  const [selectedTipe, setSelectedTipe] = useState(start.tipe);
  const [selectedTenor, setSelectedTenor] = useState(start.tenor);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Shown under the field only after a submit press, as the form validates then and not while typing.
  const [nominalError, setNominalError] = useState<string | null>(null);
  const mounted = useRef(false);
  // Covers the whole press (checks, dialogs, request), so a double tap cannot send twice.
  const inFlight = useRef(false);
  // `show` opens a dialog and resolves with the value of the chosen action. The dialog appears
  // only because `element` is rendered at the end of the page.
  const { element: dialog, show } = useResultDialog();
  const insets = useSafeAreaInsets();
  // A ref, so that the cleanup below reads its value at the moment of leaving and not the one from
  // the render that registered it.
  const mayHaveSent = useRef(false);
  // Declared before the plain settle, so its cleanup runs first and wins.
  useEffect(
    () => () => {
      if (mayHaveSent.current) closedAfterSending(resultKey);
    },
    [resultKey],
  );
  useSettleOnUnmount(resultKey);
  // The limit refusal is about this form's amount: it leaves with the form, so the next form
  // does not open under it.
  const refusalBars = useRef<number[]>([]);
  // With no dependencies the cleanup runs at unmount alone. It goes through a list because each
  // refused press shows a bar of its own.
  useEffect(
    () => () => {
      for (const id of refusalBars.current) dismissSnackBar(id);
    },
    [],
  );

  // Set to true inside the effect and not as the ref's initial value: if React runs the effect's
  // cleanup and then the effect again, as Strict Mode does in development, the flag recovers.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A function, so a check after an await is not taken as settled by the one before it.
  const isMounted = useCallback(() => mounted.current, []);

  const amount = enteredNominal(nominal);
  // Without limitInfo the form works with a limit of Rp 3.000.000.
  const sisaLimit = sisaLimitOf(limitInfo);
  // Drives the warning only and never disables the button. With a limit of 1500000, an amount of
  // 1500000 passes and 1500001 warns.
  const exceeding = isExceedingLimit(amount, sisaLimit);
  // The monthly share plus the programme's charge on the whole amount: 2000000 over 6 months is
  // 333333, and with the BPR programme 30000 more, 363333.
  const estimasi = estimasiAngsuran(amount, selectedTipe, selectedTenor);

  // Works on the values captured at the press. The summary and the request therefore use the same
  // programme, amount and tenor, so what the member confirms is what is sent.
  const submitPengajuan = useCallback(async () => {
    // Has to be a ref: a second tap before the next render would still see the old value of a
    // state variable.
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      const invalid = validateNominal(nominal);
      // Set before the return and also when it is null, so a valid amount clears the message left
      // by an earlier press.
      setNominalError(invalid);
      if (invalid !== null) return;
      const n = enteredNominal(nominal);
      // Gives a text only when the limit is strict and the amount is above it. In other cases an
      // excessive amount goes on to the confirmation, with the warning on the form as the only
      // hint.
      const refusal = strictLimitRefusal(n, limitInfo);
      if (refusal !== null) {
        // The id is kept for the unmount cleanup, which takes this bar away together with the
        // form.
        refusalBars.current.push(showErrorSnackBar(refusal));
        return;
      }
      // A code without a name in the map is shown as it is.
      const tipeLabel = tipeLabels.get(selectedTipe) ?? selectedTipe;
      const estimate = estimasiAngsuran(n, selectedTipe, selectedTenor);
      const confirmed = await show({
        title: 'Konfirmasi Pengajuan',
        content: (
          <ConfirmSummary
            tipeLabel={tipeLabel}
            nominal={n}
            tenor={selectedTenor}
            estimasi={estimate}
          />
        ),
        actions: [
          { label: 'Batal', value: false },
          { label: 'Ya, Ajukan', value: true, filled: true },
        ],
        testID: 'konfirmasi-dialog',
      });
      // Nothing short of an explicit true sends. "Batal" gives false, and a form that was left
      // while the dialog stood open sends nothing either.
      if (confirmed !== true || !isMounted()) return;

      // Set only after the confirmation, so the button stays enabled while the dialog is open;
      // during that time inFlight alone holds back a second press.
      setIsSubmitting(true);
      // Trimming turns "  Renovasi dapur \n" into "Renovasi dapur" and a purpose of blanks into an
      // empty string, which is sent all the same.
      const response = await ApiService.ajukanPinjaman(
        selectedTipe,
        n,
        selectedTenor,
        keperluan.trim(),
      );
      if (!isMounted()) return;
      setIsSubmitting(false);
      // A plain refusal does not set the flag. Once set, it survives later refusals, since the
      // earlier attempt may still have arrived; only closing after a success clears it.
      if (!response.success && response.outcomeUnknown === true) {
        // The portal may hold the application already: whenever the form is left now, the
        // opener reloads and shows what the portal has.
        mayHaveSent.current = true;
      }
      if (!response.success) {
        // This id is not collected, so the unmount cleanup leaves the bar alone. The fields keep
        // their values and the member can send again.
        showErrorSnackBar(response.message);
        return;
      }
      const closed = await show({
        title: 'Pengajuan Terkirim',
        titleIcon: { name: 'check-circle', color: AppColors.success },
        content: <Text style={styles.dialogText}>{response.message}</Text>,
        actions: [{ label: 'Tutup', value: true, filled: true }],
        testID: 'terkirim-dialog',
      });
      if (closed === true && isMounted()) {
        // Cleared first, or the unmount that follows goBack would call closedAfterSending a second
        // time.
        mayHaveSent.current = false;
        // Comes before goBack, so the opener gets true before the unmount hook has its turn to
        // settle the same key.
        closedAfterSending(resultKey);
        navigation.goBack();
      }
    } finally {
      // Runs on the early returns above as well. Without it, one invalid amount or one "Batal"
      // would leave the form deaf to further presses.
      inFlight.current = false;
    }
  }, [
    nominal,
    limitInfo,
    selectedTipe,
    selectedTenor,
    keperluan,
    show,
    resultKey,
    navigation,
    isMounted,
  ]);

  // The two messages below the amount are independent: the warning follows the text as it changes,
  // while the error stays as it is until the next submit press.
  return (
    <View style={styles.page}>
      <AppBar
        title="AJUKAN PINJAMAN DANA"
        onBack={() => {
          // Settles nothing itself; the unmount cleanups report the outcome, so other ways of
          // leaving the form end the same way.
          navigation.goBack();
        }}
      />
      <KeyboardAwareScrollView
        // The submit button ends above the navigation bar or the home indicator.
        contentContainerStyle={[styles.form, { paddingBottom: FORM_PADDING + insets.bottom }]}
        testID="ajukan-form"
      >
        <View style={styles.limitCard}>
          <View style={styles.limitIcon}>
            <Icon name="speedometer" size={24} color={AppColors.primary} />
          </View>
          <View style={styles.limitText}>
            <Text style={styles.limitLabel}>Sisa Limit Pinjaman Anda</Text>
            <Text style={styles.limitValue} testID="ajukan-sisa-limit">
              {CurrencyFormatter.format(sisaLimit)}
            </Text>
          </View>
        </View>

        <Text style={styles.heading}>Pilih Program Pinjaman</Text>
        <DropdownField
          options={TIPE_OPTIONS}
          value={selectedTipe}
          onChange={setSelectedTipe}
          accessibilityLabel="Pilih Program Pinjaman"
          closeLabel="Tutup daftar program"
          testID="ajukan-tipe"
        />

        <Text style={styles.heading}>Nominal Pinjaman (Rp)</Text>
        <TextInput
          mode="outlined"
          value={nominal}
          onChangeText={setNominal}
          keyboardType="numeric"
          // A Done key (on iOS in a bar above the number pad) closes the keyboard; it sends nothing.
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          placeholder="Contoh: 2000000"
          placeholderTextColor={AppColors.textHint}
          accessibilityLabel="Nominal Pinjaman (Rp)"
          testID="ajukan-nominal"
          error={nominalError !== null}
          left={<TextInput.Icon icon="cash-multiple" color={AppColors.textMuted} {...DECORATIVE} />}
          right={
            nominal !== '' ? <TextInput.Affix text={CurrencyFormatter.format(amount)} /> : undefined
          }
          style={ThemeConfig.styles.textField.style}
          outlineStyle={ThemeConfig.styles.textField.outlineStyle}
          outlineColor={ThemeConfig.styles.textField.outlineColor}
          activeOutlineColor={ThemeConfig.styles.textField.activeOutlineColor}
        />
        {nominalError !== null ? (
          <HelperText type="error" visible testID="ajukan-nominal-error">
            {nominalError}
          </HelperText>
        ) : null}

        {exceeding ? (
          <View style={styles.warning} testID="ajukan-limit-warning">
            <Icon name="alert" size={18} color={AppColors.error} />
            <Text style={styles.warningText}>{unbrokenRupiah(limitWarning(sisaLimit))}</Text>
          </View>
        ) : null}

        <View style={styles.quickRow}>
          {QUICK_NOMINALS.map((value) => (
            <Button
              key={value}
              mode="outlined"
              compact
              onPress={() => {
                // Goes through the same text state as typing, so suffix, warning and estimate
                // follow: the button for 2000000 fills in "2000000".
                setNominal(nominalText(value));
              }}
              textColor={AppColors.primary}
              style={styles.quickButton}
              contentStyle={styles.touchTarget}
              labelStyle={styles.quickLabel}
            >
              {CurrencyFormatter.formatCompact(value)}
            </Button>
          ))}
        </View>

        <Text style={styles.heading}>Jangka Waktu (Tenor Bulan)</Text>
        <ChoiceChipGroup
          label="Jangka Waktu (Tenor Bulan)"
          options={TENOR_OPTIONS}
          selected={selectedTenor}
          onSelect={setSelectedTenor}
          scrolling
        />

        <View style={styles.estimate}>
          <Text style={styles.estimateLabel}>Estimasi Angsuran / Bln:</Text>
          <Text
            style={styles.estimateValue}
            testID="ajukan-estimasi"
          >{`~${CurrencyFormatter.format(estimasi)}`}</Text>
        </View>

        <Text style={styles.heading}>Keperluan Pinjaman</Text>
        <TextInput
          mode="outlined"
          value={keperluan}
          onChangeText={setKeperluan}
          multiline
          numberOfLines={3}
          placeholder="Tuliskan keperluan pinjaman (opsional, contoh: Biaya renovasi rumah, keperluan mendesak)"
          placeholderTextColor={AppColors.textHint}
          accessibilityLabel="Keperluan Pinjaman"
          testID="ajukan-keperluan"
          style={[ThemeConfig.styles.textField.style, styles.keperluan]}
          outlineStyle={ThemeConfig.styles.textField.outlineStyle}
          outlineColor={ThemeConfig.styles.textField.outlineColor}
          activeOutlineColor={ThemeConfig.styles.textField.activeOutlineColor}
        />

        <Pressable
          onPress={() => void submitPengajuan()}
          disabled={isSubmitting}
          accessibilityRole="button"
          accessibilityLabel="KIRIM PENGAJUAN PINJAMAN"
          accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
          testID="ajukan-submit"
          style={({ pressed }) => [
            styles.submit,
            isSubmitting && styles.submitBusy,
            pressed && styles.submitPressed,
          ]}
        >
          {isSubmitting ? (
            <ActivityIndicator
              size="small"
              color={AppColors.white}
              testID="ajukan-submit-spinner"
            />
          ) : (
            <Text style={styles.submitLabel}>KIRIM PENGAJUAN PINJAMAN</Text>
          )}
        </Pressable>
      </KeyboardAwareScrollView>
      {dialog}
    </View>
  );
}

// The opener reloads on the result true and tells the other screens; opened by no one who
// waits (the simulator, a link), the form tells them itself.
function closedAfterSending(resultKey: string | undefined) {
  // A false answer means nobody was waiting under this key, as when the key is undefined. Exactly
  // one side announces the change, so the other screens are not told twice.
  if (!settleResult(resultKey, true)) announcePengajuanChanged();
}

/**
 * The component above may use these constants because it reads them when it renders, after the
 * whole module has run. Built once, they also keep the same identity between renders.
 */
const TENOR_OPTIONS = tenorOptions.map((tenor) => ({ value: tenor, label: `${tenor} Bln` }));
/**
 * Must stay above the styles, which read it while the module loads. The screen adds the bottom
 * inset to it: with an inset of 34 the form ends 54 above the edge.
 */
const FORM_PADDING = 20;

// Programme codes with their names, in display order.
const TIPE_OPTIONS = [...tipeLabels].map(([value, label]) => ({ value, label }));

/**
 * Finished values from the submit press; the summary calculates nothing itself.
 */
type ConfirmSummaryProps = { tipeLabel: string; nominal: number; tenor: number; estimasi: number };

function ConfirmSummary({ tipeLabel, nominal, tenor, estimasi }: ConfirmSummaryProps) {
  // Each line is one template string, so it forms a single text such as "Tenor: 12 Bulan" and not
  // separate pieces. The tilde marks the instalment as an estimate.
  return (
    <View>
      <Text style={styles.dialogText}>{`Jenis: ${tipeLabel}`}</Text>
      <Text style={[styles.dialogText, styles.gap, styles.bold]}>
        {unbrokenRupiah(`Nominal: ${CurrencyFormatter.format(nominal)}`)}
      </Text>
      <Text style={[styles.dialogText, styles.gap]}>{`Tenor: ${tenor} Bulan`}</Text>
      <Text style={[styles.dialogText, styles.gap, styles.green]}>
        {unbrokenRupiah(`Estimasi Cicilan: ~${CurrencyFormatter.format(estimasi)} / bulan`)}
      </Text>
      <Text style={styles.dialogNote}>
        Apakah Anda yakin ingin mengajukan pinjaman ini ke pengurus koperasi?
      </Text>
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins, so submitBusy replaces the button's
 * background and submitPressed is applied last. The button, the purpose field and the quick
 * amounts use minHeight and not height, so larger text can stretch them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  form: { padding: FORM_PADDING },
  limitCard: {
    ...ThemeConfig.styles.card,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
  },
  limitIcon: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.primary, 0.1),
  },
  limitText: { flex: 1, marginLeft: 14 },
  limitLabel: { color: AppColors.textMuted, fontSize: 13 },
  limitValue: { marginTop: 3, color: AppColors.success, fontSize: 20, fontWeight: '800' },
  heading: {
    marginTop: 20,
    marginBottom: 8,
    color: AppColors.textDark,
    fontSize: 14,
    fontWeight: '700',
  },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: withAlpha(AppColors.error, 0.08),
    borderColor: withAlpha(AppColors.error, 0.3),
  },
  warningText: { flex: 1, marginLeft: 8, color: AppColors.error, fontSize: 12, fontWeight: '600' },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  quickButton: { borderRadius: 10, borderColor: AppColors.primary },
  quickLabel: { fontSize: 12, fontWeight: '700', marginHorizontal: 10 },
  touchTarget: { minHeight: MIN_TOUCH },
  estimate: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    padding: 14,
    borderRadius: 12,
    backgroundColor: withAlpha(AppColors.success, 0.08),
  },
  estimateLabel: { color: AppColors.textDark, fontSize: 13 },
  estimateValue: { color: AppColors.success, fontSize: 16, fontWeight: '800' },
  keperluan: { minHeight: 88 },
  submit: {
    marginTop: 24,
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
    elevation: 1,
  },
  submitBusy: { backgroundColor: withAlpha(AppColors.primary, 0.6) },
  submitPressed: { opacity: 0.85 },
  submitLabel: { color: AppColors.white, fontSize: 15, fontWeight: '700', letterSpacing: 0.3 },
  dialogText: { color: AppColors.textDark, fontSize: 14, lineHeight: 20 },
  dialogNote: { marginTop: 16, color: AppColors.textMuted, fontSize: 12, lineHeight: 18 },
  gap: { marginTop: 6 },
  bold: { fontWeight: '700' },
  green: { color: AppColors.success, fontWeight: '600' },
});
