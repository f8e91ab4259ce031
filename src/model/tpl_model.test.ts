/*
 * Checks how a template object is read and in which order it is written. The table reads one
 * member at a time, among them the domain, which is kept in whatever form it came, and the pages,
 * which reading leaves null. The second test splits a full template into the part before the
 * labels and the music part, so that the expected order can be put together from them.
 */
import { describe, expect, it } from 'vitest';
import { TplModel } from './tpl_model';

describe('TplModel', () => {
  it.each<[string, Record<string, unknown>, (r: TplModel) => unknown, unknown]>([
    ['pages never read', { page_value: [{ a: 1 }] }, (r) => r.page_value, null],
    [
      'domain kept as an object',
      { tpl_domain: { host: 'h', n: [1] } },
      (r) => r.tpl_domain,
      { host: 'h', n: [1] },
    ],
    ['domain kept as text', { tpl_domain: 'd' }, (r) => r.tpl_domain, 'd'],
    ['kind from text', { tpl_type: '10' }, (r) => r.tpl_type, 10],
    ['music plays by itself from 1', { tpl_music_autoplay: 1 }, (r) => r.tpl_music_autoplay, true],
    ['loop flag stays null when absent', {}, (r) => r.tpl_loop, null],
    ['labels skip nulls', { label: [null, '节日'] }, (r) => r.label, ['节日']],
  ])('%s', (_, map, pick, want) => {
    expect(pick(TplModel.fromJson(map)!)).toEqual(want);
  });

  it('writes labels and pages before the music, the domain unchanged', () => {
    const head = {
      name: '春日',
      tpl_id: 't1',
      tpl_type: 10,
      tpl_width: 750,
      tpl_height: 1334,
      approved: 1,
      sale_time: '2024-01-01',
      using_count: 3,
      author: 'a',
      tiny_img: 'ti',
      effect_img: 'AV:e',
      render_version: 2,
      author_recno: 1,
      sale_pos: 0,
      inherit_from: 'x',
      tpl_state: 1,
      list_style: 0,
      tpl_sign: 0,
      tpl_privacy: 'public',
      data_site: 'ds',
      author_name: 'an',
      page_int: 5,
      reupdate_date: 'r',
      tpl_share_img: 's',
      json_url: 'j',
      animation_mode: 'm',
      comment_off: false,
      last_status: 0,
      review_status: 1,
      tpl_domain: { host: 'h' },
      tpl_loop: true,
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-02T00:00:00.000Z',
      display_mode: 1,
      objectId: 'o1',
    };
    const music = {
      tpl_music: 'mu',
      tpl_music_autoplay: true,
      tpl_music_replay: false,
      tpl_music_lrc: 'l',
    };
    // Labels and pages are given last here, after the music, so the order checked below cannot
    // come from the input. The list given for page_value is dropped.
    const r = TplModel.fromJson({ ...head, ...music, label: ['a'], page_value: [1] })!;
    expect(JSON.stringify(r)).toBe(
      JSON.stringify({ ...head, label: ['a'], page_value: null, ...music }),
    );
    // Pages assigned after reading are written, though pages in the input are ignored.
    r.page_value = [{ page: 1 }];
    expect(r.toJson().page_value).toEqual([{ page: 1 }]);
  });
});
