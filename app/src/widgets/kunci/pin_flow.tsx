/*
 * Collects the PIN entries a mode asks for and passes them to KunciService to set the PIN, change
 * it or turn it off. A full entry runs complete, which files the value under its step, checks it,
 * and moves on or calls finish after the last step. A refusal can lead back to an earlier step
 * with a message, or start a wait that locks the keypad. The entries live in a ref shared by
 * complete and finish. After a service call, state changes only while mounted is still true.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/theme_config';
import { kunciGate } from '../../kunci/kunci_gate';
import {
  newPinProblem,
  PIN_LENGTH,
  repeatProblem,
  SIGNED_OUT_MESSAGE,
  UNREADABLE_MESSAGE,
  waitMessage,
} from '../../kunci/pin_rules';
import { signOutToLogin } from '../hooks/sign_out';
import { DEFAULT_SETTINGS, KunciService, kunciDevice } from '../../kunci/kunci_service';
import type { ChangePinResult, UnlockResult } from '../../kunci/kunci_service';
import { PinPad } from './pin_pad';
import { useWaitLeft } from '../hooks/use_wait_left';

export type PinFlowMode = 'set' | 'change' | 'turnOff';

type Step = 'current' | 'new' | 'repeat';

/**
 * The order here is the order on screen, and the last entry triggers finish. So turnOff submits
 * after one PIN, while change submits after three.
 */
const STEPS: Record<PinFlowMode, readonly Step[]> = {
  set: ['new', 'repeat'],
  change: ['current', 'new', 'repeat'],
  turnOff: ['current'],
};

const TITLES: Record<Step, string> = {
  current: 'Masukkan PIN saat ini',
  new: 'Buat PIN baru (6 angka)',
  repeat: 'Ulangi PIN baru',
};

type AlurPinProps = {
  mode: PinFlowMode;
  /** The PIN was set, changed or the lock turned off. */
  onDone: () => void;
};

/** Setting, changing or turning off the PIN, one keypad step after the other. */
export function PinFlow({ mode, onDone }: AlurPinProps) {
  const steps = STEPS[mode];
  const [stepIndex, setStepIndex] = useState(0);
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // An instant on the kunciDevice.now() clock, not a duration; it stays 0 until a refusal brings a
  // wait.
  const [waitUntil, setWaitUntil] = useState(0);
  const waitLeft = useWaitLeft(waitUntil);
  // A ref, so finish can read the value complete stored a moment before, without waiting for a
  // render.
  const entered = useRef<Partial<Record<Step, string>>>({});
  const mounted = useRef(true);
  // The fallback covers an index past the end, as when mode changes to a shorter list while
  // mounted.
  const step = steps[stepIndex] ?? 'current';

  useEffect(() => {
    // Set again on every setup: StrictMode in development runs the cleanup once and mounts again,
    // which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goTo = (next: Step, text: string | null) => {
    // indexOf gives -1 for a step this mode lacks, and the clamp turns that into the first step.
    // 'new' is index 1 in change but 0 in set.
    setStepIndex(Math.max(0, steps.indexOf(next)));
    setMessage(text);
  };

  /** What a refused PIN or a failed check means here. */
  const handleRefusal = async (result: Exclude<UnlockResult, { kind: 'unlocked' }>) => {
    switch (result.kind) {
      case 'wrong':
        goTo('current', result.message);
        // A wrong PIN does not have to bring a wait; with waitMs at 0 the user can type again at
        // once.
        if (result.waitMs > 0) setWaitUntil(kunciDevice.now() + result.waitMs);
        return;
      case 'wait':
        // The old message is cleared, so the waiting text stands alone.
        goTo('current', null);
        setWaitUntil(kunciDevice.now() + result.waitMs);
        return;
      case 'signedOut':
        await signOutToLogin({ alreadySignedOut: true, message: SIGNED_OUT_MESSAGE });
        return;
      case 'unreadable':
        // The step stays as it is here; only the message changes.
        setMessage(UNREADABLE_MESSAGE);
        return;
    }
  };

  const finish = async (): Promise<void> => {
    // Steps the mode does not have come out as empty strings. new is a reserved word, hence the
    // other name for it.
    const { current = '', new: pinBaru = '', repeat = '' } = entered.current;
    if (mode === 'turnOff') {
      const result = await KunciService.turnOff(current);
      if (!mounted.current) return;
      if (result.kind !== 'unlocked') {
        await handleRefusal(result);
        return;
      }
      kunciGate.settingsChanged(null);
      onDone();
      return;
    }
    if (mode === 'set') {
      const result = await KunciService.setPin(pinBaru, repeat);
      if (!mounted.current) return;
      if (!result.success) {
        goTo('new', result.message);
        return;
      }
      kunciGate.armed(DEFAULT_SETTINGS);
      onDone();
      return;
    }
    const result: ChangePinResult = await KunciService.changePin(current, pinBaru, repeat);
    if (!mounted.current) return;
    // changePin answers in two shapes. One with success concerns saving the new PIN, and a failure
    // there returns to 'new' while the accepted current PIN stays in entered. One with kind is a
    // refusal and goes to handleRefusal.
    if ('success' in result) {
      if (!result.success) {
        goTo('new', result.message);
        return;
      }
      onDone();
      return;
    }
    await handleRefusal(result);
  };

  const complete = async (value: string) => {
    entered.current[step] = value;
    // The pad is emptied whatever the outcome, so the next step or a retry starts with no digits.
    setPin('');
    if (step === 'new') {
      const problem = newPinProblem(value);
      if (problem !== null) {
        goTo('new', problem);
        return;
      }
    }
    if (step === 'repeat') {
      const problem = repeatProblem(entered.current.new ?? '', value);
      if (problem !== null) {
        // A mismatch goes back to 'new', not 'repeat', so both entries are typed again.
        goTo('new', problem);
        return;
      }
    }
    setBusy(true);
    try {
      // The current PIN is checked at once, so a typo is not found out only at the end.
      if (step === 'current' && mode === 'change') {
        // The value also stays in entered, because changePin needs the current PIN again at the
        // end.
        const result = await KunciService.tryPin(value);
        if (!mounted.current) return;
        if (result.kind !== 'unlocked') {
          await handleRefusal(result);
          return;
        }
      }
      if (stepIndex + 1 < steps.length) {
        setStepIndex(stepIndex + 1);
        setMessage(null);
        return;
      }
      await finish();
    } catch {
      if (mounted.current) setMessage('PIN tidak dapat disimpan. Silakan coba lagi.');
    } finally {
      // Runs after the early returns in the try block too, so no path leaves the keypad locked by
      // busy.
      if (mounted.current) setBusy(false);
    }
  };

  const onChange = (value: string) => {
    setPin(value);
    if (value.length === PIN_LENGTH) void complete(value);
  };

  return (
    <View style={styles.flow} testID={`alur-pin-${mode}`}>
      <Text style={styles.title} testID="alur-pin-judul">
        {TITLES[step]}
      </Text>
      <PinPad value={pin} onChange={onChange} disabled={busy || waitLeft > 0} tone="onWhite" />
      <View style={styles.status}>
        {busy ? <ActivityIndicator color={AppColors.primary} /> : null}
        {!busy && message !== null ? (
          <Text style={styles.message} accessibilityRole="alert" testID="alur-pin-pesan">
            {message}
          </Text>
        ) : null}
        {!busy && waitLeft > 0 ? <Text style={styles.wait}>{waitMessage(waitLeft)}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { alignItems: 'center' },
  title: {
    marginBottom: 20,
    color: AppColors.textDark,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  status: { minHeight: 44, marginTop: 12, alignItems: 'center', justifyContent: 'center' },
  message: { color: AppColors.error, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  wait: { color: AppColors.textMuted, fontSize: 13, textAlign: 'center' },
});
