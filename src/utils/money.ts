// Money is counted in integer cents; replies carry yuan as JSON reals. Reading goes through
// `centsOf`, printing through the forms the screens use.

/**
 * A reply's yuan amount as cents, rounded as `toFixed(2)` rounds it (12.345 → 1235 only when
 * the double lies above the half). Anything that is not a finite number, or is too large to be
 * counted exactly in cents, gives null.
 */
export function centsOf(real: unknown): number | null {
  if (typeof real !== 'number' || !Number.isFinite(real)) return null;
  const fixed = real.toFixed(2);
  if (!/^-?\d+\.\d\d$/.test(fixed)) return null;
  const cents = Number(fixed.replace('.', ''));
  if (!Number.isSafeInteger(cents)) return null;
  return cents === 0 ? 0 : cents;
}

/** The plain form: the shortest decimal text, with ".0" after a whole amount (10.0, 12.5). */
export function plain(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  const fraction = abs % 100;
  if (fraction === 0) return `${sign}${whole}.0`;
  if (fraction % 10 === 0) return `${sign}${whole}.${fraction / 10}`;
  return `${sign}${whole}.${String(fraction).padStart(2, '0')}`;
}

const PRICE_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * A price text as cents: digits, with at most one point and one or two decimals after it
 * ("60", "60.5", "0.10"). Anything else (a sign, spaces, an exponent, a third decimal, an empty
 * text) gives null, and so does an amount too large to count exactly in cents.
 */
export function parseCents(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const m = PRICE_TEXT.exec(text);
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** Cents as the yuan number a request carries: 6000 → 60, 6050 → 60.5. */
export function toYuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** Cents with two decimals, as price lines print them: 6000 → "60.00". */
export function twoDecimals(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
