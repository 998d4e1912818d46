/*
 * Checks how response bodies become text: which charset a Content-Type leads to, what each
 * charset's bytes read as, and which error reports bad input and at what offset. The module under
 * test looks up the global TextDecoder while it loads, so it is loaded again with that global
 * replaced, and the same cases run against each copy. The two UTF-8 decoders are also compared
 * with Node's decoder on generated bytes, and the single-byte tables on the bytes from 0x80 up.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { UPPER_HALVES } from './charset_tables';
import type * as HttpBodyModule from './http_body';
import { FormatException } from '../core/json';
import { decodeBody, decodeUtf8, decodeUtf8Natively } from './http_body';

type HttpBody = typeof HttpBodyModule;

// The module as loaded by an engine with the given TextDecoder, or none.
function loadWith(decoder: typeof TextDecoder | undefined): HttpBody {
  // The module keeps the TextDecoder it finds at load time, so the replacement has to last only
  // for the require below. The loaded copy goes on using it after the global is put back.
  const saved = globalThis.TextDecoder;
  let loaded: HttpBody | undefined;
  try {
    Object.assign(globalThis, { TextDecoder: decoder });
    // A fresh module registry makes the module's top-level code run again, with an empty decoder
    // cache. Without it, require could return the copy already imported above, bound to the
    // original global. The callback runs synchronously, so `loaded` is set before the finally
    // block.
    jest.isolateModules(() => {
      loaded = jest.requireActual<HttpBody>('./http_body');
    });
  } finally {
    // Runs even when loading throws, so that a failed load does not leave the replaced global to
    // later code.
    Object.assign(globalThis, { TextDecoder: saved });
  }
  if (loaded === undefined) throw new Error('not loaded');
  return loaded;
}
// Node's decoder has every charset, as a browser does.
const browserLike = loadWith(NodeTextDecoder as typeof TextDecoder);
/**
 * With no TextDecoder, every charset goes to the module's own loops and tables. The byte-for-byte
 * test at the end relies on this copy as well.
 */
const ownDecoders = loadWith(undefined);
const ENGINES: [string, HttpBody['decodeBody']][] = [
  ['a TextDecoder with every charset (browsers)', browserLike.decodeBody],
  ['a UTF-8-only TextDecoder (Expo on Hermes)', decodeBody],
  ['no TextDecoder', ownDecoders.decodeBody],
];
/**
 * Two hex digits make one byte: "41a5" gives 0x41, 0xa5. An empty text matches nothing, and the
 * `?? []` turns that null into an empty body.
 */
const fromHex = (text: string): Uint8Array =>
  Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('decodeBody', () => {
  // Each row is a name, the body, the Content-Type and the expected text. The bytes C3 A9 show the
  // default at work: with no header they are two Latin-1 characters, while JSON without a charset
  // would read them as one "é".
  test.each<[string, Uint8Array, string | null, string]>([
    [
      'JSON without charset as UTF-8',
      utf8('{"nama":"Siti Ä"}'),
      'application/json',
      '{"nama":"Siti Ä"}',
    ],
    ['problem+json as JSON', utf8('"é"'), 'application/problem+json', '"é"'],
    ['JSON type in capitals', utf8('"é"'), 'Application/JSON', '"é"'],
    ['HTML without charset as Latin-1', bytes(0x63, 0x61, 0x66, 0xe9), 'text/html', 'café'],
    ['no Content-Type as Latin-1', bytes(0xc3, 0xa9), null, 'Ã©'],
    [
      'declared Latin-1 on JSON',
      bytes(0x22, 0xe9, 0x22),
      'application/json; charset=ISO-8859-1',
      '"é"',
    ],
    ['declared quoted UTF-8 on HTML', utf8('é'), 'text/html; charset="utf-8"', 'é'],
    ['declared US-ASCII', utf8('ok'), 'text/plain;charset=us-ascii', 'ok'],
    ['four-byte UTF-8', utf8('💰'), 'application/json', '💰'],
    ['empty body', bytes(), 'application/json', ''],
  ])('%s', (_name, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // The wording separates two failures. In 22 E2 82 the lead byte E2 needs two more bytes and the
  // body ends after one, so it is truncated. In 22 F0 8F BF BF all the bytes are there, but F0
  // must be followed by 90 or more, so it is invalid at offset 1.
  test.each<[string, Uint8Array, string | null, RegExp]>([
    [
      'a lone Latin-1 byte in JSON',
      bytes(0x22, 0xe9, 0x22),
      'application/json',
      /Invalid UTF-8 sequence at offset 1/,
    ],
    ['a cut sequence', bytes(0x22, 0xe2, 0x82), 'application/json', /Truncated UTF-8/],
    ['an overlong form', bytes(0xc0, 0xaf), 'application/json', /Invalid UTF-8/],
    [
      'an overlong four-byte form',
      bytes(0x22, 0xf0, 0x8f, 0xbf, 0xbf),
      'application/json',
      /Invalid UTF-8 sequence at offset 1/,
    ],
    [
      'a lead byte at the end',
      bytes(0x22, 0xc3),
      'application/json',
      /Truncated UTF-8 sequence at offset 1/,
    ],
    [
      'an encoded surrogate',
      bytes(0xed, 0xa0, 0x80),
      'application/json',
      /Invalid UTF-8 sequence at offset 0/,
    ],
    ['a value above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 'application/json', /Invalid UTF-8/],
    ['declared UTF-8 on HTML', bytes(0xff), 'text/html; charset=utf-8', /Invalid UTF-8/],
    ['a high byte in US-ASCII', bytes(0x80), 'text/plain; charset=ascii', /US-ASCII/],
    [
      'an unknown charset',
      utf8('{}'),
      'application/json; charset=klingon',
      /Unsupported charset "klingon"/,
    ],
  ])('%s fails', (_name, body, contentType, message) => {
    expect(() => decodeBody(body, contentType)).toThrow(message);
    // The class can be compared here because this decodeBody and the FormatException imported
    // above come from the same module registry.
    expect(() => decodeBody(body, contentType)).toThrow(FormatException);
  });

  // Labels as back offices send them, each read as the charset the WHATWG table names.
  test.each<[string, Uint8Array, string]>([
    ['utf8mb4', utf8('"Ä"'), '"Ä"'],
    ['UTF8MB4', utf8('"Ä"'), '"Ä"'],
    ['utf8mb3', utf8('"Ä"'), '"Ä"'],
    ['unicode-1-1-utf-8', utf8('"Ä"'), '"Ä"'],
    ['x-unicode20utf8', utf8('"Ä"'), '"Ä"'],
    [' utf8 ', utf8('"Ä"'), '"Ä"'],
    ['iso88591', bytes(0x22, 0xe9, 0x22), '"é"'],
    ['l1', bytes(0x22, 0xe9, 0x22), '"é"'],
    ['x-cp1252', bytes(0x22, 0x80, 0x22), '"€"'],
    ['iso88592', bytes(0x22, 0xa3, 0x22), '"Ł"'],
    ['l2', bytes(0x22, 0xa3, 0x22), '"Ł"'],
    ['csisolatincyrillic', bytes(0x22, 0xbf, 0x22), '"П"'],
    ['asmo-708', bytes(0x22, 0xc7, 0x22), '"ا"'],
    ['sun_eu_greek', bytes(0x22, 0xc1, 0x22), '"Α"'],
    ['iso-8859-8-i', bytes(0x22, 0xf9, 0x22), '"ש"'],
    ['logical', bytes(0x22, 0xf9, 0x22), '"ש"'],
    ['iso_8859-9:1989', bytes(0x22, 0xde, 0x22), '"Ş"'],
    ['iso885911', bytes(0x22, 0xa1, 0x22), '"ก"'],
    ['l9', bytes(0x22, 0xa4, 0x22), '"€"'],
    ['ucs-2', bytes(0x22, 0x00, 0xc4, 0x00, 0x22, 0x00), '"Ä"'],
    ['unicodefffe', bytes(0x00, 0x22, 0x00, 0xc4, 0x00, 0x22), '"Ä"'],
  ])('charset label %j', (label, body, expected) => {
    // The label goes into the header as it stands, so the rows with capitals or surrounding spaces
    // also test the lower-casing and trimming done before the lookup.
    expect(decodeBody(body, `application/json; charset=${label}`)).toBe(expected);
  });

  test('long bodies decode whole', () => {
    // 15 characters repeated 5000 times make 75,000 code units, far beyond one 8192-unit chunk,
    // and the two-byte "·" makes byte and character positions drift apart.
    const text = 'Rp 1.500.000 · '.repeat(5000);
    expect(decodeBody(utf8(text), 'application/json')).toBe(text);
  });
});

describe.each(ENGINES)('charsets, %s', (_engine, decode) => {
  // Bytes as other encoders (Python's codecs) write these texts.
  test.each([
    [
      'windows-1252',
      '“Pinjaman” – €1.500 • Œuvre Ÿ',
      '9350696e6a616d616e9420962080312e3530302095208c75767265209f',
    ],
    ['iso-8859-2', 'Łódź Świętą', 'a3f364bc20a67769ea74b1'],
    ['iso-8859-3', 'Ĥoĝ ġ', 'a66ff820f5'],
    ['iso-8859-4', 'ā ķ ŗ', 'e020f320b3'],
    ['iso-8859-5', 'Привет', 'bfe0d8d2d5e2'],
    ['iso-8859-6', 'مرحبا', 'e5d1cdc8c7'],
    ['iso-8859-7', 'Καλημέρα', 'cae1ebe7ecddf1e1'],
    ['iso-8859-8', 'שלום', 'f9ece5ed'],
    ['iso-8859-9', 'Ağustos Şişli', '41f07573746f7320de69fe6c69'],
    ['iso-8859-10', 'ŋ ŧ đ', 'bf20bb20b9'],
    ['iso-8859-11', 'สวัสดี', 'cac7d1cab4d5'],
    ['iso-8859-13', 'ąčę Ž', 'e0e8e620de'],
    ['iso-8859-14', 'Ŵ ẁ ỳ', 'd020b820bc'],
    ['iso-8859-15', '€ Œ ž', 'a420bc20b8'],
    ['latin2', 'Łódź Świętą', 'a3f364bc20a67769ea74b1'],
    ['cp1252', '€', '80'],
    ['utf-16le', 'Kasbon', '4b006100730062006f006e00'],
    ['utf-16be', 'Kasbon 💰', '004b006100730062006f006e0020d83ddcb0'],
    ['utf-16', 'Kasbon', 'fffe4b006100730062006f006e00'],
    ['utf-16', 'Kasbon', 'feff004b006100730062006f006e'],
    ['utf-16', 'Kasbon', '004b006100730062006f006e'],
  ])('%s: %s', (charset, text, bytes) => {
    // Upper-casing shows that labels match in any case. The three utf-16 rows cover FF FE
    // (little-endian), FE FF (big-endian) and no mark, which reads as big-endian.
    expect(decode(fromHex(bytes), `application/json; charset=${charset.toUpperCase()}`)).toBe(text);
  });

  test.each(['windows-1252', 'iso-8859-9', 'iso-8859-15', 'utf-16le', 'utf-16be', 'utf-16'])(
    'plain ASCII JSON declared %s reads',
    (charset) => {
      const json = '{"success":true}';
      // No padding is needed, as every character of this JSON has a two-digit hex code: "{"
      // becomes 7b00 in little-endian and 007b otherwise. Plain utf-16 takes the big-endian form
      // because there is no mark.
      const bytes = charset.startsWith('utf-16')
        ? fromHex(
            Array.from(json)
              .map((c) =>
                charset === 'utf-16le'
                  ? `${c.charCodeAt(0).toString(16)}00`
                  : `00${c.charCodeAt(0).toString(16)}`,
              )
              .join(''),
          )
        : utf8(json);
      expect(decode(bytes, `application/json; charset=${charset}`)).toBe(json);
    },
  );

  test.each<[string, Uint8Array | null, string | null]>([
    ['JSON without charset', null, 'application/json'],
    ['declared UTF-8', null, 'application/json; charset=utf-8'],
    ['declared windows-1252', null, 'text/html; charset=windows-1252'],
    ['no Content-Type', null, null],
  ])('a UTF-8 byte-order mark is skipped: %s', (_name, _b, contentType) => {
    // The body is EF BB BF followed by UTF-8 JSON. The mark outranks both a declared windows-1252
    // and the Latin-1 default, so C3 A9 reads as one "é".
    expect(decode(fromHex('efbbbf7b226e616d61223a22c3a9227d'), contentType)).toBe('{"nama":"é"}');
  });

  test.each<[string, string, RegExp]>([
    ['iso-8859-11', 'db', /undefined in iso-8859-11/],
    ['iso-8859-6', 'a1', /Byte 0xA1 at offset 0 is undefined in iso-8859-6|Invalid iso-8859-6/],
    ['iso-8859-3', '41a5', /offset 1 is undefined in iso-8859-3/],
    ['utf-16le', '4b0061', /Truncated UTF-16 code unit at offset 2/],
    ['utf-16be', 'd83d0041', /Invalid UTF-16 surrogate at offset 0/],
    ['iso-8859-12', '41', /Unsupported charset "iso-8859-12"/],
    ['iso-8859-16', '41', /Unsupported charset "iso-8859-16"/],
    ['utf-32', '41', /Unsupported charset "utf-32"/],
  ])('%s with bytes %s fails', (charset, bytes, message) => {
    // Only the message is compared: the reloaded copies also load their own FormatException, which
    // is a different class from the one imported here.
    expect(() => decode(fromHex(bytes), `text/plain; charset=${charset}`)).toThrow(message);
  });

  test('bad UTF-8 is reported where it is', () => {
    // The offset counts bytes, not characters: after 22, C3 A9 and 22, the bad E9 is byte 4 though
    // it would be the fourth character.
    expect(() => decode(fromHex('22c3a922e922'), 'application/json')).toThrow(
      'Invalid UTF-8 sequence at offset 4',
    );
  });
});

// decodeUtf8Natively is the same decoder by the engine's native steps (for engines without a JIT).
describe.each([
  ['our UTF-8 decoder', decodeUtf8],
  ['our UTF-8 decoder by native steps', decodeUtf8Natively],
])('%s', (_, decodeUtf8) => {
  // `fatal` makes bad bytes throw instead of becoming U+FFFD. `ignoreBOM` keeps a leading U+FEFF
  // in the text, as the decoders tested here do; skipping the mark is decodeBody's job.
  const platform = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const platformRead = (body: Uint8Array): string | null => {
    try {
      return platform.decode(body);
    } catch {
      // Null stands for failure, since an empty body correctly reads as ''. Callers must compare
      // with null and not test for truthiness.
      return null;
    }
  };
  // One character's bytes cut short or with one byte changed.
  const damagedCharacter = fc
    .tuple(
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
      fc.nat(),
      fc.nat(0xff),
      fc.boolean(),
    )
    .map(([char, at, value, cut]) => {
      const encoded = [...utf8(char)];
      // The remainder keeps the cut inside the character: for "é" (2 bytes) and `at` 3, one byte
      // stays. It can also leave none, and a changed byte can still give valid text, so the
      // property below must handle both outcomes.
      if (cut) return encoded.slice(0, at % encoded.length);
      encoded[at % encoded.length] = value;
      return encoded;
    });
  // Whether the bytes are the start of a character that more bytes would complete.
  const isCut = (rest: Uint8Array): boolean =>
    [0x80, 0x90, 0xa0].some((c) =>
      [1, 2, 3].some(
        (k) => platformRead(Uint8Array.from([...rest, ...Array<number>(k).fill(c)])) !== null,
      ),
    );
  // Texts after an ASCII run that ends near the edges of the 8192-unit chunks, sometimes with
  // stray bytes in between.
  const body = fc
    .tuple(
      fc.oneof(
        fc.integer({ min: 0, max: 8 }),
        fc.integer({ min: 8180, max: 8195 }),
        fc.integer({ min: 16376, max: 16390 }),
      ),
      fc.string({ unit: 'binary', maxLength: 12 }),
      fc.oneof(
        fc.constant([]),
        fc.array(fc.integer({ min: 0x80, max: 0xff }), { maxLength: 4 }),
        damagedCharacter,
      ),
      fc.string({ unit: 'binary', maxLength: 12 }),
    )
    .map(([run, before, stray, after]) =>
      Uint8Array.from([...utf8('x'.repeat(run)), ...utf8(before), ...stray, ...utf8(after)]),
    );

  test('reads what the platform decoder reads, and fails where it fails', () => {
    fc.assert(
      fc.property(body, (bytes) => {
        const expected = platformRead(bytes);
        if (expected !== null) {
          expect(decodeUtf8(bytes)).toBe(expected);
          return;
        }
        const error = (() => {
          try {
            decodeUtf8(bytes);
          } catch (caught) {
            return caught;
          }
          // Thrown outside the try, so it fails the property instead of being taken for the
          // decoder's own error.
          throw new Error('decoded bad bytes');
        })();
        expect(error).toBeInstanceOf(Error);
        const match = /^(Invalid|Truncated) UTF-8 sequence at offset (\d+)$/.exec(
          (error as Error).message,
        );
        expect(match).not.toBeNull();
        const offset = Number(match?.[2]);
        // The offset starts the first bad sequence: all before it reads, and the at most four
        // bytes from it do not; "Truncated" is for a character cut by the end of the body.
        expect(platformRead(bytes.subarray(0, offset))).not.toBeNull();
        // subarray stops at the end of the body, so an offset within its last four bytes needs no
        // special case.
        expect(platformRead(bytes.subarray(0, offset + 4))).toBeNull();
        // isCut tries three filler bytes because some lead bytes limit the next one: E0 needs at
        // least A0 and F0 at least 90, while ED and F4 accept 80.
        expect(match?.[1]).toBe(isCut(bytes.subarray(offset)) ? 'Truncated' : 'Invalid');
      }),
    );
  });
});

// Where an engine has a charset, the table used without it must read every byte alike.
test.each(
  Object.keys(UPPER_HALVES).filter(
    (name) => !['windows-1252', 'iso-8859-9', 'iso-8859-11'].includes(name),
  ),
)('%s: the table matches the platform decoder byte for byte', (charset) => {
  const platform = new NodeTextDecoder(charset, { fatal: true });
  // A label can name another encoding in the platform's table, as iso-8859-9 does windows-1254.
  // This stops the comparison from running against the wrong charset.
  expect(platform.encoding).toBe(charset);
  const read = (decode: () => string): string => {
    try {
      return decode();
    } catch {
      // Both sides turn a failure into the same word, so a byte undefined in both counts as a
      // match.
      return 'undefined';
    }
  };
  for (let b = 0x80; b < 0x100; b++) {
    const byte = Uint8Array.of(b);
    const own = read(() => ownDecoders.decodeBody(byte, `text/plain; charset=${charset}`));
    // The byte is part of the compared pair so that a failure shows which one differs.
    expect([b, own]).toEqual([b, read(() => platform.decode(byte))]);
  }
});
