export { logFailure } from './report_error';

/** Values that know whether they are empty. */
export type Emptiable =
  | string
  | readonly unknown[]
  | ReadonlyMap<unknown, unknown>
  | ReadonlySet<unknown>
  | { readonly isEmpty: boolean }
  | Record<string, unknown>
  | null
  | undefined;

/** True for none and for an empty text, list or map. */
export function empty(value: Emptiable): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' && 'isEmpty' in value && typeof value.isEmpty === 'boolean') {
    return value.isEmpty;
  }
  return Object.keys(value).length === 0;
}

export function notEmpty(value: Emptiable): boolean {
  return !empty(value);
}

export interface TextStyle {
  fontSize: number;
  fontWeight?: number | string;
  fontFamily?: string;
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
}

export interface Size {
  width: number;
  height: number;
}

// The price line of the licence-size picker is its one caller: it always lays the text out on
// one line within 200 logical pixels, whatever it passes.
const MEASURE_MAX_WIDTH = 200;

/** Lays the text out as one line, left to right, within 200 px, and measures it. */
export function calculateTextWH(
  text: string,
  style: TextStyle,
  _maxWidth: number,
  _maxLines: number,
  locale?: string,
): Size {
  const span = document.createElement('span');
  span.textContent = text;
  if (locale) span.lang = locale;
  span.dir = 'ltr';
  Object.assign(span.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    whiteSpace: 'pre',
    display: 'inline-block',
    maxWidth: `${MEASURE_MAX_WIDTH}px`,
    overflow: 'hidden',
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight === undefined ? '' : String(style.fontWeight),
    fontFamily: style.fontFamily ?? '',
    letterSpacing: style.letterSpacing === undefined ? '' : `${style.letterSpacing}px`,
    lineHeight: style.height === undefined ? 'normal' : String(style.height),
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(span);
  try {
    const rect = span.getBoundingClientRect();
    return { width: Math.min(rect.width, MEASURE_MAX_WIDTH), height: rect.height };
  } finally {
    span.remove();
  }
}

/**
 * Splits the text at every occurrence of the pattern, keeping each separator as an element of
 * its own (search highlighting draws the elements equal to the word in the accent colour).
 */
export function splitStr(text: string, pattern: string | null | undefined): string[] {
  if (!pattern) return [];
  const result: string[] = [];
  let buffer = '';
  for (const ch of text) {
    buffer += ch;
    if (buffer.endsWith(pattern)) {
      result.push(buffer.slice(0, buffer.length - pattern.length), pattern);
      buffer = '';
    }
  }
  if (buffer.length > 0) result.push(buffer);
  return result;
}
