import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, Dialog, Portal, TextInput } from '../../core/paper';
import { HelperText } from '../../core/paper_extra';
import { AppColors, ThemeConfig, MIN_TOUCH } from '../../config/theme_config';
import { useOverlayBack } from '../../navigation/overlay_back_stack';
import { ApiService } from '../../services/api_service';
import { hasErrors, validatePasswordForm } from '../../logic/change_password_logic';
import { DECORATIVE } from '../ui/hidden_scope';
import { DialogScope } from './modal_layer';
import type { PasswordErrors, PasswordForm } from '../../logic/change_password_logic';
import { useKeyboardClearance } from '../hooks/keyboard_clearance';
import { useOverlayState } from '../hooks/overlay';
import type { Overlay, OverlayState } from '../hooks/overlay';
import { showErrorSnackBar, showSuccessSnackBar } from '../ui/snack_bar_host';
import { RaisedButton, ThemedTextField } from '../ui/themed_controls';

type ChangePasswordDialogProps = {
  visible: boolean;
  /** Closes the dialog: "Batal", a tap outside, back, and after every reply. */
  onDismiss: () => void;
};

/**
 * The portal password change: old, new and confirmation, sent with "Simpan". `show` resolves
 * once it has closed; the outcome is told in a snack bar.
 */
export function useChangePasswordDialog(): Overlay {
  const { opening, show, close }: OverlayState<void, void> = useOverlayState();
  const element = (
    <ChangePasswordDialog
      visible={opening !== null}
      onDismiss={() => {
        close();
      }}
    />
  );
  return { show, element };
}

function ChangePasswordDialog({ visible, onDismiss }: ChangePasswordDialogProps) {
  const clearance = useKeyboardClearance();
  useOverlayBack(visible, onDismiss);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        style={[styles.dialog, clearance]}
        testID="change-password-dialog"
      >
        {/* Mounted per opening: empty fields every time, and a reply after closing finds nobody. */}
        {visible ? (
          <DialogScope open title={TITLE} style={styles.scope}>
            <ChangePasswordForm onDismiss={onDismiss} />
          </DialogScope>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const TITLE = 'Ganti Kata Sandi';

const NO_ERRORS: PasswordErrors = { oldPassword: null, newPassword: null, confirmation: null };

function ChangePasswordForm({ onDismiss }: { onDismiss: () => void }) {
  const [form, setForm] = useState<PasswordForm>({
    oldPassword: '',
    newPassword: '',
    confirmation: '',
  });
  const [errors, setErrors] = useState<PasswordErrors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  // A second tap in the same frame, before "Simpan" redraws disabled, must not send twice.
  const sending = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    // Checked on "Simpan" only, never while typing.
    const found = validatePasswordForm(form);
    setErrors(found);
    if (hasErrors(found) || sending.current) return;
    sending.current = true;
    setBusy(true);
    const response = await ApiService.updatePassword(form.oldPassword, form.newPassword);
    sending.current = false;
    // Closed meanwhile: the outcome is not shown. After a 401 the session is already gone and
    // the expiry path is replacing every screen, but that reset commits later than this line.
    if (!mounted.current || ApiService.authToken === null) return;
    setBusy(false);
    onDismiss();
    if (response.success) showSuccessSnackBar(response.message);
    else showErrorSnackBar(response.message);
  };

  const field = (key: keyof PasswordForm, label: string, icon: string) => (
    <View style={styles.field}>
      <ThemedTextField
        label={label}
        accessibilityLabel={label}
        testID={`password-${key}`}
        value={form[key]}
        onChangeText={(text) => {
          setForm((prev) => ({ ...prev, [key]: text }));
        }}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        error={errors[key] !== null}
        left={<TextInput.Icon icon={icon} color={AppColors.textMuted} {...DECORATIVE} />}
      />
      {errors[key] !== null ? (
        <HelperText type="error" visible>
          {errors[key]}
        </HelperText>
      ) : null}
    </View>
  );

  return (
    <>
      <Dialog.Title style={styles.title} accessibilityRole="header">
        {TITLE}
      </Dialog.Title>
      {/* Scrolls only when the keyboard leaves less room than the dialog needs. */}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Dialog.Content>
          {field('oldPassword', 'Password Lama', 'lock-outline')}
          {field('newPassword', 'Password Baru', 'lock-reset')}
          {field('confirmation', 'Konfirmasi Password Baru', 'check')}
        </Dialog.Content>
      </ScrollView>
      <Dialog.Actions>
        {/* Stays enabled while busy: the member may give up waiting. */}
        <Button
          mode="text"
          onPress={onDismiss}
          style={styles.action}
          textColor={AppColors.textMuted}
        >
          Batal
        </Button>
        <RaisedButton
          onPress={() => void save()}
          disabled={busy}
          loading={busy}
          accessibilityLabel="Simpan"
          testID="change-password-save"
          style={styles.action}
        >
          {busy ? '' : 'Simpan'}
        </RaisedButton>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: ThemeConfig.styles.dialog.backgroundColor,
    borderRadius: ThemeConfig.styles.dialog.borderRadius,
  },
  // The scope around the form carries the top spacing Paper gives a dialog's first child.
  title: { marginTop: 0, color: AppColors.textDark, fontWeight: '700', fontSize: 18 },
  field: { marginBottom: 10 },
  // Gives way with the dialog, so the form inside can scroll.
  scope: { flexShrink: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  action: { minHeight: MIN_TOUCH, justifyContent: 'center', minWidth: 88 },
});
