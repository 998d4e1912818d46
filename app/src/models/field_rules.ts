import {
  FormatException,
  JsonInt,
  decimalText,
  isJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../core/json';

// The four field-reading rules every record uses. A missing key and a JSON null read alike.
//
// Whole numbers are `bigint`: a portal id above 2^53 must go back to the portal unchanged.
// Convert with Number() only where a value takes part in arithmetic with amounts.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whole-number field: a JSON integer as is, anything else by its text form, else the default. */
export function readWholeNumber(obj: JsonObject, key: string, defaultValue = 0n): bigint {
  const value = obj.get(key);
  // The reader makes a JsonInt only within 64 bits; a wider literal stays a double and fails.
  if (value instanceof JsonInt) return value.value;
  const text = value === null || value === undefined ? defaultValue.toString() : textForm(value);
  return parseInteger(text) ?? defaultValue;
}

/**
 * Whole number that may be absent: like `readWholeNumber`, with null read as "0" and an
 * unparsable value giving none. Never fails.
 */
export function readWholeNumberOrNone(obj: JsonObject, key: string): bigint | null {
  const value = obj.get(key);
  if (value instanceof JsonInt) return value.value;
  return parseInteger(value === null || value === undefined ? '0' : textForm(value));
}

/** Amount field: any JSON number as a double, null as 0; any other kind fails the decode. */
export function readAmount(obj: JsonObject, key: string): number {
  const value = obj.get(key);
  if (typeof value === 'number') return value;
  if (value instanceof JsonInt) return Number(value.value);
  if (value === null || value === undefined) return 0;
  throw new FormatException(`"${key}" must be a number, got ${kindOf(value)}`);
}

/** A number truncated toward zero, null as 0; any other kind fails the decode. */
export function readTruncated(obj: JsonObject, key: string): number {
  const value = obj.get(key);
  if (value instanceof JsonInt) return Number(value.value);
  if (typeof value === 'number') return Math.trunc(value) || 0;
  if (value === null || value === undefined) return 0;
  throw new FormatException(`"${key}" must be a number, got ${kindOf(value)}`);
}

/** Text field: the text form of the value, the default when null. */
export function readText(obj: JsonObject, key: string, defaultValue: string): string {
  const value = obj.get(key);
  return value === null || value === undefined ? defaultValue : textForm(value);
}

/** Text field whose default is none. */
export function readTextOrNone(obj: JsonObject, key: string): string | null {
  const value = obj.get(key);
  return value === null || value === undefined ? null : textForm(value);
}

/** Flag field: true exactly for JSON true, a number equal to 1, or the text "1". */
export function readFlag(obj: JsonObject, key: string): boolean {
  const value = obj.get(key);
  if (value instanceof JsonInt) return value.value === 1n;
  return value === true || value === 1 || value === '1';
}

/** A nested record: an object, or none for null; any other kind fails the decode. */
export function readNested(obj: JsonObject, key: string): JsonObject | null {
  const value = obj.get(key);
  if (value === null || value === undefined) return null;
  if (isJsonObject(value)) return value;
  throw new FormatException(`"${key}" must be an object, got ${kindOf(value)}`);
}

/** Text form: texts unchanged, integers in decimal, decimals in shortest form keeping ".0". */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null) return 'null';
  if (value instanceof JsonInt) return value.value.toString();
  // Not relied on anywhere; the compact JSON text is as good as any.
  return stringifyJson(value);
}

/**
 * Integer parse: white space at both ends ignored, one "+" or "-", decimal digits or "0x"
 * and hexadecimal digits, within signed 64 bits; anything else gives null.
 */
export function parseInteger(text: string): bigint | null {
  const s = text.trim();
  let i = 0;
  let negative = false;
  if (s[0] === '+' || s[0] === '-') {
    negative = s[0] === '-';
    i = 1;
  }
  const hex = s.startsWith('0x', i);
  const digits = s.slice(hex ? i + 2 : i);
  if (!(hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits)) return null;
  const magnitude = BigInt(hex ? `0x${digits}` : digits);
  const result = negative ? -magnitude : magnitude;
  return result < INT64_MIN || result > INT64_MAX ? null : result;
}

function kindOf(value: JsonValue): string {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Map) return 'object';
  if (value === null) return 'null';
  return 'number';
}
