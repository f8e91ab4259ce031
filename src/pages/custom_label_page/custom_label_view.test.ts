/*
 * Checks that 推荐 is dropped only from first place, and that a list without it, even an empty one,
 * passes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { initialChosen } from './custom_label_view';

describe('the chosen channels a chooser starts with', () => {
  it.each([
    [
      ['推荐', '风景', '人文'],
      ['风景', '人文'],
    ],
    [
      ['风景', '推荐'],
      ['风景', '推荐'],
    ],
    [['推荐'], []],
    [[], []],
  ])('%j → %j', (given, chosen) => {
    expect(initialChosen(given)).toEqual(chosen);
  });
});
