/*
 * Drives the text fields and the counter through the DOM. A TextEditingController made in each
 * test is the state the widgets share: events fired at the input must reach c.text, and text set
 * from code must reach what is rendered. Limits and formatters are therefore checked on the
 * controller, and in places on the input's own value too.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextCounter } from './Counter';
import {
  FilteringTextInputFormatter,
  TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_controller';
import { GreyTextFiled, ZovTextFiled } from './zov_text_field';

// getByRole throws when it finds more than one match, so a field left mounted by an earlier test
// would break input().
afterEach(cleanup);

const input = () => screen.getByRole('textbox') as HTMLInputElement;

describe('text fields', () => {
  it('ZovTextFiled with maxLength 11 refuses a twelfth character and shows no counter', () => {
    const c = new TextEditingController();
    const { container } = render(
      <ZovTextFiled controller={c} hint="手机号" keyboardType="phone" maxLength={11} />,
    );
    fireEvent.change(input(), { target: { value: '13800138000' } });
    // Twelve digits against a limit of 11: the controller stays at eleven, and the rendered input
    // has to agree with it.
    fireEvent.change(input(), { target: { value: '138001380001' } });
    expect(c.text).toBe('13800138000');
    expect(input().value).toBe('13800138000');
    expect(input().inputMode).toBe('tel');
    expect(container.textContent).toBe('');
  });

  it('an obscured field hides the text and will not let it be copied or cut', () => {
    const c = new TextEditingController('secret');
    const { container } = render(
      <ZovTextFiled controller={c} hint="密码" keyboardType="text" maxLength={20} obscureText />,
    );
    // A password input has no textbox role, so input() can't find it.
    const field = container.querySelector('input')!;
    expect(field.type).toBe('password');
    // Without cancelable, preventDefault has no effect and defaultPrevented stays false; bubbles
    // lets handlers above the field see the event.
    const copy = new Event('copy', { bubbles: true, cancelable: true });
    const cut = new Event('cut', { bubbles: true, cancelable: true });
    field.dispatchEvent(copy);
    field.dispatchEvent(cut);
    expect(copy.defaultPrevented).toBe(true);
    expect(cut.defaultPrevented).toBe(true);
  });

  // An undefined maxLength means no limit, so all 40 characters stay; 10 keeps the first ten.
  it.each([
    [undefined, 'x'.repeat(40)],
    [10, 'x'.repeat(10)],
  ])('GreyTextFiled with maxLength %s keeps %s', (maxLength, kept) => {
    const c = new TextEditingController();
    render(<GreyTextFiled controller={c} maxLength={maxLength} />);
    fireEvent.change(input(), { target: { value: 'x'.repeat(40) } });
    expect(c.text).toBe(kept);
  });

  it('counts an emoji as one character against the limit', () => {
    const c = new TextEditingController();
    render(<GreyTextFiled controller={c} maxLength={3} />);
    // Each emoji takes two UTF-16 units, so this string's length is 8 and the three kept make 6.
    fireEvent.change(input(), { target: { value: '😀😀😀😀' } });
    expect(c.text).toBe('😀😀😀');
  });

  it('runs the formatters in order, and a refusing formatter keeps the old text', () => {
    const refuseOverTen: TextInputFormatter = {
      // Returning old refuses the edit: 9 passes, 99 is over 10 and leaves '9' in place.
      formatEditUpdate: (old: TextEditingValue, value: TextEditingValue) =>
        Number(value.text) > 10 ? old : value,
    };
    const c = new TextEditingController();
    render(
      <GreyTextFiled
        controller={c}
        inputFormatters={[FilteringTextInputFormatter.allow(/[0-9.]/), refuseOverTen]}
      />,
    );
    fireEvent.change(input(), { target: { value: '9a' } });
    expect(c.text).toBe('9');
    fireEvent.change(input(), { target: { value: '99' } });
    expect(c.text).toBe('9');
    expect(input().value).toBe('9');
  });

  it('does not cut a composition half-way; the limit applies once it ends', () => {
    const c = new TextEditingController('一二');
    render(<GreyTextFiled controller={c} maxLength={3} />);
    fireEvent.compositionStart(input());
    // Eight characters pass the limit of 3 while the composition is open.
    fireEvent.change(input(), { target: { value: '一二sanshi' } });
    expect(c.text).toBe('一二sanshi');
    // Set directly, with no change event, so the new text must be picked up when the composition
    // ends, then cut from four characters to three.
    input().value = '一二三四';
    fireEvent.compositionEnd(input());
    expect(c.text).toBe('一二三');
  });

  it('the action key calls onEditingComplete', () => {
    const c = new TextEditingController();
    let done = 0;
    render(<GreyTextFiled controller={c} onEditingComplete={() => (done += 1)} />);
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(done).toBe(1);
  });
});

describe('TextCounter', () => {
  it('shows 0/max for an empty text and follows text set from code and by typing', () => {
    const c = new TextEditingController();
    render(
      <>
        <GreyTextFiled controller={c} />
        <TextCounter controller={c} max={200} />
      </>,
    );
    expect(screen.getByText('0/200')).toBeTruthy();
    // A change from code needs act to flush the counter's re-render; fireEvent already does this
    // itself.
    act(() => {
      c.text = '你好';
    });
    expect(screen.getByText('2/200')).toBeTruthy();
    fireEvent.change(input(), { target: { value: '你好世界' } });
    expect(screen.getByText('4/200')).toBeTruthy();
    act(() => c.clear());
    expect(screen.getByText('0/200')).toBeTruthy();
  });
});
