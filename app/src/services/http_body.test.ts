import { decodeBody } from './http_body';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('decodeBody', () => {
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
    expect(() => decodeBody(body, contentType)).toThrow(
      expect.objectContaining({ name: 'FormatException' }),
    );
  });

  test('long bodies decode whole', () => {
    const text = 'Rp 1.500.000 · '.repeat(5000);
    expect(decodeBody(utf8(text), 'application/json')).toBe(text);
  });
});
