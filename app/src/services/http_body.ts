import { FormatException } from '../core/json';
import { UPPER_HALVES } from './charset_tables';

// Decodes response bytes by the charset rules: the declared charset when there is one,
// strict UTF-8 for JSON without one, Latin-1 for anything else without one. A byte-order mark
// at the start says which Unicode form follows and is skipped (PHP back offices send one).
// The platform's TextDecoder is used where it has the charset (it is much faster than a
// loop in JavaScript); our own decoders cover the engines that lack one (Hermes).

type Decoder = (bytes: Uint8Array) => string;

// Labels by the WHATWG encoding table (a label names the encoding its group names), for the
// encodings we read. Where that table reads a label as another charset than the label says,
// the label's own charset is kept: Latin-1 and US-ASCII stay exact (WHATWG: windows-1252),
// ISO-8859-9 and -11 keep their tables (WHATWG: windows-1254, windows-874), and plain
// "utf-16" without a byte-order mark is big-endian as RFC 2781 has it (WHATWG: little-endian).
const LABEL_GROUPS: Record<string, readonly string[]> = {
  'utf-8': [
    'unicode-1-1-utf-8',
    'unicode11utf8',
    'unicode20utf8',
    'utf-8',
    'utf8',
    'x-unicode20utf8',
    // MySQL's names, which PHP back offices pass on: both are UTF-8 on the wire.
    'utf8mb4',
    'utf8mb3',
  ],
  'iso-8859-1': [
    'iso-8859-1',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'latin-1',
    'l1',
    'cp819',
    'ibm819',
    'csisolatin1',
  ],
  'us-ascii': [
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
  ],
  'windows-1252': ['windows-1252', 'cp1252', 'x-cp1252'],
  'iso-8859-2': ['csisolatin2', 'iso-ir-101', 'l2', 'latin2', ...isoSpellings(2, '1987')],
  'iso-8859-3': ['csisolatin3', 'iso-ir-109', 'l3', 'latin3', ...isoSpellings(3, '1988')],
  'iso-8859-4': ['csisolatin4', 'iso-ir-110', 'l4', 'latin4', ...isoSpellings(4, '1988')],
  'iso-8859-5': ['csisolatincyrillic', 'cyrillic', 'iso-ir-144', ...isoSpellings(5, '1988')],
  'iso-8859-6': [
    'arabic',
    'asmo-708',
    'csiso88596e',
    'csiso88596i',
    'csisolatinarabic',
    'ecma-114',
    'iso-8859-6-e',
    'iso-8859-6-i',
    'iso-ir-127',
    ...isoSpellings(6, '1987'),
  ],
  'iso-8859-7': [
    'csisolatingreek',
    'ecma-118',
    'elot_928',
    'greek',
    'greek8',
    'iso-ir-126',
    'sun_eu_greek',
    ...isoSpellings(7, '1987'),
  ],
  // ISO-8859-8-I differs only in how text is laid out, not in its bytes.
  'iso-8859-8': [
    'csiso88598e',
    'csisolatinhebrew',
    'hebrew',
    'iso-8859-8-e',
    'iso-ir-138',
    'visual',
    'csiso88598i',
    'iso-8859-8-i',
    'logical',
    ...isoSpellings(8, '1988'),
  ],
  'iso-8859-9': ['csisolatin5', 'iso-ir-148', 'l5', 'latin5', ...isoSpellings(9, '1989')],
  'iso-8859-10': ['csisolatin6', 'iso-ir-157', 'l6', 'latin6', ...isoSpellings(10)],
  'iso-8859-11': ['tis-620', ...isoSpellings(11)],
  'iso-8859-13': ['latin7', ...isoSpellings(13)],
  'iso-8859-14': ['latin8', ...isoSpellings(14)],
  'iso-8859-15': ['csisolatin9', 'l9', 'latin9', 'latin-9', ...isoSpellings(15)],
  'utf-16be': ['unicodefffe', 'utf-16be'],
  'utf-16le': ['csunicode', 'iso-10646-ucs-2', 'ucs-2', 'unicode', 'unicodefeff', 'utf-16le'],
  'utf-16': ['utf-16', 'utf16'],
};

/** "iso-8859-N", "iso8859-N", "iso8859N", "iso_8859-N" and, with a year, "iso_8859-N:year". */
function isoSpellings(part: number, year?: string): string[] {
  const spellings = [`iso-8859-${part}`, `iso8859-${part}`, `iso8859${part}`, `iso_8859-${part}`];
  if (year !== undefined) spellings.push(`iso_8859-${part}:${year}`);
  return spellings;
}

const CHARSET_OF_LABEL = new Map<string, string>(
  Object.entries(LABEL_GROUPS).flatMap(([charset, labels]) =>
    labels.map((label) => [label, charset] as const),
  ),
);

/** The charset a label names (already trimmed and in lower case), or null when we do not read it. */
function canonicalCharset(label: string): string | null {
  return CHARSET_OF_LABEL.get(label) ?? null;
}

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
  let name: string;
  if (charset === null) {
    name = isJsonMediaType(mediaType) ? 'utf-8' : 'iso-8859-1';
  } else {
    const known = canonicalCharset(charset);
    if (known === null) throw new FormatException(`Unsupported charset "${charset}"`);
    name = known;
  }
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return decoderFor('utf-8')(bytes.subarray(3));
  }
  if (name.startsWith('utf-16')) {
    if (bytes[0] === 0xfe && bytes[1] === 0xff) return decoderFor('utf-16be')(bytes.subarray(2));
    if (bytes[0] === 0xff && bytes[1] === 0xfe) return decoderFor('utf-16le')(bytes.subarray(2));
    // Without a byte-order mark, plain UTF-16 is big-endian (RFC 2781).
    if (name === 'utf-16') name = 'utf-16be';
  }
  return decoderFor(name)(bytes);
}

declare const HermesInternal: unknown;

/**
 * Where the engine has no UTF-8 TextDecoder: with a JIT our loop below is fastest; without one
 * (Hermes) the engine's native steps are (`decodeUtf8Natively`).
 */
export const Utf8Reading = { native: typeof HermesInternal !== 'undefined' };

// Taken once: an engine either has it or not.
const PlatformTextDecoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
const decoders = new Map<string, Decoder>();

function decoderFor(name: string): Decoder {
  let decoder = decoders.get(name);
  if (decoder === undefined) {
    decoder = makeDecoder(name);
    decoders.set(name, decoder);
  }
  return decoder;
}

function makeDecoder(name: string): Decoder {
  switch (name) {
    // The WHATWG decoders read these two labels as windows-1252: ours keep them exact.
    case 'iso-8859-1':
      return decodeLatin1;
    case 'us-ascii':
      return decodeAscii;
    // Those decoders read ISO-8859-9 and -11 as windows-1254 and windows-874, and Node 20
    // reads windows-1252 as Latin-1: the tables are right on every engine.
    case 'iso-8859-9':
    case 'iso-8859-11':
    case 'windows-1252':
      return tableDecoder(name);
    case 'utf-8':
      return platformDecoder(name, (bytes) =>
        Utf8Reading.native ? decodeUtf8Natively(bytes) : decodeUtf8(bytes),
      );
    case 'utf-16le':
      return platformDecoder(name, (bytes) => decodeUtf16(bytes, true));
    case 'utf-16be':
      return platformDecoder(name, (bytes) => decodeUtf16(bytes, false));
    default:
      return platformDecoder(name, tableDecoder(name));
  }
}

/**
 * The engine's fatal TextDecoder when it knows the charset, else `fallback`. On bad bytes the
 * fallback runs again to report where they are.
 */
function platformDecoder(name: string, fallback: Decoder): Decoder {
  if (PlatformTextDecoder === undefined) return fallback;
  let platform: TextDecoder;
  try {
    platform = new PlatformTextDecoder(name, { fatal: true, ignoreBOM: true });
    if (platform.encoding !== name) return fallback;
  } catch {
    return fallback;
  }
  return (bytes) => {
    try {
      return platform.decode(bytes);
    } catch {
      fallback(bytes);
      throw new FormatException(`Invalid ${name} bytes`);
    }
  };
}

function tableDecoder(name: string): Decoder {
  const table = UPPER_HALVES[name];
  if (table === undefined) throw new FormatException(`Unsupported charset "${name}"`);
  const upper = Uint16Array.from(table, (c) => c.charCodeAt(0));
  return (bytes) => {
    const units = new Uint16Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i] ?? 0;
      const unit = b < 0x80 ? b : (upper[b - 0x80] ?? 0xfffd);
      if (unit === 0xfffd) {
        throw new FormatException(`Byte 0x${hex(b)} at offset ${i} is undefined in ${name}`);
      }
      units[i] = unit;
    }
    return fromCodeUnits(units, units.length);
  };
}

const CHUNK = 8192;
// Code units on their way into a string. String.fromCharCode.apply spreads a plain array of
// small integers several times faster than a typed array, which engines read element by
// element. A decode runs to its end without yielding, so one buffer serves them all; it is
// made on first use, as engines with a TextDecoder seldom need it.
let sharedChunk: number[] | null = null;
const chunkBuffer = (): number[] => (sharedChunk ??= Array.from({ length: CHUNK }, () => 0));

/** The chunk's first `n` units as a string. */
function chunkText(chunk: number[], n: number): string {
  return String.fromCharCode.apply(null, n === CHUNK ? chunk : chunk.slice(0, n));
}

// join gives one flat string; repeated += would leave a rope that every read walks.
const joined = (parts: string[]): string =>
  parts.length === 1 ? (parts[0] ?? '') : parts.join('');

function fromCodeUnits(units: Uint16Array | Uint8Array, length: number): string {
  const chunk = chunkBuffer();
  const parts: string[] = [];
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(start + CHUNK, length);
    for (let i = start; i < end; i++) chunk[i - start] = units[i] ?? 0;
    parts.push(chunkText(chunk, end - start));
  }
  return joined(parts);
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes, bytes.length);
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) {
    throw new FormatException(`Invalid US-ASCII byte 0x${hex(bytes[bad] ?? 0)} at offset ${bad}`);
  }
  return decodeLatin1(bytes);
}

const hex = (b: number): string => b.toString(16).toUpperCase().padStart(2, '0');

/** UTF-16 without its byte-order mark; a cut unit or a lone surrogate fails. */
export function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  if (bytes.length % 2 !== 0) {
    throw new FormatException(`Truncated UTF-16 code unit at offset ${bytes.length - 1}`);
  }
  const units = new Uint16Array(bytes.length / 2);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let i = 0; i < units.length; i++) units[i] = view.getUint16(i * 2, littleEndian);
  for (let i = 0; i < units.length; i++) {
    const unit = units[i] ?? 0;
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = units[i + 1] ?? 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    throw new FormatException(`Invalid UTF-16 surrogate at offset ${i * 2}`);
  }
  return fromCodeUnits(units, units.length);
}

/** Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units = chunkBuffer();
  const length = bytes.length;
  const parts: string[] = [];
  let n = 0;
  let i = 0;
  while (i < length) {
    if (n === CHUNK) {
      parts.push(chunkText(units, n));
      n = 0;
    }
    // Runs of ASCII (most of a JSON body) stay in this loop, up to the chunk's end.
    const stop = Math.min(length, i + CHUNK - n);
    let b = bytes[i] ?? 0;
    while (b < 0x80) {
      units[n++] = b;
      if (++i === stop) break;
      b = bytes[i] ?? 0;
    }
    if (b < 0x80) continue;
    // Room for a surrogate pair: the chunk never grows past its length.
    if (n > CHUNK - 2) {
      parts.push(chunkText(units, n));
      n = 0;
    }
    // Past the end reads as 0, which no continuation byte matches.
    if (b >= 0xc2 && b <= 0xdf) {
      const c1 = bytes[i + 1] ?? 0;
      if ((c1 & 0xc0) !== 0x80) throw sequenceError(bytes, i);
      units[n++] = ((b & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const c1 = bytes[i + 1] ?? 0;
      const c2 = bytes[i + 2] ?? 0;
      // E0 needs A0.. (no overlong); ED needs ..9F (no surrogates).
      if (
        c1 < (b === 0xe0 ? 0xa0 : 0x80) ||
        c1 > (b === 0xed ? 0x9f : 0xbf) ||
        (c2 & 0xc0) !== 0x80
      ) {
        throw sequenceError(bytes, i);
      }
      units[n++] = ((b & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const c1 = bytes[i + 1] ?? 0;
      const c2 = bytes[i + 2] ?? 0;
      const c3 = bytes[i + 3] ?? 0;
      // F0 needs 90.. (no overlong); F4 needs ..8F (nothing above U+10FFFF).
      if (
        c1 < (b === 0xf0 ? 0x90 : 0x80) ||
        c1 > (b === 0xf4 ? 0x8f : 0xbf) ||
        (c2 & 0xc0) !== 0x80 ||
        (c3 & 0xc0) !== 0x80
      ) {
        throw sequenceError(bytes, i);
      }
      const cp =
        (((b & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f)) - 0x10000;
      units[n++] = 0xd800 | (cp >> 10);
      units[n++] = 0xdc00 | (cp & 0x3ff);
      i += 4;
    } else {
      throw sequenceError(bytes, i);
    }
  }
  if (n > 0 || parts.length === 0) parts.push(chunkText(units, n));
  return joined(parts);
}

const escapeLatin1 = (globalThis as { escape?: (text: string) => string }).escape;
const NON_ASCII = /[\u0080-\u00ff]/;
const NON_ASCII_RUNS = /[\u0080-\u00ff]+/g;

/**
 * `decodeUtf8` by the engine's native steps, for an engine without a JIT (where a loop over
 * every byte in JavaScript is slow): each byte becomes the character of its value, and each run
 * of bytes past ASCII goes through escape (a %XX per byte) and decodeURIComponent, which reads
 * strict UTF-8 and fails on anything else; our decoder then says where.
 */
export function decodeUtf8Natively(bytes: Uint8Array): string {
  const escape = escapeLatin1;
  if (escape === undefined) return decodeUtf8(bytes);
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    // apply reads a typed array's elements natively; only the chunk's size bounds the arguments.
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]),
    );
  }
  const latin1 = joined(parts);
  if (!NON_ASCII.test(latin1)) return latin1;
  try {
    return latin1.replace(NON_ASCII_RUNS, (run) => decodeURIComponent(escape(run)));
  } catch {
    return decodeUtf8(bytes);
  }
}

/** Why the sequence at `at` is not UTF-8: a byte out of its range, or the end of the body. */
function sequenceError(bytes: Uint8Array, at: number): FormatException {
  const b = bytes[at] ?? 0;
  let count = 0;
  let min = 0x80;
  let max = 0xbf;
  if (b >= 0xc2 && b <= 0xdf) {
    count = 1;
  } else if (b >= 0xe0 && b <= 0xef) {
    count = 2;
    if (b === 0xe0) min = 0xa0;
    if (b === 0xed) max = 0x9f;
  } else if (b >= 0xf0 && b <= 0xf4) {
    count = 3;
    if (b === 0xf0) min = 0x90;
    if (b === 0xf4) max = 0x8f;
  }
  for (let k = 1; k <= count; k++) {
    const c = bytes[at + k];
    if (c === undefined) return new FormatException(`Truncated UTF-8 sequence at offset ${at}`);
    if (c < (k === 1 ? min : 0x80) || c > (k === 1 ? max : 0xbf)) break;
  }
  return new FormatException(`Invalid UTF-8 sequence at offset ${at}`);
}
