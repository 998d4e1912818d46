import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Button, Dialog, Portal, Text } from '../../core/paper';
import { ApiConfig } from '../../config/api_config';
import { DEFAULT_BASE_URL } from '../../config/build_settings';
import { HTTPS_ONLY_SAVED_MESSAGE, NetworkPolicy } from '../../config/network_policy';
import { AppColors, ThemeConfig, MIN_TOUCH } from '../../config/theme_config';
import { useOverlayBack } from '../../navigation/overlay_back_stack';
import { Icon } from '../ui/icon';
import { useKeyboardClearance } from '../hooks/keyboard_clearance';
import { DialogScope } from './modal_layer';
import { serverDialogTexts, serverPresets } from './server_config_logic';
import type { ServerConfigVariant } from './server_config_logic';
import { useOverlayState } from '../hooks/overlay';
import type { Overlay, OverlayState } from '../hooks/overlay';
import { showErrorSnackBar, showSnackBar } from '../ui/snack_bar_host';
import { RaisedButton, ThemedTextField } from '../ui/themed_controls';

export type { ServerConfigVariant };

export type ServerConfigDialogProps = {
  visible: boolean;
  variant: ServerConfigVariant;
  /** Closes the dialog (tap outside, back, "Batal"), with the base URL as stored after a save. */
  onClose: (savedBaseUrl?: string) => void;
};

/**
 * The portal server dialog: a URL field, four presets, "Batal" and "Simpan". `show` resolves
 * with the base URL as stored after a save (the profile redraws its server row then), or
 * undefined when closed without one. A save finishing after the screen closed is dropped.
 */
export function useServerConfigDialog(variant: ServerConfigVariant): Overlay<void, string> {
  const { opening, show, close }: OverlayState<void, string> = useOverlayState();
  const element = (
    <ServerConfigDialog visible={opening !== null} variant={variant} onClose={close} />
  );
  return { show, element };
}

/** The dialog itself; the sign-in screen renders it from the screens' chunk. */
export function ServerConfigDialog({ visible, variant, onClose }: ServerConfigDialogProps) {
  const onDismiss = () => {
    onClose();
  };
  const texts = serverDialogTexts(variant);
  const clearance = useKeyboardClearance();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Back and Escape (also from inside the URL field) close it without saving.
  useOverlayBack(visible, onDismiss);

  const handleSave = async (text: string) => {
    try {
      await ApiConfig.setBaseUrl(text);
    } catch (error) {
      // The new URL is already in force for this run, but it would be lost at the next
      // start: say so, and keep the dialog open for another try.
      if (mounted.current) showErrorSnackBar(`Gagal menyimpan server: ${describeError(error)}`);
      return;
    }
    if (!mounted.current) return;
    onClose(ApiConfig.currentBaseUrl);
    showSnackBar({
      message: texts.savedPrefix + ApiConfig.currentBaseUrl,
      backgroundColor: AppColors.primary,
    });
    // Saved all the same, as typed; but the member learns now why nothing will connect.
    if (NetworkPolicy.refuses(ApiConfig.currentBaseUrl))
      showErrorSnackBar(HTTPS_ONLY_SAVED_MESSAGE);
  };

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        style={[styles.dialog, clearance]}
        testID="server-config-dialog"
      >
        {/* Mounted per opening, so the field starts from the current URL every time. */}
        {visible ? (
          <DialogScope open title={texts.title} style={styles.scope}>
            <ServerConfigForm variant={variant} onCancel={onDismiss} onSave={handleSave} />
          </DialogScope>
        ) : null}
      </Dialog>
    </Portal>
  );
}

function ServerConfigForm({
  variant,
  onCancel,
  onSave,
}: {
  variant: ServerConfigVariant;
  onCancel: () => void;
  onSave: (text: string) => Promise<void>;
}) {
  const texts = serverDialogTexts(variant);
  const [url, setUrl] = useState(() => ApiConfig.currentBaseUrl);

  return (
    <View style={styles.form}>
      <View style={styles.titleRow}>
        {texts.titleIcon !== null ? (
          <Icon
            name={texts.titleIcon}
            size={24}
            color={AppColors.primary}
            style={styles.titleIcon}
          />
        ) : null}
        <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
          {texts.title}
        </Text>
      </View>
      {/* Scrolls only when the keyboard leaves less room than the dialog needs. */}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Dialog.Content>
          {texts.explanation !== null ? (
            <Text style={styles.explanation}>{texts.explanation}</Text>
          ) : null}
          <ThemedTextField
            label="Base URL API"
            accessibilityLabel="Base URL API"
            testID="server-url-input"
            placeholder={DEFAULT_BASE_URL}
            value={url}
            onChangeText={setUrl}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            keyboardType="url"
            textContentType="URL"
            returnKeyType="done"
            spellCheck={false}
            multiline={false}
          />
          <View style={styles.chips}>
            {serverPresets(variant).map((preset) => (
              <Pressable
                key={preset.label}
                onPress={() => {
                  setUrl(preset.url);
                }}
                accessibilityRole="button"
                accessibilityLabel={preset.label}
                style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
              >
                <Icon name={preset.icon} size={18} color={AppColors.primary} />
                <Text style={preset.bold ? styles.chipTextBold : styles.chipText}>
                  {preset.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Dialog.Content>
      </ScrollView>
      <Dialog.Actions>
        <Button
          mode="text"
          onPress={onCancel}
          style={styles.action}
          textColor={AppColors.textMuted}
        >
          Batal
        </Button>
        <RaisedButton onPress={() => void onSave(url)} style={styles.action}>
          Simpan
        </RaisedButton>
      </Dialog.Actions>
    </View>
  );
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: ThemeConfig.styles.dialog.backgroundColor,
    borderRadius: ThemeConfig.styles.dialog.borderRadius,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, marginBottom: 16 },
  // Paper already spaces its first child (the scope around this form) 24 from the top edge.
  form: { flexShrink: 1 },
  // Gives way with the dialog, so the form inside can scroll.
  scope: { flexShrink: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  titleIcon: { marginRight: 10 },
  title: { flexShrink: 1, color: AppColors.textDark, fontWeight: '700', fontSize: 18 },
  explanation: { color: AppColors.textMuted, fontSize: 13, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12, marginTop: 14 },
  // The label sits in the middle of the whole touch target, icon before it.
  chip: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: '#EEF4EE',
  },
  chipPressed: { backgroundColor: '#DDEBDD' },
  chipText: { fontSize: 12, color: AppColors.textDark },
  chipTextBold: { fontSize: 12, fontWeight: '700', color: AppColors.textDark },
  action: { minHeight: MIN_TOUCH, justifyContent: 'center', minWidth: 88 },
});
