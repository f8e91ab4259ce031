// Lenient conversion of one JSON value to a wanted type. The server sends numbers as text and
// text as numbers, flags as 0 and 1, and leaves fields out; every record reads its values here
// and never fails on a value of the wrong type.
//
// JavaScript has one number type, so 12 and 12.0 are the same value once JSON is parsed. An
// integer target therefore takes any integer-valued number (12.0 included, which cannot be told
// from 12) and integer texts ("12"); it refuses 12.5 and "12.0". A real target takes any number
// and number texts ("12.5", "9.90").

export type AsKind = 'int' | 'double' | 'string' | 'bool' | 'list' | 'map' | 'any';

export type JsonMap = Record<string, unknown>;

type KindType<K extends AsKind> = K extends 'int' | 'double'
  ? number
  : K extends 'string'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'list'
        ? unknown[]
        : K extends 'map'
          ? JsonMap
          : unknown;

export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The printed form of a value, as the server-facing code has always shown it: lists as
 * "[a, b]" and maps as "{key: value}", texts unquoted, none as "null".
 */
export function printed(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(printed).join(', ')}]`;
  if (isJsonMap(v)) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${printed(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

function alreadyOf(kind: AsKind, v: unknown): boolean {
  switch (kind) {
    case 'any':
      return true;
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'double':
      return typeof v === 'number';
    case 'string':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'map':
      return isJsonMap(v);
  }
}

/** The value as `kind`, or null when it is missing or cannot be read as one. */
export function asT<K extends AsKind>(v: unknown, kind: K): KindType<K> | null {
  if (alreadyOf(kind, v)) return v as KindType<K>;
  if (v === null || v === undefined) return null;
  const s = printed(v);
  switch (kind) {
    case 'int': {
      if (!INT_TEXT.test(s)) return null;
      const n = Number(s.trim());
      return (Number.isSafeInteger(n) ? n : null) as KindType<K> | null;
    }
    case 'double': {
      const t = s.trim();
      if (REAL_TEXT.test(t)) return Number(t) as KindType<K>;
      if (t === 'NaN') return Number.NaN as KindType<K>;
      if (t === 'Infinity' || t === '+Infinity') return Infinity as KindType<K>;
      if (t === '-Infinity') return -Infinity as KindType<K>;
      return null;
    }
    case 'string':
      return s as KindType<K>;
    case 'bool':
      return (s === '1') as KindType<K>;
    default:
      return null;
  }
}
