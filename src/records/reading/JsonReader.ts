import { FormatError } from './FormatError';

type JsonObject = { readonly [key: string]: unknown };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only the kind goes into the message: values may be tokens or phone numbers.
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

// Scheme, "//" and a host, with no blank or control character anywhere: what an image, video or web
// view may be handed. "javascript:", "file:", "data:" and app schemes never are.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\@]+(?:[/?#][^\s]*)?$/i;

function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

function wrongType(record: string, key: string, expected: string, value: unknown): FormatError {
  return value === undefined || value === null
    ? new FormatError(record, key, `missing ${expected}`)
    : new FormatError(record, key, `expected ${expected}, got ${kindOf(value)}`);
}

/**
 * Reads the keys of one decoded JSON object for the record named `record`. Required keys must be
 * present and non-null; optional ones may be absent or null and then read as undefined. Nothing is
 * converted, so every failure is a `FormatError` naming the record and the key.
 */
export class JsonReader {
  private readonly record: string;
  private readonly object: JsonObject;

  constructor(record: string, json: unknown) {
    if (!isJsonObject(json))
      throw new FormatError(record, undefined, `expected an object, got ${kindOf(json)}`);
    this.record = record;
    this.object = json;
  }

  int(key: string): number {
    const value = this.object[key];
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw wrongType(this.record, key, 'integer', value);
  }

  optInt(key: string): number | undefined {
    const value = this.object[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw wrongType(this.record, key, 'integer', value);
  }

  string(key: string): string {
    const value = this.object[key];
    if (typeof value === 'string') return value;
    throw wrongType(this.record, key, 'string', value);
  }

  optString(key: string): string | undefined {
    const value = this.object[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    throw wrongType(this.record, key, 'string', value);
  }

  /**
   * A required http(s) address (picture, video, document). The key must hold a string as for
   * `string`; one that is no http(s) address reads as "", which every view shows as no picture.
   */
  address(key: string): string {
    const value = this.string(key);
    return isWebAddress(value) ? value : '';
  }

  /** An optional http(s) address; anything else reads as absent, like a missing key. */
  optAddress(key: string): string | undefined {
    const value = this.optString(key);
    return value !== undefined && isWebAddress(value) ? value : undefined;
  }

  /** The value as decoded, whatever its type; undefined when absent or null. */
  raw(key: string): unknown {
    const value = this.object[key];
    return value === null ? undefined : value;
  }

  /** A nested object read by `read`, or undefined when absent or null. */
  optObject<T>(key: string, read: (json: unknown) => T): T | undefined {
    const value = this.object[key];
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) throw wrongType(this.record, key, 'object', value);
    return read(value);
  }

  /** A nested list of objects, each read by `read` in order; undefined when absent or null. */
  optObjectList<T>(key: string, read: (json: unknown) => T): T[] | undefined {
    const value = this.object[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw wrongType(this.record, key, 'array', value);
    return readElements(this.record, key, value, read);
  }

  /** The elements of an answer that is an array of objects; any bad element fails the whole answer. */
  static objectList<T>(record: string, json: unknown, read: (json: unknown) => T): T[] {
    if (!Array.isArray(json))
      throw new FormatError(record, undefined, `expected an array, got ${kindOf(json)}`);
    return readElements(record, undefined, json, read);
  }
}

function readElements<T>(
  record: string,
  key: string | undefined,
  items: readonly unknown[],
  read: (json: unknown) => T,
): T[] {
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isJsonObject(item)) {
      throw new FormatError(record, key, `item ${i}: expected an object, got ${kindOf(item)}`);
    }
    out.push(read(item));
  }
  return out;
}
