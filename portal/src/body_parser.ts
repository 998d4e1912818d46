import type { FastifyInstance } from 'fastify';
import { PortalError } from './envelope.ts';
import { findUncleanField } from './text_rules.ts';

// Names members know the fields by, for the refusal of a field with forbidden characters.
const FIELD_LABELS: Readonly<Record<string, string>> = {
  username: 'Username/NIK',
  password: 'Password',
  old_password: 'Password lama',
  new_password: 'Password baru',
  tipe: 'Program pinjaman',
  keterangan: 'Keperluan pinjaman',
};

export function uncleanFieldMessage(field: string): string {
  // Unknown names are not echoed: they may be the very characters refused.
  const label =
    (Object.hasOwn(FIELD_LABELS, field) ? FIELD_LABELS[field] : undefined) ?? 'Data permintaan';
  return `${label} memuat karakter yang tidak diizinkan (karakter kendali atau teks rusak).`;
}

/**
 * JSON bodies only, decoded strictly: bytes that are not UTF-8 are refused rather than turned
 * into U+FFFD, and no key or text may hold control characters or lone surrogates.
 */
export function installBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // The portal speaks JSON only; anything else is a 415 rather than a body that fails later.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(
        typeof body === 'string' ? Buffer.from(body) : body,
      );
    } catch {
      done(new PortalError(400, 'Data permintaan harus berupa teks UTF-8 yang valid.'), undefined);
      return;
    }
    // An empty JSON body reads as no body, so a sign-out with only the JSON headers is not a 400.
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    void parseJson(request, text, (error, value: unknown) => {
      if (error !== null) {
        done(error, undefined);
        return;
      }
      const field = findUncleanField(value);
      if (field === undefined) done(null, value);
      else done(new PortalError(400, uncleanFieldMessage(field)), undefined);
    });
  });
}
