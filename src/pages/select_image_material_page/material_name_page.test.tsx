import { describe, expect, it } from 'vitest';
import { materialNameError } from './material_name_page';

describe('the material name check', () => {
  it.each([
    ['', '请输入素材名称'],
    [' ', null],
    ['晨'.repeat(120), null],
    ['晨'.repeat(121), '素材名称最长长度为120字'],
    // Characters as the user counts them: 120 emoji are 120, not 240.
    ['🌄'.repeat(120), null],
  ])('%j → %s', (text, error) => {
    expect(materialNameError(text, '素材名称')).toBe(error);
  });
});
