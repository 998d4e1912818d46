/*
 * Lets a member turn the lock on or off, change its PIN and adjust how it behaves, all in one
 * dialog. `shown` selects between the menu and one PIN step, and a step that finishes or is
 * cancelled returns to the menu. The settings are not copied into local state: they come from the
 * gate, so a change is stored first, then reported to the gate, and the new value arrives with the
 * next render. PIN steps are carried out by `PinFlow`, while the other settings go through `save`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Button, Dialog, Portal } from '../../core/paper';
import { AppColors } from '../../config/theme_config';
import { useOverlayBack } from '../../navigation/overlay_back_stack';
import { Icon } from '../../widgets/ui/icon';
import { showSuccessSnackBar } from '../../widgets/ui/snack_bar_host';
import { PinFlow } from '../../widgets/kunci/pin_flow';
import type { PinFlowMode } from '../../widgets/kunci/pin_flow';
import { deviceBiometrics } from '../../kunci/biometrics';
import type { Biometrics } from '../../kunci/biometrics';
import type { KunciSettings } from '../../kunci/kunci_records';
import { kunciGate } from '../../kunci/kunci_gate';
import { LOCK_AFTER_CHOICES } from '../../kunci/kunci_policy';
import { KunciService } from '../../kunci/kunci_service';
import { useKunciGate } from '../../widgets/kunci/kunci_shield';
import { LOCK_ON_MESSAGE } from './kunci_offer_screen';

/**
 * The menu or the PIN step being shown; using the flow's own modes lets `shown` be handed to
 * `PinFlow` as it is.
 */
type Shown = 'menu' | PinFlowMode;

/**
 * Typed as a `Record` over the modes, so a new mode does not compile until it has a title here.
 */
const FLOW_TITLES: Record<PinFlowMode, string> = {
  set: 'Buat PIN',
  change: 'Ubah PIN',
  turnOff: 'Nonaktifkan Kunci',
};

/**
 * The message for a first PIN is shared with the offer after sign-in, so both ways of setting one
 * confirm it in the same words.
 */
const DONE_MESSAGES: Record<PinFlowMode, string> = {
  set: LOCK_ON_MESSAGE,
  change: 'PIN berhasil diubah.',
  turnOff: 'Kunci aplikasi dinonaktifkan.',
};

const SAVE_FAILED = 'Pengaturan tidak dapat disimpan. Silakan coba lagi.';
const BIOMETRIC_REFUSED = 'Sidik jari / wajah tidak dikenali. Pengaturan tidak diubah.';

type PengaturanKunciProps = {
  onClose: () => void;
  /** The device's biometric check; tests give a fake. */
  biometrik?: Biometrics;
};

/** The settings of the lock: on/off, change PIN, biometrics, lock after leaving. */
export function KunciSettingsScreen({
  onClose,
  biometrik = deviceBiometrics,
}: PengaturanKunciProps) {
  // Null when no lock is set; the rows that need a lock are drawn only when it is not null.
  const { settings } = useKunciGate();
  const [shown, setShown] = useState<Shown>('menu');
  // False until the device has answered, so the biometrics row stays hidden at first rather than
  // appearing and vanishing again.
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Disables the switches and the choices while a change is being stored, so two changes do not
  // overlap.
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void biometrik.isAvailable().then((available) => {
      // The answer may arrive after the dialog is closed, and is then dropped.
      if (mounted.current) setBiometricsAvailable(available);
    });
    return () => {
      mounted.current = false;
    };
  }, [biometrik]);

  // Stores a change to some of the settings, for example `{ lockAfter: 300 }`, and leaves the
  // others as they are. A failure is shown in the dialog and not thrown on, so callers need not
  // catch anything.
  const save = async (change: Partial<KunciSettings>) => {
    setSaving(true);
    setError(null);
    try {
      const next = await KunciService.updateSettings(change);
      // Only after storing has succeeded. If storing throws, this line is skipped, so the gate and
      // the controls drawn from it keep the old value. It has no `mounted` check on purpose: the
      // gate must learn of a stored change even if the dialog has been closed meanwhile.
      kunciGate.settingsChanged(next);
    } catch {
      if (mounted.current) setError(SAVE_FAILED);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Turning biometrics off needs no check, as it only takes away a way in. Turning them on needs a
  // passed one. After a cancelled check nothing is stored and no message appears, and the switch
  // still shows the gate's value.
  const toggleBiometrics = async (on: boolean) => {
    if (!on) return save({ biometrics: false });
    // Turned on only after the member has shown that the phone knows them.
    const result = await kunciGate.duringPrompt(() => biometrik.authenticate());
    if (!mounted.current) return;
    if (result === 'success') return save({ biometrics: true });
    // A refusal is reported only here; on success `save` clears an earlier error itself.
    if (result === 'failed') setError(BIOMETRIC_REFUSED);
  };

  // Called once `PinFlow` has finished its work, so nothing is stored here: it returns to the menu
  // and confirms.
  const flowDone = (mode: PinFlowMode) => {
    setShown('menu');
    showSuccessSnackBar(DONE_MESSAGES[mode]);
  };

  // Back leaves a PIN step for the menu, and the menu for Profil.
  useOverlayBack(true, () => {
    if (shown === 'menu') onClose();
    else setShown('menu');
  });

  const isOn = settings !== null;

  // A tap outside and "Tutup" close the whole dialog, whereas back from a PIN step goes to the
  // menu first. The rows for the PIN, biometrics and the delay appear only once a lock is set.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="pengaturan-kunci">
        <Dialog.Title style={styles.title}>
          {shown === 'menu' ? 'Kunci Aplikasi' : FLOW_TITLES[shown]}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            {shown !== 'menu' ? (
              <PinFlow
                mode={shown}
                onDone={() => {
                  flowDone(shown);
                }}
              />
            ) : (
              <>
                <SwitchRow
                  label="Kunci dengan PIN"
                  hint="PIN 6 angka diminta saat aplikasi dibuka"
                  value={isOn}
                  disabled={saving}
                  onChange={(on) => {
                    // The switch changes nothing by itself. It shows `isOn`, which follows the
                    // gate, so it moves only when the PIN step has been completed; cancelling
                    // leaves it where it was.
                    setShown(on ? 'set' : 'turnOff');
                  }}
                  testID="kunci-saklar-pin"
                />
                {settings !== null ? (
                  <>
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => {
                        setShown('change');
                      }}
                      style={styles.row}
                      testID="kunci-ubah-pin"
                    >
                      <Text style={styles.label}>Ubah PIN</Text>
                      <Icon name="chevron-right" size={22} color={AppColors.textHint} />
                    </Pressable>
                    {biometricsAvailable ? (
                      <SwitchRow
                        label="Sidik jari / wajah"
                        hint="Buka kunci tanpa mengetik PIN"
                        value={settings.biometrics}
                        disabled={saving}
                        onChange={(on) => void toggleBiometrics(on)}
                        testID="kunci-saklar-biometrik"
                      />
                    ) : null}
                    <Text style={styles.heading}>Kunci setelah meninggalkan aplikasi</Text>
                    <View style={styles.choices} accessibilityRole="radiogroup">
                      {LOCK_AFTER_CHOICES.map((choice) => {
                        // Exactly the stored number of seconds marks a choice: with `lockAfter` at
                        // 300, only the choice of 300 seconds is selected.
                        const selected = settings.lockAfter === choice.seconds;
                        return (
                          <Pressable
                            key={choice.seconds}
                            accessibilityRole="radio"
                            accessibilityState={{ checked: selected, disabled: saving }}
                            aria-checked={selected}
                            disabled={saving}
                            onPress={() => void save({ lockAfter: choice.seconds })}
                            style={[styles.choice, selected && styles.choiceSelected]}
                            testID={`kunci-setelah-${String(choice.seconds)}`}
                          >
                            <Text
                              numberOfLines={1}
                              style={[styles.choiceText, selected && styles.choiceTextSelected]}
                            >
                              {choice.label}
                            </Text>
                          </Pressable>
                        );
                      })}
                    </View>
                  </>
                ) : null}
                {error !== null ? (
                  <Text style={styles.error} accessibilityRole="alert">
                    {error}
                  </Text>
                ) : null}
              </>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {shown === 'menu' ? (
            <Button onPress={onClose}>Tutup</Button>
          ) : (
            <Button
              onPress={() => {
                // Leaving the step removes `PinFlow` from the screen, and the digits entered so
                // far go with it.
                setShown('menu');
              }}
            >
              Batal
            </Button>
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

type SwitchRowProps = {
  label: string;
  hint: string;
  /**
   * The state to show, which the caller owns.
   */
  value: boolean;
  disabled: boolean;
  /**
   * Receives the state the member asks for, which the caller may turn down by leaving `value`
   * unchanged.
   */
  onChange: (value: boolean) => void;
  testID: string;
};

// react-native-web draws a switched-on thumb in its own teal unless told otherwise.
const WEB_THUMB = { activeThumbColor: AppColors.white } as object;

/**
 * A label with a hint and a switch that keeps no state of its own. The label is also given to the
 * switch for screen readers, because the text beside it is a separate element.
 */
function SwitchRow({ label, hint, value, disabled, onChange, testID }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ true: AppColors.primary, false: AppColors.border }}
        thumbColor={AppColors.white}
        {...WEB_THUMB}
        testID={testID}
      />
    </View>
  );
}

/**
 * The dialog takes at most 90% of the height and its content scrolls within that. Each `choice`
 * has `flex: 1`, so the delays share the row in equal widths.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16, backgroundColor: AppColors.white, maxHeight: '90%' },
  title: { color: AppColors.textDark, fontSize: 18, fontWeight: '700' },
  scrollArea: { paddingHorizontal: 0, borderColor: AppColors.border },
  content: { paddingHorizontal: 24, paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    gap: 12,
  },
  rowText: { flex: 1 },
  label: { color: AppColors.textDark, fontSize: 15, fontWeight: '600' },
  hint: { color: AppColors.textMuted, fontSize: 12, marginTop: 2 },
  heading: { marginTop: 12, marginBottom: 8, color: AppColors.textDark, fontSize: 14 },
  choices: { flexDirection: 'row', gap: 6 },
  choice: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  choiceText: { color: AppColors.textDark, fontSize: 13 },
  choiceTextSelected: { color: AppColors.white, fontWeight: '700' },
  error: { marginTop: 12, color: AppColors.error, fontSize: 13 },
});
