/*
 * Checks which sections a slide show has for each work state, and which pictures its strip keeps.
 */
import { describe, expect, it } from 'vitest';
import { VedArPicItemModel } from '../../model/yin_ji_detail_model';
import { listedPictures, vedArSections } from './vedar_detail_model';

const pic = (uid: string, works_state: number) => VedArPicItemModel.fromJson({ uid, works_state });

describe('vedArSections', () => {
  // Eight states, each with 0 and 2 listed pictures, give sixteen cases.
  const cases = [0, 1, 2, 3, 4, 5, 6, 7].flatMap((state) =>
    [0, 2].map((listed) => ({ state, listed })),
  );
  it.each(cases)('state $state with $listed listed pictures', ({ state, listed }) => {
    // Written out here instead of calling `canCLF`, so a change to that rule fails the test.
    const open = state === 2 || state === 5;
    expect(vedArSections(state, listed)).toEqual({
      bar: open,
      comments: open,
      separator: open || listed > 0,
      strip: listed > 0,
    });
  });
});

describe('listedPictures', () => {
  it('keeps the pictures of public and on-sale works, in order', () => {
    const items = [pic('a', 2), pic('b', 1), null, pic('c', 5), pic('d', 7), pic('e', 0)];
    expect(listedPictures(items).map((p) => p.uid)).toEqual(['a', 'c']);
  });

  // The last value has an index key but is no array, so it lists nothing.
  it.each([null, undefined, 'x', { 0: pic('a', 2) }])('lists none for %s', (items) => {
    expect(listedPictures(items)).toEqual([]);
  });
});
