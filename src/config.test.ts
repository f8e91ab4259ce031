/*
 * Checks the build settings' defaults and the slide-show editor's fallback templates. The picker
 * is tested first with real draws, then with fixed ones at the edges of its range. The same eight
 * paths are then read from disk, so a template that is missing or malformed fails here and not in
 * the editor. The last test pins two list settings that are derived from comma-separated text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config, VedArDefaultConfig } from './config';

const PATHS = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `assets/json/defalut_tpl_${n}.json`);

// The keys a template record writes, in its order; the default templates stand in for one.
const TPL_KEYS = [
  'name', 'tpl_id', 'tpl_type', 'tpl_width', 'tpl_height', 'approved', 'sale_time',
  'using_count', 'author', 'tiny_img', 'effect_img', 'render_version', 'author_recno',
  'sale_pos', 'inherit_from', 'tpl_state', 'list_style', 'tpl_sign', 'tpl_privacy', 'data_site',
  'author_name', 'page_int', 'reupdate_date', 'tpl_share_img', 'json_url', 'animation_mode',
  'comment_off', 'last_status', 'review_status', 'tpl_domain', 'tpl_loop', 'createdAt',
  'updatedAt', 'display_mode', 'objectId', 'label', 'page_value', 'tpl_music',
  'tpl_music_autoplay', 'tpl_music_replay', 'tpl_music_lrc',
]; // prettier-ignore

afterEach(() => vi.restoreAllMocks());

describe('VedArDefaultConfig.randomTpl', () => {
  it('returns only the eight default templates, and each of them over many calls', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) seen.add(VedArDefaultConfig.randomTpl);
    // The getter draws afresh on each read. With eight equal chances, 2000 reads leave practically
    // no chance of missing one; a path outside the list would show up as an extra entry.
    expect([...seen].sort()).toEqual(PATHS);
  });

  it.each([
    [0, PATHS[0]],
    [0.125, PATHS[1]],
    [0.999999, PATHS[7]],
  ])('maps a draw of %s to %s', (draw, path) => {
    // The spy must be in place before the getter is read, because the draw happens inside it.
    // 0.125 × 8 is exactly 1, so it gives the second path; 0.999999 × 8 is just under 8 and floors
    // to index 7, the last.
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(VedArDefaultConfig.randomTpl).toBe(path);
  });
});

describe('the default template assets', () => {
  // A slot is what the filling replaces: a picture item that may be replaced.
  const isSlot = (item: Record<string, unknown>) =>
    item['item_type'] === 18 && !item['pic_replace'];
  // Sizes may be numbers or numeric text: "320" passes, "320px" becomes NaN and fails, and null is
  // refused by the type test.
  const readsAsNumber = (v: unknown) =>
    (typeof v === 'number' || typeof v === 'string') && Number.isFinite(Number(String(v)));

  it.each(PATHS)('%s is a whole template the filling can read', (path) => {
    // The path is resolved from the working directory, so the tests must run from the project
    // root.
    const tpl = JSON.parse(readFileSync(join(process.cwd(), 'public', path), 'utf8')) as Record<
      string,
      unknown
    >;
    // Array equality also checks order, so a key that is added, dropped or moved fails.
    expect(Object.keys(tpl)).toEqual(TPL_KEYS);
    expect(typeof tpl['name']).toBe('string');
    const pages = tpl['page_value'] as Array<{ item_object: Array<Record<string, unknown>> }>;
    expect(pages.length).toBeGreaterThan(1);
    const slots = pages.map((p) => p.item_object.filter(isSlot));
    // Each page needs at least one slot, and some page needs two or more: slot counts of 1, 2, 1
    // pass, while 1, 1, 1 fail on the next line.
    expect(slots.every((s) => s.length > 0)).toBe(true);
    expect(slots.some((s) => s.length > 1)).toBe(true);
    for (const slot of slots.flat()) {
      expect(readsAsNumber(slot['item_width'])).toBe(true);
      expect(readsAsNumber(slot['item_height'])).toBe(true);
    }
  });
});

describe('web page settings', () => {
  it('hand the signed-in record to the share host and links to three apps by default', () => {
    // No host is set by default, so the list falls back to the share host's bare host name. An env
    // override of either setting would change this result.
    expect(Config.ownWebHosts).toEqual(['share.qinghe.example']);
    expect(Config.appLinkSchemes).toEqual(['weixin', 'mqq', 'alipays']);
  });
});
