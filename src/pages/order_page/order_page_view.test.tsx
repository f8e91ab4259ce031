/*
 * Renders the order page around an order record built in memory and drives its count-down with
 * fake timers. The record is handed to the page, so it is shown without a request, and the tests
 * read the state line after moving the clock. Covered are the run down to void, the edge values of
 * the remaining time, and what closing the page stops.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '../../model/order_model';
import * as orderService from '../../net/service/order_service';
import { Pay } from '../../utils/pay';
import { mountNavigator } from '../../widget/dialogs/test_navigator';
import { OrderPage } from './order_page';
import { OrderPageView } from './order_page_view';

afterEach(() => {
  // Unmounts while the fake timers are still in place, so the page clears its interval through the
  // same fake clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const unpaid = (delta_time: number | undefined) =>
  OrderModel.fromJson({
    order: 'QH1',
    create_time: 1717200000000,
    total_amount: 30,
    balance: 200,
    state: 1,
    delta_time,
    works_item: [{ uid: 'l1', title: '山间小径', spec: 'S', price: 30, currency: '¥' }],
  })!;

async function open(model: OrderModel) {
  await mountNavigator();
  // Must come before the render: the page starts its interval in an effect, and one made on the
  // real clock would not follow advanceTimersByTimeAsync.
  vi.useFakeTimers();
  const getOrder = vi.spyOn(orderService, 'getOrder');
  const view = render(<OrderPageView page={new OrderPage('QH1', model)} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { getOrder, view };
}

const stateLine = () => screen.getByTestId('order-state').textContent;
const seconds = (n: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });

describe('the order page with a given record', () => {
  it('shows it at once and counts down to void: 02:05, 02:04, then 订单已作废', async () => {
    const { getOrder } = await open(unpaid(125));
    expect(getOrder).not.toHaveBeenCalled();
    expect(stateLine()).toBe('订单状态：02:05后关闭');
    expect(screen.getByText('取消订单')).toBeTruthy();
    await seconds(1);
    expect(stateLine()).toBe('订单状态：02:04后关闭');
    await seconds(123);
    expect(stateLine()).toBe('订单状态：00:01后关闭');
    await seconds(1);
    expect(stateLine()).toBe('订单状态：订单已作废');
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(screen.queryByTestId('pay-bar')).toBeNull();
    expect(screen.getByTestId('order-total').textContent).toBe('总价：¥30.0');
  });

  // With 0 the first tick already goes below zero and voids the order; with no delta_time no
  // interval starts, so the empty state line stays.
  it.each([
    [0, '订单状态：00:00后关闭'],
    [undefined, '订单状态：'],
  ])('with delta_time %s it reads "%s" first', async (delta, text) => {
    await open(unpaid(delta));
    expect(stateLine()).toBe(text);
    await seconds(1);
    expect(stateLine()).toBe(delta === 0 ? '订单状态：订单已作废' : text);
  });

  it('stops its count-down and ends a waiting payment when it closes', async () => {
    const dispose = vi.spyOn(Pay.instance, 'dispose');
    const model = unpaid(5);
    const { view } = await open(model);
    view.unmount();
    await seconds(10);
    // Ten seconds outlast the five left, so an interval still running would have set the state to
    // -1.
    expect(model.state).toBe(1);
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
