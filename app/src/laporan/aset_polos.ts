// The logo and fonts for the phones' PDF, read from the app's assets: the statement's logo
// already laid on white, so our writer embeds its rows as they are (see png_polos), and the
// web's Noto Sans, which our writer embeds as subsets (see huruf_tertanam).
import fontBiasa from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf';
import fontTebal from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf';
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import logo from '../../assets/images/logo_laporan_rgb.png';
import type { HurufPolosAset } from './dokumen_polos';

export const MODUL_LOGO = logo;
export const MODUL_HURUF = { biasa: fontBiasa, tebal: fontTebal };

async function bytes(modul: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(modul);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).bytes();
}

/** The logo's PNG bytes, or null when it cannot be read: the statement is complete without it. */
export async function muatLogo(): Promise<Uint8Array | null> {
  try {
    return await bytes(MODUL_LOGO);
  } catch {
    return null;
  }
}

/** Both faces, or null when either cannot be read: the writer then uses Helvetica. */
export async function muatHuruf(): Promise<HurufPolosAset | null> {
  try {
    const [biasa, tebal] = await Promise.all([bytes(MODUL_HURUF.biasa), bytes(MODUL_HURUF.tebal)]);
    return { biasa, tebal };
  } catch {
    return null;
  }
}
