// Our own JSON reader and writer. JSON.parse cannot tell 17 from 17.0 and rounds integers
// above 2^53; JSON.stringify writes 2500000 where the portal expects 2500000.0. The record
// rules depend on both distinctions, so they are kept here.

/** An integer literal (no fraction, no exponent) that fits in signed 64 bits, kept exactly. */
export class JsonInt {
  constructor(readonly value: bigint) {}
}

/** A JSON object: keeps key order, and "__proto__" is just a key. */
export type JsonObject = Map<string, JsonValue>;

/**
 * `number` is a literal written with a fraction or an exponent (5.0, 5e2), or an integer
 * literal outside 64 bits, as a double.
 */
export type JsonValue = null | boolean | string | number | JsonInt | JsonValue[] | JsonObject;

/** Malformed JSON text, or a JSON value that does not fit the record it is read into. */
export class FormatException extends Error {
  override name = 'FormatException';
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// Past this depth a hostile body would exhaust the call stack instead of failing cleanly.
const MAX_DEPTH = 1000;
// 10^0 .. 10^15, every one exact in a double.
const POWERS_OF_TEN = Array.from({ length: 16 }, (_, k) => 10 ** k);

const CH_TAB = 0x09;
const CH_LF = 0x0a;
const CH_CR = 0x0d;
const CH_SPACE = 0x20;
const CH_QUOTE = 0x22;
const CH_PLUS = 0x2b;
const CH_COMMA = 0x2c;
const CH_MINUS = 0x2d;
const CH_DOT = 0x2e;
const CH_0 = 0x30;
const CH_1 = 0x31;
const CH_9 = 0x39;
const CH_COLON = 0x3a;
const CH_UPPER_E = 0x45;
const CH_LBRACKET = 0x5b;
const CH_BACKSLASH = 0x5c;
const CH_RBRACKET = 0x5d;
const CH_LOWER_E = 0x65;
const CH_LBRACE = 0x7b;
const CH_RBRACE = 0x7d;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** Builds an object with its keys in the given order (request bodies). */
export function jsonObject(entries: [string, JsonValue][]): JsonObject {
  return new Map(entries);
}

/**
 * How texts are read: the engine's JSON.parse first, then the walk that restores what it
 * loses (measured faster than the reader below on engines with a JIT as well as on Hermes,
 * which has none). Off, the reader below reads every text (the tests compare the two).
 */
export const JsonReading = { engineFirst: true };

/** The members of a JSON object by key, as the envelope helpers read them. A JsonObject is one. */
export interface JsonFields {
  get(key: string): JsonValue | undefined;
}

/**
 * A list's row as the engine's JSON.parse gave it: texts, true, false and null are exact; a
 * number is its value only (5 and 5.0 look alike); objects and arrays are the engine's own.
 */
export type EngineRow = { readonly [key: string]: unknown };

/** Strict RFC 8259 reading of a whole text; anything malformed throws a `FormatException`. */
export function parseJson(text: string): JsonValue {
  if (JsonReading.engineFirst) {
    const read = EngineRead.of(text);
    const value = read === null ? UNSURE : read.value(read.root);
    if (value !== UNSURE) return value;
  }
  return new Parser(text).parseDocument();
}

/**
 * A text that should hold an object (a portal answer), read so that its members are taken
 * one key at a time; null when the text holds another value. Malformed text throws. Where
 * the engine reads first, a list's rows can be decoded from the engine's own objects
 * (`engineRows`), without making a JsonObject of each.
 */
export function readJsonObject(text: string): JsonFields | null {
  if (JsonReading.engineFirst) {
    const read = EngineRead.of(text);
    if (read !== null) return isEngineRow(read.root) ? new EngineObject(read, read.root) : null;
  }
  const value = new Parser(text).parseDocument();
  return isJsonObject(value) ? value : null;
}

/**
 * The list under `key` as the engine read it, for decoding its rows from the engine's objects;
 * null when `object` was not read by the engine or the value is not a list.
 */
export function engineRows(
  object: JsonFields,
  key: string,
): { rows: readonly unknown[]; rowObject: (row: EngineRow) => JsonObject | null } | null {
  return object instanceof EngineObject ? object.rows(key) : null;
}

/** An object the engine read, not an array (rows are checked with this before decoding). */
export function isEngineRow(raw: unknown): raw is EngineRow {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

const UNSURE = Symbol('unsure');
const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);
// Below this magnitude a whole value can come from a literal with a fraction only if that
// fraction is all zeros or has 7 digits or more (a double's spacing there is at most 2^-21).
const PLAIN_WHOLE_LIMIT = 2 ** 31;
const EXPONENT = /[0-9][eE]/;
const ZERO_FRACTION = /\.0+(?![0-9])/;
const LONG_FRACTION = /\.[0-9]{7}/;

/**
 * A text read by the engine's JSON.parse (on a phone, native code instead of this file's loop
 * over every character, which an engine without a JIT runs slowly). JSON.parse loses what the
 * reader below keeps: whether a number was written 5 or 5.0, and integers past 2^53. A number
 * with a fraction in its value needs neither; a whole value is taken for an integer literal
 * only when the text shows no literal that could have written it otherwise (looked for once,
 * with the engine's regular expressions, when a whole value is first asked for). Whatever
 * cannot be vouched for gives UNSURE, and the reader below reads the text instead: malformed
 * text (its errors and positions are the reader's), nesting past MAX_DEPTH, an object with an
 * integer key (the engine lists those first), a whole number it cannot vouch for.
 */
class EngineRead {
  private plainWhole: boolean | null = null;

  private constructor(
    readonly text: string,
    readonly root: unknown,
  ) {}

  static of(text: string): EngineRead | null {
    let root: unknown;
    try {
      root = JSON.parse(text);
    } catch {
      return null;
    }
    return nestsTooDeep(text, root) ? null : new EngineRead(text, root);
  }

  /** A JSON value as the reader below gives it, or UNSURE. */
  value(raw: unknown): JsonValue | typeof UNSURE {
    if (typeof raw === 'string' || typeof raw === 'boolean' || raw === null) return raw;
    if (typeof raw === 'number') return this.number(raw);
    if (Array.isArray(raw)) {
      const list = new Array<JsonValue>(raw.length);
      for (let i = 0; i < raw.length; i++) {
        const item = this.value(raw[i]);
        if (item === UNSURE) return UNSURE;
        list[i] = item;
      }
      return list;
    }
    const object: JsonObject = new Map();
    let first = true;
    for (const key in raw as EngineRow) {
      // The engine lists integer keys first, not where the text has them: one is then first.
      if (first) {
        const c = key.charCodeAt(0);
        if (c >= CH_0 && c <= CH_9) return UNSURE;
        first = false;
      }
      const item = this.value((raw as EngineRow)[key]);
      if (item === UNSURE) return UNSURE;
      object.set(key, item);
    }
    return object;
  }

  private number(value: number): number | JsonInt | typeof UNSURE {
    // An integer literal always reads as a whole value, so this one had a fraction or an
    // exponent (or lies past 64 bits, where the reader keeps the double too).
    if (!Number.isInteger(value)) return value;
    if (Math.abs(value) >= PLAIN_WHOLE_LIMIT) return UNSURE;
    this.plainWhole ??=
      !EXPONENT.test(this.text) && !ZERO_FRACTION.test(this.text) && !LONG_FRACTION.test(this.text);
    return this.plainWhole ? new JsonInt(BigInt(value)) : UNSURE;
  }
}

/**
 * Whether containers nest past MAX_DEPTH, where the reader fails. Every container has its own
 * "{" or "[" in the text: when those of the first levels (an answer, its lists and their rows)
 * account for all of them, nothing nests deeper and the rows need no walk.
 */
function nestsTooDeep(text: string, root: unknown): boolean {
  const openings = occurrences(text, '{') + occurrences(text, '[');
  if (openings <= MAX_DEPTH || openings === containersAbove(root, 3)) return false;
  return isContainer(root) && containersTooDeep(root, 1);
}

function occurrences(text: string, char: string): number {
  let count = 0;
  for (let i = text.indexOf(char); i >= 0; i = text.indexOf(char, i + 1)) count++;
  return count;
}

const isContainer = (raw: unknown): raw is object => typeof raw === 'object' && raw !== null;

/** The containers of `raw`'s first `levels` levels, `raw` included. */
function containersAbove(raw: unknown, levels: number): number {
  if (!isContainer(raw)) return 0;
  let count = 1;
  const items: unknown[] = Array.isArray(raw) ? (raw as unknown[]) : Object.values(raw);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isContainer(item)) continue;
    count += levels > 2 ? containersAbove(item, levels - 1) : 1;
  }
  return count;
}

function containersTooDeep(raw: object, depth: number): boolean {
  if (depth > MAX_DEPTH) return true;
  const items: unknown[] = Array.isArray(raw) ? (raw as unknown[]) : Object.values(raw);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (isContainer(item) && containersTooDeep(item, depth + 1)) return true;
  }
  return false;
}

/**
 * An object the engine read, its members made into JSON values when asked for. Once one cannot
 * be vouched for, the reader below reads the whole text and answers from then on (what was
 * given before is the same as it gives).
 */
class EngineObject implements JsonFields {
  private readerObject: JsonObject | null = null;

  constructor(
    private readonly read: EngineRead,
    private readonly raw: EngineRow,
  ) {}

  get(key: string): JsonValue | undefined {
    if (this.readerObject === null) {
      if (!hasOwn(this.raw, key)) return undefined;
      const value = this.read.value(this.raw[key]);
      if (value !== UNSURE) return value;
      this.readByReader();
    }
    return this.readerObject?.get(key);
  }

  rows(
    key: string,
  ): { rows: readonly unknown[]; rowObject: (row: EngineRow) => JsonObject | null } | null {
    const value = this.readerObject === null && hasOwn(this.raw, key) ? this.raw[key] : null;
    if (!Array.isArray(value)) return null;
    return {
      rows: value,
      // One row as a JsonObject; null when it cannot be vouched for (the reader then answers).
      rowObject: (row) => {
        const object = this.readerObject === null ? this.read.value(row) : UNSURE;
        if (object !== UNSURE) return object as JsonObject;
        this.readByReader();
        return null;
      },
    };
  }

  private readByReader(): void {
    this.readerObject = new Parser(this.read.text).parseDocument() as JsonObject;
  }
}

class Parser {
  private pos = 0;
  private readonly keyCache: string[] = [];

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhite();
    const value = this.parseValue(0);
    this.skipWhite();
    if (this.pos < this.text.length) this.fail();
    return value;
  }

  private parseValue(depth: number): JsonValue {
    const text = this.text;
    const c = text.charCodeAt(this.pos);
    if (c === CH_QUOTE) return this.parseString();
    if (c === CH_MINUS || (c >= CH_0 && c <= CH_9)) return this.parseNumber();
    if (c === CH_LBRACE) return this.parseObject(depth + 1);
    if (c === CH_LBRACKET) return this.parseArray(depth + 1);
    if (text.startsWith('true', this.pos)) {
      this.pos += 4;
      return true;
    }
    if (text.startsWith('false', this.pos)) {
      this.pos += 5;
      return false;
    }
    if (text.startsWith('null', this.pos)) {
      this.pos += 4;
      return null;
    }
    return this.fail();
  }

  // Compact bodies have no white space between tokens, so each structural character is
  // looked at once and white space only skipped where it is.
  private parseObject(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.failDepth();
    const text = this.text;
    const result: JsonObject = new Map();
    this.pos++;
    this.skipWhite();
    if (text.charCodeAt(this.pos) === CH_RBRACE) {
      this.pos++;
      return result;
    }
    for (let ordinal = 0; ; ordinal++) {
      const key = this.parseMemberKey(ordinal);
      result.set(key, this.parseValue(depth));
      let c = text.charCodeAt(this.pos);
      if (c <= CH_SPACE) {
        this.skipWhite();
        c = text.charCodeAt(this.pos);
      }
      if (c === CH_COMMA) {
        this.pos++;
        this.skipWhite();
      } else if (c === CH_RBRACE) {
        this.pos++;
        return result;
      } else {
        this.fail();
      }
    }
  }

  private parseArray(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.failDepth();
    const text = this.text;
    const result: JsonValue[] = [];
    this.pos++;
    this.skipWhite();
    if (text.charCodeAt(this.pos) === CH_RBRACKET) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.parseValue(depth));
      let c = text.charCodeAt(this.pos);
      if (c <= CH_SPACE) {
        this.skipWhite();
        c = text.charCodeAt(this.pos);
      }
      if (c === CH_COMMA) {
        this.pos++;
        this.skipWhite();
      } else if (c === CH_RBRACKET) {
        this.pos++;
        return result;
      } else {
        this.fail();
      }
    }
  }

  /**
   * A member's key, its colon and the white space up to the value. Rows of a list repeat their
   * keys in the same order: when the text at the same place in the previous object holds the
   * same key, its string is reused (no slice, and the map reuses its hash).
   */
  private parseMemberKey(ordinal: number): string {
    const text = this.text;
    const start = this.pos;
    if (text.charCodeAt(start) !== CH_QUOTE) this.fail();
    const known = this.keyCache[ordinal];
    let key: string;
    if (
      known !== undefined &&
      text.charCodeAt(start + 1 + known.length) === CH_QUOTE &&
      text.startsWith(known, start + 1)
    ) {
      this.pos = start + known.length + 2;
      key = known;
    } else {
      key = this.parseString();
      // Only a key written without escapes is the same text raw and decoded.
      if (this.pos - start === key.length + 2) this.keyCache[ordinal] = key;
    }
    if (text.charCodeAt(this.pos) !== CH_COLON) {
      this.skipWhite();
      if (text.charCodeAt(this.pos) !== CH_COLON) this.fail();
    }
    this.pos++;
    this.skipWhite();
    return key;
  }

  private parseString(): string {
    const text = this.text;
    const start = ++this.pos;
    // Fast path: most texts have no escapes and can be sliced out whole.
    for (let i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === CH_QUOTE) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (c === CH_BACKSLASH || c < CH_SPACE) return this.parseEscapedString(start - 1, i);
    }
    this.pos = text.length;
    return this.fail();
  }

  /**
   * A text with escapes, from its opening quote; `from` is the first escape or control
   * character. It is checked here, so that errors give our positions, then read by the
   * engine's JSON.parse: its texts are exact (only its numbers are not), and it gives one
   * flat string where joining the pieces here would leave a chain of them in memory.
   */
  private parseEscapedString(quote: number, from: number): string {
    const text = this.text;
    let i = from;
    for (;;) {
      if (i >= text.length) this.failAt(i);
      const c = text.charCodeAt(i);
      if (c === CH_QUOTE) break;
      if (c < CH_SPACE) this.failAt(i);
      if (c !== CH_BACKSLASH) {
        i++;
        continue;
      }
      const escape = text.charCodeAt(i + 1);
      if (escape === 0x75) {
        for (let k = i + 2; k < i + 6; k++) if (hexDigit(text.charCodeAt(k)) < 0) this.failAt(k);
        i += 6;
      } else if (isShortEscape(escape)) {
        i += 2;
      } else {
        this.failAt(i + 1);
      }
    }
    this.pos = i + 1;
    // Lone surrogates written as \u escapes stay, as JSON permits; pairs join.
    return JSON.parse(text.slice(quote, i + 1)) as string;
  }

  private parseNumber(): number | JsonInt {
    const text = this.text;
    const start = this.pos;
    let i = start;
    const negative = text.charCodeAt(i) === CH_MINUS;
    if (negative) i++;
    let c = text.charCodeAt(i);
    // The value of all the digits (the point left out), exact while there are at most 15.
    let digits = 0;
    if (c === CH_0) {
      i++;
    } else if (c >= CH_1 && c <= CH_9) {
      i++;
      digits = c - CH_0;
      for (c = text.charCodeAt(i); c >= CH_0 && c <= CH_9; c = text.charCodeAt(++i)) {
        digits = digits * 10 + (c - CH_0);
      }
    } else {
      this.pos = i;
      return this.fail();
    }
    const wholeEnd = i;
    c = text.charCodeAt(i);
    let fractionEnd = i;
    if (c === CH_DOT) {
      i++;
      if (!isDigit(text.charCodeAt(i))) this.failAt(i);
      for (c = text.charCodeAt(i); c >= CH_0 && c <= CH_9; c = text.charCodeAt(++i)) {
        digits = digits * 10 + (c - CH_0);
      }
      fractionEnd = i;
    }
    if (c === CH_LOWER_E || c === CH_UPPER_E) {
      i++;
      c = text.charCodeAt(i);
      if (c === CH_PLUS || c === CH_MINUS) i++;
      if (!isDigit(text.charCodeAt(i))) this.failAt(i);
      while (isDigit(text.charCodeAt(i))) i++;
      this.pos = i;
      return Number(text.slice(start, i));
    }
    this.pos = i;
    // The number of digits, without sign and point.
    const count = fractionEnd - start - (negative ? 1 : 0) - (fractionEnd > wholeEnd ? 1 : 0);
    if (fractionEnd > wholeEnd) {
      if (count > 15) return Number(text.slice(start, i));
      // Both operands are exact, so the one rounding of the division is the literal's own
      // (the classic fast path of decimal reading; 10^k is exact up to k = 22).
      const quotient = digits / (POWERS_OF_TEN[fractionEnd - wholeEnd - 1] ?? 1);
      return negative ? -quotient : quotient;
    }
    if (count <= 15) return new JsonInt(BigInt(negative ? -digits : digits));
    const literal = text.slice(start, i);
    const big = BigInt(literal);
    if (big < INT64_MIN || big > INT64_MAX) return Number(literal);
    return new JsonInt(big);
  }

  private skipWhite(): void {
    const text = this.text;
    let i = this.pos;
    // Compact bodies have no white space at all: leave at once.
    if (text.charCodeAt(i) > CH_SPACE) return;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === CH_SPACE || c === CH_LF || c === CH_CR || c === CH_TAB) i++;
      else break;
    }
    this.pos = i;
  }

  private fail(): never {
    return this.failAt(this.pos);
  }

  private failAt(pos: number): never {
    if (pos >= this.text.length) {
      throw new FormatException(`Unexpected end of input at position ${pos}`);
    }
    throw new FormatException(
      `Unexpected character ${describeChar(this.text.charCodeAt(pos))} at position ${pos}`,
    );
  }

  private failDepth(): never {
    throw new FormatException(`Nesting deeper than ${MAX_DEPTH} levels at position ${this.pos}`);
  }
}

function isDigit(c: number): boolean {
  return c >= CH_0 && c <= CH_9;
}

// The escapes of one character after the backslash: " \ / b f n r t.
function isShortEscape(c: number): boolean {
  return (
    c === CH_QUOTE ||
    c === CH_BACKSLASH ||
    c === 0x2f ||
    c === 0x62 ||
    c === 0x66 ||
    c === 0x6e ||
    c === 0x72 ||
    c === 0x74
  );
}

function hexDigit(c: number): number {
  if (c >= CH_0 && c <= CH_9) return c - CH_0;
  if (c >= 0x61 && c <= 0x66) return c - 0x61 + 10;
  if (c >= 0x41 && c <= 0x46) return c - 0x41 + 10;
  return -1;
}

// Keeps the message on one line: control characters and surrogates are shown by code.
function describeChar(c: number): string {
  if (c < CH_SPACE || c === 0x7f || (c >= 0xd800 && c <= 0xdfff)) {
    return `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return `"${String.fromCharCode(c)}"`;
}

/** Compact JSON text: no white space, key order kept, every JS number written as a decimal. */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  writeValue(value, out);
  return out.join('');
}

function writeValue(value: JsonValue, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(quoteString(value));
  } else if (typeof value === 'number') {
    out.push(decimalLiteral(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonInt) {
    out.push(value.value.toString());
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      writeValue(item, out);
    });
    out.push(']');
  } else if (value instanceof Map) {
    out.push('{');
    let first = true;
    for (const [key, item] of value) {
      if (!first) out.push(',');
      first = false;
      out.push(quoteString(key), ':');
      writeValue(item, out);
    }
    out.push('}');
  } else {
    throw new TypeError(`Not a JSON value: ${String(value)}`);
  }
}

function decimalLiteral(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`${n} cannot be written as JSON`);
  return decimalText(n);
}

/** Shortest round-trip text of a double, a whole value keeping ".0" (5 -> "5.0", -0 -> "-0.0"). */
export function decimalText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  if (/[.eIN]/.test(text)) return text;
  return `${text}.0`;
}

const HEX = '0123456789abcdef';

function quoteString(s: string): string {
  let i = 0;
  for (; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < CH_SPACE || c === CH_QUOTE || c === CH_BACKSLASH || (c >= 0xd800 && c <= 0xdfff)) break;
  }
  if (i === s.length) return `"${s}"`;
  const parts: string[] = ['"', s.slice(0, i)];
  let runStart = i;
  for (; i < s.length; i++) {
    const c = s.charCodeAt(i);
    let escape: string | null = null;
    if (c === CH_QUOTE) escape = '\\"';
    else if (c === CH_BACKSLASH) escape = '\\\\';
    else if (c < CH_SPACE) escape = controlEscape(c);
    else if (c >= 0xd800 && c <= 0xdbff) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++; // a proper pair stays as it is
        continue;
      }
      escape = unicodeEscape(c);
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      // A lone surrogate cannot be sent as UTF-8; the escape keeps it intact.
      escape = unicodeEscape(c);
    }
    if (escape === null) continue;
    parts.push(s.slice(runStart, i), escape);
    runStart = i + 1;
  }
  parts.push(s.slice(runStart), '"');
  return parts.join('');
}

function controlEscape(c: number): string {
  switch (c) {
    case 0x08:
      return '\\b';
    case 0x0c:
      return '\\f';
    case CH_LF:
      return '\\n';
    case CH_CR:
      return '\\r';
    case CH_TAB:
      return '\\t';
    default:
      return unicodeEscape(c);
  }
}

function unicodeEscape(c: number): string {
  return `\\u${HEX[(c >> 12) & 15]}${HEX[(c >> 8) & 15]}${HEX[(c >> 4) & 15]}${HEX[c & 15]}`;
}

/**
 * Turns a plain JS value into a JSON value, for building records in tests and screens:
 * safe integers become `JsonInt`, other numbers stay decimals, plain objects become maps.
 */
export function toJsonValue(plain: unknown): JsonValue {
  if (plain === null || plain === undefined) return null;
  if (typeof plain === 'string' || typeof plain === 'boolean') return plain;
  if (typeof plain === 'number') {
    return Number.isSafeInteger(plain) ? new JsonInt(BigInt(plain)) : plain;
  }
  if (typeof plain === 'bigint') return new JsonInt(plain);
  if (plain instanceof JsonInt) return plain;
  if (Array.isArray(plain)) return plain.map(toJsonValue);
  if (plain instanceof Map) {
    const result: JsonObject = new Map();
    for (const [key, item] of plain) result.set(String(key), toJsonValue(item));
    return result;
  }
  if (typeof plain === 'object') {
    const result: JsonObject = new Map();
    for (const [key, item] of Object.entries(plain)) result.set(key, toJsonValue(item));
    return result;
  }
  throw new TypeError(`Not convertible to JSON: ${typeof plain}`);
}

/** `toJsonValue` for a plain object, typed as the object a record's `fromJson` takes. */
export function toJsonObject(plain: Record<string, unknown>): JsonObject {
  const value = toJsonValue(plain);
  if (!isJsonObject(value)) throw new TypeError('Not a plain object');
  return value;
}
