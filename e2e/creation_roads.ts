// Steps the editors' browser roads share: pictures drawn in the page and added from the phone.
import type { Locator, Page } from '@playwright/test';

/** PNG files drawn in the page, each a different colour, named `${prefix}1.png` and on. */
export async function pngs(page: Page, n: number, prefix = 'p') {
  const list = await page.evaluate(async (n) => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      const canvas = new OffscreenCanvas(120 + i * 10, 90);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = `hsl(${i * 90}, 70%, 50%)`;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      let bin = '';
      for (const b of bytes) bin += String.fromCharCode(b);
      out.push(btoa(bin));
    }
    return out;
  }, n);
  return list.map((b64, i) => ({
    name: `${prefix}${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(b64, 'base64'),
  }));
}

/** Adds `n` phone pictures to the grid of `editor`: add tile, album sheet, file chooser. */
export async function addPhonePictures(page: Page, editor: Locator, n: number, prefix = 'p') {
  const files = await pngs(page, n, prefix);
  await editor.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '从本机相册添加' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(files);
}
