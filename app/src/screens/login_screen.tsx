/*
 * Takes a username and password, has them checked by the form rules and then by the portal, and
 * either leads on to the main navigation or shows why not. Field errors stop an attempt before any
 * request; a refused reply fills the box above the fields; a successful one informs the lock gate
 * and then replaces the route. The gear and the server pill open the same dialog through one hook,
 * whose element is rendered once, outside the scroll view.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '../core/paper';
import { ApiConfig } from '../config/api_config';
import { AppColors } from '../config/theme_config';
import { kunciGate } from '../kunci/kunci_gate';
import { replaceRoute } from '../navigation/navigator';
import { ApiService } from '../services/api_service';
import { AppLogo } from '../widgets/app_logo';
import { KeyboardAwareScrollView } from '../widgets/ui/keyboard_aware_scroll';
import { useDeferredServerConfigDialog } from '../widgets/dialogs/deferred_server_config_dialog';
import { showSnackBar } from '../widgets/ui/snack_bar_host';
import { useTooltip } from '../widgets/ui/tooltip';
import { isLoginFormValid, validateLoginForm } from '../logic/login_logic';
import type { LoginFieldErrors } from '../logic/login_logic';
import {
  LoginButton,
  LoginErrorBox,
  LoginTextField,
  PasswordVisibilityButton,
  ServerPill,
} from '../widgets/ui/login_fields';
import { preloadSignedInScreens } from '../navigation/preloadable';

/**
 * Counted from mounting; typing in either field starts the same preload sooner.
 */
const PRELOAD_WHEN_IDLE_MS = 2000;
/**
 * Serves as both tooltip and accessibility label, so the two cannot drift apart.
 */
const GEAR_LABEL = 'Konfigurasi Server IP';

/**
 * Null means no message for that field. Starting from this keeps both fields free of complaints
 * until the button is first pressed.
 */
const NO_FIELD_ERRORS: LoginFieldErrors = { username: null, password: null };

/** The sign-in screen; on success it gives its place to the main navigation. */
export function LoginScreen() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  // Kept apart from fieldErrors because the two live differently: a failed validation leaves this
  // message standing, while an attempt that passes validation clears it.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<LoginFieldErrors>(NO_FIELD_ERRORS);
  const serverDialog = useDeferredServerConfigDialog('login');

  // Wraps the gear so that the tooltip has a view to be placed by.
  const gearAnchor = useRef<View>(null);
  const gearTooltip = useTooltip(GEAR_LABEL, gearAnchor);
  // Set to true in the effect and not here, so that it becomes true again when React runs effects
  // a second time, as Strict Mode does in development.
  const mounted = useRef(false);
  const passwordField = useRef<TextInput>(null);
  // Guards a second press landing before the disabled button is drawn.
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // What signing in leads to is fetched while the member types, or once the screen has
    // been idle a while; not before, so this screen's own load stays small.
    const idle = setTimeout(preloadSignedInScreens, PRELOAD_WHEN_IDLE_MS);
    // Without clearing the timer, leaving within the 2000 ms would still set off the idle preload.
    // The flag tells a sign-in still under way that the screen is gone.
    return () => {
      mounted.current = false;
      clearTimeout(idle);
    };
  }, []);

  // The preload is requested on every change of text, not only the first, so it has to tolerate
  // repeated calls.
  const typeUsername = (text: string) => {
    preloadSignedInScreens();
    setUsername(text);
  };
  const typePassword = (text: string) => {
    preloadSignedInScreens();
    setPassword(text);
  };

  // Runs one attempt at a time: validate, ask the portal, then act on the reply. With username
  // 'budi' and password ' ' it ends at validation, so no request is made and an earlier error box
  // stays. With 'budi' and 'lagi' it clears the box first and goes on to the portal.
  const handleLogin = async () => {
    if (busy.current) return;
    const errors = validateLoginForm(username, password);
    // Set for valid input too, where it wipes the messages of the previous attempt.
    setFieldErrors(errors);
    if (!isLoginFormValid(errors)) return;

    // Taken only after validation, so the early return above has nothing to release.
    busy.current = true;
    setIsLoading(true);
    setErrorMessage(null);
    let reply;
    try {
      reply = await ApiService.login(username, password);
    } finally {
      busy.current = false;
    }
    // The member may have left while the reply was on its way. Stopping here keeps a late reply
    // from showing a bar or changing the route.
    if (!mounted.current) return;
    setIsLoading(false);

    if (reply.success) {
      // The bar is drawn by a host outside this screen, so it stays visible after the main
      // navigation has taken over.
      showSnackBar({ message: reply.message, backgroundColor: AppColors.success, floating: true });
      // Called before the route change so the lock gate hears of the sign-in first. It is not
      // awaited, so the member does not wait for it.
      void kunciGate.afterSignIn(reply.data);
      // Replacing, not pushing, leaves no sign-in page to go back to; index 0 opens the first tab.
      replaceRoute('Main', { initialIndex: 0 });
    } else {
      // A failed connection ends here as well, with its explanation already in the message.
      setErrorMessage(reply.message);
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="login-screen">
      <StatusBar style="dark" />
      <View style={styles.topBar}>
        <View ref={gearAnchor}>
          <IconButton
            icon="cog"
            size={24}
            iconColor={AppColors.textMuted}
            accessibilityLabel={GEAR_LABEL}
            testID="login-server-settings"
            onPress={() => {
              void serverDialog.show();
            }}
            style={styles.gear}
            {...gearTooltip.handlers}
          />
          {gearTooltip.tooltip}
        </View>
      </View>
      <KeyboardAwareScrollView style={styles.flex} contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <AppLogo size={84} showShadow withBackground={false} />
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Selamat Datang
        </Text>
        <Text style={styles.subtitle}>
          {'Portal Layanan Mobile Karyawan & Anggota\nDunira Tirtavela'}
        </Text>

        {errorMessage !== null ? <LoginErrorBox message={errorMessage} /> : null}

        <LoginTextField
          label="Username / NIK"
          placeholder="Masukkan NIK atau username"
          icon="account-outline"
          value={username}
          onChangeText={typeUsername}
          error={fieldErrors.username}
          testID="login-username"
          autoComplete="username"
          textContentType="username"
          // "Next" moves on to the password; no key of the keyboard signs in.
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <LoginTextField
          label="Kata Sandi"
          placeholder="Masukkan kata sandi"
          icon="lock-outline"
          value={password}
          onChangeText={typePassword}
          error={fieldErrors.password}
          secureTextEntry={obscurePassword}
          testID="login-password"
          inputRef={passwordField}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          trailing={
            <PasswordVisibilityButton
              obscured={obscurePassword}
              onToggle={() => {
                // Works from the latest value, not the one captured at render, so two quick taps
                // cancel out.
                setObscurePassword((hidden) => !hidden);
              }}
            />
          }
        />

        <LoginButton label="MASUK KE AKUN" busy={isLoading} onPress={() => void handleLogin()} />

        <ServerPill
          label={ApiConfig.currentServerLabel}
          baseUrl={ApiConfig.currentBaseUrl}
          hosting={ApiConfig.isUsingHosting}
          onPress={() => {
            void serverDialog.show();
          }}
        />
      </KeyboardAwareScrollView>
      {serverDialog.element}
    </SafeAreaView>
  );
}

/**
 * In content, flexGrow with centring puts a form shorter than the screen in the middle, while a
 * taller one can still grow and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  flex: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 4,
    minHeight: 56,
    alignItems: 'center',
  },
  gear: { width: 48, height: 48, margin: 0 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  logo: { alignItems: 'center', marginBottom: 24 },
  heading: {
    textAlign: 'center',
    color: AppColors.textDark,
    fontSize: 26,
    fontWeight: '800',
    marginBottom: 8,
  },
  subtitle: {
    textAlign: 'center',
    color: AppColors.textMuted,
    fontSize: 14,
    lineHeight: 21,
    marginBottom: 32,
  },
});
