/*
 * Drives the crop and upload flows in a real browser through `window.harness`. Each test opens the
 * harness page, starts one flow from page code, works its sheet, file chooser and crop frame as a
 * user would, and then reads the outcome with `result`. Pictures are drawn in the page with an
 * orange top-left quarter on blue, so a cut's size and corner colour tell where it was taken. The
 * upload tests also sign in first and compare what the local API logged with what was picked.
 */
import type { Page } from '@playwright/test';
import type { PictureFacts } from './harness/main';
import { expect, test } from './fixtures';

/**
 * The steps are ordered: `window.harness` is touched only once the body reports ready, and the
 * helper returns only when the home view is visible, so a flow started next has an app to open in.
 */
const openApp = async (page: Page) => {
  await page.goto('/e2e-harness.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => window.harness.startApp());
  await expect(page.getByTestId('harness-home')).toBeVisible();
};

/** A PNG drawn in the page, padded with zero bytes after its end to `padTo` bytes if given. */
async function png(page: Page, width: number, height: number, padTo?: number): Promise<Buffer> {
  // The callback runs in the page and cannot see this function's variables, so the sizes go in as
  // an argument and the bytes come back as base64 text.
  const base64 = await page.evaluate(
    async ({ width, height, padTo }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3f9afe';
      ctx.fillRect(0, 0, width, height);
      // Orange is (250, 124, 62) and the blue under it (63, 154, 254). Red and blue lie far enough
      // apart for the corner checks to survive JPEG loss.
      ctx.fillStyle = '#fa7c3e';
      ctx.fillRect(0, 0, width / 2, height / 2);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      // A `padTo` below the PNG's own length cuts nothing, because the larger size wins. The extra
      // bytes stay zero and follow the PNG's end chunk, so the picture still decodes.
      const out = new Uint8Array(Math.max(bytes.length, padTo ?? 0));
      out.set(bytes);
      let bin = '';
      for (const b of out) bin += String.fromCharCode(b);
      return btoa(bin);
    },
    { width, height, padTo },
  );
  return Buffer.from(base64, 'base64');
}

/** The first two values of the JPEG's first quantisation table and its pixel size. */
function jpegFacts(bytes: Buffer) {
  // A JPEG opens with the marker FF D8, which has no length field, so the segment walk starts at
  // offset 2.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let i = 2;
  let dqt: number[] = [];
  let dims: number[] = [];
  // Each segment is FF, a marker byte, then a two-byte length. The bound leaves room to read those
  // four bytes near the end of the buffer.
  while (i < bytes.length - 4 && bytes[i] === 0xff) {
    const marker = bytes[i + 1]!;
    const len = bytes.readUInt16BE(i + 2);
    // Offset 4 holds the table's precision and id, so the values start at offset 5. Later tables
    // are ignored once the first has been taken.
    if (marker === 0xdb && !dqt.length) dqt = [bytes[i + 5]!, bytes[i + 6]!];
    // C0 is a baseline frame header and C2 a progressive one. Both store height at offset 5 before
    // width at offset 7, so the reads are swapped to give width first.
    if (marker === 0xc0 || marker === 0xc2) {
      dims = [bytes.readUInt16BE(i + 7), bytes.readUInt16BE(i + 5)];
    }
    // Compressed scan data follows this marker and is not built of length-prefixed segments, so
    // the walk has to end here.
    if (marker === 0xda) break;
    // The length counts its own two bytes but not the two of the marker, hence the extra 2.
    i += 2 + len;
  }
  // A header that was not found leaves its array empty, which fails the caller's comparison
  // instead of throwing here.
  return { dqt, dims };
}

/**
 * The shape depends on the flow: picture facts or null after a crop, a list after an upload.
 * Callers cast it to the one they started.
 */
const result = (page: Page) => page.evaluate(() => window.harness.result());

/**
 * The crop frame's box once the picture is drawn under it and the page has finished sliding in:
 * a wheel or a touch sent while it slides lands on the page beneath.
 */
async function settledFrame(page: Page) {
  await expect(page.getByTestId('crop-editor').locator('img')).toBeVisible();
  // Endless animations are let through because they would never finish and the wait would time
  // out. With no animations at all it passes at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Measured last, since a box taken during the slide would give coordinates the frame has already
  // left.
  return (await page.getByTestId('crop-frame').boundingBox())!;
}

/** A 400 × 200 picture on the crop page at ratio 1; the centre of its frame, ready for input. */
async function cropWidePicture(page: Page) {
  await openApp(page);
  // At ratio 1 the largest square in 400 × 200 has a side of 200. The zoom checks in both callers
  // start from that number.
  const picture = await png(page, 400, 200);
  await page.evaluate(({ b64 }) => window.harness.startCrop(b64, 'image/png', 1), {
    b64: picture.toString('base64'),
  });
  const frame = await settledFrame(page);
  return { cx: frame.x + frame.width / 2, cy: frame.y + frame.height / 2 };
}

test.describe('a photo cropped to a ratio', () => {
  test('picked from the album through the file chooser, cropped at ratio 1: a square JPEG at 95', async ({
    page,
  }) => {
    await openApp(page);
    const picture = await png(page, 300, 200);
    await page.evaluate(() => window.harness.startSelectPhoto(1));
    const dialog = page.getByRole('dialog').filter({ hasText: '拍照' });
    await expect(dialog.getByRole('button')).toHaveText(['拍照', '相册', '取消']);
    // The wait is set up before the click, otherwise the chooser could open before anything
    // listens for it.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: '相册' }).click();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(false);
    await fc.setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });

    await expect(page.getByTestId('crop-page')).toBeVisible();
    await expect(page.getByText('剪裁图片')).toBeVisible();
    const frame = (await page.getByTestId('crop-frame').boundingBox())!;
    expect(Math.abs(frame.width - frame.height)).toBeLessThan(0.5);
    expect(await page.evaluate(() => window.harness.routeNames())).toEqual(['/', 'CropPage']);

    await page.getByText('保存', { exact: true }).click();
    const facts = (await result(page)) as PictureFacts;
    expect(facts.type).toBe('image/jpeg');
    // The size is in picture pixels, not screen pixels: the largest square in 300 × 200 is 200 ×
    // 200.
    expect([facts.width, facts.height]).toEqual([200, 200]);
    const jpeg = jpegFacts(Buffer.from(facts.base64, 'base64'));
    expect(jpeg.dims).toEqual([200, 200]);
    // The standard table starts 16, 11. Quality 95 scales by 200 − 2 × 95 = 10 percent, and (160 +
    // 50) / 100 and (110 + 50) / 100 round down to 2 and 1.
    expect(jpeg.dqt).toEqual([2, 1]); // the luminance table of quality 95
    await expect(page.getByTestId('crop-page')).toHaveCount(0);
    await expect(page.getByRole('alertdialog', { name: '加载中' })).toHaveCount(0);
  });

  test('zooming with the wheel and dragging cut a smaller square from where the picture was moved', async ({
    page,
  }) => {
    const { cx, cy } = await cropWidePicture(page);
    // A wheel event goes to whatever lies under the pointer, so the pointer must be over the frame
    // first.
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, -300);
    // Drag the picture right as far as it goes: the frame then sits at its left edge.
    await page.mouse.down();
    await page.mouse.move(cx + 400, cy, { steps: 8 });
    await page.mouse.up();
    await page.getByText('保存', { exact: true }).click();
    const facts = (await result(page)) as PictureFacts;
    expect(facts.type).toBe('image/jpeg');
    expect(facts.width).toBe(facts.height);
    // Zoomed in: a smaller square than the picture's height, yet no deeper than 8 times.
    expect(facts.width).toBeLessThan(160);
    // The lower bound is the unzoomed side divided by the deepest zoom: 200 / 8 = 25.
    expect(facts.width).toBeGreaterThanOrEqual(25);
    // The top-left quarter of the picture is orange: a cut at the left edge starts in it.
    const corner = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      return Array.from(ctx.getImageData(1, 1, 1, 1).data.slice(0, 3));
    }, facts.base64);
    // The drag was purely horizontal, so the cut stays around the picture's middle height of 100.
    // Its top edge lies above that, inside the orange quarter.
    expect(corner[0]).toBeGreaterThan(200);
    expect(corner[2]).toBeLessThan(120);
  });

  test('a frame that covers the whole picture gives its bytes unchanged, in its own format', async ({
    page,
  }) => {
    await openApp(page);
    const picture = await png(page, 240, 240);
    await page.evaluate(({ b64 }) => window.harness.startCrop(b64, 'image/png', 1), {
      b64: picture.toString('base64'),
    });
    // Saving needs no gesture on the frame, so there is no need to wait for the slide with
    // `settledFrame`.
    await expect(page.getByTestId('crop-frame')).toBeVisible();
    await page.getByText('保存', { exact: true }).click();
    const facts = (await result(page)) as PictureFacts;
    expect(facts.type).toBe('image/png');
    // Comparing the full base64 text catches a re-encode even if it kept the type and size.
    expect(facts.base64).toBe(picture.toString('base64'));
  });

  test('a picture that cannot be read: a toast, the busy dialog closed, the page still open', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      // The text is valid base64 but holds no PNG, so the failure comes from reading the picture
      // and not from decoding the string.
      window.harness.startCrop(btoa('no picture'), 'image/png', 1);
    });
    await expect(page.getByTestId('crop-page')).toBeVisible();
    await page.getByText('保存', { exact: true }).click();
    // The dialog has to be seen before its absence is checked; a count of zero would also pass
    // before it had opened.
    await expect(page.getByRole('alertdialog', { name: '加载中' })).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: '加载中' })).toHaveCount(0);
    expect(await page.evaluate(() => window.harness.toasts)).toEqual(['图片处理失败']);
    expect(await page.evaluate(() => window.harness.routeNames())).toEqual(['/', 'CropPage']);
    await page.getByRole('button', { name: '返回' }).click();
    expect(await result(page)).toBeNull();
  });

  test('going back from the crop page, or cancelling the choice, gives nothing', async ({
    page,
  }) => {
    await openApp(page);
    const picture = await png(page, 300, 200);
    await page.evaluate(() => window.harness.startSelectPhoto(667 / 375));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照' }).click();
    const fc = await chooser;
    await fc.setFiles({ name: 'cam.png', mimeType: 'image/png', buffer: picture });
    const frame = (await page.getByTestId('crop-frame').boundingBox())!;
    // Two digits of precision accept a difference below 0.005 from about 1.779, which leaves room
    // for fractional layout sizes.
    expect(frame.width / frame.height).toBeCloseTo(667 / 375, 2);
    await page.getByRole('button', { name: '返回' }).click();
    expect(await result(page)).toBeNull();

    await page.evaluate(() => window.harness.startSelectPhoto(1));
    await page.getByRole('button', { name: '取消' }).click();
    expect(await result(page)).toBeNull();
    expect(await page.evaluate(() => window.harness.routeNames())).toEqual(['/']);
  });
});

test.describe('touch', () => {
  test.use({ hasTouch: true });

  test('two fingers spread three times apart zoom the cut in three times; one finger moves it', async ({
    page,
  }) => {
    const { cx, cy } = await cropWidePicture(page);
    // Playwright's own touchscreen only taps, so moving fingers are sent over the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: Array<[number, number]>,
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });
    await touch('touchStart', [
      [cx - 20, cy],
      [cx + 20, cy],
    ]);
    // The fingers start 40 pixels apart and end at 120, a factor of 3. The first pass repeats the
    // starting points.
    for (let d = 20; d <= 60; d += 5) {
      await touch('touchMove', [
        [cx - d, cy],
        [cx + d, cy],
      ]);
    }
    // An end event carries no points and lifts both fingers, so the drag that follows is a fresh
    // one-finger gesture.
    await touch('touchEnd', []);
    // One finger drags the picture down-right as far as it goes.
    await touch('touchStart', [[cx, cy]]);
    for (let i = 1; i <= 8; i++) await touch('touchMove', [[cx + i * 60, cy + i * 60]]);
    await touch('touchEnd', []);

    await page.getByText('保存', { exact: true }).click();
    const facts = (await result(page)) as PictureFacts;
    expect(facts.width).toBe(facts.height);
    // 200 / 3 is about 66.7, so whole sides from 65 to 68 pass.
    expect(Math.abs(facts.width - 200 / 3)).toBeLessThanOrEqual(2);
    const corner = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      return Array.from(ctx.getImageData(1, 1, 1, 1).data.slice(0, 3));
    }, facts.base64);
    expect(corner[0]).toBeGreaterThan(200); // the orange top-left corner of the picture
  });
});

test.describe('the common photo upload', () => {
  const signIn = async (page: Page) => {
    expect(await page.evaluate(() => window.harness.signIn('13800138000', 'qinghe123'))).toBe(0);
  };

  test('uploads the album pick in one request under the progress dialog', async ({
    page,
    localApi,
  }) => {
    await openApp(page);
    await signIn(page);
    const a = await png(page, 120, 80);
    const b = await png(page, 60, 90);
    // The reply is held back once for 1.5 seconds, which keeps the progress dialog open long
    // enough to be checked at 100% and tapped around.
    await localApi.fault({ route: 'POST user/upload/common', delayMs: 1500, times: 1 });
    await page.evaluate(() => window.harness.startPhotoUpload(3));
    const sheet = page.getByTestId('photo-select-sheet');
    await expect(sheet.getByRole('button').first()).toContainText('拍照');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: /相册/ }).click();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    await fc.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: a },
      { name: 'b.png', mimeType: 'image/png', buffer: b },
    ]);

    const dialog = page.getByRole('dialog', { name: '文件上传中' });
    await expect(dialog).toContainText('文件上传中');
    // The body is sent long before the delayed reply: the bar shows it all sent.
    await expect(dialog.getByText('100%')).toBeVisible();
    // Neither the back key nor a tap outside closes it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    const list = (await result(page)) as Array<Record<string, unknown>>;
    await expect(dialog).toHaveCount(0);
    expect(list.map((m) => [m.file_extension, m.width, m.height])).toEqual([
      ['png', 120, 80],
      ['png', 60, 90],
    ]);
    // The log also holds other calls, such as the sign-in, so only the upload route is counted.
    const uploads = (await localApi.log()).filter((r) => r.path === 'user/upload/common');
    expect(uploads).toHaveLength(1);
    const parts = uploads[0]!.body as Array<{ name: string; filename?: string; value?: string }>;
    // File parts are compared by file name and plain fields by value, which also fixes the order:
    // the type first, then the files as picked.
    expect(parts.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['type', 'image'],
      ['pic_list[]', 'a.png'],
      ['pic_list[]', 'b.png'],
    ]);
  });

  test('a file one byte over the limit refuses the whole pick; exactly the limit passes', async ({
    page,
    localApi,
  }) => {
    await openApp(page);
    await signIn(page);
    const max = 1572864; // 1.5 MiB, shown as 2MB
    const exact = await png(page, 50, 50, max);
    const over = await png(page, 50, 50, max + 1);
    // Guards the premise of the test: `png` never shortens, so a drawing larger than the limit
    // would show up here.
    expect([exact.length, over.length]).toEqual([max, max + 1]);

    await page.evaluate((max) => window.harness.startPhotoUpload(9, max), max);
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /相册/ }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'exact.png', mimeType: 'image/png', buffer: exact },
      { name: 'over.png', mimeType: 'image/png', buffer: over },
    ]);
    // The first file fits the limit, yet the result is empty: one file too large drops the others
    // with it. The toast counts files from 1.
    expect(await result(page)).toEqual([]);
    expect(await page.evaluate(() => window.harness.toasts)).toEqual([
      '第2个文件超出文件大小限制(2MB)',
    ]);
    await expect(page.getByRole('dialog', { name: '文件上传中' })).toHaveCount(0);
    expect((await localApi.log()).filter((r) => r.path === 'user/upload/common')).toEqual([]);

    // The camera tile ends the pick with its one photo.
    await page.evaluate((max) => window.harness.startPhotoUpload(9, max), max);
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /拍照/ }).click();
    await (await chooser).setFiles({ name: 'exact.png', mimeType: 'image/png', buffer: exact });
    const list = (await result(page)) as Array<Record<string, unknown>>;
    expect(list.map((m) => m.size)).toEqual([max]);
  });

  test('a failure reply is its message in a toast, an empty result and no dialog left', async ({
    page,
    localApi,
  }) => {
    await openApp(page);
    await signIn(page);
    const a = await png(page, 40, 40);
    // The fault is set before the pick and answers a single request with a non-zero code, so the
    // toast text can only come from this reply's message.
    await localApi.fault({
      route: 'POST user/upload/common',
      body: { code: 1, msg: '上传失败了', data: null },
      times: 1,
    });
    await page.evaluate(() => window.harness.startPhotoUpload(1));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /相册/ }).click();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(false);
    await fc.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: a });
    // A failed upload ends in an empty list, whereas an abandoned crop gives null.
    expect(await result(page)).toEqual([]);
    expect(await page.evaluate(() => window.harness.toasts)).toEqual(['上传失败了']);
    await expect(page.getByRole('dialog', { name: '文件上传中' })).toHaveCount(0);
    expect(await page.evaluate(() => window.harness.routeNames())).toEqual(['/']);
  });
});
