// The photo and album editor against the local API server: pictures from the phone with their
// uploads and the first-use tip, drag exchange, names, tags, drafts, the end pages with save,
// publish and the sale road, and editing a work that exists.
import type { Page } from '@playwright/test';
import { expect, test, type LocalApiControl } from './fixtures';
import {
  addPhonePictures,
  editFromMine,
  longPressDrag,
  signIn,
  U1,
  openNewWork,
} from './creation_roads';

/** Not a certified photographer. */
const U2 = '13800138001';

const toast = (page: Page) => page.getByTestId('toast');
const editor = (page: Page) => page.locator('[data-route="EditPhotoPage"]').last();
const tiles = (page: Page) => editor(page).getByTestId('pic-tile');
const titleField = (page: Page) => editor(page).getByPlaceholder('请输入图集名称');
/**
 * Keeps the log's order, so positions in the result are the order in which the server got the
 * requests. Paths are written without the /api/v1 prefix.
 */
const requests = async (localApi: LocalApiControl, path: string) =>
  (await localApi.log()).filter((r) => r.path === path);

/** Opens the editor for a new work from the creation menu. */
const openEditor = (page: Page, { draft = false } = {}) =>
  openNewWork(page, '图集', editor(page).getByTestId('edit-photo'), draft);

/** Adds `n` phone pictures through the add tile, the album sheet and the file chooser. */
const addFromPhone = (page: Page, n: number) => addPhonePictures(page, editor(page), n);

/** The tip, once shown, is waved away. */
async function dismissTip(page: Page) {
  // The click waits for the tip to appear, so this may be called only where the tip is due. For
  // someone who has already seen it, the click would wait until it timed out.
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByTestId('photo-tips')).toHaveCount(0);
}

/** Signed in, in a new work's editor holding `n` phone pictures, the first-use tip gone. */
async function editorWithPictures(page: Page, apiUrl: string, n: number, mobile = U1) {
  // The order matters: the tiles are counted before the tip is dismissed, since the tip comes up
  // once pictures are there. The account must not have seen the tip yet in this browser.
  await signIn(page, apiUrl, mobile);
  await openEditor(page);
  await addFromPhone(page, n);
  await expect(tiles(page)).toHaveCount(n);
  await dismissTip(page);
}

test.describe('the photo and album editor', () => {
  test.setTimeout(90_000);

  test('three phone pictures go up one form each under the progress dialog; the tip shows once, across a reload', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await expect(editor(page).getByTestId('pic-count')).toContainText('0/100');
    // A fault without a body does not refuse the uploads; it only holds each for 300 ms. Without
    // the delay the progress dialog could open and close before the check catches it.
    await localApi.fault({ route: 'POST user/local/upload', delayMs: 300, times: 3 });
    await addFromPhone(page, 3);
    await expect(page.getByRole('dialog', { name: '文件上传中' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(3);
    await expect(page.getByRole('dialog', { name: '文件上传中' })).toHaveCount(0);
    await expect(editor(page).getByTestId('pic-count')).toContainText('3/100');
    const uploads = await requests(localApi, 'user/local/upload');
    expect(uploads).toHaveLength(3);
    // Each form has exactly two parts, the type first and then the file. The names p1.png to
    // p3.png in log order also show that the pictures go up in the order they were chosen.
    // objectContaining leaves the file's remaining fields open.
    uploads.forEach((u, i) =>
      expect(u.body).toEqual([
        { name: 'type', value: 'image' },
        expect.objectContaining({
          name: 'pic_list[]',
          filename: `p${i + 1}.png`,
          type: 'application/octet-stream',
        }),
      ]),
    );
    await expect(page.getByTestId('photo-tips')).toContainText('点击进入编辑名称、调序或者移除');
    await dismissTip(page);

    // The draft brings the pictures back after a reload; the tip does not come again.
    await expect
      .poll(() => page.evaluate(() => indexedDB.databases().then((d) => d.map((x) => x.name))))
      .toContain('qinghe-box-EditPhotoInfo');
    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await openEditor(page, { draft: true });
    await page.getByRole('button', { name: '继续' }).click();
    await expect(tiles(page)).toHaveCount(3);
    // A missing tip passes at once, so a late one gets 800 ms to appear before its absence is
    // checked.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('photo-tips')).toHaveCount(0);
  });

  test('a long press and a drop on the first tile exchange the two: C, B, A', async ({
    page,
    servers,
  }) => {
    await editorWithPictures(page, servers.apiUrl, 3);
    const before = await tiles(page).evaluateAll((els) => els.map((e) => e.dataset.uid));
    // The third tile is dropped on the first. An exchange gives C, B, A, whereas an insertion at
    // the front would give C, A, B, so the middle tile staying put is what tells the two apart.
    await longPressDrag(page, tiles(page).nth(2), tiles(page).nth(0));
    await expect
      .poll(() => tiles(page).evaluateAll((els) => els.map((e) => e.dataset.uid)))
      .toEqual([before[2], before[1], before[0]]);
  });
});

const endPage = (page: Page) => page.getByTestId('works-end');
/**
 * Bodies come in the order the requests were made. The cast is for the type checker only: nothing
 * checks here that a body really is an object.
 */
const bodyOf = async (localApi: LocalApiControl, path: string) =>
  (await requests(localApi, path)).map((r) => r.body as Record<string, unknown>);
const myList = (page: Page) => page.locator('[data-testid="my-works-list"][data-list="photo"]');

/** Picks tags in the tag picker from the history chips, then saves. */
async function pickTags(page: Page, tags: string[]) {
  // The tags must already be among the history chips, since none is typed in. The list may not be
  // empty either, because the last tag showing in the editor is how the return from the picker is
  // recognised.
  await editor(page).getByTestId('work-label').click();
  for (const t of tags) await page.getByTestId('history-tags').locator(`[data-tag="${t}"]`).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(editor(page).getByTestId('work-label')).toContainText(tags.at(-1)!);
}

test.describe('the end pages', () => {
  test.setTimeout(90_000);

  test('an album named, tagged and published: the create body in order, the publish by uid, 审核中 in 我的', async ({
    page,
    servers,
    localApi,
  }) => {
    await editorWithPictures(page, servers.apiUrl, 2);
    await titleField(page).fill('春日山色');
    // The field shows the characters left: four typed and 46 remaining add up to 50.
    await expect(editor(page).getByTestId('work-title-left')).toHaveText(' 46');

    // The first tap into a name empties it; 保存修改 writes it into the picture.
    await tiles(page).first().click();
    const name = page.getByPlaceholder('图片名称');
    await name.click();
    await name.fill('第一张');
    await page.getByRole('button', { name: '保存修改' }).click();
    await expect(editor(page).getByTestId('edit-photo')).toBeVisible();
    await pickTags(page, ['风景']);

    await editor(page).getByRole('button', { name: '预览' }).click();
    await expect(endPage(page).getByTestId('album-thumbs').getByRole('button')).toHaveCount(2);
    await endPage(page).getByRole('button', { name: '直接提交发布' }).click();
    await expect(toast(page)).toHaveText('您的作品已提交发布，请在我的作品中查看');

    const [create] = await bodyOf(localApi, 'user/creation/atlas');
    // Comparing the keys as an array also checks their order, which a comparison of whole objects
    // would ignore.
    expect(Object.keys(create!)).toEqual(['title', 'label', 'pic_list']);
    expect(create!.title).toBe('春日山色');
    expect(create!.label).toEqual(['风景']);
    const list = create!.pic_list as Record<string, unknown>[];
    // The picture left alone goes up with an empty name. With two pictures the album's title is
    // not copied onto them, unlike the single picture in the tests below.
    expect(list.map((p) => p.title)).toEqual(['第一张', '']);
    expect(list.every((p) => p.pic_id === p.uid)).toBe(true);
    const store = servers.store();
    // The server gives the new work its uid, so the work is found in the store by the title typed
    // above. That uid then has to be the only thing the publish request names.
    const work = store.works.find((w) => w.title === '春日山色')!;
    expect(work.type).toBe('tj');
    expect(await bodyOf(localApi, 'user/works/batch')).toEqual([{ uid: work.uid }]);

    await expect(page.getByTestId('user-widget')).toBeVisible();
    // The list is filled by a load of its own after the page has opened, so this check gets 15 s.
    await expect(
      myList(page).locator(`[data-uid="${work.uid}"]`).getByRole('img', { name: '审核中' }),
    ).toBeVisible({ timeout: 15_000 });
  });

  // Both cases take the same road up to the sale button and part only there. "as const" keeps the
  // last item a literal, so the comparison in the test is checked against the two possible values.
  for (const [who, mobile, after] of [
    ['a certified photographer goes on to the sale page', U1, 'sale'],
    ['anyone else is asked to get certified and stays, saved', U2, 'certify'],
  ] as const) {
    test(`one picture takes the title as its name and is saved first; ${who}`, async ({
      page,
      servers,
      localApi,
    }) => {
      await editorWithPictures(page, servers.apiUrl, 1, mobile);
      // The blanks at both ends are there to be trimmed: the create request below has to carry 孤树
      // alone, both as the title and as the picture's name.
      await titleField(page).fill(' 孤树 ');
      await editor(page).getByRole('button', { name: '预览' }).click();
      await expect(endPage(page)).toBeVisible();
      await endPage(page).getByRole('button', { name: '填写售卖信息' }).click();
      if (after === 'sale') {
        await expect(page.getByRole('heading', { name: '售卖信息' })).toBeVisible();
      } else {
        await expect(page.getByText('您还未认证摄影师,认证后才能申请上架奥~')).toBeVisible();
        await page.getByRole('button', { name: '取消' }).click();
        // The end page is still there behind the question, and its 关闭 button is what is left to
        // leave by now that the work is saved.
        await expect(endPage(page).getByRole('button', { name: '关闭' })).toBeVisible();
      }
      const creates = await bodyOf(localApi, 'user/creation/atlas');
      // Neither road asked for a save in so many words, yet exactly one create was sent. Asking
      // for the sale saves the work first, whether or not the photographer is certified.
      expect(creates).toHaveLength(1);
      expect(creates[0]!.title).toBe('孤树');
      expect((creates[0]!.pic_list as Record<string, unknown>[])[0]!.title).toBe('孤树');
    });
  }

  test('publish data 2 is public at once; a create of code 0 with unreadable data is saved once and publishes nothing', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    // Answers the first publish only. Data 2 is the reply that makes the page say 发布成功 instead of
    // the submitted-for-review message.
    await localApi.fault({
      route: 'POST user/works/batch',
      body: { code: 0, msg: '', data: 2 },
      times: 1,
    });
    // Two rounds of the same steps. The first has a normal create and the data 2 publish; at its
    // end it sets the unreadable create that the second round will meet.
    for (const expected of ['发布成功', '作品保存成功，请在我的作品中查看']) {
      // A round ends on the user's own page, so the next one has to go back to the first tab
      // before the creation menu is opened.
      await page.getByTestId('bottom-cell-0').click();
      await openEditor(page);
      await addFromPhone(page, 1);
      await expect(tiles(page)).toHaveCount(1);
      // The tip comes up once only, so there is nothing to dismiss in the second round and waiting
      // for it would fail.
      if (expected === '发布成功') await dismissTip(page);
      await titleField(page).fill('晨雾');
      await editor(page).getByRole('button', { name: '预览' }).click();
      await endPage(page).getByRole('button', { name: '直接提交发布' }).click();
      // Filtering by text picks the wanted toast even if another is still on the screen.
      await expect(toast(page).filter({ hasText: expected })).toBeVisible();
      await expect(page.getByTestId('user-widget')).toBeVisible();
      // Set only after the round's own create has gone through; any earlier and it would spoil the
      // first round.
      await localApi.fault({
        route: 'POST user/creation/atlas',
        body: { code: 0, msg: '', data: 'x' },
        times: 1,
      });
    }
    // Both rounds saved once, but the second reply holds no uid that a publish could name, so only
    // the first round sent one.
    expect(await requests(localApi, 'user/creation/atlas')).toHaveLength(2);
    expect(await requests(localApi, 'user/works/batch')).toHaveLength(1);
  });

  test('the refused second of three uploads adds nothing; the dialog closes', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    // The faults are used up in order: the first entry has no body and lets one upload through,
    // the second refuses the next.
    await localApi.fault([
      { route: 'POST user/local/upload', times: 1 },
      { route: 'POST user/local/upload', body: { code: 1, msg: '图片太大', data: null }, times: 1 },
    ]);
    await addFromPhone(page, 3);
    await expect(toast(page)).toHaveText('图片太大');
    await expect(page.getByRole('dialog', { name: '文件上传中' })).toHaveCount(0);
    // The first upload had succeeded, yet its picture is not added either: the batch is taken
    // whole or not at all.
    await expect(tiles(page)).toHaveCount(0);
    await expect(editor(page).getByTestId('pic-count')).toContainText('0/100');
    // Two and not three: the uploads run one after another, and the refusal stops the last from
    // being sent.
    expect(await requests(localApi, 'user/local/upload')).toHaveLength(2);
  });
});

test.describe('drafts and editing', () => {
  test.setTimeout(90_000);

  test('a draft is offered after a reload and gone after a fast 预览 and 保存', async ({
    page,
    servers,
  }) => {
    await editorWithPictures(page, servers.apiUrl, 1);
    await titleField(page).fill('草稿');
    // The title is written 2 s after the last keystroke.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              new Promise<unknown>((resolve) => {
                // The draft is read straight from the browser's database, past the app: one text
                // under the key "info". The poll goes on for up to 10 s, well over the 2 s delay,
                // so the reload cannot come before the title is stored.
                const req = indexedDB.open('qinghe-box-EditPhotoInfo');
                req.onsuccess = () => {
                  const get = req.result.transaction('keyval').objectStore('keyval').get('info');
                  get.onsuccess = () => resolve(get.result);
                };
              }),
          ),
        { timeout: 10_000 },
      )
      .toContain('"title":"草稿"');

    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await openEditor(page, { draft: true });
    await page.getByRole('button', { name: '继续' }).click();
    await expect(titleField(page)).toHaveValue('草稿');
    await expect(tiles(page)).toHaveCount(1);

    // Typed and saved without a pause, so this title's delayed write may still be due when the
    // save removes the draft. That is the case the wait below is for.
    await titleField(page).fill('草稿二');
    await editor(page).getByRole('button', { name: '预览' }).click();
    await endPage(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('作品保存成功，请在我的作品中查看');
    await expect(page.getByTestId('user-widget')).toBeVisible();
    // Past the title's 2 s: no late write brings the draft back.
    await page.waitForTimeout(2500);
    await page.getByTestId('bottom-cell-0').click();
    // The helper waits for the editor itself, so the missing question on the next line is judged
    // on an opened page.
    await openEditor(page);
    await expect(page.getByText('您上次的创作未完成，是否继续编辑?')).toHaveCount(0);
  });

  test('内容编辑 loads the work (retrying a failed load), takes new tags and a picture, and saves by PUT without a draft', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    const store = servers.store();
    // A copy: the server changes its own row when the work is saved.
    const work = structuredClone(store.works.find((w) => w.user_id === 'u1' && w.type === 'tj')!);
    // Refuses the editor's first load of the work. The reload then goes through, which makes
    // exactly two requests in the log: the refused one and the good one.
    await localApi.fault({
      route: 'GET atlas/detail',
      body: { code: 1, msg: '网络繁忙' },
      times: 1,
    });
    await editFromMine(page, /^图集/, 'photo', work.uid);
    // The heading tells editing from a new work, and it is there even though the load has failed.
    await expect(page.getByRole('heading', { name: '编辑图集' })).toBeVisible();
    await editor(page).getByText('点击刷新').click();
    await expect(tiles(page)).toHaveCount(work.pic_ids.length);
    expect((await localApi.log()).filter((r) => r.path === 'atlas/detail')).toHaveLength(2);
    // An editor's load is no view of the work.
    expect(store.works.find((w) => w.uid === work.uid)!.browse_num).toBe(work.browse_num);
    await expect(titleField(page)).toHaveValue(work.title);
    await dismissTip(page);

    // Picks a tag the work does not have yet, so the list expected below is simply the old labels
    // with this one added at the end.
    const tag = ['夜景', '街拍', '旅行'].find((t) => !work.label.includes(t))!;
    await pickTags(page, [tag]);
    await addFromPhone(page, 1);
    await expect(tiles(page)).toHaveCount(work.pic_ids.length + 1);
    await editor(page).getByRole('button', { name: '预览' }).click();
    await endPage(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('作品保存成功，请在我的作品中查看');
    const [put] = await bodyOf(localApi, 'user/atlas/editor');
    // An edit names the work it changes. The labels are sent in full, old and new together, and
    // not just the addition.
    expect(put!.works_id).toBe(work.uid);
    expect(put!.label).toEqual([...work.label, tag]);
    // The store is read again here, since what counts is the server's row after the save. The copy
    // taken at the start still holds the old labels to compare with.
    expect(servers.store().works.find((w) => w.uid === work.uid)!.label).toEqual([
      ...work.label,
      tag,
    ]);
    // The names alone are enough: a new work's pictures make this database appear, as the reload
    // test above waits for, while editing an existing work must not.
    const draft = await page.evaluate(() =>
      indexedDB.databases().then((d) => d.map((x) => x.name)),
    );
    expect(draft).not.toContain('qinghe-box-EditPhotoInfo');
  });
});

test.describe('the picture page', () => {
  test.setTimeout(90_000);

  test('names typed are kept per picture until 保存修改; back keeps order and removals only; removing the last empties the grid', async ({
    page,
    servers,
  }) => {
    await editorWithPictures(page, servers.apiUrl, 3);
    // Taken before anything is removed, so that the pictures left over can be told by uid and not
    // by place.
    const uids = await tiles(page).evaluateAll((els) => els.map((e) => e.dataset.uid!));
    const strip = () => page.getByTestId('strip-row');
    const name = page.getByPlaceholder('图片名称');

    // A types a name, B is current and typed too, back: no name is written.
    await tiles(page).first().click();
    await name.click();
    await name.fill('甲');
    await strip().nth(1).click();
    // The name just typed for the first picture must not carry over into the second's field.
    await expect(name).toHaveValue('');
    await name.click();
    await name.fill('乙');
    await strip().nth(0).click();
    // Moving along the strip keeps what was typed, although nothing has been written into the
    // pictures yet.
    await expect(name).toHaveValue('甲');
    // The middle one goes: the next becomes current.
    await strip().nth(1).click();
    await page.getByRole('button', { name: '移除' }).click();
    await expect(page.getByText('您确定要移除现在选中的图片吗？')).toHaveCSS(
      'color',
      'rgb(255, 22, 22)',
    );
    await page.getByRole('button', { name: '是' }).click();
    await expect(strip()).toHaveCount(2);
    // Removing index 1 of three leaves the first and the third, and the third moves up to index 1
    // and becomes current.
    await expect(strip().nth(1)).toHaveAttribute('data-current', 'true');
    // Leaves without 保存修改. The removal has already taken effect and stays; the typed names are
    // dropped.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(tiles(page)).toHaveCount(2);
    expect(await tiles(page).evaluateAll((els) => els.map((e) => e.dataset.uid))).toEqual([
      uids[0],
      uids[2],
    ]);
    await expect(editor(page).getByTestId('pic-count')).toContainText('2/100');

    // Typed for A, then saved on C: A and C are both named.
    await tiles(page).first().click();
    // Empty, since the 甲 typed earlier went with the way back and was never written into the
    // picture.
    await expect(name).toHaveValue('');
    await name.click();
    await name.fill('甲');
    await strip().nth(1).click();
    await name.click();
    await name.fill('丙');
    // Saving writes the names of every picture typed into, not only the current one, which is why
    // both are looked up again below.
    await page.getByRole('button', { name: '保存修改' }).click();
    await expect(editor(page).getByTestId('edit-photo')).toBeVisible();
    // The picture page opens on the tile that was tapped, so the second tile shows 丙 straight
    // away.
    await tiles(page).nth(1).click();
    await expect(name).toHaveValue('丙');
    await strip().nth(0).click();
    await expect(name).toHaveValue('甲');

    // Two pictures are left, so the second pass removes the last one. The page then closes by
    // itself: the editor is checked next without a tap on back.
    for (const _ of [0, 1]) {
      await page.getByRole('button', { name: '移除' }).click();
      await page.getByRole('button', { name: '是' }).click();
    }
    await expect(editor(page).getByTestId('edit-photo')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    await expect(editor(page).getByTestId('pic-count')).toContainText('0/100');
  });
});

test.describe('pictures from the libraries', () => {
  test.setTimeout(90_000);

  test('an empty material library offers the phone; a failed probe still opens the picker, whose picks join as materials', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl, '13800138002');
    await openEditor(page);
    const fromMaterials = async () => {
      await editor(page).getByRole('button', { name: '添加图片' }).click();
      await page.getByRole('button', { name: '从图片素材库添加' }).click();
    };
    // The account does have materials, as the picks below show. The empty list is given once, so
    // that only the first probe sees an empty library.
    await localApi.fault({
      route: 'GET user/pic/material/list',
      body: { code: 0, msg: '', data: [] },
      times: 1,
    });
    await fromMaterials();
    await page.getByText('您的素材库中没有图片，请从您的本机上传新的图片。').waitFor();
    await page.getByRole('button', { name: '否' }).click();
    // Declining the phone ends the matter: the picker is not opened on an empty library.
    await expect(page.getByRole('heading', { name: '选择图片' })).toHaveCount(0);

    // Code 1 is a failed request and not an empty library, so it must not lead to the question
    // about the phone.
    await localApi.fault({
      route: 'GET user/pic/material/list',
      body: { code: 1, msg: '素材库暂不可用', data: null },
      times: 1,
    });
    await fromMaterials();
    await expect(page.getByRole('heading', { name: '选择图片' })).toBeVisible();
    // Picked second first, then first, so the tiles checked below show that pictures join in the
    // order of picking. Their uids stay those of the materials.
    for (const n of [2, 1]) {
      await page
        .locator(`[data-testid="material-tile"][data-uid="mat_u3_${n}"]`)
        .getByRole('checkbox')
        .click();
    }
    await page.getByRole('button', { name: '完成' }).click();
    await expect(tiles(page)).toHaveCount(2);
    expect(await tiles(page).evaluateAll((els) => els.map((e) => e.dataset.uid))).toEqual([
      'mat_u3_2',
      'mat_u3_1',
    ]);
    // The picker may load the same list, so only the first request is compared, which is the
    // probe's: page 1 with 10 entries, both as text because they come from the query.
    const probes = (await requests(localApi, 'user/pic/material/list')).map((r) => r.query);
    expect(probes[0]).toEqual([
      ['page', '1'],
      ['num', '10'],
    ]);
  });
});
