/*
 * Exercises two picture helpers that a harness page exposes on window.harness: re-encoding bytes
 * to a base64 JPEG, and saving a picture from a URL. The re-encoding tests build a PNG of an exact
 * byte count in the browser, then read the quality back from the JPEG's own quantisation table and
 * compare it with the computed one. The saving tests watch requests and downloads while the helper
 * runs, then read the toasts the harness has collected. Every test opens the harness page before
 * calling a helper.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const openHarness = async (page: Page) => {
  await page.goto('/e2e-harness.html');
  // The tests use window.harness straight after this, so the page must first report itself ready.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
};

/**
 * In the page: a 64 × 48 PNG padded with a private ancillary chunk (which decoders skip) to
 * exactly `size` bytes, re-encoded at the asked quality. Answers the JPEG's size, its first
 * luminance quantisation values and whether it starts with the JPEG marker.
 */
async function reencode(page: Page, size: number, quality: number) {
  return page.evaluate(
    async ({ size, quality }) => {
      const canvas = new OffscreenCanvas(64, 48);
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, 64, 48);
      g.addColorStop(0, '#3f9afe');
      g.addColorStop(1, '#fa7c3e');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 64, 48);
      const png = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      const crcTable = Array.from({ length: 256 }, (_, n) => {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        return c >>> 0;
      });
      const crc32 = (b: Uint8Array) => {
        let c = 0xffffffff;
        for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
        return (c ^ 0xffffffff) >>> 0;
      };
      // A PNG ends with an empty IEND chunk of 12 bytes (length, type and CRC); the padding has to
      // go in before it.
      const iend = png.length - 12;
      // The new chunk has 12 bytes of framing, so png.length + 12 + dataLength comes to size. A
      // size below png.length + 12 would make this negative and the allocation would throw.
      const dataLength = size - png.length - 12;
      const chunk = new Uint8Array(12 + dataLength);
      const view = new DataView(chunk.buffer);
      view.setUint32(0, dataLength);
      chunk.set([0x70, 0x72, 0x56, 0x74], 4); // "prVt": ancillary, private
      for (let i = 0; i < dataLength; i++) chunk[8 + i] = i & 0xff;
      // A chunk's CRC covers its type and data but not its length field, hence the start at 4.
      view.setUint32(8 + dataLength, crc32(chunk.subarray(4, 8 + dataLength)));
      const padded = new Uint8Array(size);
      padded.set(png.subarray(0, iend), 0);
      padded.set(chunk, iend);
      padded.set(png.subarray(iend), iend + chunk.length);

      const base64 = await window.harness.imgSuperZipToBase64(padded, quality);
      const bin = atob(base64);
      const jpeg = Uint8Array.from(bin, (c) => c.charCodeAt(0));
      let i = 2;
      let dqt: number[] = [];
      let dims: number[] = [];
      while (i < jpeg.length - 4 && jpeg[i] === 0xff) {
        const marker = jpeg[i + 1]!;
        const len = (jpeg[i + 2]! << 8) | jpeg[i + 3]!;
        // After the marker, the length and one precision/id byte, the values begin at i + 5. They
        // are stored in zigzag order, whose first two entries are also the first two of the top
        // row.
        if (marker === 0xdb && !dqt.length) dqt = Array.from(jpeg.subarray(i + 5, i + 7));
        if (marker === 0xc0 || marker === 0xc2) {
          dims = [(jpeg[i + 7]! << 8) | jpeg[i + 8]!, (jpeg[i + 5]! << 8) | jpeg[i + 6]!];
        }
        // Compressed data follows the scan header, so the walk by segment lengths can't go on past
        // it.
        if (marker === 0xda) break;
        i += 2 + len;
      }
      return { inputSize: padded.length, soi: [jpeg[0], jpeg[1]], dqt, dims };
    },
    { size, quality },
  );
}

// The standard luminance table scaled as libjpeg scales it for a quality (its first two
// values, 16 and 11); the canvas encoder builds its tables this way.
const luminance = (q: number) => {
  // Quality 75 gives scale 50 and so [8, 6]; quality 25 gives scale 200 and so [32, 22].
  const scale = q < 50 ? Math.floor(5000 / q) : 200 - 2 * q;
  return [16, 11].map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
};

test.describe('re-encoding to JPEG', () => {
  // One byte under 1 MiB keeps the asked quality. In the larger rows the size decides, even
  // upwards: 60 becomes 75 at exactly 1 MiB.
  for (const [size, asked, used] of [
    [1048575, 60, 60],
    [1048576, 60, 75],
    [2097152, 90, 25],
    [4194304, 90, 20],
  ] as const) {
    test(`a PNG of ${size} bytes asked at ${asked} becomes a JPEG at ${used}, unscaled`, async ({
      page,
    }) => {
      await openHarness(page);
      const r = await reencode(page, size, asked);
      expect(r.inputSize).toBe(size);
      expect(r.soi).toEqual([0xff, 0xd8]);
      expect(r.dqt).toEqual(luminance(used));
      expect(r.dims).toEqual([64, 48]);
    });
  }

  test('bytes that are no picture fail the call', async ({ page }) => {
    await openHarness(page);
    // A call that succeeds yields null, which fails the String check below; only a rejection
    // yields a message.
    const error = await page.evaluate(() =>
      window.harness.imgSuperZipToBase64(new Uint8Array([1, 2, 3, 4]), 80).then(
        () => null,
        (e: Error) => e.message,
      ),
    );
    expect(error).toEqual(expect.any(String));
  });
});

test.describe('saving a picture', () => {
  test('downloads the picture under a safe name, without the API headers', async ({
    page,
    localApi,
  }) => {
    await openHarness(page);
    const url = `${localApi.url}/pic/photo_2.jpg`;
    const sent: Record<string, string>[] = [];
    page.on('request', (r) => {
      if (r.url() === url) sent.push(r.headers());
    });
    // The wait for the download starts before the save does, so a quick download can't be missed.
    const [download, saved] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate((url) => window.harness.saveImg(url, '../夕阳/海边:晚霞'), url),
    ]);
    expect(saved).toBe(true);
    // The leading dots are gone, and both slashes and the colon have become underscores.
    expect(download.suggestedFilename()).toBe('_夕阳_海边_晚霞.jpg');
    const served = await page.request.get(url);
    const path = await download.path();
    const { readFile } = await import('node:fs/promises');
    expect((await readFile(path)).equals(await served.body())).toBe(true);
    // Without a recorded request the loop below would pass having checked nothing.
    expect(sent.length).toBeGreaterThan(0);
    for (const headers of sent) {
      expect(Object.keys(headers)).not.toContain('token');
      expect(Object.keys(headers)).not.toContain('user_id');
    }
    expect(await page.evaluate(() => window.harness.toasts)).toEqual([]);
  });

  test('a missing picture is a toast and false, and nothing is downloaded', async ({
    page,
    localApi,
  }) => {
    await openHarness(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    const saved = await page.evaluate(
      (url) => window.harness.saveImg(url, 'x'),
      `${localApi.url}/pic/nothing.jpg`,
    );
    expect(saved).toBe(false);
    expect(await page.evaluate(() => window.harness.toasts)).toEqual(['网络错误，下载失败']);
    expect(downloads).toBe(0);
  });
});
