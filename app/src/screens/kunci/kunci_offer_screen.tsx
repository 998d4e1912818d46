import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { isWeb } from '../../core/platform';
import { Button, Dialog, Portal } from '../../core/paper';
import { AppColors } from '../../config/theme_config';
import { showSuccessSnackBar } from '../../widgets/ui/snack_bar_host';
import { PinFlow } from '../../widgets/kunci/pin_flow';
import { kunciGate } from '../../kunci/kunci_gate';
import { useOverlayBack } from '../../navigation/overlay_back_stack';

export const LOCK_ON_MESSAGE = 'Kunci aplikasi aktif. PIN diminta setiap kali Anda kembali.';

/**
 * After a sign-in on a device without a lock: offers to set a PIN. "Nanti saja", a tap
 * outside, Back and Escape all decline it, and it is not offered to this member again.
 * `pending` turns false once it is answered; it stays mounted until then has given back its
 * history entry (an overlay that is unmounted leaves its entry behind), then `onClosed`.
 */
export function KunciOfferScreen({
  pending,
  onClosed,
}: {
  pending: boolean;
  onClosed: () => void;
}) {
  const [setting, setSetting] = useState(false);
  const later = () => {
    kunciGate.offerDeclined();
  };
  useOverlayBack(pending, later);
  useEffect(() => {
    if (!pending) onClosed();
  }, [pending, onClosed]);
  const done = () => {
    kunciGate.offerDone();
    showSuccessSnackBar(LOCK_ON_MESSAGE);
  };

  return (
    <Portal>
      <Dialog visible={pending} onDismiss={later} style={styles.dialog} testID="tawaran-kunci">
        <Dialog.Title style={styles.title}>
          {setting ? 'Buat PIN' : 'Amankan aplikasi dengan PIN'}
        </Dialog.Title>
        <Dialog.Content>
          {setting ? (
            <PinFlow mode="set" onDone={done} />
          ) : (
            <Text style={styles.text}>
              Ponsel sering dipakai bersama. Dengan PIN, saldo, pinjaman dan pengajuan Anda hanya
              terbuka setelah PIN dimasukkan.
              {isWeb() ? '' : ' Sidik jari atau wajah dapat diaktifkan di Profil.'}
            </Text>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={later}>{setting ? 'Batal' : 'Nanti saja'}</Button>
          {setting ? null : (
            <Button
              mode="contained"
              onPress={() => {
                setSetting(true);
              }}
            >
              Buat PIN
            </Button>
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, backgroundColor: AppColors.white },
  title: { color: AppColors.textDark, fontSize: 18, fontWeight: '700' },
  text: { color: AppColors.textDark, fontSize: 14, lineHeight: 20 },
});
