// The withdrawal form's rules, apart from its screen: the expected arrival, the checks in the
// order the screen asks them, and the request's body with its keys in order.
import { arrivalCents, fieldCents, toYuan } from '../../utils/money';

export const MIN_WITHDRAWAL_CENTS = 10_000;

export interface WithdrawalForm {
  amount: string;
  account: string;
  name: string;
  /** The chosen bank's uid; the Alipay form has none. */
  bankId?: string;
}

/** The field's cents: an empty field or a lone point counts as none. */
const centsOfField = (text: string): number => fieldCents(text) ?? 0;

/** What arrives after the fee, in cents; 0 for an empty field. */
export function expectedCents(amount: string, feeRate: number): number {
  if (amount === '') return 0;
  return arrivalCents(centsOfField(amount), feeRate) ?? 0;
}

/** The first failing check's message, or null when the form may go. */
export function checkWithdrawal(bank: boolean, form: WithdrawalForm): string | null {
  const amountOk = centsOfField(form.amount === '' ? '0' : form.amount) >= MIN_WITHDRAWAL_CENTS;
  const checks: Array<[boolean, string]> = bank
    ? [
        [(form.bankId ?? '') !== '', '请务必选择银行卡所属银行'],
        [form.account !== '', '请输入您的银行卡卡号'],
        [form.name !== '', '真实姓名不能为空'],
        [amountOk, '提现金额至少100元'],
      ]
    : [
        [form.account !== '', '支付宝账号不能为空'],
        [form.name !== '', '真实姓名不能为空'],
        [amountOk, '提现金额至少100元'],
      ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

/** The request's body: no `bank_id` for Alipay, no `wd_way` for a card. */
export function withdrawalBody(bank: boolean, form: WithdrawalForm): Record<string, unknown> {
  const amount = toYuan(centsOfField(form.amount === '' ? '0' : form.amount));
  if (bank) {
    return { trade_name: form.name, trade_id: form.account, amount, bank_id: form.bankId ?? '' };
  }
  return { wd_way: '支付宝', trade_name: form.name, trade_id: form.account, amount };
}

export interface Bank {
  name: string;
  uid: string;
}

/** The banks of the reply's data; throws when it is no list, leaves out items without texts. */
export function banksOf(data: unknown): Bank[] {
  if (!Array.isArray(data)) throw new Error('银行列表数据格式错误');
  return data.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { name, uid } = item as Record<string, unknown>;
    return typeof name === 'string' && typeof uid === 'string' ? [{ name, uid }] : [];
  });
}
