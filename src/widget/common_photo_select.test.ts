/*
 * Pins how a byte limit rounds to whole MB and how the refusal toast words it, with a file number
 * one above the zero-based index.
 */
import { describe, expect, it } from 'vitest';
import { oversizeToast, sizeLimitMb } from './common_photo_select';

describe('the size-limit toast', () => {
  it.each([
    [15728640, 15],
    [1572864, 2], // 1.5 MiB: halves away from zero
    [1048576 * 2.49, 2],
    [524288, 1],
    [100, 0],
  ])('%d bytes reads %dMB', (maxSize, mb) => {
    expect(sizeLimitMb(maxSize)).toBe(mb);
  });

  it('counts files from 1', () => {
    expect(oversizeToast(1, 15728640)).toBe('第2个文件超出文件大小限制(15MB)');
  });
});
