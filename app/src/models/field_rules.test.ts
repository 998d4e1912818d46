/*
 * Pins down how single JSON fields are converted, with one block of tables per kind of field. Most
 * cases put a value under one key, read it back and compare. Two policies stand side by side:
 * whole numbers, texts and flags take odd values without failing, while amounts, truncated counts
 * and nested records throw an error that names the key. In these tables null and a missing key
 * give the same result.
 */
import {
  FormatException,
  JsonInt,
  jsonObject,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import {
  parseInteger,
  readAmount,
  readFlag,
  readNested,
  readText,
  readTextOrNone,
  readTruncated,
  readWholeNumber,
  readWholeNumberOrNone,
  textForm,
} from './field_rules';

/**
 * JSON integers are wrapped in JsonInt, while a bare literal such as 17.0 stands for a JSON
 * decimal. The tables need the wrapper because JavaScript itself cannot tell 17.0 from 17.
 */
const int = (n: number | bigint) => new JsonInt(BigInt(n));
/**
 * A symbol equals no JSON value, so a missing key stays distinct from an explicit null.
 */
const MISSING = Symbol('missing');
type Given = JsonValue | typeof MISSING;

function record(value: Given): JsonObject {
  return value === MISSING ? jsonObject([]) : jsonObject([['k', value]]);
}

describe('whole-number field', () => {
  // A decimal gives 0n even when it is whole, as 17.0 shows. The range is signed 64-bit: the text
  // 9223372036854775808 is one above 2^63 - 1 and gives 0n. Results are bigints because 2^53 + 1
  // would be rounded as a double.
  test.each<[string, Given, bigint]>([
    ['JSON integer', int(17), 17n],
    ['text', '17', 17n],
    ['text with white space', ' 17 ', 17n],
    ['text with tab and newline', '\t12\n', 12n],
    ['digits then a letter', '17a', 0n],
    ['decimal 17.0', 17.0, 0n],
    ['exponent literal', 5e2, 0n],
    ['true', true, 0n],
    ['hexadecimal', '0x1F', 31n],
    ['plus sign', '+5', 5n],
    ['negative hexadecimal', '-0x1F', -31n],
    ['two signs', '+-5', 0n],
    ['empty text', '', 0n],
    ['text "1e3"', '1e3', 0n],
    ['non-ASCII digits', '١٢', 0n],
    ['array', [int(1)], 0n],
    ['object', jsonObject([['a', int(1)]]), 0n],
    ['largest safe integer', int(Number.MAX_SAFE_INTEGER), 9007199254740991n],
    ['JSON integer 2^53 + 1', int(9007199254740993n), 9007199254740993n],
    ['text 2^53 + 1', '9007199254740993', 9007199254740993n],
    ['JSON integer 2^63 - 1', int(2n ** 63n - 1n), 2n ** 63n - 1n],
    ['JSON integer -2^63', int(-(2n ** 63n)), -(2n ** 63n)],
    ['text beyond 64 bits', '9223372036854775808', 0n],
    ['text below 64 bits', '-9223372036854775809', 0n],
    ['null', null, 0n],
    ['missing', MISSING, 0n],
  ])('%s', (_, given, expected) => {
    expect(readWholeNumber(record(given), 'k')).toBe(expected);
  });

  // The default replaces unreadable values as well as absent ones: 12.0 gives 6n, while the
  // integer 12 gives 12n.
  test.each<[Given, bigint]>([
    [MISSING, 6n],
    [null, 6n],
    ['abc', 6n],
    [12.0, 6n],
    ['12', 12n],
    [int(12), 12n],
  ])('with default 6: %p gives %p', (given, expected) => {
    expect(readWholeNumber(record(given), 'k', 6n)).toBe(expected);
  });

  // Absent and unreadable differ here: null or a missing key still reads as 0n, and a null result
  // means that a value was present but could not be read.
  test.each<[Given, bigint | null]>([
    [int(5), 5n],
    ['42', 42n],
    [null, 0n],
    [MISSING, 0n],
    ['abc', null],
    [jsonObject([]), null],
  ])('that may be absent: %p gives %p', (given, expected) => {
    expect(readWholeNumberOrNone(record(given), 'k')).toBe(expected);
  });
});

describe('parseInteger', () => {
  // Hexadecimal is limited by its value, not its bit pattern: 0x8000000000000000 is 2^63 and gives
  // null instead of wrapping round, but with a minus sign it is the lowest allowed number. Blank
  // text gives null, where BigInt would return 0n.
  test.each<[string, bigint | null]>([
    ['0', 0n],
    ['007', 7n],
    ['-0', 0n],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['-9223372036854775808', -(2n ** 63n)],
    ['0x7fffffffffffffff', 2n ** 63n - 1n],
    ['-0x8000000000000000', -(2n ** 63n)],
    ['0x8000000000000000', null],
    ['0xAbC', 0xabcn],
    ['0x', null],
    ['0xg', null],
    ['+', null],
    ['12 3', null],
    ['1_000', null],
    ['  ', null],
  ])('%j', (text, expected) => {
    expect(parseInteger(text)).toBe(expected);
  });
});

describe('amount field', () => {
  test.each<[Given, number]>([
    [int(150000), 150000],
    [1.5, 1.5],
    [-0.25, -0.25],
    [null, 0],
    [MISSING, 0],
  ])('%p reads %p', (given, expected) => {
    expect(readAmount(record(given), 'k')).toBe(expected);
  });

  test.each<[JsonValue, string]>([
    ['150000', 'text'],
    [true, 'boolean'],
    [[int(1)], 'array'],
    [jsonObject([]), 'object'],
  ])('%p fails the decode naming the key', (given, kind) => {
    // Given an error object, toThrow compares the whole message, where a string would just have to
    // occur in it.
    expect(() => readAmount(jsonObject([['jumlah', given]]), 'jumlah')).toThrow(
      new FormatException(`"jumlah" must be a number, got ${kind}`),
    );
  });
});

describe('truncated count', () => {
  // Truncation goes toward zero, so -2.9 gives -2 and not -3. The -0.5 row also rules out negative
  // zero: Math.trunc gives -0 for it, and toBe tells -0 from 0.
  test.each<[Given, number]>([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [3.0, 3],
    [int(3), 3],
    [null, 0],
    [MISSING, 0],
  ])('%p reads %p', (given, expected) => {
    expect(readTruncated(record(given), 'k')).toBe(expected);
  });

  test('a text fails the decode', () => {
    expect(() => readTruncated(jsonObject([['count', '3']]), 'count')).toThrow(
      '"count" must be a number, got text',
    );
  });
});

describe('text field and text form', () => {
  // Text is neither trimmed nor replaced when empty. Decimals keep a fraction mark, so 5.0 reads
  // "5.0" and -0 reads "-0.0", where String would give "5" and "0".
  test.each<[Given, string]>([
    [' a b ', ' a b '],
    ['', ''],
    [int(3201), '3201'],
    [int(-(2n ** 63n)), '-9223372036854775808'],
    [5.0, '5.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456.789, '123456.789'],
    [true, 'true'],
    [false, 'false'],
    [null, 'dflt'],
    [MISSING, 'dflt'],
  ])('%p reads %j', (given, expected) => {
    expect(readText(record(given), 'k', 'dflt')).toBe(expected);
  });

  test.each<[Given, string | null]>([
    [null, null],
    [MISSING, null],
    ['', ''],
    [int(7), '7'],
  ])('without default: %p reads %p', (given, expected) => {
    expect(readTextOrNone(record(given), 'k')).toBe(expected);
  });

  // Just the result type is checked, so the exact wording for arrays and objects is not fixed
  // here.
  test('arrays and objects have a text form and never fail', () => {
    expect(typeof textForm([int(1), jsonObject([['a', null]])])).toBe('string');
  });
});

describe('flag field', () => {
  // This is not JavaScript truthiness: 2, "true" and an array holding 1 are all false. Text must
  // be exactly "1", without the trimming that whole-number fields do.
  test.each<[Given, boolean]>([
    [true, true],
    [int(1), true],
    [1.0, true],
    ['1', true],
    ['true', false],
    [int(0), false],
    ['0', false],
    [' 1', false],
    ['1.0', false],
    [int(2), false],
    [false, false],
    [[int(1)], false],
    [null, false],
    [MISSING, false],
  ])('%p is %p', (given, expected) => {
    expect(readFlag(record(given), 'k')).toBe(expected);
  });
});

describe('nested record', () => {
  test('an object is handed on, null and missing give none', () => {
    const inner = jsonObject([['a', int(1)]]);
    // toBe requires the very same object, so the nested record is handed on and not copied.
    expect(readNested(record(inner), 'k')).toBe(inner);
    expect(readNested(record(null), 'k')).toBeNull();
    expect(readNested(record(MISSING), 'k')).toBeNull();
  });

  // The falsy values 0 and false count as a wrong type, not as absent, so a caller's fallback for
  // null does not hide them.
  test.each<[JsonValue, string]>([
    [[], 'array'],
    ['{}', 'text'],
    [int(0), 'number'],
    [false, 'boolean'],
  ])('%p fails the decode', (given, kind) => {
    expect(() => readNested(jsonObject([['user', given]]), 'user')).toThrow(
      `"user" must be an object, got ${kind}`,
    );
  });
});
