import { Platform } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { MD3LightTheme, configureFonts } from '../core/paper';
import type { MD3Theme } from '../core/paper';
import { AppColors } from './app_colors';

export { AppColors };

/** Smallest touch target where no size is given: 48 on Android, 44 on the web and iOS. */
export const MIN_TOUCH: number = Platform.OS === 'android' ? 48 : 44;

// Segoe UI where the browser has it; phones do not ship it, and iOS rejects unknown family
// names, so they keep their system face.
export const FONT_FAMILY: string = Platform.select({
  web: '"Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});

const fonts = configureFonts({
  config: { fontFamily: FONT_FAMILY },
});

const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  roundness: 3,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    onPrimary: AppColors.white,
    primaryContainer: '#A5D6A7',
    onPrimaryContainer: '#002204',
    secondary: AppColors.secondary,
    onSecondary: '#3F2E00',
    secondaryContainer: '#FFE08A',
    onSecondaryContainer: '#261A00',
    surface: AppColors.white,
    onSurface: AppColors.textDark,
    onSurfaceVariant: AppColors.textMuted,
    surfaceVariant: '#EEF2F6',
    background: AppColors.background,
    onBackground: AppColors.textDark,
    error: AppColors.error,
    onError: AppColors.white,
    outline: AppColors.border,
    outlineVariant: AppColors.border,
  },
};

// Component styles shared by the screens (app bars, cards, buttons, fields, bottom bar).
const styles = {
  appBar: {
    backgroundColor: AppColors.primary,
    foreground: AppColors.white,
    titleStyle: {
      color: AppColors.white,
      fontSize: 18,
      fontWeight: '700' as const,
      letterSpacing: 0.2,
    },
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 0.8,
    borderColor: AppColors.border,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1.5,
  },
  // Paper Button: style / contentStyle / labelStyle / buttonColor / textColor props.
  // Paper's label has margins of its own; they are cleared so the inner spacing is exactly ours.
  // A line of 22 with the 14 above and below makes the 50 a full-width button needs.
  raisedButton: {
    style: { borderRadius: 12, elevation: 1 },
    contentStyle: { paddingHorizontal: 20, paddingVertical: 14 },
    labelStyle: {
      fontSize: 15,
      fontWeight: '700' as const,
      letterSpacing: 0.3,
      lineHeight: 22,
      marginHorizontal: 0,
      marginVertical: 0,
    },
    buttonColor: AppColors.primary,
    textColor: AppColors.white,
    borderRadius: 12,
  },
  outlinedButton: {
    style: { borderRadius: 12, borderWidth: 1.5, borderColor: AppColors.primary },
    contentStyle: { paddingHorizontal: 20, paddingVertical: 14 },
    labelStyle: {
      fontSize: 15,
      fontWeight: '600' as const,
      lineHeight: 22,
      marginHorizontal: 0,
      marginVertical: 0,
    },
    textColor: AppColors.primary,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
  },
  // Paper TextInput mode="outlined": style / outlineStyle / outlineColor / activeOutlineColor.
  textField: {
    backgroundColor: AppColors.white,
    style: { backgroundColor: AppColors.white, fontSize: 14 },
    contentStyle: { paddingHorizontal: 16 },
    outlineStyle: { borderRadius: 12, borderWidth: 1 },
    outlineColor: AppColors.border,
    activeOutlineColor: AppColors.primary,
    errorColor: AppColors.error,
    borderWidth: { idle: 1, focused: 2, error: 1.5 },
    padding: { horizontal: 16, vertical: 14 },
    borderRadius: 12,
    labelColor: AppColors.textMuted,
    labelSize: 14,
    hintColor: AppColors.textHint,
    hintSize: 14,
  },
  bottomBar: {
    backgroundColor: AppColors.white,
    elevation: 8,
    active: AppColors.primary,
    inactive: AppColors.textHint,
    activeLabel: { fontSize: 12, fontWeight: '700' as const },
    inactiveLabel: { fontSize: 11, fontWeight: '400' as const },
  },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
  },
  // Paper places a button's icon 16 in from the content's edge and pulls the label 16 back
  // over it, counting on the label's own margin. With that margin cleared, these put the icon
  // at the button's inner spacing and 8 of room between icon and label.
  iconButton: {
    contentStyle: { paddingLeft: 4 },
    labelStyle: { marginLeft: 24 },
  },
} as const;

type ButtonLook = {
  contentStyle: ViewStyle;
  labelStyle: TextStyle;
};

/** The content and label styles of a themed button, with room for its icon when it has one. */
export function buttonLook(base: ButtonLook, hasIcon: boolean): ButtonLook {
  if (!hasIcon) return base;
  return {
    contentStyle: { ...base.contentStyle, ...styles.iconButton.contentStyle },
    labelStyle: { ...base.labelStyle, ...styles.iconButton.labelStyle },
  };
}

export const ThemeConfig = {
  lightTheme,
  styles,
} as const;
