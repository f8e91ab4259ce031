// The one reader and writer behind every record of the data model. A record is declared as a
// table of its fields (JSON key → kind), in member order; the table gives the record its typed
// members, its constructor, its reading and its writing, so that each record file states only
// its fields and where it departs from the common rules.
//
// Numbers: every scalar is read through asT, whose decision this file keeps. JSON numbers are one
// JavaScript type, so integer fields take integer-valued numbers (12 and 12.0 alike) and integer
// texts ("12"), and refuse 12.5 and "12.0"; real fields take any number and number texts ("9.90"
// reads as 9.9). The printed forms of reals (money, sizes) belong to the formatters, not here.

import { asT, isJsonMap, type AsKind, type JsonMap } from './as_t';

export type { JsonMap };

/** How one member is read from and written to JSON. `V` is the member's value type. */
export class Field<V> {
  constructor(
    readonly read: (v: unknown) => V | null,
    readonly write: (v: V | null) => unknown = (v) => v,
    /** Used when reading gives nothing. */
    readonly fallback: V | null = null,
    /** The member's value in a record made by the constructor without it. */
    readonly initial: V | null = null,
    readonly readable = true,
    readonly writable = true,
  ) {}

  private with(
    change: Partial<Pick<Field<V>, 'write' | 'fallback' | 'initial' | 'readable' | 'writable'>>,
  ): Field<V> {
    const f = { ...this, ...change };
    return new Field(f.read, f.write, f.fallback, f.initial, f.readable, f.writable);
  }

  /** Reading gives `value` when the key is absent, null or unreadable. */
  or(value: V): Field<V> {
    return this.with({ fallback: value });
  }

  /** Read, never written. */
  readOnly(): Field<V> {
    return this.with({ writable: false });
  }

  /** Written, never read; a new record holds `initial`. */
  writeOnly(initial: V | null = null): Field<V> {
    return this.with({ readable: false, initial });
  }

  /** Written as a new list of the elements' JSON maps, not as the records themselves. */
  asMaps(): Field<V> {
    return this.with({
      write: (v) =>
        v === null ? null : (v as unknown as (JsonRecord | null)[]).map((e) => e?.toJson() ?? null),
    });
  }
}

const scalar = <V>(kind: AsKind) => new Field<V>((v) => asT(v, kind) as V | null);

export const text = scalar<string>('string');
export const int = scalar<number>('int');
export const real = scalar<number>('double');
export const flag = scalar<boolean>('bool');
/** Any JSON value, kept as it came. */
export const anyJson = new Field<unknown>((v) => (v === undefined ? null : v));
/** A list of any JSON values, taken only from an array. */
export const anyList = new Field<unknown[]>((v) => (Array.isArray(v) ? [...v] : null));

/** A list of texts: only an array is read; null elements are skipped, the rest become text. */
export const texts = new Field<string[]>((v) => {
  if (!Array.isArray(v)) return null;
  const out: string[] = [];
  for (const e of v) {
    if (e === null || e === undefined) continue;
    const s = asT(e, 'string');
    if (s !== null) out.push(s);
  }
  return out;
});

/** What a nested record class offers its holder. */
export interface RecordReader<T> {
  fromJson(map: unknown): T | null;
}

/**
 * A list of records: only an array is read; null elements are skipped, and an element that is
 * not a JSON object becomes a null entry.
 */
export function readRecordList<T>(v: unknown, cls: RecordReader<T>): (T | null)[] | null {
  if (!Array.isArray(v)) return null;
  const out: (T | null)[] = [];
  for (const e of v) {
    if (e === null || e === undefined) continue;
    out.push(cls.fromJson(asT(e, 'map')));
  }
  return out;
}

export const listOf = <T>(cls: RecordReader<T>) =>
  new Field<(T | null)[]>((v) => readRecordList(v, cls));

/** One nested record; anything but a JSON object gives null. */
export const recordOf = <T>(cls: RecordReader<T>) =>
  new Field<T>((v) => cls.fromJson(asT(v, 'map')));

export type FieldTable = Record<string, Field<any>>;

/** The typed members a field table gives a record. */
export type Values<F extends FieldTable> = {
  -readonly [K in keyof F]: F[K] extends Field<infer V>
    ? unknown extends V
      ? unknown
      : V | null
    : never;
};

export interface JsonRecord {
  /** A new JSON object in the record's write order. */
  toJson(): JsonMap;
  /** Lets JSON.stringify encode a record that sits inside another record's map. */
  toJSON(): JsonMap;
}

export interface RecordClass<F extends FieldTable> {
  new (init?: Partial<Values<F>>): Values<F> & JsonRecord;
  readonly fields: F;
  readonly writeOrder: readonly string[];
}

/**
 * The base class of a record with the members of `fields` (in member order). `writeOrder`
 * gives the keys of `toJson` where it is not the member order; read-only fields are left out
 * either way.
 */
export function record<F extends FieldTable>(
  fields: F,
  writeOrder?: readonly (keyof F & string)[],
): RecordClass<F> {
  const keys = Object.keys(fields);
  const order = (writeOrder ?? keys).filter((k) => fields[k]!.writable);
  class Base {
    static readonly fields = fields;
    static readonly writeOrder = order;

    constructor(init?: Partial<Values<F>>) {
      const self = this as unknown as JsonMap;
      const given = (init ?? {}) as JsonMap;
      for (const k of keys) self[k] = given[k] ?? fields[k]!.initial;
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const out: JsonMap = {};
      for (const k of order) out[k] = fields[k]!.write(self[k] ?? null);
      return out;
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  }
  return Base as unknown as RecordClass<F>;
}

/**
 * Reads `map` into a new record of `cls`, or gives null when `map` is not a JSON object. `then`
 * runs on the new record for what the field table cannot say (derived members, fallbacks to
 * other keys).
 */
export function readRecord<T extends JsonRecord>(
  cls: { new (): T; readonly fields: FieldTable },
  map: unknown,
  then?: (r: T, map: JsonMap) => void,
): T | null {
  if (!isJsonMap(map)) return null;
  const r = new cls();
  const self = r as unknown as JsonMap;
  for (const [k, f] of Object.entries(cls.fields)) {
    if (!f.readable) continue;
    self[k] = f.read(map[k]) ?? f.fallback;
  }
  then?.(r, map);
  return r;
}
