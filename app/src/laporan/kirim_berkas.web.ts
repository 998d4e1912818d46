// The browser saves the statement through a download link on a Blob.
import type { BerkasLaporan } from './kirim_berkas_types';

export type { BerkasLaporan } from './kirim_berkas_types';
export { BerbagiTidakTersediaError } from './kirim_berkas_types';

export function kirimBerkas(berkas: BerkasLaporan): Promise<void> {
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
