/*
 * Checks a JSON reader and writer that keep integers apart from decimals and object keys in order.
 * Most parsing tests run twice, switched by the shared flag JsonReading.engineFirst, and a later
 * group compares the two ways of reading directly, errors included. Fixed tables pin down edge
 * cases, while fast-check generates texts and values for the general rules. Parsed values pass
 * through view when kind and order matter, or through plain when the yardstick is JSON.parse,
 * which knows neither kind. The flag is module state, so whatever changes it must put it back to
 * true.
 */
import * as fc from 'fast-check';

import {
  FormatException,
  JsonInt,
  jsonObject,
  JsonReading,
  parseJson,
  stringifyJson,
  toJsonValue,
  type JsonValue,
} from './json';

// Plain view of a JSON value, keeping what toEqual would otherwise blur: integer versus
// decimal, and key order.
function view(value: JsonValue): unknown {
  if (value instanceof JsonInt) return { int: value.value.toString() };
  // String(-0) is '0', so negative zero needs its own case or a lost sign would go unnoticed.
  if (typeof value === 'number') return { dec: Object.is(value, -0) ? '-0' : String(value) };
  if (Array.isArray(value)) return value.map(view);
  // Entries become a list of pairs because toEqual ignores the order of a Map's keys but not the
  // order of a list.
  if (value instanceof Map) return [...value].map(([k, v]) => [k, view(v)]);
  return value;
}

// Every engine reads with JSON.parse first; our reader alone must give the same.
describe.each([
  ['the engine first', true],
  ['our reader alone', false],
])('parseJson, %s', (_, engineFirst) => {
  beforeEach(() => {
    JsonReading.engineFirst = engineFirst;
  });
  afterEach(() => {
    // Restored even after a failed test, so later groups start with the engine reading first.
    JsonReading.engineFirst = true;
  });

  // A literal without fraction or exponent is an integer as long as it fits signed 64 bits:
  // 9223372036854775807 stays exact, while one more becomes a number and prints as
  // 9223372036854776000. A fraction or exponent makes it decimal even when whole, so 5e2 is
  // decimal 500. An integer -0 loses its sign because a bigint has no negative zero. A repeated
  // key keeps its first place and takes its last value: a, b, a gives a=3 before b=2.
  test.each<[string, unknown]>([
    ['17', { int: '17' }],
    ['-0', { int: '0' }],
    ['17.0', { dec: '17' }],
    ['5e2', { dec: '500' }],
    ['-0.0', { dec: '-0' }],
    ['1E-2', { dec: '0.01' }],
    ['9007199254740993', { int: '9007199254740993' }],
    ['9223372036854775807', { int: '9223372036854775807' }],
    ['-9223372036854775808', { int: '-9223372036854775808' }],
    ['9223372036854775808', { dec: '9223372036854776000' }],
    ['123456789012345678901234567890', { dec: '1.2345678901234568e+29' }],
    [' \t\r\n true \n', true],
    ['null', null],
    ['"a\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9"', 'a"\\/\b\f\n\r\té'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800x"', '\ud800x'],
    ['"😀 ünï"', '😀 ünï'],
    ['[1,[],{},"x"]', [{ int: '1' }, [], [], 'x']],
    [
      '{"b":1,"a":2,"__proto__":3}',
      [
        ['b', { int: '1' }],
        ['a', { int: '2' }],
        ['__proto__', { int: '3' }],
      ],
    ],
    [
      '{"a":1,"b":2,"a":3}',
      [
        ['a', { int: '3' }],
        ['b', { int: '2' }],
      ],
    ],
    // Repeated keys are reused between rows; escaped or different keys must not be.
    [
      '[{"a":1,"b":2},{"a\\u0062":3},{"ab":4,"b":5},{"a":6}]',
      [
        [
          ['a', { int: '1' }],
          ['b', { int: '2' }],
        ],
        [['ab', { int: '3' }]],
        [
          ['ab', { int: '4' }],
          ['b', { int: '5' }],
        ],
        [['a', { int: '6' }]],
      ],
    ],
  ])('%s', (text, expected) => {
    expect(view(parseJson(text))).toEqual(expected);
  });

  // Positions count from zero, and a text that stops early reports its own length, so "1." fails
  // at 2. A misspelt word is reported at its first letter, and control characters are named by
  // code point. In the row with a"b, the second key closes at 15, so the stray b is at 16; the
  // escaped quote in the row before must not hide that.
  test.each([
    ['', 'Unexpected end of input at position 0'],
    ['<html>', 'Unexpected character "<" at position 0'],
    ['{"a":1}x', 'Unexpected character "x" at position 7'],
    ['[1,]', 'Unexpected character "]" at position 3'],
    ['[1 2]', 'Unexpected character "2" at position 3'],
    ['{"a" 1}', 'Unexpected character "1" at position 5'],
    ["{'a':1}", 'Unexpected character "\'" at position 1'],
    ['{"a":1,}', 'Unexpected character "}" at position 7'],
    ['01', 'Unexpected character "1" at position 1'],
    ['1.', 'Unexpected end of input at position 2'],
    ['.5', 'Unexpected character "." at position 0'],
    ['+1', 'Unexpected character "+" at position 0'],
    ['-', 'Unexpected end of input at position 1'],
    ['1e+', 'Unexpected end of input at position 3'],
    ['tru', 'Unexpected character "t" at position 0'],
    ['NaN', 'Unexpected character "N" at position 0'],
    ['"abc', 'Unexpected end of input at position 4'],
    ['"a\nb"', 'Unexpected character U+000A at position 2'],
    ['"\\x"', 'Unexpected character "x" at position 2'],
    ['"\\u12G4"', 'Unexpected character "G" at position 5'],
    ['\u00a01', 'Unexpected character "\u00a0" at position 0'],
    ['[{"a\\"b":1},{"a"b":2}]', 'Unexpected character "b" at position 16'],
    ['"a\\"b\\q"', 'Unexpected character "q" at position 6'],
    ['"\\u00e9\u0001"', 'Unexpected character U+0001 at position 7'],
    ['"ab\\', 'Unexpected end of input at position 4'],
    ['"\\u00', 'Unexpected end of input at position 5'],
    ['[{"a":1},{"a" :2},{"a"\t1}]', 'Unexpected character "1" at position 23'],
  ])('rejects %j', (text, message) => {
    // Given an error object, toThrow compares the message and not the class, so the class is
    // checked separately below.
    expect(() => parseJson(text)).toThrow(new FormatException(message));
    expect(() => parseJson(text)).toThrow(FormatException);
  });

  test('a failure reads as one line with its kind', () => {
    expect(String(captureError(() => parseJson('<!DOCTYPE html>')))).toBe(
      'FormatException: Unexpected character "<" at position 0',
    );
  });

  test('deep nesting fails cleanly instead of exhausting the stack', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parseJson(nested(1000))).not.toThrow();
    // Requiring FormatException matters here: a stack overflow would also throw, but as a
    // RangeError.
    expect(() => parseJson(nested(100_000))).toThrow(FormatException);
  });

  test('number literals keep their kind and read as the engine reads them', () => {
    // Digit runs may start with zeros, which JSON allows in fractions and exponents but not in a
    // whole part; that is why the whole part below is either 0 or begins with 1 to 9.
    const digits = (min: number, max: number) =>
      fc
        .array(fc.integer({ min: 0, max: 9 }), { minLength: min, maxLength: max })
        .map((d) => d.join(''));
    // Whole parts reach 21 digits and so fall on both sides of the 64-bit limit, which has 19.
    // Exponents reach 999, so some literals overflow and are expected to read as Infinity, as
    // Number reads them.
    const literal = fc
      .tuple(
        fc.constantFrom('', '-'),
        fc.oneof(
          fc.constant('0'),
          fc.tuple(fc.integer({ min: 1, max: 9 }), digits(0, 20)).map(([a, b]) => `${a}${b}`),
        ),
        fc.option(digits(1, 20), { nil: undefined }),
        fc.option(
          fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)),
          {
            nil: undefined,
          },
        ),
      )
      .map(([sign, whole, fraction, exponent]) => {
        let text = sign + whole;
        if (fraction !== undefined) text += `.${fraction}`;
        if (exponent !== undefined) text += exponent.join('');
        return text;
      });
    fc.assert(
      fc.property(literal, (text) => {
        const value = parseJson(`[${text}]`);
        // BigInt throws on a fraction or exponent, so only plain digit runs are converted; the
        // rest count as decimal.
        const big = /^-?\d+$/.test(text) ? BigInt(text) : null;
        const expected =
          big !== null && big >= -(2n ** 63n) && big < 2n ** 63n
            ? { int: big.toString() }
            : { dec: Object.is(Number(text), -0) ? '-0' : String(Number(text)) };
        expect(view(value)).toEqual([expected]);
      }),
    );
  });

  test('rows repeating their keys, compact or spaced, read as JSON.parse reads them', () => {
    // Keys that are prefixes of one another, escaped ones and one with a quote inside.
    const key = fc.constantFrom('a', 'ab', 'b', 'jumlah', 'a"b', 'ünï', 'x\n', '\u00e9');
    // Keys are not made unique, so one row can repeat a key.
    const row = fc.array(fc.tuple(key, fc.jsonValue({ maxDepth: 1 })), { maxLength: 5 });
    const space = fc.constantFrom('', '', ' ', '\n\t');
    fc.assert(
      fc.property(fc.array(row, { maxLength: 6 }), space, (rows, s) => {
        // The text is put together by hand because JSON.stringify cannot write a repeated key or
        // put spaces in these places.
        const text = `[${rows
          .map(
            (entries) =>
              `{${entries.map(([k, v]) => `${s}${JSON.stringify(k)}${s}:${s}${JSON.stringify(v)}${s}`).join(',')}}`,
          )
          .join(`${s},`)}]`;
        const read = parseJson(text);
        // A Map resolves repeats as the reader must: first place, last value. Each value goes
        // through JSON text and back because writing changes some of them, such as -0 to 0.
        const expected = rows.map((entries) => [
          ...new Map(entries.map(([k, v]) => [k, JSON.parse(JSON.stringify(v)) as unknown])),
        ]);
        expect(
          Array.isArray(read) &&
            read.map((m) => (m instanceof Map ? [...m].map(([k, v]) => [k, plain(v)]) : m)),
        ).toEqual(expected);
      }),
    );
  });

  test('agrees with JSON.parse on every text JSON.stringify writes', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value, null, 1);
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});

// Whatever the engine's JSON.parse and the walk after it give must be what our reader gives,
// value for value and error for error.
describe('parseJson with the engine reading first', () => {
  // Returns a failure as a value, so that two readings which both fail can be compared by message
  // and position.
  const outcome = (engineFirst: boolean, text: string): unknown => {
    JsonReading.engineFirst = engineFirst;
    try {
      return view(parseJson(text));
    } catch (error) {
      return { error: String(error) };
    } finally {
      JsonReading.engineFirst = true;
    }
  };

  // Many rows hold what JSON.parse alone loses: 5.0 and 5 come out alike, 9007199254740993 is
  // rounded, and a key like "2" moves ahead of "a" whatever the text says. Others place lookalikes
  // of literals, escapes or brackets inside strings, or nest to just either side of 1000 levels.
  test.each([
    '{"id":5,"jumlah":5.0,"big":9007199254740993,"huge":123456789012345678901234567890}',
    '{"a":-0,"b":-0.0,"c":1E2,"d":1e-7,"e":9223372036854775808,"f":-9223372036854775808}',
    '{ "tanggal" : "2026-01-05 08:00:00", "n" : 17 , "t":true,"x":null}',
    '{"k":"a\\":5 inside","n":1}',
    '{"k":"\\u0000x","n":1}',
    '{"k":"\\\\u0000","n":1}',
    '{"2":1,"a":2}',
    '{"a":1,"2":2}',
    '{"a":1,"a":{"b":2.50},"__proto__":{"c":3}}',
    '{"list":[1,2.0,3],"o":{}}',
    '[1,2.0,3e0,4.5,-0,2147483647,-2147483648,2147483648]',
    '{"n":5,"f":2.5,"g":0.123456}',
    // A text that looks like a literal which could write a whole value makes every one unsure.
    '{"k":"v1.0","n":5}',
    '{"k":"2e5","n":7}',
    '{"f":0.1234567,"n":3}',
    '{"a":1.0000000000000001,"b":5.00,"c":5e0}',
    '{"a":{"b":1,"1":2}}',
    '{"data":[{"id":1},{"id":2,"x":{"3":"c","a":"b"}}]}',
    `{"s":"${'['.repeat(1001)}","n":[[1]]}`,
    `[{"a":${'['.repeat(997)}${']'.repeat(997)}}]`,
    `[{"a":${'['.repeat(998)}${']'.repeat(998)}}]`,
    '{"data":[{"id":1,"nested":{"x":[{"y":7}]}},{"id":2}]}',
    '[{"a":1},{"a":2}]',
    '{"a":01}',
    '{"a":1.}',
    '{"a":1.2.3}',
    '{"a":-}',
    '{"a":5x}',
    '{"a":1,}',
    '{"a":"\u0001"}',
    '5',
    '"text"',
    '',
    `${'{"a":'.repeat(999)}1${'}'.repeat(999)}`,
    `${'{"a":'.repeat(1001)}1${'}'.repeat(1001)}`,
  ])('%j reads the same', (text) => {
    expect(outcome(true, text)).toEqual(outcome(false, text));
  });

  test('object members of any literal and any text read the same', () => {
    fc.assert(
      fc.property(fc.json(), fc.string(), (json, key) => {
        // The same literal appears under a random key and under "n", so a generated key "n" also
        // tests repeats.
        const text = `{${JSON.stringify(key)}:${json},"n":${json}}`;
        expect(outcome(true, text)).toEqual(outcome(false, text));
      }),
    );
  });
});

describe('stringifyJson', () => {
  // A whole number is written with ".0" so that it reads back as decimal, while a JsonInt is
  // written bare; 1e+21 needs nothing added because its exponent already marks it. Lone surrogates
  // are escaped, but paired ones and U+2028 stay as they are.
  test.each<[JsonValue, string]>([
    [2500000, '2500000.0'],
    [0.5, '0.5'],
    [-0, '-0.0'],
    [-12.25, '-12.25'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
    [new JsonInt(2500000n), '2500000'],
    [new JsonInt(-(2n ** 63n)), '-9223372036854775808'],
    [null, 'null'],
    [[true, false, []], '[true,false,[]]'],
    ['a"b\\c\n\t\u0001\u001f/\u2028é😀', '"a\\"b\\\\c\\n\\t\\u0001\\u001f/\u2028é😀"'],
    ['\ud800 and \udc00', '"\\ud800 and \\udc00"'],
    [
      jsonObject([
        ['tipe', 'bpr'],
        ['jumlah', 2500000],
        ['tenor_bulan', new JsonInt(12n)],
        ['x', new Map()],
      ]),
      '{"tipe":"bpr","jumlah":2500000.0,"tenor_bulan":12,"x":{}}',
    ],
  ])('%p', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  // JSON.stringify would silently write null for these.
  test.each([NaN, Infinity, -Infinity])('refuses %p', (n) => {
    expect(() => stringifyJson([n])).toThrow(TypeError);
  });

  test('reads back to the same value, kinds and key order included', () => {
    fc.assert(
      fc.property(jsonValueArb, (value) => {
        expect(view(parseJson(stringifyJson(value)))).toEqual(view(value));
      }),
    );
  });
});

describe('toJsonValue', () => {
  // A plain 5 becomes an integer, but 2 ** 60 stays a number although it would fit 64 bits: it
  // lies beyond Number.MAX_SAFE_INTEGER.
  test.each<[unknown, unknown]>([
    [5, { int: '5' }],
    [5.5, { dec: '5.5' }],
    [2 ** 60, { dec: String(2 ** 60) }],
    [12n, { int: '12' }],
    [undefined, null],
    [
      { b: [1, 'x'], a: null },
      [
        ['b', [{ int: '1' }, 'x']],
        ['a', null],
      ],
    ],
  ])('%p', (input, expected) => {
    expect(view(toJsonValue(input))).toEqual(expected);
  });
});

function captureError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Outside the try, so this error reaches the test and is not returned as the captured one.
  throw new Error('did not throw');
}

function plain(value: JsonValue): unknown {
  // Rounds large integers just as JSON.parse does: 9007199254740993 becomes 9007199254740992.
  if (value instanceof JsonInt) return Number(value.value);
  if (Array.isArray(value)) return value.map(plain);
  // Object.fromEntries defines "__proto__" as an ordinary own property, as JSON.parse does; plain
  // assignment would set the prototype.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

/**
 * Generates only what survives a round trip: no NaN or infinities, which stringifyJson refuses,
 * and integers within signed 64 bits, since larger ones would read back as decimals. Being a const
 * declared last, it may be used inside test bodies, which run after the module has loaded, but not
 * directly in a describe body.
 */
const jsonValueArb: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: 'binary' }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map((n) => new JsonInt(n)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .uniqueArray(fc.tuple(fc.string(), tie('value')), { maxLength: 4, selector: ([k]) => k })
      .map((entries) => new Map(entries)),
  ),
})).value;
