// Fonts and logo for the web's PDF, fetched from the web export's asset files when a statement
// is made; required here, inside the statement's own chunk, so the 1.2 MB of fonts are neither
// bundled into nor fetched by the first load.
import fontBiasa from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf';
import fontTebal from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf';
import { Asset } from 'expo-asset';

import logo from '../../assets/images/logo_laporan.png';
import type { AsetPdf } from './dokumen_pdf_lib';

export const MODUL_ASET = { fontBiasa, fontTebal, logo };

async function bytes(modul: number): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(modul).uri);
  if (!response.ok) throw new Error(`HTTP ${String(response.status)}`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function muatAsetPdf(): Promise<AsetPdf> {
  const [fontBiasa, fontTebal, logo] = await Promise.all([
    bytes(MODUL_ASET.fontBiasa),
    bytes(MODUL_ASET.fontTebal),
    // Without the logo the statement is still complete.
    bytes(MODUL_ASET.logo).catch(() => null),
  ]);
  return { fontBiasa, fontTebal, logo };
}
