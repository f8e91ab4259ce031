/*
 * Runs launch over a table of addresses and checks both its answer and whether window.open was
 * called, so a refused address must open nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launch } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('launch', () => {
  it.each([
    ['http://files.test/contract.pdf', true],
    ['https://files.test/合同.pdf', true],
    ['HTTPS://files.test/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['weixin://dl/business', false],
    ['', false],
    ['contract.pdf', false],
  ])('%s → opened %s', async (url, opened) => {
    // launch ignores what open returns, so null still counts as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launch(url)).toBe(opened);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
