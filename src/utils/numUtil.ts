// Short counts for badges and tab bars. toFixed rounds the quotient (9.999 → "10.00"), never cuts.

export class NumUtil {
  /** 999 → "999", 1500 → "1.50k" */
  static k(value: number): string {
    return value >= 1000 ? `${(value / 1000).toFixed(2)}k` : String(value);
  }

  /** 12345 → "1.23w"; below 10000 as `k`. */
  static kw(value: number): string {
    return value >= 10000 ? `${(value / 10000).toFixed(2)}w` : NumUtil.k(value);
  }

  /** 5 → "05", 12 → "12" */
  static toStringAsZero(value: number): string {
    const text = String(value);
    return text.length === 1 ? `0${text}` : text;
  }
}
