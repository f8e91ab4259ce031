/*
 * Pins the editor's rules as plain functions, without rendering a page: how many pictures may
 * still be picked, how they are reordered and which is current after a removal, what stops the
 * preview, and how drafts, save requests and name fields treat their data. The cases lean on the
 * boundaries, such as 50 against 51 units. Most are tables whose last column is the expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { CreatePicModel } from '../../model/create_pic_model';
import {
  albumPickMax,
  buildRequest,
  currentAfterRemove,
  decodeDraft,
  encodeDraft,
  exchange,
  exchangeAtInsertion,
  picOfWork,
  Utf16LengthLimit,
  verData,
} from './edit_photo_rules';

/**
 * The extras are spread last, so a case can override the type or the title given here.
 */
const pic = (uid: string, extra: Partial<CreatePicModel> = {}) =>
  new CreatePicModel({ uid, type: 'material', title: '', ...extra });

describe('the album picker offers what the grid has room for, at most 30', () => {
  it.each([
    [30, 10, 20],
    [100, 50, 30],
    [100, 99, 1],
    [100, 0, 30],
  ])('max %i with %i pictures: %i', (max, count, offered) => {
    // The offer is the smaller of the free room and 30: 100 with 50 pictures leaves 50 and is cut
    // to 30, while 100 with 99 leaves 1.
    expect(albumPickMax(max, count)).toBe(offered);
  });
});

describe('reordering exchanges two pictures and moves nothing else', () => {
  it.each([
    // A reorderable list's insertion point: moving down counts the dragged row itself.
    ['first below the third', 0, 3, 'CBAD'],
    ['last above the second', 3, 1, 'ADCB'],
    ['onto its own place', 1, 2, 'ABCD'],
    ['second below the last', 1, 4, 'ADCB'],
  ])('%s', (_, from, to, order) => {
    // Going down, the target is one less than the insertion point: from 0 to 3 means index 2, so A
    // and C change places and give CBAD. Going up it is used as it stands: from 3 to 1 exchanges D
    // and B. From 1 to 2 comes out as 1 again, and nothing moves.
    expect(exchangeAtInsertion([...'ABCD'], from, to).join('')).toBe(order);
  });

  it('a drop on a tile exchanges the two, out of range changes nothing', () => {
    expect(exchange([...'ABC'], 2, 0).join('')).toBe('CBA');
    // Index 5 does not exist in three pictures; exchanging anyway would put an undefined entry in
    // the list.
    expect(exchange([...'ABC'], 2, 5).join('')).toBe('ABC');
  });
});

describe('the current picture after a removal', () => {
  it.each([
    ['the first of three', 2, 0, 0],
    ['the middle of three', 2, 1, 1],
    ['the last of three', 2, 2, 1],
    ['the only one', 0, 0, -1],
  ])('%s', (_, lengthAfter, removed, current) => {
    // The index stays, so the picture after the removed one becomes current. Removing the last of
    // three leaves two, and 2 is pulled back to 1; an empty list gives -1.
    expect(currentAfterRemove(lengthAfter, removed)).toBe(current);
  });
});

describe('the checks before the preview, in order', () => {
  // One unit over the limit, to stand beside a name of exactly 50 that must pass.
  const long = 'a'.repeat(51);
  it.each([
    ['no title', '', [pic('a')], null, '请输入图集名称'],
    ['no title before no picture', '', [], null, '请输入图集名称'],
    ['no picture', '山', [], null, '请至少添加一张图片'],
    [
      'one works picture, new',
      '山',
      [pic('a', { type: 'works' })],
      null,
      '该图片已创建为图集作品，请勿重复创建',
    ],
    ['one works picture, editing', '山', [pic('a', { type: 'works' })], 'w1', null],
    ['a works picture beside another', '山', [pic('a', { type: 'works' }), pic('b')], null, null],
    [
      'names of 50 and 51',
      '山',
      [pic('a', { title: 'a'.repeat(50) }), pic('b', { title: long })],
      null,
      '第2个图片的名称不能超过 50 字',
    ],
    ['fifty units of emoji pairs pass', '山', [pic('a', { title: '😀'.repeat(25) })], null, null],
  ])('%s', (_, title, pics, worksId, refusal) => {
    // Null means the preview may open. With both title and picture absent, the title's message
    // wins, which fixes the order. A works picture is refused only when it is alone and the work
    // is new. Lengths are counted in UTF-16 units: 25 emoji of two units each make exactly 50.
    expect(verData(title, pics, worksId)).toBe(refusal);
  });
});

describe('the draft', () => {
  it('keeps title as typed, labels and pictures in order, and reads back', () => {
    const text = encodeDraft({
      title: ' 山 ',
      label: ['风景'],
      pics: [pic('a', { state: 5 })],
      worksId: null,
    });
    // Without a works id the key is left out, not written as null; reading back turns its absence
    // into null.
    expect(Object.keys(JSON.parse(text))).toEqual(['title', 'label', 'pic_list']);
    const back = decodeDraft(text);
    expect(back.title).toBe(' 山 ');
    expect(back.label).toEqual(['风景']);
    expect(back.pics.map((p) => [p.uid, p.state, p.type])).toEqual([['a', 5, 'material']]);
    expect(back.worksId).toBeNull();
  });

  it.each([['not json'], ['[1]'], ['{"title":"x"}'], [42]])('refuses %s', (stored) => {
    // Valid JSON is not enough: an array and an object without its lists must throw too, as must a
    // stored value that is no string.
    expect(() => decodeDraft(stored)).toThrow();
  });
});

describe('the save request and the kinds of loaded pictures', () => {
  it('adds pic_id to each picture and works_id only when editing', () => {
    const r = buildRequest('山', ['风景'], [pic('a')], null);
    expect(Object.keys(r)).toEqual(['title', 'label', 'pic_list']);
    const list = r.pic_list as Record<string, unknown>[];
    expect(list[0]!.pic_id).toBe('a');
    // The id decides between changing a work and making a new one, so the key may appear only with
    // a real id.
    expect(Object.keys(buildRequest('山', [], [pic('a')], 'w1'))).toContain('works_id');
  });

  it.each([
    [{ uid: 'a', state: 2 }, 'works'],
    [{ uid: 'a', works_state: 0 }, 'works'],
    [{ uid: 'a' }, 'material'],
  ])('%o is from %s', (entry, type) => {
    // A works_state of 0 still marks a work, so the rule has to test for presence and not for
    // truthiness.
    expect(picOfWork(entry).type).toBe(type);
  });
});

describe('a name field holds 50 UTF-16 units', () => {
  // A limit of 5 keeps the cases short; the rule is the same for 50.
  const f = new Utf16LengthLimit(5);
  const v = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
  it.each([
    ['a keystroke into a full field is refused', 'abcde', 'abcdef', 'abcde'],
    ['a paste keeps what fits', 'ab', 'ab1234567', 'ab123'],
    ['a pair is never cut in half', 'abcd', 'abcd😀', 'abcd'],
    ['within the limit passes', 'ab', 'abc', 'abc'],
  ])('%s', (_, before, after, kept) => {
    // The paste has room for three more units, so ab1234567 becomes ab123. In the emoji case one
    // unit is free but the pair needs two; cutting at 5 would leave half a character, so the whole
    // pair is dropped.
    expect(f.formatEditUpdate(v(before), v(after)).text).toBe(kept);
  });
});
