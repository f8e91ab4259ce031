// The account page's figures as it reads them from the balance reply: cents for money, the
// fee rate as the server's number of percent.
import { centsOf } from '../../utils/money';

export interface AccountFigures {
  /** Cents. */
  balance: number;
  amount: number;
  lock: number;
  /** Percent. */
  fees: number;
}

export const BALANCE_FORMAT_ERROR = '余额数据格式错误';

/**
 * The four figures of a balance reply's data. Each must be a JSON number (a whole one passes:
 * JSON cannot tell 12 from 12.0); a text, null or a missing key throws.
 */
export function accountFiguresOf(data: unknown): AccountFigures {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(BALANCE_FORMAT_ERROR);
  }
  const map = data as Record<string, unknown>;
  const balance = centsOf(map.balance);
  const amount = centsOf(map.amount);
  const lock = centsOf(map.lock);
  const fees = map.fees;
  if (
    balance === null ||
    amount === null ||
    lock === null ||
    typeof fees !== 'number' ||
    !Number.isFinite(fees)
  ) {
    throw new Error(BALANCE_FORMAT_ERROR);
  }
  return { balance, amount, lock, fees };
}
