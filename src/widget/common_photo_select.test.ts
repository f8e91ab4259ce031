import { describe, expect, it } from 'vitest';
import { oversizeToast, sizeLimitMb } from './common_photo_select';
import { progressFraction, progressText } from './upload_progress';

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

describe('the progress text', () => {
  it.each([
    [512, 1024, '50%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 200, '1%'], // 0.5 rounds up
    [1024, 1024, '100%'],
    [10, 0, '0%'], // no total: unknown, not a division by zero
    [10, -1, '0%'],
  ])('[%d, %d] shows %s', (done, total, text) => {
    expect(progressText(progressFraction(done, total))).toBe(text);
  });
});
