/**
 * The one reader and writer of every wire record. A record is described by a table of its
 * fields in writing order (key → field kind); the table is compiled once into a reader and
 * a writer that every record class calls from `fromJson` and `toJson`.
 *
 * Reading: the input must be a JSON object; an absent key or JSON null leaves the field
 * absent; a present value of another JSON type fails the whole read with a `DecodeError`
 * naming the record and the key; lists keep absent apart from empty; nested records are read
 * only when present; unknown keys are ignored. A real field takes any JSON number, an integer
 * field only a whole one.
 *
 * Writing: keys in table order; plain fields always (null when absent); nested records and
 * lists only when present, unless a field says otherwise (`nullWhenAbsent`, `textOrEmpty`).
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A reply or stored text that does not have the shape its record declares. */
export class DecodeError extends Error {
  /** Where the failing value sits below the record that was read, e.g. "data[0].shop.id". */
  path: string;

  constructor(
    readonly record: string,
    readonly key: string | undefined,
    readonly expected: string,
    readonly got: string,
  ) {
    super(`${record}${keySuffix(key)}: expected ${expected}, got ${got}`);
    this.name = 'DecodeError';
    this.path = key ?? '';
  }

  /** Records that this error happened under `segment` of an enclosing record. */
  within(segment: string): this {
    if (this.path === '') this.path = segment;
    else this.path = this.path.startsWith('[') ? segment + this.path : `${segment}.${this.path}`;
    return this;
  }
}

function keySuffix(key: string | undefined): string {
  if (key === undefined) return '';
  return key.startsWith('[') ? key : `.${key}`;
}

/** What a value of the wrong type is called in an error message. */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return 'integer';
    return Number.isFinite(value) ? 'real number' : 'non-finite number';
  }
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const OMIT: unique symbol = Symbol('omit');

export type FieldKind = 'text' | 'boolean' | 'integer' | 'real' | 'record' | 'list';

/** One column of a record's table: how a present value is read and written back. */
export interface Field<V> {
  readonly kind: FieldKind;
  /** The JSON type named in error messages. */
  readonly expected: string;
  /** Reads a present, non-null value, or throws a `DecodeError` naming `record` and `key`. */
  readonly read: (value: unknown, record: string, key: string) => V;
  readonly write: (value: V) => JsonValue;
  /** The value an absent or null key reads as; undefined leaves the field absent. */
  readonly readAbsent: V | undefined;
  /** What an absent field writes; `OMIT` leaves the key out. */
  readonly writeAbsent: JsonValue | typeof OMIT;
  /** True when the value is written as it stands (no conversion). */
  readonly plain: boolean;
  /** The nested record of a `record` field. */
  readonly codec?: RecordCodec<object>;
  /** The element of a `list` field. */
  readonly element?: Field<unknown>;
}

function scalar<V>(
  kind: FieldKind,
  expected: string,
  accepts: (value: unknown) => boolean,
): Field<V> {
  return {
    kind,
    expected,
    read(value, record, key) {
      if (!accepts(value)) throw new DecodeError(record, key, expected, describeJson(value));
      return value as V;
    },
    write: (value) => value as JsonValue,
    readAbsent: undefined,
    writeAbsent: null,
    plain: true,
  };
}

export const text: Field<string> = scalar('text', 'string', (v) => typeof v === 'string');
export const boolean: Field<boolean> = scalar('boolean', 'boolean', (v) => typeof v === 'boolean');
export const integer: Field<number> = scalar('integer', 'integer', Number.isInteger);
export const real: Field<number> = scalar(
  'real',
  'number',
  (v) => typeof v === 'number' && Number.isFinite(v),
);

/** A text that is never absent: an absent or null key reads as "" and "" is written for it. */
export const textOrEmpty: Field<string> = { ...text, readAbsent: '', writeAbsent: '' };

/** A nested record, read only when its key holds a value and written only when present. */
export function record<R extends object>(codec: RecordCodec<R>): Field<R> {
  return {
    kind: 'record',
    expected: 'object',
    read(value, outer, key) {
      if (!isJsonObject(value)) throw new DecodeError(outer, key, 'object', describeJson(value));
      try {
        return codec.read(value);
      } catch (e) {
        throw e instanceof DecodeError ? e.within(key) : e;
      }
    },
    write: (value) => codec.write(value),
    readAbsent: undefined,
    writeAbsent: OMIT,
    plain: false,
    codec: codec as unknown as RecordCodec<object>,
  };
}

/** A list, read element by element in array order; absent stays absent, [] gives []. */
export function list<E>(element: Field<E>): Field<E[]> {
  const elementPlain = element.plain;
  return {
    kind: 'list',
    expected: 'array',
    read(value, outer, key) {
      if (!Array.isArray(value)) throw new DecodeError(outer, key, 'array', describeJson(value));
      const out = new Array<E>(value.length);
      for (let i = 0; i < value.length; i++) {
        out[i] = element.read(value[i], outer, `${key}[${i}]`);
      }
      return out;
    },
    write: (value) =>
      elementPlain ? (value.slice() as JsonValue[]) : value.map((item) => element.write(item)),
    readAbsent: undefined,
    writeAbsent: OMIT,
    plain: false,
    element: element as Field<unknown>,
  };
}

/** The same field, written as JSON null instead of being left out when absent. */
export function nullWhenAbsent<V>(field: Field<V>): Field<V> {
  return { ...field, writeAbsent: null };
}

type DataKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T] &
  string;

/** Every data field of `T`, each with a field kind of its own type, in writing order. */
export type FieldTable<T> = { readonly [K in DataKey<T>]-?: Field<NonNullable<T[K]>> };

export interface RecordCodec<T extends object> {
  readonly name: string;
  /** The table's columns in writing order. */
  readonly fields: readonly { readonly key: string; readonly field: Field<unknown> }[];
  read(json: unknown): T;
  write(value: T): JsonObject;
}

/**
 * Compiles the table of record `name`, made empty by `new ctor()`, into its reader and writer.
 * The table's key order is the writing order.
 */
export function defineRecord<T extends object>(
  name: string,
  ctor: new () => T,
  table: FieldTable<T>,
): RecordCodec<T> {
  const columns = Object.keys(table).map((key) => ({
    key,
    field: (table as unknown as Record<string, Field<unknown>>)[key],
  }));
  const keys = columns.map((c) => c.key);
  const fields = columns.map((c) => c.field);
  const count = columns.length;

  return {
    name,
    fields: columns,
    read(json) {
      if (!isJsonObject(json)) throw new DecodeError(name, undefined, 'object', describeJson(json));
      const out = new ctor() as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const key = keys[i];
        const field = fields[i];
        const value = json[key];
        if (value === undefined || value === null) {
          if (field.readAbsent !== undefined) out[key] = field.readAbsent;
        } else {
          out[key] = field.read(value, name, key);
        }
      }
      return out as T;
    },
    write(value) {
      const source = value as Record<string, unknown>;
      const out: JsonObject = {};
      for (let i = 0; i < count; i++) {
        const key = keys[i];
        const field = fields[i];
        const v = source[key];
        if (v === undefined || v === null) {
          if (field.writeAbsent !== OMIT) out[key] = field.writeAbsent;
        } else {
          out[key] = field.plain ? (v as JsonValue) : field.write(v);
        }
      }
      return out;
    },
  };
}

/** Reads a JSON array of objects as records of `codec`, in array order. */
export function readRecordList<T extends object>(codec: RecordCodec<T>, json: unknown): T[] {
  const what = `${codec.name} list`;
  if (!Array.isArray(json)) throw new DecodeError(what, undefined, 'array', describeJson(json));
  const element = record(codec);
  const out = new Array<T>(json.length);
  for (let i = 0; i < json.length; i++) out[i] = element.read(json[i], what, `[${i}]`);
  return out;
}

/** Parses a JSON text, failing with a `DecodeError` when it is not valid JSON. */
export function parseJsonText(textValue: string, what: string): unknown {
  try {
    return JSON.parse(textValue);
  } catch {
    throw new DecodeError(what, undefined, 'JSON text', 'invalid JSON');
  }
}

/** The fields a paged reply carries besides its list. */
export abstract class PagedReply<T> {
  data?: T[];
  page?: number;
  totalPages?: number;
  totalCount?: number;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
  failed?: boolean;
  message?: string;
  succeeded?: boolean;
}

/** The table of a paged reply whose "data" is a list of `element` records, in key order. */
export function pagedReplyTable<T extends object>(element: RecordCodec<T>) {
  return {
    data: list(record(element)),
    page: integer,
    totalPages: integer,
    totalCount: integer,
    hasPreviousPage: boolean,
    hasNextPage: boolean,
    failed: boolean,
    message: text,
    succeeded: boolean,
  };
}
