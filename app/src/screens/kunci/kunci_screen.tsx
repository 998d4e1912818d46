/*
 * Draws the lock and decides what ends it: a correct PIN or a passed biometric check opens the
 * gate, while too many failures, a forgotten PIN or an unreadable lock lead to the login screen.
 * Digits collect in `pin`, and the last one hands them to `KunciService.tryPin`, whose result
 * selects the next step. The service does the checking and counting; this screen only shows the
 * outcome and then tells `kunciGate`. `busy` and the time left of a wait together decide whether
 * the keypad takes digits. Answers that arrive after the screen is gone are dropped through
 * `mounted`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Dialog, Portal } from '../../core/paper';
import { AppColors } from '../../config/theme_config';
import { useOverlayBack } from '../../navigation/overlay_back_stack';
import { ApiService } from '../../services/api_service';
import { AppLogo } from '../../widgets/app_logo';
import { deviceBiometrics } from '../../kunci/biometrics';
import type { Biometrics } from '../../kunci/biometrics';
import { kunciGate } from '../../kunci/kunci_gate';
import {
  PIN_LENGTH,
  SIGNED_OUT_MESSAGE,
  UNREADABLE_MESSAGE,
  waitMessage,
} from '../../kunci/pin_rules';
import { signOutToLogin } from '../../widgets/hooks/sign_out';
import { KunciService, kunciDevice } from '../../kunci/kunci_service';
import { PinPad } from '../../widgets/kunci/pin_pad';
import { useQuietFocus } from '../../widgets/hooks/quiet_focus';
import { useWaitLeft } from '../../widgets/hooks/use_wait_left';
import { useOverlayState } from '../../widgets/hooks/overlay';
import type { OverlayState } from '../../widgets/hooks/overlay';

const BIOMETRIC_FAILED = 'Sidik jari / wajah tidak dikenali. Gunakan PIN.';

type LayarKunciProps = {
  /**
   * Whether the member has turned biometrics on; the device's own answer is asked separately.
   */
  biometrics: boolean;
  /**
   * True when the stored lock cannot be read: no PIN can be checked then, so only signing in again
   * is offered.
   */
  unreadable: boolean;
  /** The device's biometric check; tests give a fake. */
  biometrik?: Biometrics;
};

/** The lock: the member's name, the keypad and the ways out (biometrics, "Lupa PIN?"). */
export function KunciScreen({
  biometrics,
  unreadable: unreadableAtStart,
  biometrik = deviceBiometrics,
}: LayarKunciProps) {
  // Read once when the screen mounts, so the name shown does not change while a sign-out clears
  // the session.
  const [name] = useState(() => ApiService.currentUser?.nama ?? 'Nama Anggota');
  const [pin, setPin] = useState('');
  const quietFocus = useRef<ScrollView>(null);
  useQuietFocus(quietFocus);
  // The last failure, of a PIN or of biometrics. It is hidden while a check runs and stays until
  // another replaces it.
  const [message, setMessage] = useState<string | null>(null);
  // The end of the wait as a moment on `kunciDevice`'s clock, in milliseconds; 0 means no wait.
  // Storing the end instead of the remainder lets `useWaitLeft` work out what is left.
  const [waitUntil, setWaitUntil] = useState(0);
  // True while a PIN is checked or a sign-out runs; it disables the keypad and the buttons on the
  // page.
  const [busy, setBusy] = useState(false);
  // The prop is only the starting value: a PIN check can also find the lock unreadable later.
  const [unreadable, setUnreadable] = useState(unreadableAtStart);
  const [biometricReady, setBiometricReady] = useState(false);
  // The "Lupa PIN?" question as a promise: `show()` opens it and resolves with what `close()` was
  // given, so true means "Keluar" and nothing means cancelled.
  const forgot: OverlayState<void, boolean> = useOverlayState();
  const forgotOpen = forgot.opening !== null;
  const waitLeft = useWaitLeft(waitUntil);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode in development runs the
    // cleanup and then the effect once more; without this line the flag would stay false.
    mounted.current = true;
    // A wait outlives the screen that caused it. With 45,000 ms left, the end is set to now +
    // 45,000 and the keypad starts disabled.
    void KunciService.waitLeft().then((ms) => {
      if (mounted.current && ms > 0) setWaitUntil(kunciDevice.now() + ms);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs the device's check and opens the lock when it passes. A failure shows a message; a
  // cancelled check changes nothing, and the PIN can be used in either case.
  const askBiometrics = async () => {
    // The prompt runs through the gate, so that the gate knows it is open and can tell it from the
    // member leaving the app.
    const result = await kunciGate.duringPrompt(() => biometrik.authenticate());
    if (!mounted.current) return;
    if (result === 'success') {
      // Awaited before the gate opens, so the service has finished its part by the time the app is
      // shown.
      await KunciService.unlockedByBiometrics();
      kunciGate.unlock();
    } else if (result === 'failed') {
      setMessage(BIOMETRIC_FAILED);
    }
  };

  // With biometrics on, the check is offered at once; the PIN stays available.
  useEffect(() => {
    // An unreadable lock gets no prompt, since biometrics must not open what cannot be read.
    if (!biometrics || unreadableAtStart) return;
    void biometrik.isAvailable().then((available) => {
      if (!mounted.current || !available) return;
      // Set only when the setting is on and the device can do it, so the button to try again
      // appears under the same conditions as the first prompt.
      setBiometricReady(true);
      void askBiometrics();
    });
    // Once per lock screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks a complete PIN and acts on the result. `busy` disables the keypad until the answer is
  // in, so a second PIN cannot be entered over the first. The digits are cleared whatever the
  // result, so each try starts from empty.
  const submit = async (entered: string) => {
    setBusy(true);
    const result = await KunciService.tryPin(entered);
    if (!mounted.current) return;
    setBusy(false);
    setPin('');
    switch (result.kind) {
      case 'unlocked':
        kunciGate.unlock();
        return;
      case 'wrong':
        setMessage(result.message);
        // The first failures carry no wait. The third gives `waitMs` 30,000, which sets the end of
        // the wait to now + 30,000 while the message still shows the tries left.
        if (result.waitMs > 0) setWaitUntil(kunciDevice.now() + result.waitMs);
        return;
      case 'wait':
        // The PIN was not judged because a wait still runs. The earlier message stays, and only
        // the countdown is set.
        setWaitUntil(kunciDevice.now() + result.waitMs);
        return;
      case 'signedOut':
        // The service has already ended the session by now, so `alreadySignedOut` is passed and
        // what remains is going to the login screen with the reason.
        await signOutToLogin({ alreadySignedOut: true, message: SIGNED_OUT_MESSAGE });
        return;
      case 'unreadable':
        // The lock turned out unreadable during the check, so the keypad gives way to signing in
        // again.
        setUnreadable(true);
        return;
    }
  };

  const onChange = (value: string) => {
    setPin(value);
    // The value is passed on directly because `pin` still holds the previous digits until the next
    // render. With a length of 6, five digits only update the dots and the sixth starts the check.
    if (value.length === PIN_LENGTH) void submit(value);
  };

  // While the question is open, back closes just the question and the lock stays.
  useOverlayBack(forgotOpen, () => {
    forgot.close();
  });

  // Signs out and lets that remove the PIN. `busy` is not set back, as the screen is being left.
  // "LOGIN KEMBALI" calls this without asking, since an unreadable lock leaves nothing to keep.
  const forget = async () => {
    setBusy(true);
    await signOutToLogin();
  };
  // "Keluar" answers true; "Batal", a tap outside or back leave the lock as it is.
  const askForget = async () => {
    // Compared with true because every other way of closing gives undefined, which must not sign
    // anyone out.
    if ((await forgot.show()) === true) await forget();
  };

  return (
    <LinearGradient
      colors={[AppColors.splashTop, AppColors.primary, AppColors.splashBottom]}
      style={styles.page}
      testID="layar-kunci"
    >
      <ScrollView
        ref={quietFocus}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <AppLogo size={72} showShadow withBackground />
        <Text style={styles.name} testID="kunci-nama">
          {name}
        </Text>
        {unreadable ? (
          <>
            <Text style={styles.notice} accessibilityRole="alert">
              {UNREADABLE_MESSAGE}
            </Text>
            <Button
              mode="contained"
              buttonColor={AppColors.white}
              textColor={AppColors.primary}
              onPress={() => void forget()}
              loading={busy}
              disabled={busy}
              style={styles.signIn}
            >
              LOGIN KEMBALI
            </Button>
          </>
        ) : (
          <>
            <Text style={styles.hint}>Masukkan PIN untuk membuka aplikasi</Text>
            <PinPad
              value={pin}
              onChange={onChange}
              disabled={busy || waitLeft > 0}
              tone="onGreen"
              testID="kunci-keypad"
            />
            <View style={styles.status}>
              {busy ? (
                <ActivityIndicator color={AppColors.secondary} testID="kunci-memeriksa" />
              ) : null}
              {!busy && message !== null ? (
                <Text style={styles.message} accessibilityRole="alert" testID="kunci-pesan">
                  {message}
                </Text>
              ) : null}
              {!busy && waitLeft > 0 ? (
                <Text style={styles.wait} testID="kunci-tunggu">
                  {waitMessage(waitLeft)}
                </Text>
              ) : null}
            </View>
            {biometricReady ? (
              <Button
                mode="text"
                icon="fingerprint"
                textColor={AppColors.white}
                onPress={() => void askBiometrics()}
                disabled={busy}
              >
                Gunakan sidik jari / wajah
              </Button>
            ) : null}
            <Button
              mode="text"
              textColor={AppColors.white}
              onPress={() => {
                void askForget();
              }}
              disabled={busy}
            >
              Lupa PIN?
            </Button>
          </>
        )}
      </ScrollView>
      <Portal>
        <Dialog
          visible={forgotOpen}
          onDismiss={() => {
            forgot.close();
          }}
          style={styles.dialog}
        >
          <Dialog.Title style={styles.dialogTitle} accessibilityRole="header">
            Lupa PIN?
          </Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>
              Anda akan keluar dari akun dan PIN dihapus. Login kembali dengan username dan kata
              sandi portal, lalu buat PIN baru.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                forgot.close();
              }}
            >
              Batal
            </Button>
            <Button
              mode="contained"
              buttonColor={AppColors.error}
              onPress={() => {
                // The only place that answers true, and so the only one that lets `askForget` go
                // on to the sign-out.
                forgot.close(true);
              }}
            >
              Keluar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </LinearGradient>
  );
}

/**
 * `status` keeps a height of at least 56 even when empty, so the buttons below do not jump when
 * the spinner, a message or the countdown appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  name: {
    marginTop: 16,
    color: AppColors.white,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  hint: {
    marginTop: 6,
    marginBottom: 28,
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: 14,
    textAlign: 'center',
  },
  status: { minHeight: 56, marginTop: 16, alignItems: 'center', justifyContent: 'center', gap: 4 },
  message: { color: AppColors.secondary, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  wait: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
  notice: {
    marginTop: 24,
    marginBottom: 24,
    color: AppColors.white,
    fontSize: 15,
    textAlign: 'center',
  },
  signIn: { minWidth: 200 },
  dialog: { borderRadius: 16, backgroundColor: AppColors.white },
  dialogTitle: { color: AppColors.textDark, fontSize: 18, fontWeight: '700' },
  dialogText: { color: AppColors.textDark, fontSize: 14, lineHeight: 20 },
});
