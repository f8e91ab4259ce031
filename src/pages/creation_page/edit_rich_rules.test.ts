/*
 * Checks the rules of composing an illustrated article without drawing a screen: the description
 * and its length limit, request and draft, reordering, bursts of inserts, popup and strip
 * positions, and the choice of a cover. Tables of cases feed the pure functions, with paragraphs
 * built by the small helpers below. insertAt and deletePicture change the lists they are given, so
 * the steps of those tests build on each other and must keep their order. The burst tests run on
 * fake timers, which are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArticleElementModel } from '../../model/rich_element';
import {
  burstEnd,
  coverAfterUpload,
  coverRefusal,
  coverStart,
  coverTiles,
  decodeRichDraft,
  deletePicture,
  descOf,
  dropExchange,
  encodeRichDraft,
  initStripOffset,
  insertAt,
  InsertBurst,
  nextOf,
  overLimitText,
  pictureParagraph,
  picturesOf,
  popupTop,
  stripTarget,
  textParagraph,
} from './edit_rich_rules';

/**
 * Takes null as well as '', because the rules tell them apart: an empty text still adds a line
 * feed to the description, a missing one adds nothing.
 */
const text = (t: string | null) => new ArticleElementModel({ text: t, type: 'text_image' });
const pic = (url: string, t: string | null = null) =>
  new ArticleElementModel({ text: t, image_url: url, image_width: 4, image_height: 3 });
/**
 * Runs the preview step with a fixed cover, author and time, so a case varies only in title,
 * paragraphs and uid. The result is either a refusal or a request with its preview.
 */
const next = (title: string, paragraphs: ArticleElementModel[], uid: string | null = null) =>
  nextOf({
    title,
    paragraphs,
    cover: 'c',
    uid,
    author: { user_id: 'u1', nick: '阿山', head_img_url: 'h' },
    now: 1700000000000,
  });

describe('the description and the preview checks', () => {
  // A line feed goes before a text only when something has been collected already. 'a', '', 'b'
  // grows as 'a', 'a\n', 'a\n\nb', while a leading '' leaves nothing collected and so 'a' follows
  // without one.
  it.each([
    ['texts joined by line feeds', [text('a'), text('b')], 'a\nb'],
    ['an empty text after others adds its line feed', [text('a'), text(''), text('b')], 'a\n\nb'],
    ['an empty text first adds nothing', [text(''), text('a')], 'a'],
    ['paragraphs without a text add nothing', [pic('x'), text('a'), pic('y'), text('b')], 'a\nb'],
    ['a picture with a text counts its text', [pic('x', 'a'), text('b')], 'a\nb'],
  ])('%s', (_, paragraphs, desc) => {
    expect(descOf(paragraphs)).toBe(desc);
  });

  // The limit is measured on the joined description, line feeds included: 10000 + 1 + 10000 is
  // 20001 and refused, as is 20000 followed by an empty text. A title of blanks alone counts as
  // empty.
  it.each([
    ['no paragraph', ' t ', [], '内容不能为空'],
    ['only empty paragraphs', ' t ', [text(''), text(null)], '内容不能为空'],
    ['a blank title', '   ', [text('a')], '标题不能为空'],
    ['20001 in one text', 't', [text('a'.repeat(20001))], '文章最大可输入 20000 字'],
    [
      '20000 and the line feed between',
      't',
      [text('a'.repeat(10000)), text('b'.repeat(10000))],
      '文章最大可输入 20000 字',
    ],
    [
      "an empty text's line feed past 20000",
      't',
      [text('a'.repeat(20000)), text('')],
      '文章最大可输入 20000 字',
    ],
  ])('refuses %s', (_, title, paragraphs, refusal) => {
    expect(next(title, paragraphs)).toEqual({ refusal });
  });

  // The limit itself is allowed: 9999 + 1 + 10000 is exactly 20000.
  it.each([
    ['20000 in one text', [text('a'.repeat(20000))]],
    ['20000 with the line feed', [text('a'.repeat(9999)), text('b'.repeat(10000))]],
  ])('passes %s', (_, paragraphs) => {
    expect(next('t', paragraphs)).not.toHaveProperty('refusal');
  });

  it('keeps only pictures and texts to read in the content, every paragraph in the draft', () => {
    const paragraphs = [text('甲'), text(''), text(null), pic('p1'), text('乙')];
    const r = next('  山行  ', paragraphs, 'w9');
    // Narrows the type for the lines below and, should the step refuse, fails the test with the
    // refusal's own text.
    if ('refusal' in r) throw new Error(r.refusal);
    const content = JSON.parse(r.request.content!) as { content: Record<string, unknown>[] };
    expect(content.content.map((p) => p.text ?? p.image_url)).toEqual(['甲', 'p1', '乙']);
    // Compares the keys as a list, so their order counts too; comparing the objects would not
    // notice a changed order.
    expect(Object.keys(content.content[0]!)).toEqual([
      'text',
      'image_url',
      'image_width',
      'image_height',
      'type',
    ]);
    // The empty text is left out of the content but still adds its line feed to `desc`, hence two
    // between 甲 and 乙. The null text and the picture add none. `content` is compared with itself
    // because it was checked above.
    expect(r.request).toEqual({
      title: '山行',
      content: r.request.content,
      desc: '甲\n\n乙',
      cover_url: 'c',
      uid: 'w9',
    });
    expect([r.preview.uid, r.preview.title, r.preview.nick, r.preview.browse_num]).toEqual([
      'w9',
      '山行',
      '阿山',
      0,
    ]);
    // The key must be missing for a new article, not merely null: the end page takes an undefined
    // uid as the sign of a new one.
    expect(next('t', paragraphs)).not.toHaveProperty('request.uid');

    // The draft is the editor's state, not the article: the title keeps its blanks, and the empty
    // and the null text come back as different paragraphs.
    const draft = decodeRichDraft(encodeRichDraft({ title: '  山行  ', paragraphs, cover: 'c' }));
    expect(draft.title).toBe('  山行  ');
    expect(draft.paragraphs.map((p) => p.text ?? p.image_url)).toEqual([
      '甲',
      '',
      null,
      'p1',
      '乙',
    ]);
    expect(draft.cover).toBe('c');
  });

  // Each kind of damage must throw, not yield a partly filled draft.
  it.each([
    ['no text', 42],
    ['no JSON', '{'],
    ['no paragraph list', '{"title":"a"}'],
    ['a paragraph that is no object', '{"title":"a","content":[1],"cover":""}'],
  ])('reads a draft of %s as unreadable', (_, stored) => {
    expect(() => decodeRichDraft(stored)).toThrow();
  });

  // The second number counts the joining line feed: 20000 + 1 + 1 is 20002. Null means there is
  // nothing to confirm.
  it('confirms a text insert past the limit with both lengths', () => {
    expect(overLimitText([text('a'.repeat(20000))])).toBeNull();
    expect(overLimitText([text('a'.repeat(20000)), text('b')])).toBe(
      '文字长度已超出限制：20000\n当前长度: 20002',
    );
  });
});

describe('reordering by drop', () => {
  const abcd = ['A', 'B', 'C', 'D'];
  // A drop exchanges two entries and does not slide the ones between: A on C gives C B A D, where
  // sliding would give B C A D. Index 4 is the control after the last entry; a drop there counts
  // as a drop on D, and dragging the control itself changes nothing.
  it.each([
    ['A on C', 0, 2, ['C', 'B', 'A', 'D']],
    ['D on B', 3, 1, ['A', 'D', 'C', 'B']],
    ['B on the trailing control', 1, 4, ['A', 'D', 'C', 'B']],
    ['A on itself', 0, 0, abcd],
    ['the trailing control dragged', 4, 1, abcd],
  ])('%s', (_, from, over, after) => {
    expect(dropExchange(abcd, from, over)).toEqual(after);
  });
});

describe('insert bursts', () => {
  afterEach(() => vi.useRealTimers());

  // The second insert, at 60 ms, restarts the wait of 100 ms, so nothing has ended at 159 ms and
  // the burst ends at 160. It reports the first position and the number of inserts after the
  // first, here 3 and 1.
  it('two inserts within 100 ms: one jump of 280 and the popup two below', () => {
    vi.useFakeTimers();
    const ends: Array<[number, number]> = [];
    const burst = new InsertBurst((p, n) => ends.push([p, n]));
    burst.insert(3);
    vi.advanceTimersByTime(60);
    burst.insert(3);
    vi.advanceTimersByTime(99);
    expect(ends).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ends).toEqual([[3, 1]]);
    // The jump is 100 + 280 = 380, and the popup opens at 3 + 1 + 1 = 5, just below the inserted
    // entries.
    expect(burstEnd(3, 1, { max: 1000, offset: 100 })).toEqual({ jumpTo: 380, popupAt: 5 });
    // Only when more than the step is left to scroll.
    expect(burstEnd(3, 1, { max: 380, offset: 100 }).jumpTo).toBeNull();
    expect(burstEnd(3, 1, { max: 0, offset: 0 }).jumpTo).toBeNull();
    // Inserts 100 ms apart are bursts of their own.
    burst.insert(0);
    // Exactly 100 ms is enough to end a burst, so the next insert starts a new one and both report
    // 0 further inserts.
    vi.advanceTimersByTime(100);
    burst.insert(1);
    vi.advanceTimersByTime(100);
    expect(ends.slice(1)).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });

  // Each picture goes in at the same index and pushes the earlier ones down: A, then B A, then C B
  // A. Two inserts after the first put the popup at 2 + 2 + 1 = 5, the place of p2.
  it('three pictures at 2 stand as C B A and the popup opens at 5', () => {
    vi.useFakeTimers();
    const list = ['p0', 'p1', 'p2', 'p3'];
    let popupAt = -1;
    const burst = new InsertBurst(
      (p, n) => (popupAt = burstEnd(p, n, { max: 0, offset: 0 }).popupAt),
    );
    for (const x of ['A', 'B', 'C']) {
      insertAt(list, x, 2);
      burst.insert(2);
    }
    vi.runAllTimers();
    expect(list).toEqual(['p0', 'p1', 'C', 'B', 'A', 'p2', 'p3']);
    expect(popupAt).toBe(5);
    // An index past the end appends the entry and leaves no holes.
    insertAt(list, 'Z', 99);
    expect(list.at(-1)).toBe('Z');
  });

  it('a cancelled burst ends nothing', () => {
    vi.useFakeTimers();
    const end = vi.fn();
    const burst = new InsertBurst(end);
    burst.insert(0);
    burst.cancel();
    vi.runAllTimers();
    expect(end).not.toHaveBeenCalled();
  });
});

describe('the popup top', () => {
  // The popup stands 75 above the control as long as that gives less than 100: 174 gives 99. From
  // 175 on it stands 215 above: 175 gives −40 and 400 gives 185.
  it.each([
    [100, 25],
    [174, 99],
    [175, -40],
    [400, 185],
  ])('a control at %i gets its popup at %i', (y, top) => {
    expect(popupTop(y)).toBe(top);
  });

  // With a scale of 2 the distances double to 150 and 430, and the switch moves as well: a control
  // at 200 still takes the short distance, though at scale 1 it would be past 175.
  it('measures in the column’s units', () => {
    expect(popupTop(200, 2)).toBe(200 - 150);
    expect(popupTop(400, 2)).toBe(400 - 430);
  });
});

describe('the pictures page', () => {
  // The offsets fit a step of 70 for each thumbnail. The strip starts at 0 while position × 70 is
  // less than the width: 5 gives 350 on 375, but 6 gives 420 and starts there. An exact fit
  // scrolls too, as 2 × 70 on 140 shows.
  it.each([
    ['position 2 on 375', 2, 375, 0],
    ['position 5 on 375', 5, 375, 0],
    ['position 6 on 375', 6, 375, 420],
    ['position 2 on 140', 2, 140, 140],
  ])('starts the strip for %s', (_, position, width, offset) => {
    expect(initStripOffset(position, width)).toBe(offset);
  });

  // With the same step of 70, position 10 lies at 700 and is cut to the largest offset of 400 in
  // the first case. Position 8 lies at 560, within 400 to 775, and null means the strip stays.
  // Position 7 at 490 sits right on the edge and still gets a target.
  it.each([
    ['past the largest offset', 10, { offset: 0, max: 400, width: 375 }, 400],
    ['near the start while the strip is near it', 3, { offset: 100, max: 800, width: 375 }, 0],
    ['left of the view', 6, { offset: 500, max: 800, width: 375 }, 420],
    ['right of the view', 10, { offset: 300, max: 800, width: 375 }, 700],
    ['at the view’s left edge', 7, { offset: 490, max: 800, width: 375 }, 490],
    ['inside the view', 8, { offset: 400, max: 800, width: 375 }, null],
  ])('scrolls to a thumbnail %s', (_, position, strip, target) => {
    expect(stripTarget(position, strip)).toBe(target);
  });

  it('deletes a picture: its text stays as a paragraph, else the paragraph goes', () => {
    const a = pic('a', '有字');
    const b = pic('b');
    const t = text('只有字');
    const c = pic('c');
    const paragraphs = [a, t, b, c];
    // Kept to compare later: the paragraph that loses its picture stays the same object but gets a
    // new key.
    const keyOfA = a.key;
    let pictures = picturesOf(paragraphs);
    expect(pictures).toEqual([a, b, c]);

    // The index counts pictures, not paragraphs: in the next step index 1 means c, which is the
    // fourth paragraph. The paragraph list is changed in place, while the pictures left and the
    // new position come back as the result.
    let r = deletePicture(paragraphs, pictures, 0);
    expect(paragraphs).toEqual([a, t, b, c]);
    expect([a.image_url, a.image_width, a.image_height, a.text]).toEqual([
      null,
      null,
      null,
      '有字',
    ]);
    expect(a.key).not.toBe(keyOfA);
    expect(r).toEqual({ pictures: [b, c], position: 0 });

    // The last picture goes: the position clamps to the one now last.
    pictures = r.pictures;
    r = deletePicture(paragraphs, pictures, 1);
    expect(paragraphs).toEqual([a, t, b]);
    expect(r).toEqual({ pictures: [b], position: 0 });

    r = deletePicture(paragraphs, r.pictures, 0);
    expect(paragraphs).toEqual([a, t]);
    expect(r.pictures).toEqual([]);
    // With no picture left there is no valid position, so −1 takes the place of a clamped index.
    expect(r.position).toBe(-1);
  });
});

describe('the cover sheet', () => {
  // A suggestion that is not among the article's pictures becomes an extra tile before them; one
  // that is among them is only ticked where it stands. The upload tile is not in the list
  // coverTiles returns, which is why the extra one at index 0 is called the second.
  it.each([
    ['no pictures and no suggestion: only the upload tile', [], null, [], null],
    ['pictures without a suggestion: nothing ticked', ['p1', 'p2'], null, ['p1', 'p2'], null],
    ['a suggestion among the pictures: its tile, no extra', ['p1', 'p2'], 'p2', ['p1', 'p2'], 'p2'],
    ['a suggestion none of them: the second tile, ticked', ['p1'], 'old', ['old', 'p1'], 'old'],
    ['repeats stay', ['p1', 'p1'], 'p1', ['p1', 'p1'], 'p1'],
  ])('%s', (_, addresses, suggested, tiles, selected) => {
    const start = coverStart(addresses, suggested);
    expect(coverTiles(addresses, start.extra)).toEqual(tiles);
    expect(start.selected).toBe(selected);
    expect(coverRefusal(start.selected)).toBe(selected ? null : '请选择或上传封面');
  });

  // The state after an upload depends on the new address alone: it is both the extra tile and the
  // tick, so an earlier extra cover disappears while the article's own pictures stay.
  it.each([
    ['replaces an old cover in the extra tile', ['p1'], 'old', ['up', 'p1']],
    ['takes the tick from a picture of the article', ['p1', 'p2'], 'p2', ['up', 'p1', 'p2']],
    ['lets 确定 through where nothing was ticked', [], null, ['up']],
  ])('an upload %s', (_, addresses, suggested, tiles) => {
    coverStart(addresses, suggested);
    const after = coverAfterUpload('up');
    expect(coverTiles(addresses, after.extra)).toEqual(tiles);
    expect(after.selected).toBe('up');
    expect(coverRefusal(after.selected)).toBeNull();
  });
});

describe('paragraphs made by the editor', () => {
  it('are pictures without a text or texts without a picture', () => {
    expect(pictureParagraph('u', 3, 4).toJson()).toEqual({
      text: null,
      image_url: 'u',
      image_width: 3,
      image_height: 4,
      type: 'text_image',
    });
    // The empty text must stay '' and not turn into null, since only '' counts as a line in the
    // description.
    expect(textParagraph('').toJson()).toMatchObject({ text: '', image_url: null });
  });
});
