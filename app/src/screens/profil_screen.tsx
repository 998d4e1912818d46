/*
 * Draws the member's profile page and runs what its rows start: the full report, a password
 * change, the server settings and sign-out. Each dialog comes from a hook that pairs a `show`
 * function with an `element`; the element has to stay rendered at the end of the page for `show`
 * to have something to open. Rows built by buildListTile call `show`, and the handlers for the
 * server and for sign-out await its answer before acting. Sign-out ends the session first, then
 * clears the snack bars, then resets navigation to Login.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isWeb } from '../core/platform';
import { Button, Dialog, Portal } from '../core/paper';
import { ApiConfig } from '../config/api_config';
import { AppColors, ThemeConfig, MIN_TOUCH } from '../config/theme_config';
import { resetTo } from '../navigation/navigator';
import { useOverlayBack } from '../navigation/overlay_back_stack';
import { KunciProfilRow } from './kunci/kunci_profil_row';
import { LuringProfilRow } from './luring_profil_row';
import type { UserModel } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { AppBar } from '../widgets/ui/app_bar';
import { useLaporanDownload } from '../widgets/sheets/laporan_download';
import { useChangePasswordDialog } from '../widgets/dialogs/change_password_dialog';
import { withAlpha } from '../widgets/ui/color_alpha';
import { Icon } from '../widgets/ui/icon';
import { clearSnackBars } from '../widgets/ui/snack_bar_host';
import { DialogScope } from '../widgets/dialogs/modal_layer';
import { profilTileStyles } from '../widgets/ui/profil_tile_styles';
import type { IconName } from '../widgets/ui/icon';
import { useServerConfigDialog } from '../widgets/dialogs/server_config_dialog';
import { OutlinedButton, RaisedButton } from '../widgets/ui/themed_controls';
import { useOverlayState } from '../widgets/hooks/overlay';
import type { Overlay, OverlayState } from '../widgets/hooks/overlay';
import { avatarLetter } from '../logic/avatar_letter';
import { displayName, identityLine } from '../logic/profil_logic';

/** Profil: who is signed in, password and server, app version, sign-out. */
const LAPORAN_LENGKAP = ['simpanan', 'pinjaman', 'belanja'] as const;

/**
 * Null is not the same as absent: with null the session is not consulted and the card is drawn
 * without a member.
 */
type ProfilScreenProps = {
  /** The member as the main navigation was created with; the session's member when absent. */
  member?: UserModel | null;
};

/**
 * The member is read in a state initialiser, so the card also keeps its name while sign-out is
 * emptying the session underneath it.
 */
export function ProfilScreen({ member }: ProfilScreenProps) {
  // Taken once: a later dashboard load does not change what the profile shows.
  const [user] = useState(() => (member === undefined ? ApiService.currentUser : member));
  // These hooks are called on each render in the same order, whether or not a dialog is open;
  // opening one is left to its `show`.
  const passwordDialog = useChangePasswordDialog();
  const serverDialog = useServerConfigDialog('profile');
  const logoutDialog = useLogoutDialog();
  // One download covers all three sections listed in LAPORAN_LENGKAP. The constant lives outside
  // the component, so the hook gets the same array on each render.
  const laporan = useLaporanDownload(LAPORAN_LENGKAP);
  // The server row reads ApiConfig directly; a save only needs a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read by askLogout after its awaits, when the screen may already be gone. It is a ref because a
  // change to it needs no redraw and a running handler must see the current value, not the one
  // from its own render.
  const mounted = useRef(false);
  // True is set in the effect, not as the initial value of the ref, so it is restored when React
  // runs cleanup and effect again on the same instance, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showChangePasswordDialog = () => {
    void passwordDialog.show();
  };
  const showServerConfigDialog = async () => {
    // Undefined means the dialog closed without a save, so nothing on the row has changed. After a
    // save the reducer counts up, and the new number forces the render that reads ApiConfig again.
    if ((await serverDialog.show()) !== undefined) redraw();
  };

  // Anything but an explicit true leaves the session untouched. After a yes, a failing logout
  // takes the same path as a successful one: the catch falls through to clearing the bars and
  // leaving the screen.
  const askLogout = async () => {
    if ((await logoutDialog.show()) !== true) return;
    try {
      await ApiService.logout();
    } catch {
      // Only the device stores can fail here, after the session in memory is already gone;
      // staying on signed-in screens without a session would help nobody.
    }
    // Bars still queued speak to the member who left, not to the next one.
    clearSnackBars();
    // Checked after the bars are cleared, so the clearing happens even if the screen has gone in
    // the meantime. Only the navigation is skipped then, because resetting to Login would pull the
    // user away from wherever they are by now.
    if (!mounted.current) return;
    resetTo('Login', undefined);
  };

  return (
    <View style={styles.page}>
      <AppBar title="PROFIL ANGGOTA" />
      <ScrollView contentContainerStyle={styles.content} testID="profil-scroll">
        <View style={styles.card} testID="profil-card">
          <View style={styles.avatar}>
            <Text style={styles.avatarLetter} testID="profil-avatar">
              {avatarLetter(user?.nama)}
            </Text>
          </View>
          <Text style={styles.name} testID="profil-name">
            {displayName(user)}
          </Text>
          <Text style={styles.identity} testID="profil-identity">
            {identityLine(user)}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Anggota Aktif Koperasi</Text>
          </View>
        </View>

        <Text style={styles.heading} accessibilityRole="header">
          Dokumen Anggota
        </Text>
        {buildListTile(
          'file-document-outline',
          'Laporan',
          'Simpanan, pinjaman dan kredit belanja dalam satu berkas',
          { onTap: () => void laporan.show() },
        )}

        <Text style={styles.heading} accessibilityRole="header">
          Akun & Keamanan
        </Text>
        {buildListTile('lock-reset', 'Ganti Kata Sandi', 'Perbarui kata sandi akun portal Anda', {
          onTap: showChangePasswordDialog,
        })}
        <KunciProfilRow />
        <LuringProfilRow />
        {buildListTile(
          ApiConfig.isUsingHosting ? 'cloud-check' : 'server',
          'Konfigurasi Server API',
          `${ApiConfig.currentServerLabel}\n${ApiConfig.currentBaseUrl}`,
          { onTap: () => void showServerConfigDialog() },
        )}

        <Text style={styles.heading} accessibilityRole="header">
          Informasi Aplikasi
        </Text>
        {buildListTile(
          'information-outline',
          'Dunira Tirtavela Mobile',
          'Versi 1.0.0 (Release Build)',
          {
            iconColor: AppColors.loan,
          },
        )}

        <OutlinedButton
          icon="logout"
          onPress={() => void askLogout()}
          textColor={AppColors.error}
          style={styles.logout}
        >
          KELUAR DARI AKUN
        </OutlinedButton>
      </ScrollView>

      {passwordDialog.element}
      {serverDialog.element}
      {logoutDialog.element}
      {laporan.element}
    </View>
  );
}

/**
 * Leaving out `onTap` makes the row purely informative; leaving out `iconColor` gives the primary
 * colour, which also tints the box behind the icon at 10%.
 */
type ListTileOptions = { iconColor?: string; onTap?: () => void };

/** A row of the profile; only a row with `onTap` shows a chevron and reacts to taps. */
function buildListTile(
  icon: IconName,
  title: string,
  subtitle: string,
  { iconColor = AppColors.primary, onTap }: ListTileOptions = {},
) {
  // Built once for both kinds of row, so a plain row and a tappable one differ only in the wrapper
  // and the chevron.
  const content = (
    <>
      <View style={[profilTileStyles.icon, { backgroundColor: withAlpha(iconColor, 0.1) }]}>
        <Icon name={icon} size={22} color={iconColor} />
      </View>
      <View style={profilTileStyles.texts}>
        <Text style={profilTileStyles.title}>{title}</Text>
        <Text style={profilTileStyles.subtitle}>{subtitle}</Text>
      </View>
      {onTap !== undefined ? (
        <Icon name="chevron-right" size={22} color={AppColors.textHint} />
      ) : null}
    </>
  );
  // A plain row is grouped into one accessible element, so a screen reader says title and subtitle
  // together instead of stopping at each text. It gets no button role, as there is nothing to
  // press.
  if (onTap === undefined) {
    return (
      <View style={profilTileStyles.tile} accessible accessibilityLabel={`${title}, ${subtitle}`}>
        {content}
      </View>
    );
  }
  // On the web, label and hint stay undefined so that the name comes from the visible texts.
  // Setting the label there would drop the subtitle from the name, and with it the server address
  // on the server row.
  return (
    <Pressable
      onPress={onTap}
      style={profilTileStyles.tile}
      android_ripple={{ color: withAlpha(AppColors.primary, 0.08) }}
      accessibilityRole="button"
      // Phones say the title, then the subtitle as a hint; the web names it by both texts shown.
      accessibilityLabel={isWeb() ? undefined : title}
      accessibilityHint={isWeb() ? undefined : subtitle}
    >
      {content}
    </Pressable>
  );
}

/**
 * Shared by the visible title and the DialogScope around it, so the two cannot drift apart.
 */
const LOGOUT_TITLE = 'Konfirmasi Logout';

/** "Keluar" resolves with true; "Batal", a tap outside, back or Escape with false. */
function useLogoutDialog(): Overlay<void, boolean> {
  // `opening` is non-null while a question is open, and `close` carries the answer back to the
  // caller awaiting `show`. The dialog itself therefore keeps no state: it follows `visible` and
  // reports through `onAnswer`.
  const { opening, show, close }: OverlayState<void, boolean> = useOverlayState();
  return { show, element: <LogoutDialog visible={opening !== null} onAnswer={close} /> };
}

/**
 * Each way out has to go through `onAnswer`. Hiding the dialog by other means would leave
 * askLogout waiting for an answer.
 */
function LogoutDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  // Tied to `visible`, because the component stays mounted while the dialog is closed and must not
  // claim the back action then.
  useOverlayBack(visible, () => {
    onAnswer(false);
  });
  return (
    <Portal>
      {/* A tap outside, back or Escape counts as "no". */}
      <Dialog
        visible={visible}
        onDismiss={() => {
          onAnswer(false);
        }}
        style={styles.dialog}
        testID="logout-dialog"
      >
        <DialogScope open={visible} title={LOGOUT_TITLE}>
          <Dialog.Title style={styles.dialogTitle} accessibilityRole="header">
            {LOGOUT_TITLE}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>Apakah Anda yakin ingin keluar dari akun ini?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="text"
              onPress={() => {
                onAnswer(false);
              }}
              style={styles.action}
              textColor={AppColors.textMuted}
            >
              Batal
            </Button>
            <RaisedButton
              onPress={() => {
                // The one place that answers true, and so the only route to ApiService.logout from
                // this page.
                onAnswer(true);
              }}
              style={styles.action}
              buttonColor={AppColors.error}
            >
              Keluar
            </RaisedButton>
          </Dialog.Actions>
        </DialogScope>
      </Dialog>
    </Portal>
  );
}

/**
 * Sizes that depend on each other: the avatar's radius of 36 is half its 72 by 72 box, which makes
 * it a circle. `action` gives both dialog buttons the minimum touch height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.primary, 0.1),
  },
  avatarLetter: { fontSize: 30, fontWeight: '700', color: AppColors.primary },
  name: {
    marginTop: 12,
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.textDark,
    textAlign: 'center',
  },
  identity: { marginTop: 4, fontSize: 13, color: AppColors.textMuted, textAlign: 'center' },
  badge: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: withAlpha(AppColors.success, 0.12),
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: AppColors.success },
  heading: {
    marginTop: 24,
    marginBottom: 10,
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.textDark,
  },
  logout: { marginTop: 24, borderColor: AppColors.error },
  dialog: {
    backgroundColor: ThemeConfig.styles.dialog.backgroundColor,
    borderRadius: ThemeConfig.styles.dialog.borderRadius,
  },
  // The dialog scope around it carries the top spacing Paper gives a dialog's first child.
  dialogTitle: { marginTop: 0, color: AppColors.textDark, fontWeight: '700', fontSize: 18 },
  dialogText: { color: AppColors.textMuted, fontSize: 14, lineHeight: 20 },
  action: { minHeight: MIN_TOUCH, justifyContent: 'center', minWidth: 88 },
});
