/*
 * Pins down the first step's validation and the payload built from it. One valid form serves as
 * the baseline; the table overrides some of its fields and expects the first failing message, or
 * undefined for a pass. A separate case checks the object that applicationOf builds from the same
 * baseline.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationOf,
  certificationMessage,
  type CertificationInputs,
} from './certification_form';

/**
 * The baseline has to pass every check, or the rows would report its fault rather than their own.
 * Its number ends in a matching check character: the weighted sum of the first 17 digits is 167,
 * 167 mod 11 is 2, and remainder 2 maps to X.
 */
const filled: CertificationInputs = {
  name: '张三',
  idCard: '11010519491231002X',
  address: '建国路1号',
  region: '北京市市辖区朝阳区',
  photos: { 正面: 'http://a/1.png', 反面: 'http://a/2.png' },
  consent: true,
};

describe('the first step checks', () => {
  it.each<[string, Partial<CertificationInputs>, string | undefined]>([
    ['everything filled', {}, undefined],
    ['a name of blanks', { name: '   ' }, undefined],
    ['a lower-case x for ten', { idCard: '11010519491231002x' }, undefined],
    [
      'an empty form',
      {
        name: '',
        idCard: '',
        address: '',
        region: null,
        photos: { 正面: null, 反面: null },
        consent: false,
      },
      '身份证姓名不能为空',
    ],
    ['no number', { idCard: '' }, '身份证号码不能为空'],
    ['a wrong check character', { idCard: '110105194912310021' }, '请输入正确的身份证号码'],
    ['month 13', { idCard: '11010519491331002X' }, '请输入正确的身份证号码'],
    ['17 characters', { idCard: '11010519491231002' }, '请输入正确的身份证号码'],
    [
      'neither region nor address (address first)',
      { region: null, address: '' },
      '身份证详细居住地址不能为空',
    ],
    ['no region', { region: null }, '请选择身份证地址'],
    ['no front photo', { photos: { 正面: null, 反面: 'b' } }, '请上传身份证正面'],
    ['no photos', { photos: { 正面: null, 反面: null } }, '请上传身份证正面'],
    ['no back photo', { photos: { 正面: 'a', 反面: null } }, '请上传身份证反面'],
    ['no consent', { consent: false }, '请同意授权合同'],
  ])('%s', (_name, change, message) => {
    // The spread is shallow, so a row that changes photos has to give both sides.
    expect(certificationMessage({ ...filled, ...change })).toBe(message);
  });

  it('hands on the inputs as typed, the region and address joined without a separator', () => {
    expect(applicationOf({ ...filled, name: ' 张三 ' })).toEqual({
      name: ' 张三 ',
      id_card: '11010519491231002X',
      addr: '北京市市辖区朝阳区建国路1号',
      id_card_a_url: 'http://a/1.png',
      id_card_b_url: 'http://a/2.png',
    });
  });
});
