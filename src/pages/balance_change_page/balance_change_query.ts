// The balance records' filter, apart from its screen: the query and its JSON, how a record's
// amount reads, and the date rules of the range (at most 90 whole days, never past now).
import { centsOf, fieldCents, plain } from '../../utils/money';

export const DAY_MS = 86_400_000;
export const RANGE_DAYS = 90;
/** The first day the start picker offers: 2021-01-01, local time. */
export const FIRST_DAY = () => new Date(2021, 0, 1).getTime();

export interface BalanceChangeFields {
  category: string;
  start_time: number;
  end_time: number;
  start_amount: string;
  end_amount: string;
}

export class BalanceChangeQuery implements BalanceChangeFields {
  readonly category: string;
  readonly start_time: number;
  readonly end_time: number;
  readonly start_amount: string;
  readonly end_amount: string;

  constructor(f: BalanceChangeFields) {
    this.category = f.category;
    this.start_time = f.start_time;
    this.end_time = f.end_time;
    this.start_amount = f.start_amount;
    this.end_amount = f.end_amount;
  }

  /** The query of a page just opened: this month up to now, every category. */
  static initial(now: number): BalanceChangeQuery {
    const d = new Date(now);
    return new BalanceChangeQuery({
      category: 'all',
      start_time: new Date(d.getFullYear(), d.getMonth(), 1).getTime(),
      end_time: now,
      start_amount: '',
      end_amount: '',
    });
  }

  copyWith(change: Partial<BalanceChangeFields>): BalanceChangeQuery {
    const pick = <K extends keyof BalanceChangeFields>(k: K): BalanceChangeFields[K] =>
      change[k] ?? this[k];
    return new BalanceChangeQuery({
      category: pick('category'),
      start_time: pick('start_time'),
      end_time: pick('end_time'),
      start_amount: pick('start_amount'),
      end_amount: pick('end_amount'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      category: this.category,
      start_time: this.start_time,
      end_time: this.end_time,
      start_amount: this.start_amount,
      end_amount: this.end_amount,
    };
  }
}

export const CATEGORIES = [
  '支付宝充值',
  '微信充值',
  '银行卡提现',
  '支付宝提现',
  '提现冻结',
  '取消冻结',
  '消费',
  '售卖',
  '退款',
] as const;

export const GREEN = '#0daa56';
export const RED = '#fe463f';
export const GREY = '#999999';

const PLUS = new Set(['支付宝充值', '微信充值', '售卖']);
const SIGNED = new Set(['银行卡提现', '支付宝提现', '消费']);
const ABSOLUTE = new Set(['提现冻结', '取消冻结']);

/** How a record's amount reads and its colour. */
export function moneyOf(type: string | null | undefined, amount: unknown): [string, string] {
  const cents = centsOf(amount);
  if (cents === null) return ['--', GREY];
  const t = type ?? '';
  if (PLUS.has(t)) return [`+${plain(cents)}`, GREEN];
  if (SIGNED.has(t)) return [plain(cents), RED];
  if (t === '退款') return cents < 0 ? [plain(cents), RED] : [`+${plain(cents)}`, GREEN];
  if (ABSOLUTE.has(t)) return [plain(Math.abs(cents)), GREY];
  return [plain(Math.abs(cents)), GREY];
}

/** Local midnight of the day of `ms`. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The midnight after the day of `ms`. */
export function nextMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** A picked start: its midnight; an end more than 90 whole days later is pulled in. */
export function withStart(
  q: BalanceChangeQuery,
  pickedDay: number,
  now: number,
): BalanceChangeQuery {
  const start = dayStart(pickedDay);
  const days = Math.floor((q.end_time - start) / DAY_MS);
  const end = days > RANGE_DAYS ? Math.min(start + RANGE_DAYS * DAY_MS, now) : q.end_time;
  return q.copyWith({ start_time: start, end_time: end });
}

/** The end picker's range and the day it opens on. */
export function endPickerRange(q: BalanceChangeQuery, now: number) {
  const min = dayStart(q.start_time);
  const max = Math.min(q.start_time + RANGE_DAYS * DAY_MS, now);
  const shown = shownEndDay(q.end_time);
  return { min, max, initial: Math.min(Math.max(shown, min), max) };
}

/** A picked end is stored as the midnight after it, so the whole day lies in the range. */
export const withEnd = (q: BalanceChangeQuery, pickedDay: number): BalanceChangeQuery =>
  q.copyWith({ end_time: nextMidnight(pickedDay) });

/** The range's last day: the day of the millisecond before the end. */
export const shownEndDay = (end: number): number => dayStart(end - 1);

/** A day as the pills write it: 2021年3月1日. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** A tap on a category: the picked one again clears the pick. */
export const toggledCategory = (current: string, tapped: string): string =>
  current === tapped ? '' : tapped;

/** The two amount texts, swapped (and written plain) when the lower is above the upper. */
export function orderedAmounts(low: string, high: string): [string, string] {
  if (low === '' || high === '') return [low, high];
  const a = fieldCents(low) ?? 0;
  const b = fieldCents(high) ?? 0;
  return a > b ? [plain(b), plain(a)] : [low, high];
}
