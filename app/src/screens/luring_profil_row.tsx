import React, { useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { AppColors } from '../config/theme_config';
import { luringSnapshot } from '../luring/luring_snapshot';
import { useLuringSnapshot } from '../luring/use_luring_snapshot';
import { Icon } from '../widgets/ui/icon';
import { profilTileStyles } from '../widgets/ui/profil_tile_styles';

const LABEL = 'Simpan data untuk dibuka tanpa sinyal';
const HINT =
  'Menyimpan data terakhir Beranda, Simpanan, Pinjaman dan Belanja di perangkat ini, ' +
  'terenkripsi; dihapus saat keluar dari akun.';

// react-native-web draws a switched-on thumb in its own teal unless told otherwise.
const WEB_THUMB = { activeThumbColor: AppColors.white } as object;

/** Profil's switch for the offline snapshot; off by default, off removes it at once. */
export function LuringProfilRow() {
  // Known once the tabs' first reads have asked the snapshot; off until then.
  const { on } = useLuringSnapshot();
  const [busy, setBusy] = useState(false);
  const change = (value: boolean) => {
    setBusy(true);
    const cadangan = luringSnapshot();
    // On, the switch waits until each tab's records are kept: then they open offline.
    void (value ? cadangan.turnOn().then(() => cadangan.settled()) : cadangan.turnOff())
      .catch(() => undefined)
      .finally(() => {
        setBusy(false);
      });
  };
  return (
    <View style={profilTileStyles.tile} testID="profil-simpan-luring">
      <View style={profilTileStyles.icon}>
        <Icon name="wifi-off" size={22} color={AppColors.primary} />
      </View>
      <View style={profilTileStyles.texts}>
        <Text style={profilTileStyles.title}>{LABEL}</Text>
        <Text style={profilTileStyles.subtitle}>{HINT}</Text>
      </View>
      <Switch
        value={on === true}
        disabled={busy}
        onValueChange={change}
        accessibilityLabel={LABEL}
        trackColor={{ true: AppColors.primary, false: AppColors.border }}
        thumbColor={AppColors.white}
        {...WEB_THUMB}
        testID="simpan-luring-switch"
      />
    </View>
  );
}
