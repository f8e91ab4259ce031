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
