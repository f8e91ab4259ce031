// The article editor against the local API server: paragraphs from the phone and from text,
// reordering by drag, the preview with its cover sheet, save and publish, drafts over a reload
// and editing an article from 我的.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type LocalApiControl } from './fixtures';
import { editFromMine, longPressDrag, pngs, signIn, openNewWork } from './creation_roads';

const DRAFT_DB = 'qinghe-box-EditRichInfo';

const toast = (page: Page) => page.getByTestId('toast');
const editor = (page: Page) => page.locator('[data-route="EditRichPage"]').last();
const items = (page: Page) => editor(page).getByTestId('rich-item');
const titleField = (page: Page) => editor(page).getByPlaceholder('点击输入文章标题');
const popup = (page: Page) => page.getByTestId('add-popup');
const endPage = (page: Page) => page.getByTestId('rich-end');
const coverSheet = (page: Page) => page.getByTestId('cover-grid');
const bodiesOf = async (localApi: LocalApiControl, path: string) =>
  (await localApi.log())
    .filter((r) => r.path === path)
    .map((r) => r.body as Record<string, unknown>);
const urlsOf = (list: Locator) => list.evaluateAll((els) => els.map((e) => e.dataset.url ?? ''));

/** The next publish is refused with "发布繁忙". */
const refusePublishOnce = (localApi: LocalApiControl) =>
  localApi.fault({
    route: 'POST user/works/batch',
    body: { code: 1, msg: '发布繁忙', data: null },
    times: 1,
  });

/** Opens the editor of a new article from the creation menu. */
const openEditor = (page: Page, { draft = false } = {}) =>
  openNewWork(page, '图文', editor(page).getByTestId('edit-rich'), draft);

/** Picks `n` phone pictures in the open photo sheet. */
async function pickFromPhone(page: Page, n: number) {
  const files = await pngs(page, n);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(files);
}

/** The open popup's 图片 with `n` phone pictures. */
async function addPictures(page: Page, n: number) {
  await expect(popup(page)).toBeVisible();
  await popup(page).getByRole('button', { name: '图片' }).click();
  await pickFromPhone(page, n);
}

/**
 * Signed in, a new article holding two uploaded pictures, with the add popup that opens over
 * the list after the uploads closed by a tap-down on the title.
 */
async function twoPicturesPopupClosed(page: Page, apiUrl: string) {
  await signIn(page, apiUrl);
  await openEditor(page);
  await addPictures(page, 2);
  await expect(items(page)).toHaveCount(2);
  await expect(popup(page)).toBeVisible();
  await titleField(page).click();
  await expect(popup(page)).toHaveCount(0);
}

/** The open popup's 文字 with `text`. */
async function addText(page: Page, text: string) {
  await expect(popup(page)).toBeVisible();
  await popup(page).getByRole('button', { name: '文字' }).click();
  await page.getByPlaceholder('输入一段文字').fill(text);
  await page.getByRole('button', { name: '完成' }).click();
}

/** The stored draft's text, or null. */
const storedDraft = (page: Page) =>
  page.evaluate(
    (db) =>
      new Promise<unknown>((resolve) => {
        const req = indexedDB.open(db);
        req.onsuccess = () => {
          const store = req.result.objectStoreNames.contains('keyval')
            ? req.result.transaction('keyval').objectStore('keyval')
            : null;
          if (!store) {
            resolve(null);
            return;
          }
          const get = store.get('info');
          get.onsuccess = () => resolve(get.result ?? null);
        };
        req.onerror = () => resolve(null);
      }),
    DRAFT_DB,
  );

/** Puts `value` as the stored draft, the way the box keeps it. */
const putDraft = (page: Page, value: string) =>
  page.evaluate(
    ([db, value]) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open(db!);
        req.onupgradeneeded = () => req.result.createObjectStore('keyval');
        req.onsuccess = () => {
          const tx = req.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, 'info');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DRAFT_DB, value],
  );

/** A new article titled `title` with `n` phone pictures and, after them, the text `text`. */
async function writeArticle(page: Page, title: string, n: number, text: string) {
  await addPictures(page, n);
  await expect(items(page)).toHaveCount(n);
  await addText(page, text);
  await expect(items(page)).toHaveCount(n + 1);
  await titleField(page).fill(title);
}

test.describe('the article editor', () => {
  test.setTimeout(90_000);

  test('three uploads and a text, reordered, saved with the second picture as cover: listed in 我的 and shown by its detail page', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await expect(editor(page).getByRole('heading', { name: '创作图文' })).toBeVisible();
    // The trailing control opens its popup by itself.
    await addPictures(page, 3);
    await expect(items(page)).toHaveCount(3);
    const uploads = await bodiesOf(localApi, 'user/upload/common');
    expect(uploads).toHaveLength(1);
    const [a, b, c] = await urlsOf(items(page));
    // One pick goes in at one position: the pictures stand in reverse.
    expect([a, b, c].every((u) => u!.startsWith('http'))).toBe(true);

    // The popup reopened below the three; a text goes at the end.
    await addText(page, '山间一段路。');
    await expect(items(page)).toHaveCount(4);
    await expect(items(page).nth(3)).toHaveAttribute('data-text', '山间一段路。');
    await titleField(page).fill(' 山行记 ');
    await expect(editor(page).getByTestId('rich-title-left')).toHaveText(' 45');

    // The first dropped on the third: the two change places.
    await longPressDrag(page, items(page).nth(0), items(page).nth(2));
    await expect.poll(() => urlsOf(items(page))).toEqual([c, b, a, '']);

    await editor(page).getByRole('button', { name: '预览' }).click();
    await expect(endPage(page)).toBeVisible();
    await expect(endPage(page).getByRole('heading', { name: '山行记' })).toBeVisible();
    await expect(endPage(page).getByTestId('article-block')).toHaveCount(4);
    // A new article's preview counts its one view.
    await expect(endPage(page).getByTestId('rich-end-time').getByLabel('浏览 1')).toBeVisible();
    await endPage(page).getByRole('button', { name: '保存' }).click();
    await expect(coverSheet(page)).toBeVisible();
    // No cover yet: the first picture is suggested and ticked.
    const tiles = coverSheet(page).getByTestId('cover-tile');
    await expect(tiles).toHaveCount(3);
    await expect(tiles.nth(0)).toHaveAttribute('data-checked', 'true');
    await tiles.nth(1).click();
    await expect(tiles.nth(1)).toHaveAttribute('data-checked', 'true');
    await expect(tiles.nth(0)).toHaveAttribute('data-checked', 'false');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('作品保存成功，请在我的作品中查看');

    const [body] = await bodiesOf(localApi, 'user/creation/article');
    expect(Object.keys(body!)).toEqual(['title', 'content', 'desc', 'cover_url']);
    expect(body!.title).toBe('山行记');
    expect(body!.desc).toBe('山间一段路。');
    expect(body!.cover_url).toBe(b);
    const content = JSON.parse(body!.content as string) as { content: Record<string, unknown>[] };
    expect(content.content.map((p) => p.image_url ?? p.text)).toEqual([c, b, a, '山间一段路。']);

    const work = servers.store().works.find((w) => w.title === '山行记')!;
    expect([work.type, work.state]).toEqual(['tw', 0]);
    await expect(page.getByTestId('user-widget')).toBeVisible();
    const row = page
      .locator('[data-testid="my-works-list"][data-list="article"]')
      .locator(`[data-uid="${work.uid}"]`);
    await expect(row).toBeVisible({ timeout: 15_000 });
    await row.click();
    await expect(page.getByRole('heading', { name: '图文详情' })).toBeVisible();
    const detail = page.locator('[data-route="RichDetailPage"]').last();
    await expect(detail.getByTestId('article-block')).toHaveCount(4);
    await expect(detail.getByText('山间一段路。')).toBeVisible();
  });

  test('直接提交发布 on an unsaved article asks the cover, saves and publishes; a refused publish keeps 关闭 and the retry asks no cover', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await writeArticle(page, '雾中小记', 1, '一段文字');
    await editor(page).getByRole('button', { name: '预览' }).click();
    await refusePublishOnce(localApi);
    const publish = endPage(page).getByRole('button', { name: '直接提交发布' });
    await publish.click();
    await expect(coverSheet(page)).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('发布繁忙');
    await expect(endPage(page).getByRole('button', { name: '关闭' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await publish.click();
    await expect(toast(page)).toHaveText('您的作品已提交发布，请在我的作品中查看');
    await expect(page.getByTestId('user-widget')).toBeVisible();
    const creates = await bodiesOf(localApi, 'user/creation/article');
    expect(creates).toHaveLength(1);
    const work = servers.store().works.find((w) => w.title === '雾中小记')!;
    expect(await bodiesOf(localApi, 'user/works/batch')).toEqual([
      { uid: work.uid, is_article: true },
      { uid: work.uid, is_article: true },
    ]);
    expect(work.state).toBe(1);
  });

  test('a draft comes back over a reload with 继续 and goes with 新建', async ({
    page,
    servers,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await writeArticle(page, ' 草稿 ', 2, '草稿的字');
    await expect.poll(() => storedDraft(page), { timeout: 10_000 }).toContain('"title":" 草稿 "');

    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await openEditor(page, { draft: true });
    await page.getByRole('button', { name: '继续' }).click();
    await expect(titleField(page)).toHaveValue(' 草稿 ');
    await expect(items(page)).toHaveCount(3);
    await expect(items(page).nth(2)).toHaveAttribute('data-text', '草稿的字');

    // Leaving asks; 保存 keeps the draft for the next opening, where 新建 drops it.
    await page.goBack();
    await expect(
      page.getByText('您未完成创作，是否保存您的编辑内容以便下次进入时继续创作'),
    ).toBeVisible();
    await page.getByRole('button', { name: '保存' }).click();
    await expect(editor(page)).toHaveCount(0);
    await openEditor(page, { draft: true });
    await page.getByRole('button', { name: '新建' }).click();
    await expect(items(page)).toHaveCount(0);
    await expect(titleField(page)).toHaveValue('');
    await expect.poll(() => storedDraft(page)).toBeNull();
  });

  test('no draft is offered after a save made by 直接提交发布, with the end page held open 4 s', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    await writeArticle(page, '留下', 1, '字');
    await expect.poll(() => storedDraft(page), { timeout: 10_000 }).toContain('"title":"留下"');
    await editor(page).getByRole('button', { name: '预览' }).click();
    await refusePublishOnce(localApi);
    await endPage(page).getByRole('button', { name: '直接提交发布' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(endPage(page).getByRole('button', { name: '关闭' })).toBeVisible();
    // Past the editor's 3 s draft tick, with the editor still under the end page.
    await page.waitForTimeout(4000);
    expect(await storedDraft(page)).toBeNull();
    await endPage(page).getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('user-widget')).toBeVisible();
    await page.getByTestId('bottom-cell-0').click();
    await openEditor(page);
    await expect(page.getByText('您上次的创作未完成，是否继续编辑?')).toHaveCount(0);
  });

  test('内容编辑 from 我的 loads the article, saves it with its uid and leaves the draft box alone', async ({
    page,
    servers,
    localApi,
  }) => {
    await signIn(page, servers.apiUrl);
    // A new article's draft, which editing another article must leave as it is.
    const kept = '{"title":"旧稿","content":[],"cover":""}';
    await putDraft(page, kept);
    const work = structuredClone(
      servers.store().works.find((w) => w.user_id === 'u1' && w.type === 'tw')!,
    );
    await editFromMine(page, /^图文/, 'article', work.uid);
    await expect(page.getByRole('heading', { name: '编辑图文' })).toBeVisible();
    await expect(titleField(page)).toHaveValue(work.title);
    const count = (JSON.parse(work.content!) as { content: unknown[] }).content.length;
    await expect(items(page)).toHaveCount(count);
    // An editor's load is no view of the work.
    expect(servers.store().works.find((w) => w.uid === work.uid)!.browse_num).toBe(work.browse_num);

    await titleField(page).fill(`${work.title}改`);
    await editor(page).getByRole('button', { name: '完成' }).click();
    await endPage(page).getByRole('button', { name: '保存' }).click();
    // The old cover is the suggestion.
    await expect(
      coverSheet(page).locator(`[data-testid="cover-tile"][data-checked="true"]`).first(),
    ).toHaveAttribute('data-url', work.cover_url!);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('作品保存成功，请在我的作品中查看');
    const [body] = await bodiesOf(localApi, 'user/creation/article');
    expect(body!.uid).toBe(work.uid);
    expect(body!.cover_url).toBe(work.cover_url);
    expect(servers.store().works.find((w) => w.uid === work.uid)!.title).toBe(`${work.title}改`);
    // Past a draft tick of the editor that was open.
    await page.waitForTimeout(3500);
    expect(await storedDraft(page)).toBe(kept);
  });

  test('an unreadable draft shows the failure view; 点击刷新 drops it and opens the empty editor', async ({
    page,
    servers,
  }) => {
    await signIn(page, servers.apiUrl);
    await putDraft(page, '{"title":"坏"');
    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await openEditor(page, { draft: true });
    await page.getByRole('button', { name: '继续' }).click();
    await editor(page).getByText('点击刷新').click();
    await expect(editor(page).getByTestId('edit-rich')).toBeVisible();
    await expect(items(page)).toHaveCount(0);
    await expect.poll(() => storedDraft(page)).toBeNull();
    // No question on the failure view's way out, none on an empty editor's.
    await page.goBack();
    await expect(page.getByTestId('home-tab')).toBeVisible();
  });

  test('the pictures page: a cancelled 更换 keeps the picture; deleting keeps a text as its paragraph and closes on the last picture', async ({
    page,
    servers,
  }) => {
    await twoPicturesPopupClosed(page, servers.apiUrl);
    const [first, second] = await urlsOf(items(page));
    // Then a text under the first picture.
    await items(page).nth(0).getByTestId('article-text').click();
    await page.getByPlaceholder('输入一段文字').fill('图下文字');
    await page.getByRole('button', { name: '完成' }).click();
    await expect(items(page).nth(0)).toHaveAttribute('data-text', '图下文字');

    await items(page).nth(1).getByRole('button', { name: '查看图片' }).click();
    const viewer = page.getByTestId('view-rich-images');
    await expect(viewer.getByTestId('rich-images-counter')).toHaveText('2/2');
    // Two fingers spread far apart: the picture stretches past 5 and springs back to it.
    const picture = viewer.getByTestId('rich-images-picture').nth(1);
    // The pager opens on it; the fingers go down once it has settled there.
    await expect(picture).toBeInViewport({ ratio: 1 });
    const box = (await picture.boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    const cdp = await page.context().newCDPSession(page);
    const fingers = (d: number) => [
      { x: cx, y: cy - d, id: 1 },
      { x: cx, y: cy + d, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(10) });
    for (const d of [20, 40, 80, 160]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(picture).toHaveAttribute('data-scale', '5');
    await viewer.getByRole('button', { name: '更换' }).click();
    await page.getByRole('button', { name: '从本机相册上传' }).click();
    await page.getByTestId('photo-select-sheet').getByRole('button', { name: '取消' }).click();
    await expect(viewer.getByTestId('rich-images-counter')).toHaveText('2/2');

    // The last picture goes: the first is current.
    await viewer.getByRole('button', { name: '删除图片' }).click();
    await expect(page.getByText('确定要删除当前图片吗？')).toHaveCSS('color', 'rgb(255, 22, 22)');
    await page.getByRole('button', { name: '是' }).click();
    await expect(viewer.getByTestId('rich-images-counter')).toHaveText('1/1');
    await viewer.getByRole('button', { name: '删除图片' }).click();
    await page.getByRole('button', { name: '是' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(items(page)).toHaveCount(1);
    await expect(items(page).nth(0)).toHaveAttribute('data-text', '图下文字');
    await expect(items(page).nth(0)).toHaveAttribute('data-url', '');
    expect([first, second].every(Boolean)).toBe(true);
  });

  test('the pictures page: a zoomed picture pans under one finger and turns the page past its edge; a tap leaves', async ({
    page,
    servers,
  }) => {
    await twoPicturesPopupClosed(page, servers.apiUrl);
    await items(page).nth(0).getByRole('button', { name: '查看图片' }).click();
    const viewer = page.getByTestId('view-rich-images');
    const counter = viewer.getByTestId('rich-images-counter');
    const pager = viewer.getByTestId('rich-images-pager');
    const pictures = viewer.getByTestId('rich-images-picture');
    await expect(counter).toHaveText('1/2');
    await expect(pictures.nth(0)).toBeInViewport({ ratio: 1 });
    const box = (await pager.boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // The picture's offset from the centre and its scale, as drawn.
    const placed = (i: number) =>
      pictures.nth(i).evaluate((el) => {
        const m = /translate\((\S+)px, (\S+)px\) scale\((\S+)\)/.exec(el.style.transform);
        return m ? { x: Number(m[1]), y: Number(m[2]), scale: Number(m[3]) } : null;
      });

    const cdp = await page.context().newCDPSession(page);
    type Finger = { x: number; y: number; id: number };
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Finger[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    /** One finger from (x, y) moved by (dx, dy) in steps, then lifted. */
    const drag = async (x: number, y: number, dx: number, dy: number, lift = true) => {
      await touch('touchStart', [{ x, y, id: 1 }]);
      for (let i = 1; i <= 10; i++) {
        await touch('touchMove', [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10, id: 1 }]);
      }
      if (lift) await touch('touchEnd', []);
    };

    // Two fingers 20 apart, 40 right of the centre, spread to 60: three times, and the point
    // under their middle stays under it, so the picture moves left by twice that 40.
    const mx = Math.round(cx + 40);
    const y = Math.round(cy);
    const pair = (gap: number): Finger[] => [
      { x: mx - gap / 2, y, id: 1 },
      { x: mx + gap / 2, y, id: 2 },
    ];
    await touch('touchStart', pair(20));
    for (const gap of [30, 40, 50, 60]) await touch('touchMove', pair(gap));
    await touch('touchEnd', []);
    await expect(pictures.nth(0)).toHaveAttribute('data-scale', '3');
    const pinched = (await placed(0))!;
    expect(pinched.x).toBeCloseTo(-2 * (mx - cx), 1);
    expect(pinched.y).toBeCloseTo(-2 * (y - cy), 1);

    // One finger moves the zoomed picture, not the pager.
    await drag(cx, cy, 60, 30);
    await expect.poll(async () => (await placed(0))?.x).toBeCloseTo(pinched.x + 60, 1);
    expect((await placed(0))!.y).toBeCloseTo(pinched.y + 30, 1);
    await drag(cx + 150, cy, -300, 0);
    await expect.poll(async () => (await placed(0))?.x).toBeCloseTo(pinched.x - 240, 1);
    await expect(pager).toHaveAttribute('data-index', '0');
    await expect(counter).toHaveText('1/2');
    expect((await placed(0))!.scale).toBe(3);

    // Held at its edge (a bound of the width at 3×), the rest drags the page, which turns on
    // the lift; the page left is no longer zoomed.
    const bound = box.width;
    await drag(cx + 150, cy, -300, 0, false);
    await expect.poll(async () => (await placed(0))?.x).toBeCloseTo(-bound, 1);
    await touch('touchEnd', []);
    await expect(counter).toHaveText('2/2');
    await expect(pager).toHaveAttribute('data-index', '1');
    await expect(viewer.getByRole('button', { name: '第2张' })).toHaveAttribute(
      'data-current',
      'true',
    );
    expect(await placed(0)).toEqual({ x: 0, y: 0, scale: 1 });
    expect(await placed(1)).toEqual({ x: 0, y: 0, scale: 1 });

    // A pinch to 8× is held at 6; one finger left of it goes on panning; lifted, the scale
    // springs back to 5 and the picture into its edges.
    const spread = (gap: number): Finger[] => [
      { x: Math.round(cx), y: y - gap / 2, id: 1 },
      { x: Math.round(cx), y: y + gap / 2, id: 2 },
    ];
    await touch('touchStart', spread(20));
    for (const gap of [40, 80, 120, 160]) await touch('touchMove', spread(gap));
    await expect(pictures.nth(1)).toHaveAttribute('data-scale', '6');
    const held = (await placed(1))!;
    // A touchEnd names the fingers it lifts: here the second.
    await touch('touchEnd', [spread(160)[1]!]);
    for (const dx of [20, 40, 60]) {
      await touch('touchMove', [{ ...spread(160)[0]!, x: Math.round(cx) + dx }]);
    }
    await expect.poll(async () => (await placed(1))?.x).toBeCloseTo(held.x + 60, 1);
    await touch('touchEnd', []);
    await expect(pictures.nth(1)).toHaveAttribute('data-scale', '5');
    const settled = (await placed(1))!;
    const bound5 = (box.width * 5 - box.width) / 2;
    expect(Math.abs(settled.x)).toBeLessThanOrEqual(bound5);
    expect(Math.abs(settled.y)).toBeLessThanOrEqual((box.height * 5 - box.height) / 2);
    await expect(counter).toHaveText('2/2');

    // A still finger is a tap: it leaves for the editor, nothing changed.
    await touch('touchStart', [{ x: Math.round(cx), y, id: 1 }]);
    await touch('touchEnd', []);
    await cdp.detach();
    await expect(viewer).toHaveCount(0);
    await expect(items(page)).toHaveCount(2);
  });

  test('one popup for the app: a tap closes an open control, opens a closed one and closes the other; it stands 75 above a high control', async ({
    page,
    servers,
  }) => {
    await signIn(page, servers.apiUrl);
    await openEditor(page);
    const controls = editor(page).getByTestId('add-article-element');
    const icon = (i: number) => controls.nth(i).getByRole('button', { name: '添加段落' });
    // The trailing control opens by itself; its own tap closes it and opens it again.
    await expect(popup(page)).toBeVisible();
    await icon(0).click();
    await expect(popup(page)).toHaveCount(0);
    await icon(0).click();
    await expect(popup(page)).toBeVisible();

    await addText(page, '第一段');
    await expect(controls).toHaveCount(2);
    await expect(controls.nth(1)).toHaveAttribute('data-open', 'true');
    await icon(0).click();
    await expect(controls.nth(0)).toHaveAttribute('data-open', 'true');
    await expect(controls.nth(1)).toHaveAttribute('data-open', 'false');
    await expect(popup(page)).toHaveCount(1);
    const control = (await controls.nth(0).boundingBox())!;
    const box = (await popup(page).boundingBox())!;
    const column = (await page.locator('#app-column').boundingBox())!;
    const u = column.width / 375;
    expect(control.y - column.y).toBeLessThan(175 * u);
    expect(Math.abs(box.y - (control.y - 75 * u))).toBeLessThan(1);

    // The handle closes it and tells how to reorder.
    await editor(page).getByTestId('article-row').getByRole('button', { name: '调整排序' }).click();
    await expect(toast(page)).toHaveText('长按段落并拖拽可调整排序');
    await expect(popup(page)).toHaveCount(0);
  });
});
