/*
 * Checks what a tap on a liked comment's heart does to the record, the app's events, the user info
 * reload and the toasts, and how a work title is made breakable. The server is replaced by fakeApi
 * and loadInfo by a spy, so each case decides whether the like is taken, refused or followed by a
 * failing reload. Events and toasts are gathered in shared arrays that are renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onEvent, type Subscription } from '../../application';
import { WorksNumEvent } from '../../events';
import { CommentItemModel } from '../../model/comment_item_model';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { fakeApi } from '../../test/fake_api';
import { XToast } from '../../utils/toast';
import { breakAnywhere, onLike } from './my_like_view';

/**
 * A zero timeout fires after the pending promise callbacks. onLike does not wait for loadInfo, so
 * the tests pass through here before looking at what its rejection left behind.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

let events: WorksNumEvent[] = [];
let toasts: string[] = [];
let sub: Subscription;
// The listeners read the variables when they push, so entries go to the arrays assigned last.
beforeEach(() => {
  events = [];
  toasts = [];
  sub = onEvent(WorksNumEvent, (e) => events.push(e));
  XToast.setPresenter((t) => toasts.push(t));
});
// Without the cancel, a listener from an earlier test would push the same event again and break
// the check for exactly one.
afterEach(() => {
  sub.cancel();
  vi.restoreAllMocks();
});

/**
 * The non-empty content makes this a like on a comment and not on a work. The counts 5 and 12
 * differ, so a mix-up of the two would show.
 */
const record = (liked: boolean) =>
  new CommentItemModel({
    uid: 'u2:w9c1',
    comment_id: 'w9c1',
    works_id: 'w9',
    content: '拍得真好',
    is_like: liked,
    comment_like_num: 5,
    works_like_num: 12,
  });

describe('onLike of a liked comment', () => {
  it.each([
    ['an unlike', true, 4],
    ['a like', false, 6],
  ])('%s that the server takes moves the count and tells the app once', async (_, liked, count) => {
    const api = fakeApi({ 'POST comment/like': { code: 0 } });
    const loadInfo = vi.spyOn(UserInfoProvider.provider, 'loadInfo').mockResolvedValue(null);
    const r = record(liked);
    expect(await onLike(r, liked)).toBe(!liked);
    await tick();
    expect(api.sent).toEqual([
      { method: 'POST', path: 'comment/like', data: { comment_id: 'w9c1', works_id: 'w9' } },
    ]);
    // Only the comment's count moves, 5 to 4 or 5 to 6; the work's 12 must stay.
    expect([r.comment_like_num, r.is_like, r.works_like_num]).toEqual([count, !liked, 12]);
    expect(events.map((e) => ({ ...e }))).toEqual([
      {
        uid: 'w9c1',
        like: count,
        isLike: !liked,
        comment: undefined,
        share: undefined,
        view: undefined,
      },
    ]);
    expect(loadInfo).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('a refusal keeps the record and the button, and only says why', async () => {
    fakeApi({ 'POST comment/like': { code: 1, msg: '评论不存在' } });
    const loadInfo = vi.spyOn(UserInfoProvider.provider, 'loadInfo').mockResolvedValue(null);
    const r = record(true);
    expect(await onLike(r, true)).toBe(true);
    await tick();
    expect([r.comment_like_num, r.is_like]).toEqual([5, true]);
    expect(events).toEqual([]);
    expect(loadInfo).not.toHaveBeenCalled();
    expect(toasts).toEqual(['评论不存在']);
  });

  it('a failing record reload is caught, not left unhandled', async () => {
    fakeApi({ 'POST comment/like': { code: 0 } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(UserInfoProvider.provider, 'loadInfo').mockRejectedValue(new Error('坏数据'));
    // The server has already taken the unlike when the reload fails, so the answer is still the
    // new state, false.
    expect(await onLike(record(true), true)).toBe(false);
    await tick();
    expect(error).toHaveBeenCalledWith('user info: 坏数据');
  });
});

describe('the work title', () => {
  it('may break after any symbol', () => {
    // Five symbols, the space among them, get four separators, with none at either end.
    expect(breakAnywhere('晨雾 01')).toBe('晨\u200b雾\u200b \u200b0\u200b1');
    expect(breakAnywhere('')).toBe('');
  });
});
