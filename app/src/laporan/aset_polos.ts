// The logo for the phones' PDF, read from the app's assets: the statement's logo already laid on
// white, so our writer embeds its rows as they are (see png_polos). The standard fonts need no file.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import logo from '../../assets/images/logo_laporan_rgb.png';

export const MODUL_LOGO = logo;

/** The logo's PNG bytes, or null when it cannot be read: the statement is complete without it. */
export async function muatLogo(): Promise<Uint8Array | null> {
  try {
    const asset = Asset.fromModule(MODUL_LOGO);
    await asset.downloadAsync();
    return await new File(asset.localUri ?? asset.uri).bytes();
  } catch {
    return null;
  }
}
