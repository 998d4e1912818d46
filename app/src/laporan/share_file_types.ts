export type LaporanFile = {
  readonly nama: string;
  readonly mime: string;
  readonly isi: Uint8Array<ArrayBuffer>;
};

/** The device has no way to hand the file on (no share sheet); the web always has one. */
export class SharingUnavailableError extends Error {
  override name = 'BerbagiTidakTersediaError';
  constructor() {
    super('Berbagi berkas tidak tersedia di perangkat ini');
  }
}
