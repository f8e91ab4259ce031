import type { Context, Hono } from 'hono';
import type { ApiContext, ApiEnv } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import type { Store } from '../store.ts';

/** A picture a user uploaded, kept in memory until the store is reset. */
interface Upload {
  id: string;
  name: string;
  ext: string;
  contentType: string;
  width: number;
  height: number;
  bytes: Uint8Array;
}

// Uploads live beside the store they belong to, so a reset forgets them with everything else.
const uploads = new WeakMap<Store, { next: number; files: Map<string, Upload> }>();

function uploadsOf(store: Store) {
  let u = uploads.get(store);
  if (!u) uploads.set(store, (u = { next: 1, files: new Map() }));
  return u;
}

const be16 = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const be32 = (b: Uint8Array, i: number) => (be16(b, i) << 16) + be16(b, i + 2);
const le16 = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);

/** Format and pixel size from the picture's own header; null when it is no picture we know. */
export function pictureInfo(
  b: Uint8Array,
): { ext: string; contentType: string; width: number; height: number } | null {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 && b.length >= 24) {
    return { ext: 'png', contentType: 'image/png', width: be32(b, 16), height: be32(b, 20) };
  }
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b.length >= 10) {
    return { ext: 'gif', contentType: 'image/gif', width: le16(b, 6), height: le16(b, 8) };
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1]!;
      if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
        i += 2;
        continue;
      }
      // Start of frame, any coding except the DHT/JPG/DAC markers that share the range.
      if (
        marker >= 0xc0 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xc8 &&
        marker !== 0xcc
      ) {
        return {
          ext: 'jpg',
          contentType: 'image/jpeg',
          width: be16(b, i + 7),
          height: be16(b, i + 5),
        };
      }
      i += 2 + be16(b, i + 2);
    }
    return null;
  }
  return null;
}

/** The picture parts of a form, in form order: "pic_list" and its list spelling "pic_list[]". */
async function pictureParts(c: Context<ApiEnv>): Promise<File[] | string> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return '请以表单上传图片';
  }
  const files: File[] = [];
  for (const [key, value] of form.entries()) {
    if (key !== 'pic_list' && key !== 'pic_list[]') continue;
    if (typeof value === 'string') return '上传的不是文件';
    files.push(value);
  }
  if (!files.length) return '请选择要上传的图片';
  return files;
}

async function store(ctx: ApiContext, files: File[]): Promise<Upload[] | string> {
  const list = uploadsOf(ctx.store);
  const out: Upload[] = [];
  for (const file of files) {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const info = pictureInfo(bytes);
    if (!info) return `${file.name || '文件'}不是图片`;
    out.push({ id: `up${list.next++}`, name: file.name, bytes, ...info });
  }
  for (const u of out) list.files.set(u.id, u);
  return out;
}

const fileUrl = (ctx: ApiContext, u: Upload) =>
  `${ctx.store.origin}/api/v1/upload/files/${u.id}.${u.ext}`;

export function uploadRoutes(api: Hono<ApiEnv>, ctx: ApiContext): void {
  api.post('/user/upload/common', ctx.requireAuth, async (c) => {
    const files = await pictureParts(c);
    if (typeof files === 'string') return fail(c, files);
    const saved = await store(ctx, files);
    if (typeof saved === 'string') return fail(c, saved);
    return ok(
      c,
      saved.map((u) => ({
        file_path: fileUrl(ctx, u),
        size: u.bytes.length,
        file_extension: u.ext,
        height: u.height,
        width: u.width,
      })),
      '上传成功',
    );
  });

  api.post('/user/local/upload', ctx.requireAuth, async (c) => {
    const files = await pictureParts(c);
    if (typeof files === 'string') return fail(c, files);
    const saved = await store(ctx, files);
    if (typeof saved === 'string') return fail(c, saved);
    return ok(
      c,
      saved.map((u) => {
        const url = fileUrl(ctx, u);
        return {
          uid: u.id,
          pic_url: url,
          thumb_url: url,
          title: '',
          label: [],
          type: 'material',
          format: u.ext,
          state: 0,
          b_width: u.width,
          b_height: u.height,
          big_pic_url: url,
        };
      }),
      '上传成功',
    );
  });

  // The uploaded pictures themselves, with their length, for the app to show and download.
  api.get('/upload/files/:file', (c) => {
    const id = c.req.param('file').replace(/\.[a-z]+$/, '');
    const u = uploadsOf(ctx.store).files.get(id);
    if (!u) return c.text('not found', 404);
    return c.body(new Uint8Array(u.bytes), 200, {
      'Content-Type': u.contentType,
      'Content-Length': String(u.bytes.length),
    });
  });
}

/** Whether `url` is the address of a file this server stored (and still holds). */
export function isStoredUpload(ctx: ApiContext, url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const prefix = `${ctx.store.origin}/api/v1/upload/files/`;
  if (!url.startsWith(prefix)) return false;
  const u = uploadsOf(ctx.store).files.get(url.slice(prefix.length).replace(/\.[a-z]+$/, ''));
  return u !== undefined && fileUrl(ctx, u) === url;
}

// The avatar upload keeps its picture with the other uploads.
export { pictureParts, store as saveUploads, fileUrl as uploadUrl };

/** A picture the store holds as an upload, by its id, with the address it is served at. */
export function findUpload(
  ctx: ApiContext,
  id: string,
): { url: string; width: number; height: number; ext: string; size: number } | undefined {
  const u = uploadsOf(ctx.store).files.get(id);
  return (
    u && {
      url: fileUrl(ctx, u),
      width: u.width,
      height: u.height,
      ext: u.ext,
      size: u.bytes.length,
    }
  );
}
