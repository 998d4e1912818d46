import type { KreditTokoDetailFields } from '../models/kredit_toko_model';
import type { ApiResponse } from '../services/api_service';
import type { HasilRincian } from './laporan_content';

export type LoadRincianOptions = {
  /** Requests in flight at once; the portal is a small server. */
  readonly serentak?: number;
  readonly onProgress?: (selesai: number, total: number) => void;
  readonly signal?: AbortSignal;
};

export class CancelledError extends Error {
  override name = 'DibatalkanError';
  constructor() {
    super('Pembuatan laporan dibatalkan');
  }
}

/**
 * The item lines of every invoice, a few requests at a time. A failed invoice is kept with the
 * portal's message so the statement can name it; only cancelling stops the whole load.
 */
export async function loadRincian(
  nota: readonly { readonly idPinjamanM: bigint }[],
  muat: (idPinjamanM: bigint) => Promise<ApiResponse<readonly KreditTokoDetailFields[]>>,
  opsi: LoadRincianOptions = {},
): Promise<Map<bigint, HasilRincian>> {
  const ids = [...new Set(nota.map((n) => n.idPinjamanM))];
  const hasil = new Map<bigint, HasilRincian>();
  const serentak = Math.max(1, opsi.serentak ?? 3);
  let next = 0;
  let selesai = 0;
  opsi.onProgress?.(0, ids.length);
  const pekerja = async () => {
    for (;;) {
      if (opsi.signal?.aborted === true) throw new CancelledError();
      const id = ids[next];
      next += 1;
      if (id === undefined) return;
      let satu: HasilRincian;
      try {
        const r = await muat(id);
        // A malformed success without its lines is as good as a failure for the statement.
        satu =
          r.success && Array.isArray(r.data)
            ? r
            : { success: false, message: r.message, data: null };
      } catch (error) {
        satu = { success: false, message: String(error), data: null };
      }
      hasil.set(id, satu);
      selesai += 1;
      opsi.onProgress?.(selesai, ids.length);
    }
  };
  await Promise.all(Array.from({ length: Math.min(serentak, ids.length) }, pekerja));
  if (opsi.signal?.aborted === true) throw new CancelledError();
  return hasil;
}
