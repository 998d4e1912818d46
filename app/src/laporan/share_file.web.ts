// The browser saves the statement through a download link on a Blob.
import type { LaporanFile } from './share_file_types';

export type { LaporanFile } from './share_file_types';
export { SharingUnavailableError } from './share_file_types';

export function shareFile(berkas: LaporanFile): Promise<void> {
  const blob = new Blob([berkas.isi], { type: berkas.mime });
  const url = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = berkas.nama;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } catch (error) {
    URL.revokeObjectURL(url);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  // The browser reads the Blob after the click has returned; let it go once it surely has.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 60_000);
  return Promise.resolve();
}
