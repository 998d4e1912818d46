// The browser saves the statement through a download link on a Blob; the object URL is
// released once the click has been handled, so nothing stays behind.
import type { BerkasLaporan } from './kirim_berkas';

export async function kirimBerkas(berkas: BerkasLaporan): Promise<void> {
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
    // Chromium starts reading the Blob after the click returns; revoke on a later turn.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  } finally {
    URL.revokeObjectURL(url);
  }
}
