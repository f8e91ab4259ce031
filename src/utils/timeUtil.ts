// Server times are milliseconds since the Unix epoch, shown in the device's local time zone.

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The longer formats build on the shorter ones, toStringSecond on toStringMin and that on
 * toStringDay, so a change to the day format shows in all three.
 */
export class TimeUtil {
  /** 2020-08-03 */
  static toStringDay(ms: number): string {
    const d = new Date(ms);
    return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }

  /** 2020-08-03 09:05 */
  static toStringMin(ms: number): string {
    const d = new Date(ms);
    return `${TimeUtil.toStringDay(ms)} ${two(d.getHours())}:${two(d.getMinutes())}`;
  }

  /** 2020-08-03 09:05:07 */
  static toStringSecond(ms: number): string {
    return `${TimeUtil.toStringMin(ms)}:${two(new Date(ms).getSeconds())}`;
  }

  /** 2020年8月3日 */
  static toChineseDay(ms: number): string {
    const d = new Date(ms);
    return `${String(d.getFullYear()).padStart(4, '0')}年${d.getMonth() + 1}月${d.getDate()}日`;
  }

  /**
   * Compares calendar days in local time, not spans of 24 hours: 23:59 and 00:01 two minutes later
   * differ. An invalid time equals nothing, not even itself, since its parts are NaN.
   */
  static equalsDay(a: number, b: number): boolean {
    const x = new Date(a);
    const y = new Date(b);
    return (
      x.getFullYear() === y.getFullYear() &&
      x.getMonth() === y.getMonth() &&
      x.getDate() === y.getDate()
    );
  }
}
