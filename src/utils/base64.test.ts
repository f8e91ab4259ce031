/*
 * Pins the size steps of the JPEG quality and the strict reading of Base64 text, including a round
 * trip through both directions.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, base64ToUint8List, bytesToBase64, superZipQuality } from './base64';

describe('superZipQuality', () => {
  // The rows sit on both sides of each limit. From 1048576 bytes on the asked quality is replaced,
  // even when it was lower: 10 becomes 75.
  it.each([
    [0, 60, 60],
    [500 * 1024, 100, 100],
    [1048575, 90, 90],
    [1048576, 90, 75],
    [1.5 * 1048576, 10, 75],
    [2097151, 90, 75],
    [2097152, 90, 25],
    [3 * 1048576, 90, 25],
    [4194303, 90, 25],
    [4194304, 90, 20],
    [20 * 1048576, 100, 20],
  ])('%d bytes asked at %d → %d', (n, asked, q) => {
    expect(superZipQuality(n, asked)).toBe(q);
  });
});

describe('base64ToUint8List', () => {
  it.each([
    ['data:text/plain;base64,QUJD', [0x41, 0x42, 0x43]],
    ['whatever,QUI=', [0x41, 0x42]],
    ['x,QQ==', [0x41]],
    ['x,QQ', [0x41]],
    ['x,', []],
    // Only the piece after the first comma counts.
    ['x,QUJD,ZZZZ', [0x41, 0x42, 0x43]],
    ['x,_-8=', [0xff, 0xef]],
  ])('%s', (text, bytes) => {
    expect(Array.from(base64ToUint8List(text))).toEqual(bytes);
  });

  it('throws a range error on a text without a comma', () => {
    expect(() => base64ToUint8List('QUJD')).toThrow(RangeError);
  });

  // In order: a foreign character, a lone character that makes no byte, padding in the middle,
  // padding after a full group, a space, and three padding signs.
  it.each(['x,QUJ$', 'x,Q', 'x,QU=D', 'x,QUJD=', 'x, QUJD', 'x,QQ=='.replace('==', '===')])(
    'throws a format error on %s and returns nothing',
    (text) => {
      expect(() => base64ToUint8List(text)).toThrow(FormatException);
    },
  );

  it('round-trips every byte value through bytesToBase64', () => {
    // As 256 leaves 1 when divided by 3, three runs put every value at each position of a
    // three-byte group.
    const all = Uint8Array.from({ length: 256 * 3 }, (_, i) => i % 256);
    expect(base64ToUint8List(`data:,${bytesToBase64(all)}`)).toEqual(all);
  });
});
