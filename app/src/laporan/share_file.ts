// On phones the statement is written to the app's cache and handed to the system share sheet.
// It is written under a temporary name and renamed when complete, so a failure never leaves a
// half-written statement where the share sheet or the member could pick it up.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { kunciGate } from '../kunci/kunci_gate';
import { SharingUnavailableError } from './share_file_types';
import type { LaporanFile } from './share_file_types';

export type { LaporanFile } from './share_file_types';
export { SharingUnavailableError } from './share_file_types';

const UTI: Record<string, string> = {
  'application/pdf': 'com.adobe.pdf',
  'text/csv': 'public.comma-separated-values-text',
};

function hapus(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Best effort: the cache is the system's to clear as well.
  }
}

export async function shareFile(berkas: LaporanFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailableError();
  const folder = new Directory(Paths.cache, 'laporan');
  // Earlier statements are not kept: one statement on the device at a time.
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true });
  const sementara = new File(folder, `${berkas.nama}.part`);
  const jadi = new File(folder, berkas.nama);
  try {
    sementara.create();
    sementara.write(berkas.isi);
    await sementara.move(jadi);
    // The share sheet is ours: its own short trip through the background is forgiven, but
    // time spent in another app from it counts as time away (the sheet may stay open for it).
    await kunciGate.duringPrompt(() =>
      Sharing.shareAsync(jadi.uri, {
        mimeType: berkas.mime,
        UTI: UTI[berkas.mime],
        dialogTitle: berkas.nama,
      }),
    );
  } catch (error) {
    hapus(sementara);
    hapus(jadi);
    throw error;
  }
}
