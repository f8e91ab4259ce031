/*
 * Pins the withdrawal form's rules as plain functions, with no page rendered: the estimated
 * arrival, the order of the checks, the request bodies and the reading of the bank list. The
 * tables give several faults at once where the order matters, since only the first message is
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { banksOf, checkWithdrawal, expectedCents, withdrawalBody } from './withdrawal_form';

const full = { amount: '100', account: 'a@b.cn', name: '张三', bankId: '3' };

describe('withdrawal form', () => {
  it.each([
    ['', 0.6, 0],
    ['100', 0.6, 9940],
    ['100', 0, 10000],
    ['103', 0.5, 10249],
    ['.', 0.6, 0],
  ])('%j at %s%% arrives as %s cents', (amount, rate, cents) => {
    // 100 yuan is 10000 cents; 0.6% of it is 60, which leaves 9940. For 103 at 0.5% the fee is
    // 51.5 cents, and the remaining 10248.5 is expected as 10249.
    expect(expectedCents(amount, rate)).toBe(cents);
  });

  it.each([
    [false, { amount: '', account: '', name: '' }, '支付宝账号不能为空'],
    [false, { amount: '', account: 'a', name: '' }, '真实姓名不能为空'],
    [false, { amount: '', account: 'a', name: 'b' }, '提现金额至少100元'],
    [false, { amount: '99.99', account: 'a', name: 'b' }, '提现金额至少100元'],
    [false, { amount: '100', account: 'a', name: 'b' }, null],
    [true, { ...full, bankId: undefined }, '请务必选择银行卡所属银行'],
    [true, { ...full, account: '' }, '请输入您的银行卡卡号'],
    [true, { ...full, name: '' }, '真实姓名不能为空'],
    [true, { ...full, amount: '' }, '提现金额至少100元'],
    [true, full, null],
    // untrimmed: a blank is a character
    [false, { amount: '100', account: ' ', name: ' ' }, null],
  ])('bank %s, %j: %s', (bank, form, message) => {
    expect(checkWithdrawal(bank, form)).toBe(message);
  });

  it('bodies: keys in order, the amount as a JSON number', () => {
    // Compared as text because `toEqual` would ignore the order of the keys.
    expect(JSON.stringify(withdrawalBody(false, { ...full, amount: '150' }))).toBe(
      '{"wd_way":"支付宝","trade_name":"张三","trade_id":"a@b.cn","amount":150}',
    );
    expect(JSON.stringify(withdrawalBody(true, { ...full, amount: '100.5' }))).toBe(
      '{"trade_name":"张三","trade_id":"a@b.cn","amount":100.5,"bank_id":"3"}',
    );
  });

  it('banks: only items with text name and uid; no list throws', () => {
    // The dropped items have a number as name, are null, or lack a uid.
    expect(
      banksOf([{ name: '甲', uid: '1' }, { name: 2, uid: '2' }, null, { name: '丙' }]),
    ).toEqual([{ name: '甲', uid: '1' }]);
    expect(() => banksOf({})).toThrow('银行列表数据格式错误');
  });
});
