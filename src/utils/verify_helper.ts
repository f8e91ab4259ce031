// A form's input checks as one chain: each check has the value it tests (taken when it is
// added) and the message to show when it fails. `exec` answers the first failing message.
//
// The phone and ID checks are deliberately loose where the server is the judge: the phone check
// looks only at the last eleven digits.

export type Check = (value: any) => boolean;

export class VerifyHelper {
  private readonly checks: Check[] = [];
  private readonly entries: Array<{ value: unknown; message: string }> = [];

  add(check: Check, value: unknown, message: string): this {
    this.checks.push(check);
    this.entries.push({ value, message });
    return this;
  }

  /** The message of the first check that fails, in the order added; none when all pass. */
  exec(): string | undefined {
    for (let i = 0; i < this.checks.length; i++) {
      const { value, message } = this.entries[i]!;
      if (!this.checks[i]!(value)) return message;
    }
    return undefined;
  }
}

/** Present and, for a text, list or map, not empty. */
export function verNotEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (value instanceof Map || value instanceof Set) return value.size > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

export function verIsTrue(value: unknown): boolean {
  return value === true;
}

const PHONE_END = /1[0-9]\d{9}$/;

/** Ends with eleven digits, the first of them 1; what stands before them is not looked at. */
export function verIsPhone(text: string | null | undefined): boolean {
  return typeof text === 'string' && PHONE_END.test(text);
}

const CARD_SHAPE = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/;
const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** The check character of each remainder; "X" stands for "X" and "x" alike. */
const CARD_CHECK = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/** An 18-character resident identity number with a valid check character. */
export function verIsCardId(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text.length !== 18) return false;
  if (!CARD_SHAPE.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * CARD_WEIGHTS[i]!;
  return CARD_CHECK[sum % 11] === text[17]!.toUpperCase();
}

/** Makes a check: the value (a text or list) is at least `min` long. */
export function verMinLength(min: number): Check {
  return (value: unknown) =>
    (typeof value === 'string' || Array.isArray(value)) && value.length >= min;
}

/** Makes a check: the value (a number, or a number's text) is at least `min`. */
export function verMin(min: number): Check {
  return (value: unknown) => {
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    return value !== '' && !Number.isNaN(n) && n >= min;
  };
}

/** Makes a check: the value equals `other`. */
export function verEquals(other: unknown): Check {
  return (value: unknown) => value === other;
}
