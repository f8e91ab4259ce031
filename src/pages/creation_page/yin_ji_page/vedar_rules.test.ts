/*
 * Checks the rules that turn the editor's state into a verdict, a stored draft, a save request, an
 * end-page model and a preview route, plus the timer that delays saving. Cases start from an empty
 * work and override only what they test. The same work is treated differently by each consumer:
 * the draft and the model keep the title as typed, while the request trims it. The draft and the
 * request both fall back to the first picture's uid when no cover is chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreatePicModel } from '../../../model/create_pic_model';
import { DraftTimer } from './draft_timer';
import {
  decodeDraft,
  editIng,
  encodeDraft,
  keptCover,
  makeModel,
  makeRequest,
  tplPreviewPath,
  verData,
  type VedArWork,
} from './vedar_rules';

const pic = (uid: string, title = '') =>
  CreatePicModel.fromJson({
    uid,
    title,
    type: 'material',
    big_pic_url: `http://x/${uid}.jpg`,
    b_width: 300,
    b_height: 200,
  })!;
/**
 * An empty work: no template, no chosen cover. Each case names only the fields that matter to it.
 */
const work = (w: Partial<VedArWork> = {}): VedArWork => ({
  title: '',
  label: [],
  pics: [],
  tplText: null,
  coverId: null,
  ...w,
});
const two = [pic('a'), pic('b')];

describe('the checks before the preview', () => {
  // The checks run in a fixed order and the first refusal wins, so a work lacking pictures, title
  // and template is told about pictures only. Name length counts UTF-16 units: 25 emoji take 50
  // units and the "y" makes 51, one too many, while 50 units pass. The number in the message
  // counts from 1.
  it.each([
    ['one picture', work({ pics: [pic('a')], title: '影集' }), true, '请至少添加两张图片'],
    ['pictures come first', work({ title: '' }), false, '请至少添加两张图片'],
    ['a title of spaces', work({ pics: two, title: '   ' }), true, '请输入影集名称'],
    ['no template', work({ pics: two, title: '影集' }), false, '请选择影集模板'],
    [
      'names of 50 and 51 units',
      work({ pics: [pic('a', 'x'.repeat(50)), pic('b', '😀'.repeat(25) + 'y')], title: '影集' }),
      true,
      '第2个图片的名称不能超过 50 字',
    ],
    ['all fine', work({ pics: two, title: ' 影集 ' }), true, null],
  ])('%s', (_, w, hasTemplate, expected) => {
    expect(verData(w, hasTemplate)).toBe(expected);
  });
});

describe('the draft', () => {
  // A single space counts as input here because the title is compared untrimmed, unlike in the
  // preview check. Template text by itself does not count; only the separate picked flag does.
  it.each([
    ['nothing', work(), false, false],
    ['a default template alone', work({ tplText: '{"name":"默认"}' }), false, false],
    ['a title of one space', work({ title: ' ' }), false, true],
    ['a label', work({ label: ['风景'] }), false, true],
    ['a picture', work({ pics: [pic('a')] }), false, true],
    ['a template from the chooser', work(), true, true],
    ['a cover', work({ coverId: 'a' }), false, true],
  ])('%s: entered %s → %s', (_, w, picked, expected) => {
    expect(editIng(w, picked)).toBe(expected);
  });

  it('is written in key order, the title as typed, the first picture as cover when none is chosen', () => {
    const text = encodeDraft(work({ title: ' 夏 ', label: ['海'], pics: two, tplText: '{}' }));
    const map = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(map)).toEqual(['title', 'label', 'pic_list', 'tpl_obj', 'cover_id']);
    expect(map.title).toBe(' 夏 ');
    expect(map.cover_id).toBe('a');
    // The fixture sets six fields, yet 13 keys are expected for each picture, so fields left unset
    // must still be written to the draft.
    expect((map.pic_list as object[]).map((p) => Object.keys(p).length)).toEqual([13, 13]);
    // With neither cover nor pictures the id must be null, not undefined, since JSON.stringify
    // would drop an undefined key.
    expect(JSON.parse(encodeDraft(work())).cover_id).toBeNull();
  });

  it('brings a chosen cover back as chosen, and a null template as none', () => {
    const back = decodeDraft(encodeDraft(work({ pics: two, coverId: 'b', title: 't' })));
    expect(back.coverId).toBe('b');
    expect(back.tpl).toBeNull();
    expect(back.pics.map((p) => p.uid)).toEqual(['a', 'b']);
    // encodeDraft writes no works_id, so a draft decoded from its text has none.
    expect(back.worksId).toBeNull();
    const withTpl = decodeDraft(encodeDraft(work({ tplText: '{"name":"远方"}' })));
    expect(withTpl.tpl).toEqual({ name: '远方' });
  });

  // The last entry holds the text "null", which is parsed and refused as a template; a real null
  // in tpl_obj means no template and is accepted.
  it.each([['{'], [42], ['[]'], ['{"pic_list":3}'], ['{"pic_list":[],"tpl_obj":"null"}']])(
    'refuses %j',
    (stored) => {
      expect(() => decodeDraft(stored)).toThrow();
    },
  );

  it('drops a cover whose picture left the grid', () => {
    expect(keptCover('b', two)).toBe('b');
    expect(keptCover('c', two)).toBeNull();
    expect(keptCover(null, two)).toBeNull();
  });
});

describe('the title timer', () => {
  // Puts the real clock back even when an assertion fails, so later tests do not run on fake time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('saves once, 2000 ms after the last of five seconds of typing', () => {
    vi.useFakeTimers();
    const save = vi.fn();
    const timer = new DraftTimer(2000, save);
    // Touches fall at 0, 1000, 2000, 3000 and 4000 ms and the loop ends at 5000. Each touch must
    // restart the wait, or a save would already have come at 2000. The last one makes it due at
    // 6000, hence 999 ms of silence and then one more.
    for (let t = 0; t < 5000; t += 1000) {
      timer.touch();
      vi.advanceTimersByTime(1000);
    }
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(999);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save).toHaveBeenCalledTimes(1);
    timer.touch();
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('what the end page is handed', () => {
  it('a request in key order, trimmed, with works_id only when editing', () => {
    const w = work({ title: ' 夏 ', label: ['海'], pics: two, tplText: '{}', coverId: 'b' });
    const create = makeRequest(w, 'me1', null);
    expect(Object.keys(create)).toEqual([
      'cover_id',
      'title',
      'label',
      'pic_list',
      'me_id',
      'tpl_obj',
    ]);
    expect(create.title).toBe('夏');
    expect(create.cover_id).toBe('b');
    expect(makeRequest(w, 'me1', 'v1').works_id).toBe('v1');
    // An empty works id is passed with no chosen cover, so the cover falls back to the first
    // picture.
    expect(makeRequest(work({ pics: two }), 'me1', '').cover_id).toBe('a');
  });

  // A null uid marks a work to be created, and an id one to be updated. The cover's URL and
  // dimensions come from the same picture.
  it('a preview of the cover picture, else the first', () => {
    const chosen = makeModel(work({ pics: [pic('a'), pic('b')], coverId: 'b' }), 'me1', null);
    expect([chosen.cover_url, chosen.uid, chosen.me_id]).toEqual(['http://x/b.jpg', null, 'me1']);
    const first = makeModel(work({ pics: two, title: ' t ' }), 'me1', 'v1');
    expect([first.cover_url, first.b_width, first.title, first.uid]).toEqual([
      'http://x/a.jpg',
      300,
      ' t ',
      'v1',
    ]);
  });
});

describe('the preview route of a template', () => {
  const facts = (mould: string, name: string) =>
    JSON.stringify({ mouldName: mould, tplname: name });

  // Encoding the whole route gives the same text as encoding its parts only because "t1000" has
  // nothing to escape and encodeURI leaves "#" and "/" alone.
  it('is the whole route URI-encoded for a plain id', () => {
    expect(tplPreviewPath('t1000', '旅行', '远方')).toBe(
      encodeURI(`#mz/magazine/preview/t1000/${facts('旅行', '远方')}`),
    );
  });

  // encodeURI would leave "/" and "#" in the id and split the route, so the id goes through
  // encodeURIComponent by itself. Running encodeURI over the finished route would then escape the
  // "%" signs a second time.
  it('keeps an id with "/" and "#" one segment', () => {
    expect(tplPreviewPath('a/b#c', 'x', 'y')).toBe(
      `#mz/magazine/preview/a%2Fb%23c/${encodeURI(facts('x', 'y'))}`,
    );
  });
});
