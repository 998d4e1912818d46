import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { isWeb } from '../../core/platform';
import { AppColors, FONT_FAMILY } from '../../config/theme_config';
import { Icon } from './icon';

type KolomPencarianProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Closes the field; the list shows every row again. */
  onClose: () => void;
  placeholder: string;
  testID?: string;
};

/** The search field above a list; it opens focused, and its close button forgets the query. */
export function SearchField({
  value,
  onChangeText,
  onClose,
  placeholder,
  testID,
}: KolomPencarianProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]} testID={testID}>
      {MAGNIFY}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={AppColors.textHint}
        accessibilityLabel="Cari transaksi"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        onFocus={() => {
          setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
        }}
        style={styles.input}
      />
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Tutup pencarian"
        hitSlop={8}
        style={styles.close}
      >
        {CLOSE}
      </Pressable>
    </View>
  );
}

// The field draws again at every keystroke; its icons are the same elements each time, so
// React skips them.
const MAGNIFY = <Icon name="magnify" size={20} color={AppColors.textMuted} />;
const CLOSE = <Icon name="close" size={20} color={AppColors.textMuted} />;

// Chromium draws its focus ring for outline-style "auto" whatever the width: both are cleared.
const NO_WEB_OUTLINE = (isWeb() ? { outlineWidth: 0, outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingLeft: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  // The field's border shows the focus; the browser's own outline would draw a second box.
  fieldFocused: { borderColor: AppColors.primary, borderWidth: 2 },
  input: {
    ...NO_WEB_OUTLINE,
    flex: 1,
    height: 44,
    marginLeft: 8,
    fontSize: 14,
    color: AppColors.textDark,
    fontFamily: FONT_FAMILY,
  },
  close: { padding: 12 },
});
