/*
 * Pins down when a user may go on to publish: only a bound phone number gives true, and other
 * cases lead to a question and then false. A fake host records its calls in one list, so both the
 * order of the dialog and the bind page and their absence can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkBindMobile, type BindMobileGateHost } from './public_works_check';

/**
 * 'no record' stands for a missing user, while null, undefined and '' are mobiles of an existing
 * one. A null answer is the back key.
 */
function host(mobile: string | null | undefined | 'no record', answer: boolean | null) {
  const calls: string[] = [];
  const h: BindMobileGateHost = {
    userInfo: () => (mobile === 'no record' ? null : { mobile }),
    confirm: vi.fn(async (text: string, sure: string, cancel: string) => {
      calls.push(`confirm ${text} ${sure} ${cancel}`);
      return answer;
    }),
    openBindPhone: vi.fn(async () => {
      calls.push('bind page');
    }),
  };
  return { h, calls };
}

describe('checkBindMobile', () => {
  // The host would answer true, so the empty call list is what proves that nobody was asked.
  it('lets a user with a bound phone go on without asking', async () => {
    const { h, calls } = host('13800138000', true);
    expect(await checkBindMobile(h)).toBe(true);
    expect(calls).toEqual([]);
  });

  it.each<[string, string | null | undefined, boolean | null, string[]]>([
    ['an empty mobile, binding', '', true, ['confirm', 'bind page']],
    ['no mobile, cancelled', null, false, ['confirm']],
    ['no record, back key', 'no record', null, ['confirm']],
    ['a missing field, binding', undefined, true, ['confirm', 'bind page']],
  ])('%s: asks, and answers false even after a binding', async (_n, mobile, answer, expected) => {
    const { h, calls } = host(mobile, answer);
    expect(await checkBindMobile(h)).toBe(false);
    // Shortens the dialog entry to its first word so the table can list plain steps; the full
    // wording is checked separately below.
    expect(calls.map((c) => (c.split(' ')[0] === 'confirm' ? 'confirm' : c))).toEqual(expected);
    expect(calls[0]).toBe('confirm 您未绑定手机，无法发布作品。 去绑定 取消');
  });

  it('answers false when the app installed no host', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await checkBindMobile(undefined)).toBe(false);
  });
});
