/*
 * Follows the count-down of one order row on a fake clock, from its first text to the void notice.
 * The cases differ in what happens to the row meanwhile: drawn again by its parent, or unmounted
 * and made anew from the same record.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '../../../model/order_model';
import { OrderItem } from './order_item';

beforeEach(() => {
  // Installed before the row is rendered, so that its timer runs on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const unpaid = (delta_time: number | undefined) =>
  OrderModel.fromJson({ order: 'QH1', total_amount: 30, state: 1, delta_time, works_item: [] })!;

const countdown = () => screen.queryByTestId('row-countdown')?.textContent ?? null;
const seconds = (n: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });

describe('the count-down of an order row', () => {
  it('follows the time to 订单已作废; a head built again afterwards shows neither', async () => {
    const order = unpaid(65);
    const view = render(<OrderItem order={order} />);
    expect(countdown()).toBe('01:05秒后关闭');
    await seconds(1);
    expect(countdown()).toBe('01:04秒后关闭');
    // With the second above this makes 65, the whole of delta_time.
    await seconds(64);
    expect(countdown()).toBe('订单已作废');
    view.rerender(<OrderItem order={order} />);
    expect(countdown()).toBeNull();
    // A row made anew from the same record counts from its value again.
    view.unmount();
    // Starting at 01:05 again shows that the first row's run left the record's delta_time
    // untouched.
    render(<OrderItem order={order} />);
    expect(countdown()).toBe('01:05秒后关闭');
  });

  it.each([
    [0, '00:00秒后关闭', '订单已作废'],
    [undefined, null, null],
  ])('delta_time %s reads %s, a second later %s', async (delta, first, then) => {
    render(<OrderItem order={unpaid(delta)} />);
    expect(countdown()).toBe(first);
    await seconds(1);
    expect(countdown()).toBe(then);
  });

  it('a head built again while the time runs keeps following it', async () => {
    const order = unpaid(3);
    const view = render(<OrderItem order={order} />);
    await seconds(1);
    // Drawing again must neither restart the time at 00:03 nor lose the ticks still to come.
    view.rerender(<OrderItem order={order} />);
    expect(countdown()).toBe('00:02秒后关闭');
    await seconds(2);
    expect(countdown()).toBe('订单已作废');
  });
});
