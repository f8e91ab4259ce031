/*
 * Checks the payment bar and the owned-photos dialog, first through the pure choice of a method
 * and then by clicking in a mounted navigator. The popup and the dialog are routes on that
 * navigator, so it is mounted afresh before the tests that render. Amounts for the bar are in
 * cents, those of the verify record in whole units.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderVerifyModel } from '../../../model/order_verify_model';
import { PayMethod } from '../../../utils/pay';
import {
  mountNavigator,
  opened,
  pressBack,
  rootNav,
  tick,
} from '../../../widget/dialogs/test_navigator';
import { BottomAction, defaultPayMethod, popupRows } from './bottom_action';
import { showHasPhotoTips } from './has_photo_tips';

afterEach(() => cleanup());

describe('the default method', () => {
  // The comparison is in cents and an equal balance is enough: 5000 against 5000 pays from the
  // balance, 4990 falls short by 10 and gives Alipay.
  it.each([
    ['a balance equal to the total', 5000, 5000, PayMethod.balance],
    ['a balance above the total', 8650, 5000, PayMethod.balance],
    ['a balance below the total', 4990, 5000, PayMethod.aliPay],
    ['an unreadable balance', null, 5000, PayMethod.aliPay],
    ['an unreadable total', 5000, null, PayMethod.aliPay],
  ])('%s: %s', (_, balance, total, method) => {
    expect(defaultPayMethod(balance, total)).toBe(method);
  });

  it.each([
    [PayMethod.balance, ['微信支付', '支付宝']],
    [PayMethod.aliPay, ['余额支付', '微信支付']],
    [PayMethod.wxPay, ['余额支付', '支付宝']],
  ])('with %s chosen the popup lists %j', (chosen, labels) => {
    expect(popupRows(chosen).map((r) => r.label)).toEqual(labels);
  });
});

describe('the payment bar', () => {
  beforeEach(async () => {
    await mountNavigator();
  });

  it('shows the balance, switches by the popup, and back closes only the popup', async () => {
    const onPay = vi.fn();
    render(<BottomAction totalCents={5000} balanceCents={5000} onPay={onPay} />);
    expect(screen.getByRole('button', { name: '支付方式' }).textContent).toBe('余额(50.0)');
    // Opening and answering the popup go through promises, so the tick runs inside act to let the
    // resulting state land before the next check.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '支付方式' }));
      await tick();
    });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['微信支付', '支付宝']);
    await pressBack();
    expect(screen.queryByRole('listbox')).toBeNull();
    // One route is left, the page's own: back took the popup and nothing beneath it.
    expect(rootNav().routes).toHaveLength(1);
    await act(async () => {
      // Opening a second time also proves that the back press, which picks nothing, released the
      // bar's guard against a double opening.
      fireEvent.click(screen.getByRole('button', { name: '支付方式' }));
      await tick();
    });
    await act(async () => {
      fireEvent.click(screen.getByText('微信支付'));
      await tick();
    });
    expect(screen.getByRole('button', { name: '支付方式' }).textContent).toBe('微信');
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    expect(onPay.mock.calls).toEqual([[PayMethod.wxPay]]);
  });

  it('keeps its choice when a reload brings new amounts', () => {
    const { rerender } = render(
      <BottomAction totalCents={5000} balanceCents={4990} onPay={() => undefined} />,
    );
    // A bar built with these amounts would start on the balance, as 9000 covers 5000. The choice
    // was made on the first render from 4990, so Alipay stays.
    rerender(<BottomAction totalCents={5000} balanceCents={9000} onPay={() => undefined} />);
    expect(screen.getByRole('button', { name: '支付方式' }).textContent).toBe('支付宝');
  });
});

describe('the owned-photos dialog', () => {
  beforeEach(async () => {
    await mountNavigator();
  });

  // The whole price is not in the record; the dialog adds the two amounts, 20.0 + 10.0, and
  // strikes through 30.0.
  const verify = OrderVerifyModel.fromJson({
    delta_amount: 20.0,
    exclude_amount: 10.0,
    works_item: [{ uid: 'a', thumb_url: 'http://x/a.png' }],
  })!;

  it('shows the amount due and the whole struck through; only 继续支付 continues', async () => {
    const onContinue = vi.fn();
    const { answer } = await opened(() => showHasPhotoTips(verify, onContinue));
    expect(screen.getByTestId('tips-delta').textContent).toBe('20.0');
    expect(screen.getByTestId('tips-whole').textContent).toBe('30.0');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      await tick();
    });
    // The promise settles on closing too, not just on continuing, so a caller awaiting it is not
    // left hanging.
    await answer;
    expect(onContinue).not.toHaveBeenCalled();
    // The same spy serves all three openings, so the single call at the end belongs to the button
    // alone.
    await opened(() => showHasPhotoTips(verify, onContinue));
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
      await tick();
    });
    expect(onContinue).not.toHaveBeenCalled();
    await opened(() => showHasPhotoTips(verify, onContinue));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '继续支付' }));
      await tick();
    });
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
