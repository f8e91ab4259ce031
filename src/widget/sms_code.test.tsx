/*
 * Tests the SMS block against a fake API and a fake clock, from loading the captcha to the end of
 * the count-down. New controllers and an empty toast list are made before each test; mount() then
 * installs the API, renders the block and lets the first captcha arrive. Tests type into fields
 * found by their placeholder, tap the send label and compare the requests and toasts. Since
 * teardown restores `api`, a test has to call mount() first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAPTCHA_REPLY, fakeApi } from '../test/fake_api';
import { XToast } from '../utils/toast';
import { SmsCode } from './sms_code';
import { TextEditingController } from './text_controller';

let toasts: string[];
let api: ReturnType<typeof fakeApi>;
let phone: TextEditingController;
let code: TextEditingController;

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
/**
 * Matches the idle text as well as a count such as "59s", so the same element is found in both
 * states.
 */
const sendLabel = () => screen.getByText(/^(发送验证码|\d+s)$/);
/**
 * Moves the fake clock by 0 ms, which lets pending replies resolve, and act applies the state they
 * set.
 */
const flush = () => act(async () => await vi.advanceTimersByTimeAsync(0));

/**
 * The default empty reply counts as a success, as the first test's toast shows; a reply with a
 * non-zero code is a refusal.
 */
async function mount(smsReply = {}) {
  api = fakeApi({ 'GET captcha': CAPTCHA_REPLY, 'POST sms': smsReply });
  const view = render(
    <SmsCode phoneController={phone} codeController={code} phoneHint="请输入手机号码" />,
  );
  // The captcha is requested on mount, and its uid has to be stored before a send can carry it.
  await flush();
  return view;
}

beforeEach(() => {
  // Faked before anything renders, so that the count-down's setInterval runs on the fake clock.
  vi.useFakeTimers();
  toasts = [];
  XToast.setPresenter((t) => toasts.push(t));
  phone = new TextEditingController();
  code = new TextEditingController();
});

afterEach(() => {
  cleanup();
  api.restore();
  vi.useRealTimers();
});

describe('SmsCode', () => {
  it('shows the captcha picture from its data URL and sends the phone, uid and captcha text', async () => {
    const { container } = await mount();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(CAPTCHA_REPLY.data.pic);
    type('请输入手机号码', '13800138000');
    type('请输入图片验证码', 'a1B2');
    fireEvent.click(sendLabel());
    await flush();
    expect(api.sent.at(-1)).toEqual({
      method: 'POST',
      path: 'sms',
      data: { mobile: '13800138000', uid: 'c1', pic_code: 'a1B2' },
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(api.sent.at(-1)!.data as object)).toEqual(['mobile', 'uid', 'pic_code']);
    expect(toasts).toEqual(['已发送验证码']);
  });

  // The rows follow the order of the checks in sendVer, which returns at the first failure: an
  // empty phone, then under 11 digits, an empty captcha, then under 4 characters.
  it.each([
    ['no phone', '', 'a1b2', '请输入手机号'],
    ['ten digits', '1380013800', 'a1b2', '请输入11位手机号'],
    ['no captcha', '13800138000', '', '请输入图片验证码'],
    ['a 3-character captcha', '13800138000', 'a1b', '请输入4位图片验证码'],
  ])('%s: exactly one toast and no request', async (_name, p, pic, message) => {
    await mount();
    type('请输入手机号码', p);
    type('请输入图片验证码', pic);
    fireEvent.click(sendLabel());
    await flush();
    expect(toasts).toEqual([message]);
    // The one request is the captcha fetched on mount.
    expect(api.paths()).toEqual(['GET captcha']);
  });

  it('counts down 60 s after a send; taps during it send nothing', async () => {
    await mount();
    type('请输入手机号码', '13800138000');
    type('请输入图片验证码', 'a1b2');
    fireEvent.click(sendLabel());
    await flush();
    // The label keeps its text for the first second, while taps are already refused.
    expect(sendLabel().textContent).toBe('发送验证码');
    // The label follows shownCount, still 0 until the first tick, but the guard reads `remaining`,
    // which is already 60.
    fireEvent.click(sendLabel());
    await act(async () => await vi.advanceTimersByTimeAsync(1000));
    expect(sendLabel().textContent).toBe('59s');
    fireEvent.click(sendLabel());
    // 59 seconds have passed since the send, so 60 - 59 leaves 1.
    await act(async () => await vi.advanceTimersByTimeAsync(58000));
    expect(sendLabel().textContent).toBe('1s');
    expect(api.paths().filter((p) => p === 'POST sms')).toHaveLength(1);
    await act(async () => await vi.advanceTimersByTimeAsync(1000));
    expect(sendLabel().textContent).toBe('发送验证码');
    fireEvent.click(sendLabel());
    await flush();
    expect(api.paths().filter((p) => p === 'POST sms')).toHaveLength(2);
  });

  it("a refused SMS shows the server's message and starts no count-down", async () => {
    await mount({ code: 1, msg: '图片验证码错误' });
    type('请输入手机号码', '13800138000');
    type('请输入图片验证码', 'a1b2');
    fireEvent.click(sendLabel());
    await flush();
    expect(toasts).toEqual(['图片验证码错误']);
    // The refusal returned before startCountDown, so `remaining` is still 0, and `sending` was
    // cleared in the finally block; this tap sends again.
    fireEvent.click(sendLabel());
    await flush();
    expect(api.paths().filter((p) => p === 'POST sms')).toHaveLength(2);
  });

  it('a tap on the picture asks for a new captcha whose uid goes with the next send', async () => {
    const { container } = await mount();
    api.restore();
    // Replaces the API after mount, so only the reply to the tap carries 'c2'.
    api = fakeApi({ 'GET captcha': { data: { uid: 'c2', pic: 'javascript:alert(1)' } } });
    fireEvent.click(screen.getByLabelText('图片验证码'));
    await flush();
    // Only an inline picture is shown.
    expect(container.querySelector('img')).toBeNull();
    type('请输入手机号码', '13800138000');
    type('请输入图片验证码', 'a1b2');
    fireEvent.click(sendLabel());
    await flush();
    // The uid is stored before the picture is checked, so the new one is used even though its
    // picture was refused.
    expect((api.sent.at(-1)!.data as { uid: string }).uid).toBe('c2');
  });

  it('the captcha field drops anything but ASCII letters and digits', async () => {
    await mount();
    // The space and 中 are filtered out, which leaves 'a1'.
    type('请输入图片验证码', 'a 中1');
    expect(field('请输入图片验证码').value).toBe('a1');
  });

  it('a block closed during the count-down stops its timer', async () => {
    const { unmount } = await mount();
    type('请输入手机号码', '13800138000');
    type('请输入图片验证码', 'a1b2');
    fireEvent.click(sendLabel());
    // The interval starts only once the reply has arrived; without this flush there would be no
    // timer for the unmount to stop.
    await flush();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
