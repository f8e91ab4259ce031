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

/**
 * A typed amount as cents: digits with at most one point and at most two decimals, where a
 * point with no digits before or after it counts as none of them ("." is 0, "12." is 12, ".5"
 * is 0.5). Anything else, and the empty text, gives null.
 */
export function fieldCents(text: string): number | null {
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m || text === '') return null;
  const whole = m[1] ?? '';
  const fraction = (m[2] ?? '').padEnd(2, '0');
  const cents = Number(whole === '' ? 0 : whole) * 100 + Number(fraction);
  return Number.isSafeInteger(cents) ? cents : null;
}

/**
 * The plain form of a real (not counted in cents): its shortest decimal text, written out where
 * it would take an exponent (1.5e-7 → "0.00000015"), with ".0" when whole (12 → "12.0").
 */
export function plainReal(real: number): string {
  let text = String(real);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m) {
    const [, sign, lead, rest = '', exponent] = m;
    const digits = `${lead}${rest}`;
    const point = 1 + Number(exponent);
    text =
      point <= 0
        ? `${sign}0.${'0'.repeat(-point)}${digits}`
        : `${sign}${digits.padEnd(point, '0')}`;
  }
  return Number.isInteger(real) ? `${text}.0` : text;
}

/** A rate in percent (not money) as its shortest text, with ".0" when whole: 0.6, 1.0. */
export const rateText = (rate: number): string => plainReal(rate);

/** The exact decimal digits of a rate's shortest text, as numerator and power of ten. */
function rateFraction(rate: number): { num: bigint; scale: bigint } | null {
  if (!Number.isFinite(rate) || rate < 0) return null;
  let text = String(rate);
  if (/e/i.test(text)) text = rate.toFixed(20).replace(/0+$/, '');
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!m) return null;
  const decimals = m[2] ?? '';
  return { num: BigInt(`${m[1]}${decimals}`), scale: 10n ** BigInt(decimals.length) };
}

/**
 * The withdrawal fee of `cents` at `rate` percent, in cents: the exact product rounded to the
 * nearest cent, a half cent down (the user is charged the smaller fee). Null for a bad rate.
 */
export function feeCents(cents: number, rate: number): number | null {
  const r = rateFraction(rate);
  if (!r || !Number.isSafeInteger(cents) || cents < 0) return null;
  const den = r.scale * 100n;
  const prod = BigInt(cents) * r.num;
  const q = prod / den;
  const rest = prod - q * den;
  return Number(rest * 2n > den ? q + 1n : q);
}

/** What reaches the account: the amount less its fee, in cents. */
export function arrivalCents(cents: number, rate: number): number | null {
  const fee = feeCents(cents, rate);
  return fee === null ? null : cents - fee;
}
