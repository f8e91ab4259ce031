// The slide-show editor against the local API server and template service: pictures from the
// phone, the template chooser with its tabs and previews, the filling and saving of the
// template, drafts, the end page with save, play and publish, and editing a work that exists.
import type { Frame, Page } from '@playwright/test';
import { expect, test, type LocalApiControl } from './fixtures';
import { addPhonePictures, editFromMine } from './creation_roads';
import { signIn } from './roads';

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Locators are looked up afresh at each use, so these helpers can be called before their route
 * exists. `.last()` takes the later one in document order when two elements carry the same route
 * name.
 */
const editor = (page: Page) => page.locator('[data-route="EditVedArPage"]').last();
const chooser = (page: Page) => page.locator('[data-route="SelectTplPage"]').last();
const endPage = (page: Page) => page.getByTestId('vedar-end');
const tiles = (page: Page) => editor(page).getByTestId('pic-tile');
const titleField = (page: Page) => editor(page).getByPlaceholder('请输入影集名称');
const tplName = (page: Page) => editor(page).getByTestId('tpl-name');
const cells = (page: Page) => chooser(page).getByTestId('tpl-cell');
const busy = (page: Page) => page.getByRole('alertdialog', { name: '加载中' });
/**
 * Matches on the path alone, whatever the method, so a POST and a PUT to one address land in the
 * same list. The tests read these lists from index 0 and check exact lengths, so they rely on no
 * earlier matching request being in the log.
 */
const requests = async (localApi: LocalApiControl, path: string) =>
  (await localApi.log()).filter((r) => r.path === path);
const bodies = async (localApi: LocalApiControl, path: string) =>
  (await requests(localApi, path)).map((r) => r.body as Record<string, unknown>);

const DRAFT_QUESTION = '您上次的创作未完成，是否继续编辑?';

/**
 * Starts from a page that shows the line menu's opener. With `draft` true it stops at the draft
 * question and the caller must answer it; otherwise it returns once the editor is on screen.
 */
async function openEditor(page: Page, { draft = false } = {}) {
  await page.getByTestId('line-menu-opener').click();
  await page.getByTestId('line-menu-item').filter({ hasText: '影集' }).click();
  if (draft) await expect(page.getByText(DRAFT_QUESTION)).toBeVisible();
  // The editor's code is its own chunk, slow to come on a loaded machine.
  else await expect(editor(page).getByTestId('edit-vedar')).toBeVisible({ timeout: 15_000 });
}

/** The pages (each a fresh context) whose first-use tip was waved away already. */
const tipSeen = new WeakSet<Page>();

/** Adds `n` phone pictures; the first-use tip, which the first add of a context brings, goes. */
async function addFromPhone(page: Page, n: number) {
  // Counting first makes the check relative, so the helper works on a grid that already holds
  // pictures: a second call with `n` = 1 waits for 1 + 1 tiles.
  const before = await tiles(page).count();
  await addPhonePictures(page, editor(page), n, 'v');
  await expect(tiles(page)).toHaveCount(before + n);
  // The mark is kept per Page object, so it outlasts a reload of the same page. Without it a
  // second add would wait for a button that does not come again.
  if (!tipSeen.has(page)) {
    tipSeen.add(page);
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByTestId('photo-tips')).toHaveCount(0);
  }
}

/** Signed in, in a new work's editor holding `n` phone pictures and a title. */
async function newWork(page: Page, apiUrl: string, n: number, title = '海边的夏天') {
  await signIn(page, apiUrl);
  await openEditor(page);
  await addFromPhone(page, n);
  await titleField(page).fill(title);
}

/**
 * Reads the draft straight from the browser's storage as the raw stored text. The result is
 * undefined both when the store is missing and when it holds no `info` key, so undefined means no
 * draft in either case.
 */
const draftText = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const req = indexedDB.open('qinghe-box-EditVedArInfo');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          // Opening a database that does not exist creates it without stores, and starting a
          // transaction on a missing store throws. Thrown inside this handler, the error would
          // leave the promise unsettled and the test hanging.
          if (!db.objectStoreNames.contains('keyval')) return resolve(undefined);
          const get = db.transaction('keyval').objectStore('keyval').get('info');
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );

/** Lets the replies that came in reach the page's handlers and their redraws. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(() => r(), 0))),
  );

/**
 * `page.frames()` is a snapshot that does not wait, and the player's frame is attached some time
 * after the tap. Hence the poll first, and the lookup once a match has been seen.
 */
async function playerFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/meapp/'))).toBe(true);
  return page.frames().find((f) => f.url().includes('/meapp/'))!;
}

/**
 * Returns once a template cell is drawn, so callers can go on to tabs and checks at once. The test
 * that makes the first load fail taps `select-tpl` itself, because no cell would come.
 */
const openChooser = async (page: Page) => {
  await editor(page).getByTestId('select-tpl').click();
  await expect(cells(page).first()).toBeVisible();
};
const tab = (page: Page, name: string) => chooser(page).getByRole('tab', { name });
/**
 * The index counts within the grid as it is at the time of use: after a tab change, index 0 is the
 * first template of the new tab.
 */
const check = (page: Page, i: number) => cells(page).nth(i).getByRole('checkbox');
const useThis = (page: Page) => chooser(page).getByRole('button', { name: '用这个做' });

test.describe('the slide-show editor', () => {
  test.setTimeout(120_000);

  test('three pictures, a template of tab 2, 预览, play and 保存: the work is in 我的 and plays its show', async ({
    page,
    servers,
    localApi,
  }) => {
    await newWork(page, servers.apiUrl, 3);
    await expect(editor(page).getByTestId('pic-count')).toContainText('3/30');
    // A new work already has a default template, which is why other tests go straight to 预览
    // without opening the chooser. The pattern fixes the prefix and leaves the rest of the name
    // open.
    await expect(tplName(page)).toHaveText(/^默认·/);

    await openChooser(page);
    await tab(page, '生日').click();
    await expect(tab(page, '生日')).toHaveAttribute('aria-selected', 'true');
    // Waiting for this tab's own template matters: the selected tab alone does not show that the
    // grid has changed, and the next step could check a cell of the previous tab.
    await expect(cells(page).first()).toContainText('生日快乐');
    await check(page, 0).click();
    await useThis(page).click();
    await expect(tplName(page)).toHaveText('生日快乐');
    const data = await requests(localApi, 'functions/cld_get_tpl_data');
    expect(data).toHaveLength(1);
    expect(data[0]!.body).toEqual({ tplid: 't1002', incRead: false });
    // The two headers are checked for presence alone, while the body above must match exactly,
    // with no extra field.
    expect(data[0]!.headers['x-lc-id']).toBeTruthy();
    expect(data[0]!.headers['x-lc-sign']).toBeTruthy();

    await editor(page).getByRole('button', { name: '预览' }).click();
    await expect(endPage(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '海边的夏天' })).toBeVisible();

    // Six slots over three pages, in slot order, filled by pictures 1, 2, 3, 1, 2, 3.
    const [resize] = await bodies(localApi, 'user/pic/resize');
    const entries = resize!.url_list as Array<{ url: string; width: number; height: number }>;
    // The pairs are compared in order, so swapping the near-equal 320x505 and 320x504 slots would
    // fail here.
    expect(entries.map((e) => [e.width, e.height])).toEqual([
      [640, 1008],
      [320, 505],
      [320, 504],
      [640, 480],
      [640, 528],
      [300, 300],
    ]);
    const urls = entries.map((e) => e.url);
    // Three distinct addresses first, then the same three again, shows the pictures wrapping
    // round: the slot at index i takes picture i mod 3, so index 4 gets the picture at index 1.
    expect(new Set(urls.slice(0, 3)).size).toBe(3);
    expect(urls.slice(3)).toEqual(urls.slice(0, 3));
    const [saved] = await bodies(localApi, 'addBatch');
    const slots = (saved!.page_value as Array<{ item_object: Array<Record<string, unknown>> }>)
      .flatMap((p) => p.item_object)
      .filter((i) => i.item_type === 18);
    // Each slot's value is the picture's address with its size added as a query. The first one
    // ends in `resize=640x1008`, joined by `?`, or by `&` when the address already has a query.
    expect(slots.map((s) => s.item_val)).toEqual(
      entries.map((e) => `${e.url}${e.url.includes('?') ? '&' : '?'}resize=${e.width}x${e.height}`),
    );

    // The cover plays the saved show; it saves nothing.
    await endPage(page).getByTestId('expand-image').click();
    const frame = await playerFrame(page);
    // The same id must turn up in three places: the player's route here, `me_id` in the create
    // request and `me_id` of the stored work.
    expect(decodeURIComponent(new URL(frame.url()).hash)).toBe('#mz/magazine/browse/saved000001');
    await expect(frame.locator('.slide').first()).toBeVisible();
    // With `commit` the call does not wait for a load event; the expectation after it does the
    // waiting.
    await page.goBack({ waitUntil: 'commit' });
    await expect(endPage(page).getByRole('button', { name: '保存' })).toBeVisible();
    // The preview has already stored the show through `addBatch`, but the work itself is created
    // by 保存, so no create request may exist yet.
    expect(await requests(localApi, 'user/video/create')).toHaveLength(0);

    await endPage(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('作品保存成功，请在我的作品中查看');
    const [create] = await bodies(localApi, 'user/video/create');
    // Comparing the key list fixes the order as well as the names, and shows that a new work is
    // sent without `works_id`.
    expect(Object.keys(create!)).toEqual([
      'cover_id',
      'title',
      'label',
      'pic_list',
      'me_id',
      'tpl_obj',
    ]);
    expect(create!.me_id).toBe('saved000001');
    // `tpl_obj` travels as a string of JSON inside the body, so it needs a parse of its own.
    expect(JSON.parse(create!.tpl_obj as string).name).toBe('生日快乐');
    const work = servers.store().works.find((w) => w.title === '海边的夏天')!;
    expect([work.type, work.me_id]).toEqual(['yj', 'saved000001']);

    await expect(page.getByTestId('user-widget')).toBeVisible();
    const vedar = page.locator('[data-testid="my-works-list"][data-list="vedar"]');
    await expect(
      page.getByTestId('my-works-tabs').getByRole('tab', { selected: true }),
    ).toHaveAttribute('aria-label', '影集');
    await expect(vedar.locator(`[data-uid="${work.uid}"]`)).toBeVisible({ timeout: 15_000 });

    // Past the title's 2 s, and across a reload: no draft is offered.
    await page.waitForTimeout(2500);
    // A title timer still pending at the save could write the draft back after its removal; the
    // wait outlasts that timer, so a late write would show up here.
    expect(await draftText(page)).toBeUndefined();
    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await page.getByTestId('bottom-cell-0').click();
    await openEditor(page);
    // A count of 0 passes at once on a page that has not drawn yet. It means something here
    // because `openEditor` has already waited for the editor itself, which the question would have
    // held back.
    await expect(page.getByText(DRAFT_QUESTION)).toHaveCount(0);
  });

  test('"默认" takes a local template without asking the template service', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await openChooser(page);
    await tab(page, '毕业').click();
    // Anchored at both ends, so a cell matches when its whole text is 默认, not when a longer name
    // contains the word.
    const local = cells(page).filter({ hasText: /^默认$/ });
    await local.getByRole('checkbox').click();
    await useThis(page).click();
    await expect(editor(page).getByTestId('edit-vedar')).toBeVisible();
    await expect(tplName(page)).toHaveText(/^默认·/);
    expect(await requests(localApi, 'functions/cld_get_tpl_data')).toHaveLength(0);
    // A template picked counts as entered: it is drafted at once.
    await expect.poll(() => draftText(page)).toContain('"tpl_obj":"{');
  });

  test('a resize reply without pictures: its toast, a crash report, no busy dialog, the editor as it was', async ({
    page,
    servers,
    localApi,
  }) => {
    const reports: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('crashReport:')) reports.push(m.text());
    });
    await newWork(page, servers.apiUrl, 2);
    // The reply is a success by its envelope, code 0 with an empty list, so the editor has to
    // notice by itself that the pictures are missing.
    await localApi.fault({
      route: 'POST user/pic/resize',
      body: { code: 0, msg: '', data: [] },
      times: 1,
    });
    await editor(page).getByRole('button', { name: '预览' }).click();
    await expect(toast(page)).toHaveText('图片处理失败');
    await expect(busy(page)).toHaveCount(0);
    await expect
      .poll(() => reports.join('\n'))
      .toContain('crashReport: 生成影集失败：图片处理失败');
    await expect(endPage(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(2);
    // The failure stops the chain before the show is saved: resizing comes first, `addBatch` after
    // it.
    expect(await requests(localApi, 'addBatch')).toHaveLength(0);
  });

  test('addBatch answering 500: its status text, and the editor stays', async ({
    page,
    servers,
    localApi,
  }) => {
    await newWork(page, servers.apiUrl, 2);
    await localApi.fault({ route: 'POST addBatch', status: 500, times: 1 });
    await editor(page).getByRole('button', { name: '预览' }).click();
    await expect(toast(page)).toHaveText('Internal Server Error');
    await expect(busy(page)).toHaveCount(0);
    await expect(endPage(page)).toHaveCount(0);
    // The fault was good for one request, so the same tap now succeeds, with nothing typed or
    // picked again.
    await editor(page).getByRole('button', { name: '预览' }).click();
    await expect(endPage(page)).toBeVisible();
  });

  test('the checks before the preview come in order', async ({ page, servers }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    const preview = editor(page).getByRole('button', { name: '预览' });
    await addFromPhone(page, 1);
    await preview.click();
    // The title is still empty at this point, so both checks would fail. Seeing the picture
    // message shows that the count is checked before the title.
    await expect(toast(page)).toHaveText('请至少添加两张图片');
    await addFromPhone(page, 1);
    await titleField(page).fill('   ');
    await preview.click();
    // A title of three spaces counts as empty. The filter picks the toast by its text, as the
    // earlier message may still be up.
    await expect(toast(page).filter({ hasText: '请输入影集名称' })).toBeVisible();
  });
});

test.describe('drafts and editing', () => {
  test.setTimeout(120_000);

  test('a draft is offered over a reload: 继续 restores it, 新建 deletes it', async ({
    page,
    servers,
  }) => {
    await newWork(page, servers.apiUrl, 2, '草稿影集');
    await expect.poll(() => draftText(page), { timeout: 10_000 }).toContain('"title":"草稿影集"');
    const uids = await tiles(page).evaluateAll((els) => els.map((e) => e.dataset.uid));
    const draft = JSON.parse((await draftText(page)) as string) as Record<string, unknown>;
    expect(Object.keys(draft)).toEqual(['title', 'label', 'pic_list', 'tpl_obj', 'cover_id']);
    // With no cover chosen, the first picture's uid is stored as the cover.
    expect(draft.cover_id).toBe(uids[0]);

    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await openEditor(page, { draft: true });
    await page.getByRole('button', { name: '继续' }).click();
    await expect(titleField(page)).toHaveValue('草稿影集');
    expect(await tiles(page).evaluateAll((els) => els.map((e) => e.dataset.uid))).toEqual(uids);

    // Leaving asks; 保存 keeps the draft.
    await page.goBack({ waitUntil: 'commit' });
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByTestId('home-tab')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await openEditor(page, { draft: true });
    await page.getByRole('button', { name: '新建' }).click();
    await expect(editor(page).getByTestId('edit-vedar')).toBeVisible();
    await expect(titleField(page)).toHaveValue('');
    await expect(tiles(page)).toHaveCount(0);
    await expect.poll(() => draftText(page)).toBeUndefined();
    // Nothing entered: back leaves without asking.
    await page.goBack({ waitUntil: 'commit' });
    await expect(editor(page)).toHaveCount(0);
  });

  test('a leave question closed with the back key leaves the stored draft as it was, even after the title timer', async ({
    page,
    servers,
  }) => {
    // The clock is installed before the editor opens so that the title timer is created under it;
    // `fastForward` can then run that timer without a real wait.
    await page.clock.install();
    await newWork(page, servers.apiUrl, 2, '草稿影集');
    await page.clock.fastForward(2500);
    await expect.poll(() => draftText(page)).toContain('"title":"草稿影集"');
    // A new title, and back before its timer has run: the question opens.
    await titleField(page).fill('新的名字');
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
    // The title timer's time passes while the question is open; then the back key closes it.
    await page.clock.fastForward(2500);
    await page.goBack({ waitUntil: 'commit' });
    await expect(editor(page)).toHaveCount(0);
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await settle(page);
    // The old title must still be there: the timer has not stored 新的名字, and leaving has not
    // deleted the draft.
    expect(await draftText(page)).toContain('"title":"草稿影集"');
  });

  test('an unreadable draft after 继续 shows the failure view; 点击刷新 deletes it and starts anew', async ({
    page,
    servers,
  }) => {
    await signIn(page, servers.apiUrl);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open('qinghe-box-EditVedArInfo');
          req.onupgradeneeded = () => req.result.createObjectStore('keyval');
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const tx = req.result.transaction('keyval', 'readwrite');
            // The text is cut off in the middle of its JSON. A stored value is enough for the
            // question to be asked; the damage shows after 继续.
            tx.objectStore('keyval').put('{"title":', 'info');
            // Resolving on the transaction's completion, not on the put, makes sure the value is
            // committed before the reload below.
            tx.oncomplete = () => resolve();
          };
        }),
    );
    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await openEditor(page, { draft: true });
    await page.getByRole('button', { name: '继续' }).click();
    await editor(page).getByText('点击刷新').click();
    await expect(editor(page).getByTestId('edit-vedar')).toBeVisible();
    await expect(tplName(page)).toHaveText(/^默认·/);
    await expect(tiles(page)).toHaveCount(0);
    expect(await draftText(page)).toBeUndefined();
  });

  test('内容编辑 from 我的 loads the work and saves it by PUT with its works_id, no draft', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    // The clone keeps the work as it was before the edit, so the expected values do not move if
    // the save changes the store.
    const work = structuredClone(
      servers.store().works.find((w) => w.user_id === 'u1' && w.type === 'yj')!,
    );
    await editFromMine(page, /^影集/, 'vedar', work.uid);
    await expect(page.getByRole('heading', { name: '编辑影集' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(work.pic_ids.length);
    await expect(titleField(page)).toHaveValue(work.title);
    await expect(tplName(page)).toHaveText('远方');
    // The loaded grid is the context's first: its first-use tip comes half a second later.
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByTestId('photo-tips')).toHaveCount(0);

    await editor(page).getByRole('button', { name: '预览' }).click();
    await endPage(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('作品保存成功，请在我的作品中查看');
    const [put] = (await requests(localApi, 'user/video/create')).map((r) => [r.method, r.body]);
    expect(put![0]).toBe('PUT');
    expect((put![1] as Record<string, unknown>).works_id).toBe(work.uid);
    // An edit sends `works_id` as the last key of the body.
    expect(Object.keys(put![1] as object).at(-1)).toBe('works_id');
    expect(await draftText(page)).toBeUndefined();
  });

  test('publishing an unsaved work saves first: a failed save sends no publish; data 2 is 发布成功', async ({
    page,
    servers,
    localApi,
  }) => {
    await newWork(page, servers.apiUrl, 2);
    // The second picture is chosen as cover in the picture page.
    const uids = await tiles(page).evaluateAll((els) => els.map((e) => e.dataset.uid));
    await tiles(page).nth(1).click();
    await page.getByRole('button', { name: '设为封面' }).click();
    await expect(toast(page)).toHaveText('设置成功');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(editor(page).getByTestId('edit-vedar')).toBeVisible();
    await expect.poll(async () => JSON.parse(String(await draftText(page))).cover_id).toBe(uids[1]);
    await editor(page).getByRole('button', { name: '预览' }).click();
    await expect(endPage(page)).toBeVisible();
    await localApi.fault({
      route: 'POST user/video/create',
      body: { code: 1, msg: '影集保存失败', data: null },
      times: 1,
    });
    const publish = endPage(page).getByRole('button', { name: '直接提交发布' });
    await publish.click();
    await expect(toast(page)).toHaveText('影集保存失败');
    await expect(endPage(page).getByRole('button', { name: '保存' })).toBeVisible();
    // The failed save ends the attempt, and the end page keeps its 保存 button, so the user can try
    // again.
    expect(await requests(localApi, 'user/works/batch')).toHaveLength(0);

    await localApi.fault({
      route: 'POST user/works/batch',
      body: { code: 0, msg: '', data: 2 },
      times: 1,
    });
    await publish.click();
    await expect(toast(page).filter({ hasText: '发布成功' })).toBeVisible();
    const work = servers.store().works.find((w) => w.title === '海边的夏天')!;
    expect(await bodies(localApi, 'user/works/batch')).toEqual([{ uid: work.uid }]);
    const creates = await bodies(localApi, 'user/video/create');
    // Two creates are expected, the refused one and the one sent by the second tap, and both must
    // carry the chosen cover.
    expect(creates.map((b) => b.cover_id)).toEqual([uids[1], uids[1]]);
    // The request names the cover by the tile's uid, the stored work by an entry of its `pic_ids`;
    // index 1 in both lists ties the two together.
    expect(work.cover_id).toBe(work.pic_ids[1]);
    await expect(page.getByTestId('user-widget')).toBeVisible();
  });
});

test.describe('the template chooser', () => {
  test.setTimeout(120_000);

  test('用这个做 does nothing unchecked; a tab change clears the check; a stale or failed tab leaves the grid alone', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await openChooser(page);
    const [labels] = (await requests(localApi, 'classes/labels')).map((r) => r.query);
    expect(labels).toEqual([
      ['limit', '100'],
      ['order', '-order'],
      ['where', '{"type":"相册","description":"toAppSceneLabel"}'],
    ]);
    // The first list is asked for with the label 旅行 alone, before a tab has been tapped.
    const [first] = (await requests(localApi, 'classes/tplobj')).map((r) => r.query);
    expect(first).toEqual([
      ['limit', '50'],
      ['order', '-editor_recno'],
      ['where', '{"tpl_type":10,"label":{"$in":["旅行"]},"approved":{"$in":[1,3]}}'],
    ]);

    await useThis(page).click();
    await settle(page);
    await expect(chooser(page)).toBeVisible();
    await check(page, 0).click();
    await expect(check(page, 0)).toHaveAttribute('aria-checked', 'true');

    // Tab 生日 answers late; 亲子 is chosen meanwhile and keeps the grid.
    await localApi.fault({ route: 'GET classes/tplobj', delayMs: 1500, times: 1 });
    // The wait is set up before the tap, or a quick reply could be missed. The delay applies to
    // the next list request, which is 生日's, so 亲子's is answered without it.
    const late = page.waitForResponse((r) =>
      decodeURIComponent(r.url()).includes('"$in":["生日"]'),
    );
    await tab(page, '生日').click();
    await tab(page, '亲子').click();
    await expect(cells(page).first()).toContainText('成长记');
    await expect(check(page, 0)).toHaveAttribute('aria-checked', 'false');
    await late;
    await settle(page);
    // Given a list, `toHaveText` checks the number of cells too: the late reply may neither
    // replace 成长记 nor add to it.
    await expect(cells(page)).toHaveText(['成长记']);

    await localApi.fault({ route: 'GET classes/tplobj', status: 500, times: 1 });
    const failed = page.waitForResponse((r) => r.url().includes('classes/tplobj'));
    await tab(page, '毕业').click();
    expect((await failed).status()).toBe(500);
    await settle(page);
    await expect(cells(page)).toHaveText(['成长记']);
    await expect(toast(page)).toHaveCount(0);
  });

  test('the template data answering 500: 网络错误, the chooser stays with its check', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await openChooser(page);
    await check(page, 0).click();
    await localApi.fault({ route: 'POST functions/cld_get_tpl_data', status: 500, times: 1 });
    await useThis(page).click();
    await expect(toast(page)).toHaveText('网络错误');
    await expect(busy(page)).toHaveCount(0);
    await expect(check(page, 0)).toHaveAttribute('aria-checked', 'true');
    // Because the check survived the failure, a second tap is enough, and the fault has been used
    // up.
    await useThis(page).click();
    await expect(tplName(page)).toHaveText('远方');
  });

  test('a failed first load shows its text and the failure view; 点击刷新 loads', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    // The status is a normal one and the list is empty: having no labels counts as a failed load.
    await localApi.fault({ route: 'GET classes/labels', body: { results: [] }, times: 1 });
    await editor(page).getByTestId('select-tpl').click();
    await expect(toast(page)).toHaveText('暂无模板分类');
    await chooser(page).getByText('点击刷新').click();
    await expect(cells(page).first()).toBeVisible();
  });

  test('a preview under tab 3 names the first label; the player picks the template', async ({
    page,
    servers,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await openChooser(page);
    await tab(page, '亲子').click();
    await expect(cells(page).first()).toContainText('成长记');
    await cells(page).first().click();
    const frame = await playerFrame(page);
    // `mouldName` is 旅行 although the open tab is 亲子. The JSON is compared as text, so its key
    // order matters as well.
    expect(new URL(frame.url()).hash).toBe(
      encodeURI(
        `#mz/magazine/preview/t1003/${JSON.stringify({ mouldName: '旅行', tplname: '成长记' })}`,
      ),
    );
    await frame.getByRole('button', { name: '用这个做' }).click();
    await expect(editor(page).getByTestId('edit-vedar')).toBeVisible();
    await expect(tplName(page)).toHaveText('成长记');
    // Picking in the player closes the chooser underneath too, straight back to the editor.
    await expect(chooser(page)).toHaveCount(0);
  });

  test('an id with "/" and "#" stays one segment of the preview route', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await localApi.fault({
      route: 'GET classes/tplobj',
      body: { results: [{ name: '怪名', tpl_id: 'a/b#c', effect_img: '' }] },
      times: 1,
    });
    await editor(page).getByTestId('select-tpl').click();
    await expect(cells(page)).toHaveText(['怪名']);
    await cells(page).first().click();
    const frame = await playerFrame(page);
    // Unescaped, the slash in `a/b#c` would split the id into two segments. Escaped it reads
    // `a%2Fb%23c`, and `%7B` is the opening brace of the JSON that follows.
    expect(new URL(frame.url()).hash).toMatch(/^#mz\/magazine\/preview\/a%2Fb%23c\/%7B/);
  });
});
