import type { FastifyRequest } from 'fastify';
import { PortalError } from './envelope.ts';
import { TENOR_OPTIONS, isLoanProgram } from './programs.ts';
import type { NewPengajuan } from './pengajuan.ts';
import { utf8Bytes } from './text_rules.ts';

export const MAX_KETERANGAN_LENGTH = 500;
export const MAX_JUMLAH = 500_000_000;

/** A query parameter given once; repeated or missing parameters read as undefined. */
export function queryParam(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[name];
  return typeof value === 'string' ? value : undefined;
}

export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new PortalError(400, 'Data permintaan harus berupa objek JSON.');
  }
  return body as Record<string, unknown>;
}

/** A positive whole number sent as a JSON integer or as decimal digits. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : undefined;
  }
  return undefined;
}

const graphemes = new Intl.Segmenter('id', { granularity: 'grapheme' });

/** Characters as a member counts them, so an emoji or an accented letter is one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** Validates the application form's request; each refusal names what to fix. */
export function parseNewPengajuan(
  body: Record<string, unknown>,
  purposeMaxBytes: number,
): NewPengajuan {
  const { tipe, jumlah, tenor_bulan: tenor, keterangan } = body;
  if (!isLoanProgram(tipe)) {
    throw new PortalError(
      400,
      'Program pinjaman tidak dikenal. Pilih 0persen, emergency, multiguna atau bpr.',
    );
  }
  if (typeof jumlah !== 'number' || !Number.isFinite(jumlah)) {
    throw new PortalError(400, 'Nominal pinjaman wajib diisi dengan angka.');
  }
  if (jumlah <= 0) throw new PortalError(400, 'Nominal pinjaman harus lebih dari Rp 0.');
  if (!Number.isInteger(jumlah))
    throw new PortalError(400, 'Nominal pinjaman harus dalam rupiah penuh, tanpa sen.');
  if (jumlah > MAX_JUMLAH) throw new PortalError(400, 'Nominal pinjaman maksimal Rp 500.000.000.');
  if (typeof tenor !== 'number' || !Number.isInteger(tenor) || !TENOR_OPTIONS.includes(tenor)) {
    throw new PortalError(400, `Tenor harus salah satu dari ${TENOR_OPTIONS.join(', ')} bulan.`);
  }
  if (keterangan !== undefined && keterangan !== null && typeof keterangan !== 'string') {
    throw new PortalError(400, 'Keperluan pinjaman harus berupa teks.');
  }
  const keperluan = (keterangan ?? '').trim();
  if (characterCount(keperluan) > MAX_KETERANGAN_LENGTH) {
    throw new PortalError(400, `Keperluan pinjaman maksimal ${MAX_KETERANGAN_LENGTH} karakter.`);
  }
  // Characters alone do not bound the size: one character may carry any number of combining marks.
  if (utf8Bytes(keperluan) > purposeMaxBytes) {
    throw new PortalError(400, 'Keperluan pinjaman terlalu panjang; persingkat keterangannya.');
  }
  return { tipe, jumlah, tenorBulan: tenor, keperluan };
}
