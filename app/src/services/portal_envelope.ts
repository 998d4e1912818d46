import { decodeBody } from './http_body';
import {
  FormatException,
  engineRows,
  isEngineRow,
  isJsonObject,
  readJsonObject,
  type EngineRow,
  type JsonFields,
  type JsonObject,
  type JsonValue,
} from '../core/json';

/** A complete portal answer: the body is kept as bytes and decoded only when asked for. */
export class PortalHttpResponse {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly bodyBytes: Uint8Array,
    /** A redirect that was not followed: a write's 3xx, or a read sent to another origin. */
    readonly redirectRefused = false,
    /** Where that redirect pointed, when the platform tells. */
    readonly redirectTarget: string | null = null,
  ) {}

  /** The body as text by its charset; throws a FormatException for bytes that do not fit. */
  get body(): string {
    return decodeBody(this.bodyBytes, this.contentType);
  }
}

/** The body as a JSON object: the portal answers every request with one. */
export function readEnvelope(response: PortalHttpResponse): JsonFields {
  const value = readJsonObject(response.body);
  if (value === null) throw new FormatException('The answer is not a JSON object');
  return value;
}

/** Only the JSON value true counts: not 1, not "true". */
export function isSuccess(envelope: JsonFields): boolean {
  return envelope.get('success') === true;
}

const isAbsent = (value: JsonValue | undefined): value is null | undefined =>
  value === undefined || value === null;

/** A text value, or `fallback` when it is missing or null. */
export function textOr(object: JsonFields, key: string, fallback: string): string {
  const value = object.get(key);
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text`);
  return value;
}

/** An object value; missing or null counts as an empty object. */
export function objectOrEmpty(object: JsonFields, key: string): JsonObject {
  const value = object.get(key);
  if (isAbsent(value)) return new Map();
  if (!isJsonObject(value)) throw new FormatException(`"${key}" is not an object`);
  return value;
}

/**
 * Every element of the list under `key` decoded, or an error: a list is never handed on
 * half decoded. Missing or null counts as an empty list. `fromRow`, where a record has one,
 * decodes a row from the engine's own object when the envelope was read by the engine, giving
 * the same record as `decode` or null to leave the row to `decode`.
 */
export function decodeList<T>(
  object: JsonFields,
  key: string,
  decode: (element: JsonObject) => T,
  fromRow?: (row: EngineRow) => T | null,
): T[] {
  const engine = fromRow === undefined ? null : engineRows(object, key);
  if (fromRow !== undefined && engine !== null) {
    const { rows, rowObject } = engine;
    const records = new Array<T>(rows.length);
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index];
      if (!isEngineRow(row)) throw notAnObject(index, key);
      let record = fromRow(row);
      if (record === null) {
        const element = rowObject(row);
        // The reader now answers for the whole envelope: start again from its values.
        if (element === null) return decodeList(object, key, decode);
        record = decode(element);
      }
      records[index] = record;
    }
    return records;
  }
  const value = object.get(key);
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new FormatException(`"${key}" is not a list`);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw notAnObject(index, key);
    return decode(element);
  });
}

const notAnObject = (index: number, key: string): FormatException =>
  new FormatException(`Element ${index} of "${key}" is not an object`);
