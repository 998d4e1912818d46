import { FormatException } from '../core/json';

// Decodes response bytes by the charset rules: the declared charset when there is one,
// strict UTF-8 for JSON without one, Latin-1 for anything else without one. The decoders
// are our own so every platform (Hermes included) reads the same bytes the same way.

type Decoder = (bytes: Uint8Array) => string;

const LATIN1_NAMES = [
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
];
const ASCII_NAMES = [
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
];

const DECODERS = new Map<string, Decoder>([
  ['utf-8', decodeUtf8],
  ['utf8', decodeUtf8],
  ...LATIN1_NAMES.map((name): [string, Decoder] => [name, decodeLatin1]),
  ...ASCII_NAMES.map((name): [string, Decoder] => [name, decodeAscii]),
]);

type ContentType = { mediaType: string; charset: string | null };

export function parseContentType(header: string | null): ContentType {
  if (header === null) return { mediaType: '', charset: null };
  const [type = '', ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || /^application\/[^/]+\+json$/.test(mediaType);
}

/** Throws a FormatException for an unknown charset or bytes that do not fit it. */
export function decodeBody(bytes: Uint8Array, contentTypeHeader: string | null): string {
  const { mediaType, charset } = parseContentType(contentTypeHeader);
  if (charset === null) {
    return isJsonMediaType(mediaType) ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  const decoder = DECODERS.get(charset);
  if (decoder === undefined) throw new FormatException(`Unsupported charset "${charset}"`);
  return decoder(bytes);
}

const CHUNK = 8192;

function fromCodeUnits(units: Uint16Array | Uint8Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(start + CHUNK, length);
    text += String.fromCharCode.apply(null, Array.from(units.subarray(start, end)));
  }
  return text;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes, bytes.length);
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0)
    throw new FormatException(`Invalid US-ASCII byte 0x${hex(bytes[bad] ?? 0)} at offset ${bad}`);
  return decodeLatin1(bytes);
}

const hex = (b: number): string => b.toString(16).toUpperCase().padStart(2, '0');

/** Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = 0;
  const invalid = (): never => {
    throw new FormatException(`Invalid UTF-8 sequence at offset ${i}`);
  };
  const continuation = (at: number, min = 0x80, max = 0xbf): number => {
    const b = bytes[at];
    if (b === undefined) throw new FormatException(`Truncated UTF-8 sequence at offset ${i}`);
    if (b < min || b > max) invalid();
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i] ?? 0;
    if (b < 0x80) {
      units[n++] = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      units[n++] = ((b & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      // E0 needs A0.. (no overlong); ED needs ..9F (no surrogates).
      const c1 = continuation(i + 1, b === 0xe0 ? 0xa0 : 0x80, b === 0xed ? 0x9f : 0xbf);
      const c2 = continuation(i + 2);
      units[n++] = ((b & 0x0f) << 12) | (c1 << 6) | c2;
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      // F0 needs 90.. (no overlong); F4 needs ..8F (nothing above U+10FFFF).
      const c1 = continuation(i + 1, b === 0xf0 ? 0x90 : 0x80, b === 0xf4 ? 0x8f : 0xbf);
      const c2 = continuation(i + 2);
      const c3 = continuation(i + 3);
      const cp = (((b & 0x07) << 18) | (c1 << 12) | (c2 << 6) | c3) - 0x10000;
      units[n++] = 0xd800 | (cp >> 10);
      units[n++] = 0xdc00 | (cp & 0x3ff);
      i += 4;
    } else {
      invalid();
    }
  }
  return fromCodeUnits(units, n);
}
