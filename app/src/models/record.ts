import {
  type JsonObject,
  type JsonReader,
  readBool,
  readInt,
  readList,
  readObject,
  readString,
  readText,
  type WritableJson,
  type WritableJsonObject,
} from '../utils/json';

/** How one field of a record is read from and written to its JSON key. */
export interface Field<T> {
  readonly key: string;
  read(json: JsonObject): T | undefined;
  /** `undefined` leaves the key out of the written object. */
  write(value: T | undefined): WritableJson | undefined;
}

export interface Encodable {
  toJson(): WritableJsonObject;
}

/** What a nested field needs of its record type; `R` is taken from the class's instances, not its generic `fromJson`. */
export interface RecordType<R extends Encodable> {
  new (...args: never[]): R;
  fromJson(json: JsonObject): NoInfer<R>;
}

/** Scalars are always written, an absent one as JSON null. */
function scalarField<T extends WritableJson>(reader: JsonReader<T>) {
  return (key: string): Field<T> => ({ key, read: (json) => reader(json, key), write: (value) => value ?? null });
}

export const intField = scalarField(readInt);
export const stringField = scalarField(readString);
export const boolField = scalarField(readBool);
/** Takes any JSON value and keeps its text form. */
export const textField = scalarField(readText);

/** A nested record, written only when present. */
export function recordField<R extends Encodable>(key: string, type: RecordType<R>): Field<R> {
  return {
    key,
    read: (json) => readObject(json, key, (object) => type.fromJson(object)),
    write: (value) => value?.toJson(),
  };
}

/** A list of nested records, written only when present. */
export function listField<R extends Encodable>(key: string, type: RecordType<R>): Field<R[]> {
  return {
    key,
    read: (json) => readList(json, key, (object) => type.fromJson(object)),
    write: (list) => list?.map((item) => item.toJson()),
  };
}

type Fields = Record<string, Field<unknown>>;

/** A record's values: every field optional. */
export type Values<F extends Fields> = { [K in keyof F]?: F[K] extends Field<infer T> ? T | undefined : never };

export interface JsonRecordClass<F extends Fields> {
  new (init?: Values<F>): Readonly<Values<F>> & Encodable;
  /** Reads the keys in field order and throws at the first value of a wrong type. */
  fromJson<R>(this: new (init: Values<F>) => R, json: JsonObject): R;
}

/**
 * The base class of a plain record whose fields, in order, are given by `fields`:
 * `class WallpaperData extends jsonRecord({ id: intField('id'), ... }) {}`.
 * Fields given as `undefined` are left absent.
 */
export function jsonRecord<F extends Fields>(fields: F): JsonRecordClass<F> {
  class JsonRecord {
    constructor(init: Values<F> = {}) {
      for (const name of Object.keys(fields)) {
        const value = init[name];
        if (value !== undefined) (this as Record<string, unknown>)[name] = value;
      }
    }

    static fromJson<R>(this: new (init: Values<F>) => R, json: JsonObject): R {
      const values: Record<string, unknown> = {};
      for (const [name, field] of Object.entries(fields)) values[name] = field.read(json);
      return new this(values as Values<F>);
    }

    toJson(): WritableJsonObject {
      const json: WritableJsonObject = {};
      for (const [name, field] of Object.entries(fields)) {
        const value = field.write((this as Values<F>)[name]);
        if (value !== undefined) json[field.key] = value;
      }
      return json;
    }
  }
  return JsonRecord as unknown as JsonRecordClass<F>;
}
