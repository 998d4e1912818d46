/*
 * Draws the controls of the sign-in form: labelled text fields, the eye button, the error box, the
 * submit button and the line naming the server. Values, errors, busy state and password visibility
 * come in as props, and user actions go back through callbacks, so the parent owns the form. The
 * one piece of state kept here is whether a text field has focus, which affects its look alone.
 * Colours and sizes come largely from the theme, through one style sheet at the end that all the
 * controls share.
 */
import React, { useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { isWeb } from '../../core/platform';
import { AppColors, ThemeConfig, MIN_TOUCH } from '../../config/theme_config';
import { Icon } from './icon';
import type { IconName } from './icon';

/**
 * Read once when the module loads; both the field component and the style sheet below use it.
 */
const field = ThemeConfig.styles.textField;

/**
 * Besides the props named here, five keyboard and autofill props of TextInput are let through.
 * Anything else, such as autoCapitalize, is fixed by the component and cannot be passed in.
 */
type LoginTextFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: IconName;
  /** Message under the field after a failed validation. */
  error: string | null;
  /**
   * Hides the typed text. The field does not switch this itself: the parent flips it, usually from
   * the button it passes as trailing.
   */
  secureTextEntry?: boolean;
  /** Drawn at the end of the field (the eye button). */
  trailing?: ReactNode;
  testID: string;
  /**
   * Reaches the inner TextInput, so a parent can move focus to this field, for example when the
   * field before it is submitted.
   */
  inputRef?: Ref<TextInput>;
} & Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
>;

/** A labelled sign-in field: label above, leading icon, message below. */
export function LoginTextField({
  label,
  placeholder,
  value,
  onChangeText,
  icon,
  error,
  secureTextEntry = false,
  trailing,
  testID,
  inputRef,
  ...keys
}: LoginTextFieldProps) {
  // Also tints the leading icon, which ignores errors: a focused field with an error has an
  // error-coloured border but a primary-coloured icon.
  const [focused, setFocused] = useState(false);
  // An error wins over focus, and focus over idle. The width below follows the same order, so
  // colour and width always describe the same state.
  const borderColor =
    error !== null ? field.errorColor : focused ? field.activeOutlineColor : field.outlineColor;
  // The idle width is the baseline for the left padding worked out next. If idle were 1, focused 2
  // and the horizontal padding 12, a focused field would get 12 - (2 - 1) = 11; border plus
  // padding stays 13, and the icon keeps its place.
  const borderWidth =
    error !== null
      ? field.borderWidth.error
      : focused
        ? field.borderWidth.focused
        : field.borderWidth.idle;
  // The padding gives back what a wider border takes, so the field does not jump on focus.
  const inset = field.padding.horizontal - (borderWidth - field.borderWidth.idle);

  // The passed-through props are spread before the fixed ones, so the fixed ones win if both are
  // ever given. The error text takes room only while there is an error, so the content below moves
  // when it appears.
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, { borderColor, borderWidth, paddingLeft: inset }]}>
        <Icon name={icon} size={20} color={focused ? AppColors.primary : AppColors.textMuted} />
        <TextInput
          ref={inputRef}
          {...keys}
          testID={testID}
          accessibilityLabel={label}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={field.hintColor}
          secureTextEntry={secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
          }}
        />
        {trailing}
      </View>
      {error !== null ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Holds no state: it reports the press, and the parent must change both this prop and the field's
 * secureTextEntry to keep them in step. The icon shows the present state (a crossed eye while
 * hidden), while the label names what a press will do.
 */
export function PasswordVisibilityButton({
  obscured,
  onToggle,
}: {
  obscured: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      testID="login-password-toggle"
      accessibilityRole="button"
      accessibilityLabel={obscured ? 'Tampilkan sandi' : 'Sembunyikan sandi'}
      onPress={onToggle}
      style={styles.eye}
      hitSlop={4}
    >
      <Icon
        name={obscured ? 'eye-off' : 'eye'}
        size={22}
        color={AppColors.textMuted}
        testID={obscured ? 'icon-eye-off' : 'icon-eye'}
      />
    </Pressable>
  );
}

/** The red box with the message of the last failed sign-in. */
export function LoginErrorBox({ message }: { message: string }) {
  return (
    <View style={styles.errorBox} testID="login-error-box" accessibilityRole="alert">
      <Icon name="alert-circle-outline" size={20} color={AppColors.error} />
      <Text style={styles.errorBoxText}>{message}</Text>
    </View>
  );
}

/** Full-width raised button; while busy it is disabled and shows a small white spinner. */
export function LoginButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  // The label is given explicitly because the visible text is replaced by the spinner while busy;
  // without it the button would lose its name. Disabling it then also keeps a second press from
  // calling onPress again. The pressed style comes last and changes opacity alone, so it adds to
  // the others.
  return (
    <Pressable
      testID="login-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        busy && styles.buttonBusy,
        pressed && styles.buttonPressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} testID="login-button-spinner" />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

type ServerPillProps = {
  label: string;
  baseUrl: string;
  hosting: boolean;
  onPress: () => void;
};

/** The tappable line naming the portal server in use. */
export function ServerPill({ label, baseUrl, hosting, onPress }: ServerPillProps) {
  // The hosting flag picks colour, font weight and leading icon together, so the state does not
  // rest on colour alone.
  const color = hosting ? AppColors.primary : AppColors.textMuted;
  // Built once for both the shown text and the accessible name, so the two cannot drift apart.
  const text = `${label}: ${baseUrl}`;
  return (
    <Pressable
      testID="login-server-pill"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
    >
      <Icon name={hosting ? 'cloud-check' : 'server'} size={16} color={color} />
      <Text style={[styles.pillText, { color, fontWeight: hosting ? '700' : '400' }]}>{text}</Text>
      <Icon name="pencil" size={13} color={color} />
    </Pressable>
  );
}

/**
 * Built once at module load, so the platform check and theme values in it are not read again on
 * later renders. The components above may refer to it because they run only after the module has
 * loaded.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 18 },
  label: { color: AppColors.textDark, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: field.backgroundColor,
    borderRadius: field.borderRadius,
    paddingRight: 4,
    minHeight: 52,
  },
  input: {
    flex: 1,
    minWidth: 0,
    color: AppColors.textDark,
    // The hint is drawn in the field's font size, and hints are 14.
    fontSize: field.hintSize,
    fontFamily: ThemeConfig.lightTheme.fonts.bodyLarge.fontFamily,
    paddingVertical: field.padding.vertical,
    paddingLeft: 12,
    paddingRight: 8,
    // The border shows focus; the browser's own outline would double it.
    ...(isWeb() ? { outlineWidth: 0 } : null),
  },
  error: { color: AppColors.error, fontSize: 12, marginTop: 6, marginLeft: 12 },
  eye: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 20,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: 'rgba(220, 38, 38, 0.08)',
    borderColor: 'rgba(220, 38, 38, 0.3)',
  },
  errorBoxText: { flex: 1, color: AppColors.error, fontSize: 13, lineHeight: 18 },
  button: {
    minHeight: 52,
    borderRadius: ThemeConfig.styles.raisedButton.borderRadius,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    marginTop: 8,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  // A dimmed green, so the white spinner stays visible.
  buttonBusy: { backgroundColor: 'rgba(27, 94, 32, 0.6)', boxShadow: 'none' },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: AppColors.white, ...ThemeConfig.styles.raisedButton.labelStyle },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    marginTop: 24,
    minHeight: MIN_TOUCH,
    maxWidth: '100%',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 22,
    backgroundColor: '#F1F5F9',
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  pillPressed: { opacity: 0.7 },
  pillText: { flexShrink: 1, fontSize: 12 },
});
