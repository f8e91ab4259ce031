/*
 * Covers reading the reply for a stored file, where the size must be an integer but the dimensions
 * are reals, and the order of the written keys.
 */
import { describe, expect, it } from 'vitest';
import { CommonUploadModel } from './common_upload_model';

describe('CommonUploadModel', () => {
  // "1080.0" works for width because the real pattern allows decimals; as an integer target it
  // would be refused and give null.
  it.each<[string, Record<string, unknown>, (r: CommonUploadModel) => unknown, unknown]>([
    ['size from text', { size: '20480' }, (r) => r.size, 20480],
    ['no size from a fraction', { size: 1.5 }, (r) => r.size, null],
    ['width from text', { width: '1080.0' }, (r) => r.width, 1080],
    ['extension from a number', { file_extension: 1 }, (r) => r.file_extension, '1'],
  ])('%s', (_, map, pick, want) => {
    expect(pick(CommonUploadModel.fromJson(map)!)).toEqual(want);
  });

  it('writes height before width', () => {
    const full = { file_path: 'f', size: 1, file_extension: 'jpg', height: 2, width: 3 };
    expect(JSON.stringify(CommonUploadModel.fromJson(full))).toBe(JSON.stringify(full));
  });
});
