/*
 * Exercises the interest tags page with both of its network calls replaced by mocks. open() sets
 * the recommended batch and the user's own tags, mounts a navigator and shows the page; the small
 * helpers then read the two lists or tap and type in them. Toasts are collected in an array that
 * is renewed before each test. The later cases follow 保存 from the shared record through the
 * request to the routes left on the navigator.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../model/user_info_model';
import { BaseCallModel } from '../../net/dio_util';
import { UserInfoProvider } from '../../provide/user_info_provider';
import { XToast } from '../../utils/toast';
import { mountNavigator, rootNav, tick } from '../../widget/dialogs/test_navigator';
import { InterestTagsPage } from './interest_tags_page';

/**
 * vi.mock is moved above the imports, so the functions its factories use have to be created by
 * vi.hoisted; an ordinary const would not be initialised when the page is imported.
 */
const net = vi.hoisted(() => ({
  recommend: vi.fn(),
  putUserInfo: vi.fn(),
}));
// Each factory stands for the whole module, so a further function the page took from it would have
// to be added here.
vi.mock('../../net/service/tags_service', () => ({ getMyRecommendTags: net.recommend }));
vi.mock('../../net/service/user_service', () => ({ putUserInfo: net.putUserInfo }));

let toasts: string[] = [];

async function open(label: string[] | null, recommended: unknown = ['风景', '人像', '夜景']) {
  // This answer lasts, whereas mockResolvedValueOnce in a test changes just the next request, such
  // as one tap on 换一批.
  net.recommend.mockResolvedValue(new BaseCallModel(0, '', recommended));
  UserInfoProvider.userInfo = UserInfoModel.fromJson({ uid: 'u1', nick: 'n', label });
  await mountNavigator();
  await act(async () => {
    void InterestTagsPage.active();
    await tick();
  });
}

/**
 * Gives [] both for an empty list and for a list that is not on screen at all.
 */
const myTags = () =>
  Array.from(screen.queryByTestId('my-tag-list')?.children ?? []).map((e) => e.textContent);
/**
 * Searched within the recommended card, because the same text can stand among the user's own tags.
 */
const recommendedChip = (tag: string) =>
  within(screen.getByTestId('recommended-tags')).getByText(tag).closest('[role="button"]')!;
const field = () => screen.getByPlaceholderText('请输入标签') as HTMLInputElement;
const click = async (el: Element) =>
  act(async () => {
    fireEvent.click(el);
    await tick();
  });
const type = async (text: string) =>
  act(async () => {
    fireEvent.change(field(), { target: { value: text } });
    await tick();
  });
const addTyped = async (text: string) => {
  await type(text);
  await click(screen.getByRole('button', { name: '添加' }));
};

beforeEach(() => {
  toasts = [];
  XToast.setPresenter((t) => toasts.push(t));
  // mockReset drops the implementation along with the recorded calls, so an answer set by one test
  // cannot serve the next.
  net.putUserInfo.mockReset();
});
afterEach(() => {
  cleanup();
  UserInfoProvider.userInfo = null;
});

describe('adding typed tags', () => {
  // Duplicates are compared exactly, so '风景 ' with its trailing space is a new tag. A null in the
  // last column means that no toast may appear.
  it.each([
    ['an empty field', '', ['风景'], '请输入标签'],
    ['an exact duplicate', '风景', ['风景'], '改标签已存在'],
    ['a tag differing in spaces', '风景 ', ['风景', '风景 '], null],
    ['a tag differing in case', 'City', ['风景', 'City'], null],
    ['a new tag', '人文', ['风景', '人文'], null],
  ])('%s', async (_name, typed, after, toast) => {
    await open(['风景']);
    await addTyped(typed);
    expect(myTags()).toEqual(after);
    expect(toasts).toEqual(toast ? [toast] : []);
    // The field empties even when the tag was refused as a duplicate.
    expect(field().value).toBe('');
  });

  it('the keyboard done key adds like 添加', async () => {
    await open([]);
    await type('人文');
    await act(async () => {
      fireEvent.keyDown(field(), { key: 'Enter' });
      await tick();
    });
    expect(myTags()).toEqual(['人文']);
  });

  it('refuses an eleventh character', async () => {
    await open([]);
    await type('一二三四五六七八九十壹');
    expect(field().value).toBe('一二三四五六七八九十');
  });
});

describe('my tags and the recommended ones', () => {
  it('a profile without tags opens with the empty line', async () => {
    await open(null);
    expect(screen.getByText('您还没有兴趣标签奥~')).toBeTruthy();
  });

  it('a highlighted chip takes its tag out; tapped again it goes back at the end', async () => {
    await open(['风景', '人文']);
    expect(recommendedChip('风景').getAttribute('aria-pressed')).toBe('true');
    await click(recommendedChip('风景'));
    expect(myTags()).toEqual(['人文']);
    expect(recommendedChip('风景').getAttribute('aria-pressed')).toBe('false');
    await click(recommendedChip('风景'));
    // 风景 started first and is now last: it was appended, not put back in its old place.
    expect(myTags()).toEqual(['人文', '风景']);
  });

  it('a tap on one of my tags removes it; 清空 empties all without asking', async () => {
    await open(['风景', '人文', '城市']);
    await click(within(screen.getByTestId('my-tag-list')).getByText('人文'));
    expect(myTags()).toEqual(['风景', '城市']);
    await click(screen.getByText('清空'));
    expect(myTags()).toEqual([]);
    // The root and this page make two routes; a confirmation dialog would have been a third.
    expect(rootNav().routes).toHaveLength(2);
  });

  it('换一批 replaces the list; an empty batch hides the card', async () => {
    await open([]);
    net.recommend.mockResolvedValueOnce(new BaseCallModel(0, '', ['星空']));
    await click(screen.getByText('换一批'));
    // The opening batch alone had three chips, so a count of two shows that the old list was
    // replaced and not added to.
    expect(within(screen.getByTestId('recommended-tags')).getAllByRole('button')).toHaveLength(2);
    net.recommend.mockResolvedValueOnce(new BaseCallModel(0, '', []));
    await click(screen.getByText('换一批'));
    expect(screen.queryByTestId('recommended-tags')).toBeNull();
  });

  // The second reply has code 0 but holds the number 3. One such item refuses the whole batch, and
  // 人像 from the opening batch is still there.
  it.each([
    ['a refusal', new BaseCallModel(1, '推荐标签获取失败', null), '推荐标签获取失败'],
    ['an item that is not a text', new BaseCallModel(0, '', ['风景', 3]), '推荐标签的格式不对'],
  ])('%s shows its message and keeps the list', async (_name, reply, toast) => {
    await open([]);
    net.recommend.mockResolvedValueOnce(reply);
    await click(screen.getByText('换一批'));
    expect(toasts).toEqual([toast]);
    expect(within(screen.getByTestId('recommended-tags')).getByText('人像')).toBeTruthy();
  });
});

describe('保存', () => {
  it('sends the edited list (an empty one as such) and closes', async () => {
    await open(['风景']);
    net.putUserInfo.mockResolvedValue(new BaseCallModel(0, '', null));
    await click(screen.getByText('清空'));
    await click(screen.getByText('保存'));
    // nick, sex and sign go along with the tags; the last two are null because open() gives the
    // record neither.
    expect(net.putUserInfo).toHaveBeenCalledWith({ nick: 'n', sex: null, sign: null, label: [] });
    expect(UserInfoProvider.userInfo!.label).toEqual([]);
    // Just the root is left, so both the page and any dialog shown during the request are gone.
    expect(rootNav().routes.map((r) => r.name)).toEqual(['/']);
  });

  it('tells listeners before the request, and a refusal puts the old tags back', async () => {
    await open(['风景']);
    // Collects the tags at each notice, and the mocked request adds a marker of its own. One
    // comparison then proves the order: the edited tags, the request, the old tags.
    const seen: Array<string[] | null> = [];
    const listener = () => seen.push(UserInfoProvider.userInfo!.label);
    UserInfoProvider.provider.addListener(listener);
    net.putUserInfo.mockImplementation(async () => {
      seen.push(['(request)']);
      return new BaseCallModel(1, '标签保存失败', null);
    });
    await addTyped('人文');
    await click(screen.getByText('保存'));
    // Taken off before the expectations, so a failing one does not leave the listener on the
    // shared provider.
    UserInfoProvider.provider.removeListener(listener);
    expect(seen).toEqual([['风景', '人文'], ['(request)'], ['风景']]);
    expect(toasts).toEqual(['标签保存失败']);
    // The page stays with the edited list.
    expect(myTags()).toEqual(['风景', '人文']);
    expect(rootNav().routes.map((r) => r.name)).toEqual(['/', 'InterestTagsPage']);
  });

  it('an error while sending also restores, closes the busy dialog and stays', async () => {
    await open(['风景']);
    // The call rejects instead of answering, so no reply code is there to check. The outcome
    // matches a refusal: old tags back in the record, the error's text as the toast, and no dialog
    // left above the page in the route list.
    net.putUserInfo.mockRejectedValue(new Error('网络断了'));
    await click(screen.getByText('清空'));
    await click(screen.getByText('保存'));
    expect(UserInfoProvider.userInfo!.label).toEqual(['风景']);
    expect(toasts).toEqual(['网络断了']);
    expect(rootNav().routes.map((r) => r.name)).toEqual(['/', 'InterestTagsPage']);
  });
});
