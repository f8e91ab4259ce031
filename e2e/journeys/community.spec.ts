// A newcomer's walk through the community, from a cold start against the local API server: sign
// in, search a word (its proposals, the history, the results' sort and the author tab), open an
// author's home page, follow, like, comment on and share one of the author's photos, find the
// comment and the like in 我的, and read the notice that arrives.
import type { Page } from '@playwright/test';
import { NEWCOMER, NOTICE_AFTER_MS } from '../../local-api/fixtures/newcomer.ts';
import { expect, test, type LocalApiControl } from '../fixtures';
import { pullDown } from '../roads';
import {
  backToHome,
  coldStart,
  openMyTab,
  route,
  signInFromMyTab,
  toast,
  top,
} from './journey_roads';

/** 海边的风, an author the newcomer finds by the word "海". */
const AUTHOR = { uid: 'u6', nick: '海边的风' };
const COMMENT = '这片海的颜色真好看';

const search = (page: Page) => route(page, 'SearchPage');
const field = (page: Page) => search(page).locator('input');
const resultWord = (page: Page) => top(page).getByTestId('search-result-word');

/** The search page: a word typed shows proposals; the search key searches the word. */
async function searchWord(page: Page, word: string) {
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(field(page)).toBeFocused();
  await field(page).pressSequentially(word);
  const proposals = search(page).getByTestId('search-proposal').getByTestId('search-item');
  await expect(proposals.first()).toBeVisible();
  await expect(proposals.filter({ hasText: word }).first()).toBeVisible();
  await field(page).press('Enter');
  await expect(resultWord(page)).toHaveText(word);
}

/** The results sorted by likes, then back to the search page, whose history keeps the word. */
async function sortThenSearchAgainFromHistory(page: Page, word: string) {
  const works = top(page).getByTestId('search-works-item');
  await expect(works.first()).toBeVisible();
  await top(page).getByRole('button', { name: '排序方式' }).click();
  await page.getByRole('option', { name: '按点赞' }).click();
  await expect(top(page).getByTestId('options-line-label')).toHaveText('按点赞');
  await expect(works.first()).toBeVisible();

  await top(page).getByTestId('search-result-bar').getByRole('button', { name: '返回' }).click();
  await expect(field(page)).toHaveValue(word);
  await field(page).fill('');
  const history = search(page).getByTestId('search-history').getByTestId('search-item');
  await expect(history).toHaveText([word]);
  await history.first().click();
  await expect(resultWord(page)).toHaveText(word);
}

/** The author tab, and the author's home page from their row. */
async function openAuthor(page: Page) {
  await top(page).getByRole('tab', { name: '作者' }).click();
  const row = top(page).locator(`[data-testid="author-item"][data-user-id="${AUTHOR.uid}"]`);
  await expect(row).toContainText(AUTHOR.nick);
  await row.getByText(AUTHOR.nick, { exact: true }).click();
  const home = route(page, 'UserHomePage');
  await expect(home.getByTestId('user-info')).toContainText(AUTHOR.nick);
  return home;
}

/** Follows from the author's home page. */
async function follow(page: Page) {
  const follow = route(page, 'UserHomePage').getByTestId('home-follow-btn');
  await expect(follow).toHaveText('关注');
  await follow.click();
  await expect(toast(page)).toHaveText('关注成功');
  await expect(follow).toHaveText('已关注');
}

/** Opens the author's photo from their home page. */
async function openPhoto(page: Page, worksId: string, title: string) {
  const card = route(page, 'UserHomePage').locator(
    `[data-testid="home-item"][data-works-id="${worksId}"]`,
  );
  await expect(async () => {
    if ((await card.count()) === 0) {
      await route(page, 'UserHomePage')
        .getByTestId('user-home-scroller')
        .evaluate((el) => el.scrollBy({ top: 300 }));
    }
    expect(await card.count()).toBe(1);
  }).toPass({ intervals: [200], timeout: 15_000 });
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('counts-row').click({ position: { x: 2, y: 2 } });
  const detail = route(page, 'PhotoDetailPage');
  await expect(detail.getByRole('heading', { name: title, exact: true })).toBeVisible();
  return detail;
}

/** Likes, comments on and shares (to WeChat friends) the photo on top. */
async function likeCommentShare(page: Page) {
  const bar = route(page, 'PhotoDetailPage').getByTestId('bottom-action');
  const heart = bar.getByTestId('like-btn');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  await bar.getByText('输入评论').click();
  const commentPage = route(page, 'CommentPage');
  await commentPage.getByPlaceholder('写下您的神评').fill(COMMENT);
  await commentPage.getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('发表评论成功');
  await expect(page.locator('[data-route="CommentPage"]')).toHaveCount(0);
  const rows = route(page, 'PhotoDetailPage').getByTestId('comment-row');
  await expect(rows.filter({ hasText: COMMENT })).toContainText(`${NEWCOMER.nick}：`);

  await bar.getByTestId('bottom-forward').click();
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '微信' }).click();
  const sandbox = page.getByRole('dialog', { name: '模拟分享到微信好友' });
  await sandbox.getByRole('button', { name: '分享成功' }).click();
  await expect(page.getByTestId('share-sandbox')).toHaveCount(0);
}

/** 我的 › 评论 (发表的评论) lists the comment; 我的 › 点赞 (我的点赞) lists the photo. */
async function findThemInMy(page: Page, title: string) {
  await openMyTab(page);
  const header = page.getByTestId('header-card');
  await header.getByRole('button', { name: '评论' }).click();
  const comments = route(page, 'MyCommentPage');
  await expect(comments.getByRole('heading', { name: '我的评论' })).toBeVisible();
  await comments.getByRole('button', { name: '收到的评论' }).click();
  await page.getByRole('option', { name: '发表的评论' }).click();
  await expect(comments.getByTestId('comment-card').filter({ hasText: COMMENT })).toBeVisible();
  await comments.getByRole('button', { name: '返回' }).first().click();

  await header.getByRole('button', { name: '点赞' }).click();
  const likes = route(page, 'MyLikePage');
  await expect(likes.getByRole('heading', { name: '我的点赞' })).toBeVisible();
  await likes.getByRole('button', { name: '收到的点赞' }).click();
  await page.getByRole('option', { name: '我的点赞' }).click();
  await expect(likes.getByTestId('like-card').filter({ hasText: title }).first()).toBeVisible();
  await likes.getByRole('button', { name: '返回' }).first().click();
  await expect(top(page).getByRole('heading', { name: '我的' })).toBeVisible();
}

/**
 * No notice yet; the platform's welcome notice arrives a while later (the server's clock moved
 * on). 我的 pulled down, the menu's dot tells of it, 消息 shows it, and the dot goes once it is
 * read.
 */
async function aNoticeArrivesAndIsRead(page: Page, localApi: LocalApiControl, text: string) {
  await expect(page.getByTestId('menu-dot')).toHaveCount(0);
  await localApi.clock({ advanceMs: NOTICE_AFTER_MS });
  const record = page.waitForResponse((r) => r.url().endsWith('/user/info'));
  await pullDown(page, page.getByTestId('user-widget'));
  await record;
  await expect(page.getByTestId('menu-dot')).toBeVisible();
  await page.getByRole('button', { name: '打开菜单' }).click();
  await page.getByTestId('user-drawer').getByRole('button', { name: '消息' }).click();
  const messages = route(page, 'MyMsgPage');
  await expect(messages.getByTestId('msg-card')).toHaveCount(1);
  await expect(messages.getByTestId('msg-card')).toContainText(text);
  await messages.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('menu-dot')).toHaveCount(0, { timeout: 10_000 });
}

test('a newcomer searches, follows an author, likes, comments on and shares a photo, and reads the notice that arrives', async ({
  page,
  servers,
  localApi,
}) => {
  test.setTimeout(180_000);
  const store = () => servers.store();
  const photo = store().works.find(
    (w) => w.user_id === AUTHOR.uid && w.type === 'tp' && w.state === 2,
  )!;
  const shares = photo.share_num;
  const notice = store().messages.find((m) => m.to_user_id === NEWCOMER.uid)!;

  await coldStart(page);
  await signInFromMyTab(page, NEWCOMER.mobile, NEWCOMER.password);
  await searchWord(page, '海');
  await sortThenSearchAgainFromHistory(page, '海');
  await openAuthor(page);
  await follow(page);
  await openPhoto(page, photo.uid, photo.title);
  await likeCommentShare(page);
  await backToHome(page);
  await findThemInMy(page, photo.title);
  await aNoticeArrivesAndIsRead(page, localApi, notice.desc);

  // What the server now holds for the newcomer.
  const s = store();
  expect(s.follows).toContainEqual({ user_id: NEWCOMER.uid, follow_id: AUTHOR.uid });
  expect(s.workLikes).toContainEqual({ user_id: NEWCOMER.uid, target_id: photo.uid });
  expect(
    s.comments.filter((c) => c.user_id === NEWCOMER.uid).map((c) => [c.works_id, c.content]),
  ).toEqual([[photo.uid, COMMENT]]);
  expect(s.works.find((w) => w.uid === photo.uid)!.share_num).toBe(shares + 1);
  expect(s.messages.filter((m) => m.to_user_id === NEWCOMER.uid).map((m) => m.read)).toEqual([
    true,
  ]);
});
