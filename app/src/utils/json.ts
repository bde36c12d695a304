import { isInteger, isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A parsed JSON value. Numbers keep their text, so `1` and `1.0` stay apart. */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A value that can be written as JSON: parsed values, plus plain JS numbers. */
export type WritableJson = null | boolean | string | number | LosslessNumber | WritableJson[] | WritableJsonObject;
export interface WritableJsonObject {
  [key: string]: WritableJson;
}

/** The text was not JSON, or not a JSON object. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** A JSON value of another type than the one its key expects. */
export class JsonTypeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`Expected ${expected} at "${path}", but got ${actual}`);
    this.name = 'JsonTypeError';
  }

  /** The same error, its path seen from the record that holds the failing one. */
  within(prefix: string): JsonTypeError {
    return new JsonTypeError(`${prefix}.${this.path}`, this.expected, this.actual);
  }
}

export function parseJsonObject(text: string): JsonObject {
  let value: JsonValue;
  try {
    // A repeated key keeps its last value, as the platform's JSON.parse does.
    value = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (error) {
    throw new JsonFormatError(`Not valid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!isObject(value)) throw new JsonFormatError(`Not a JSON object: the text holds ${describe(value)}`);
  return value;
}

/** JSON text of `value`, keys in insertion order. */
export function stringifyJson(value: WritableJson): string {
  return stringify(value) as string;
}

/** An optional field of a JSON object: a missing key and JSON null both give `undefined`. */
export type JsonReader<T> = (json: JsonObject, key: string) => T | undefined;

export const readInt: JsonReader<number> = (json, key) => {
  const value = valueAt(json, key);
  if (value === undefined) return undefined;
  if (!isLosslessNumber(value) || !isInteger(value.value))
    throw new JsonTypeError(key, 'an integer or null', describe(value));
  const int = Number(value.value);
  if (!Number.isSafeInteger(int))
    throw new JsonTypeError(key, 'an integer within ±(2^53 - 1) or null', describe(value));
  return int;
};

export const readString: JsonReader<string> = (json, key) => {
  const value = valueAt(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonTypeError(key, 'a string or null', describe(value));
};

export const readBool: JsonReader<boolean> = (json, key) => {
  const value = valueAt(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonTypeError(key, 'a boolean or null', describe(value));
};

/** Any JSON value as text: a string unchanged, anything else as its JSON text (numbers exactly as sent). */
export const readText: JsonReader<string> = (json, key) => {
  const value = valueAt(json, key);
  if (value === undefined || typeof value === 'string') return value;
  return stringifyJson(value);
};

export function readObject<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | undefined {
  const value = valueAt(json, key);
  if (value === undefined) return undefined;
  if (!isObject(value)) throw new JsonTypeError(key, 'an object or null', describe(value));
  return nested(key, () => fromJson(value));
}

/** A list of records; one bad element fails the whole list. */
export function readList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | undefined {
  const value = valueAt(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'an array of objects or null', describe(value));
  return value.map((element, index) => {
    const path = `${key}[${index}]`;
    if (!isObject(element)) throw new JsonTypeError(path, 'an object', describe(element));
    return nested(path, () => fromJson(element));
  });
}

function valueAt(json: JsonObject, key: string): JsonValue | undefined {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  return json[key] ?? undefined;
}

function nested<T>(path: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    throw error instanceof JsonTypeError ? error.within(path) : error;
  }
}

function isObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return `a boolean (${value})`;
  if (isLosslessNumber(value)) return `${isInteger(value.value) ? 'an integer' : 'a number'} (${value.value})`;
  return Array.isArray(value) ? 'an array' : 'an object';
}
