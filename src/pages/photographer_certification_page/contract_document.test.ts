/*
 * Covers the wrapping of an HTML fragment into a full document and the reading of contract data
 * into two strings, content and filePath.
 */
import { describe, expect, it } from 'vitest';
import { readContract } from './authorization_contract_view';
import { htmlDocument } from '../../utils/html_server';

describe('the contract document', () => {
  it('puts the fragment in as it came, under an escaped title', () => {
    const html = htmlDocument('<授权&合同>', '<p>正文</p>');
    expect(html).toBe(
      '<!DOCTYPE html><html lang="zh"><head><meta charset="UTF-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
        '<title>&lt;授权&amp;合同&gt;</title></head><body><p>正文</p></body></html>',
    );
  });

  // Null and missing fields both become empty strings, and numbers become their text: 12 is read
  // as '12'.
  it.each([
    [
      { content: '<p>a</p>', file_path: 'https://f/a.pdf' },
      { content: '<p>a</p>', filePath: 'https://f/a.pdf' },
    ],
    [{ content: null }, { content: '', filePath: '' }],
    [
      { content: 12, file_path: 3 },
      { content: '12', filePath: '3' },
    ],
  ])('reads %j', (data, contract) => {
    expect(readContract(data)).toEqual(contract);
  });

  // Each inner array is an argument list, so [[1]] passes the array [1].
  it.each([['x'], [null], [[1]]])('refuses data %j', (data) => {
    expect(() => readContract(data)).toThrow('合同数据格式错误');
  });
});
