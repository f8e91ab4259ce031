/*
 * Renders the button widgets and checks them through the DOM: when they are disabled, how often
 * they call their action, the default height and the picture swap under a press.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CornerButton, GradientBtn, LongBtn, MiniRoundButton } from './button';
import { CircleImageButton } from './circle_image_button';

// Queries by role throw when several buttons match, so a button left over from an earlier test
// would break the next one.
afterEach(cleanup);

describe('buttons', () => {
  it('a busy LongBtn keeps its label beside a spinner and refuses taps', () => {
    const onPressed = vi.fn();
    render(<LongBtn text="登录" loading onPressed={onPressed} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toContain('登录');
    expect(button.querySelector('.adm-spin-loading')).toBeTruthy();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // React does not deliver clicks to a disabled button, so this pins the attribute itself and
    // not just the silent callback.
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  // None of these elements is given onPressed; that absence alone must disable them.
  it.each([
    ['LongBtn', <LongBtn key="l" text="保存" />],
    ['CornerButton', <CornerButton key="c" text="确定" width={80} radius={50} shadow={false} />],
    ['GradientBtn', <GradientBtn key="g" text="立即购买" colors={['#f00', '#00f']} />],
    ['MiniRoundButton', <MiniRoundButton key="m" text="版权说明？" />],
  ])('%s without an action is disabled', (_name, element) => {
    render(element);
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('an enabled button calls its action once per tap', () => {
    const onPressed = vi.fn();
    render(<CornerButton text="退款" width={80} radius={80} shadow onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    // An exact count, so an action fired twice for one tap would fail too.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a CornerButton without a height is 35 units high', () => {
    render(<CornerButton text="取消" width={80} radius={100} shadow={false} />);
    // The raw attribute is read because the height is a custom property holding a calc expression,
    // not a computed length.
    const style = screen.getByRole('button').getAttribute('style') ?? '';
    expect(style).toContain('--sb-height: calc(var(--u) * 35)');
  });

  it('CircleImageButton without an action still swaps its picture while pressed', () => {
    render(<CircleImageButton normalImage={<i>rest</i>} pressedImage={<i>down</i>} />);
    // The same node is kept throughout, so the swap has to happen inside a button that stays
    // mounted.
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('rest');
    fireEvent.pointerDown(button);
    expect(button.textContent).toBe('down');
    fireEvent.pointerUp(button);
    expect(button.textContent).toBe('rest');
    fireEvent.pointerDown(button);
    // A press can end without a pointerup, as when the browser takes the gesture over for
    // scrolling; the resting picture must return then as well.
    fireEvent.pointerCancel(button);
    expect(button.textContent).toBe('rest');
    expect(() => fireEvent.click(button)).not.toThrow();
  });
});
