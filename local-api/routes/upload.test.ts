/*
 * Exercises the two upload routes and the header parser behind them, in process through
 * `app.request`, so no port is opened. Each route test builds its own API and store, posts a
 * multipart form and checks the JSON envelope; one also fetches the stored file back. The
 * generated pictures `jpg` and `png` are shared by the tests and supply the expected sizes.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';
import { picture } from '../pictures.ts';
import { pictureInfo } from './upload.ts';

/**
 * Puts the token straight into the store's sessions, so no login request is needed. `post` sets no
 * Content-Type, because the form body must supply its own multipart boundary.
 */
function signedIn() {
  const api = createLocalApi({ origin: 'http://api.test' });
  api.store.sessions.set('tok', 'u1');
  const post = (path: string, form: FormData, token: string | null = 'tok') =>
    api.app.request(`/api/v1/${path}`, {
      method: 'POST',
      body: form,
      headers: token ? { token } : {},
    });
  return { api, post };
}

const jpg = picture('photo_1.jpg')!;
const png = picture('avatar_1.png')!;
/**
 * The type is deliberately generic: the extensions expected below can then come only from the
 * file's bytes, not from the declared type.
 */
const asFile = (p: NonNullable<ReturnType<typeof picture>>) =>
  new File([new Uint8Array(p.bytes)], p.name, { type: 'application/octet-stream' });

describe('uploads', () => {
  it.each(['pic_list', 'pic_list[]'])(
    'user/upload/common stores every "%s" part and describes each in form order',
    async (field) => {
      const { api, post } = signedIn();
      const form = new FormData();
      form.append('type', 'image');
      form.append(field, asFile(jpg));
      form.append(field, asFile(png));
      const body = (await (await post('user/upload/common', form)).json()) as {
        code: number;
        data: Array<Record<string, unknown>>;
      };
      expect(body.code).toBe(0);
      expect(body.data).toEqual([
        {
          file_path: expect.any(String),
          size: jpg.bytes.length,
          file_extension: 'jpg',
          height: 800,
          width: 1200,
        },
        {
          file_path: expect.any(String),
          size: png.bytes.length,
          file_extension: 'png',
          height: 200,
          width: 200,
        },
      ]);
      // The stored file comes back byte for byte, with its length.
      const path = new URL(String(body.data[0]!.file_path)).pathname;
      const file = await api.app.request(path);
      expect(file.headers.get('Content-Length')).toBe(String(jpg.bytes.length));
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(jpg.bytes));
    },
  );

  it('user/local/upload answers picture records for the editors', async () => {
    const { post } = signedIn();
    const form = new FormData();
    form.append('type', 'image');
    form.append('pic_list[]', asFile(jpg));
    const body = (await (await post('user/local/upload', form)).json()) as {
      code: number;
      data: Array<Record<string, unknown>>;
    };
    expect(body.code).toBe(0);
    expect(body.data[0]).toMatchObject({
      type: 'material',
      format: 'jpg',
      b_width: 1200,
      b_height: 800,
    });
    // An upload has no reduced version, so both fields carry the same address.
    expect(body.data[0]!.pic_url).toBe(body.data[0]!.big_pic_url);
  });

  it.each([
    ['no picture part', () => new FormData(), '请选择要上传的图片'],
    [
      'a text in place of a file',
      () => {
        const f = new FormData();
        f.append('pic_list', 'not a file');
        return f;
      },
      '上传的不是文件',
    ],
    [
      'a file that is no picture',
      () => {
        const f = new FormData();
        // The bytes of "hello" match no picture signature, and the refusal quotes the file's name.
        f.append('pic_list', new File(['hello'], 'a.txt'));
        return f;
      },
      'a.txt不是图片',
    ],
  ])('refuses %s with a message', async (_, form, msg) => {
    const { post } = signedIn();
    const body = (await (await post('user/upload/common', form())).json()) as {
      code: number;
      msg: string;
    };
    expect(body).toMatchObject({ code: 1, msg });
  });

  it('needs a sign-in', async () => {
    const { post } = signedIn();
    const form = new FormData();
    form.append('pic_list', asFile(jpg));
    // The token must be null here; leaving it out or passing undefined would bring back the
    // default 'tok'.
    const r = await post('user/upload/common', form, null);
    expect(r.status).toBe(401);
  });
});

describe('pictureInfo', () => {
  it('reads the size of the generated pictures and refuses other bytes', () => {
    expect(pictureInfo(new Uint8Array(jpg.bytes))).toMatchObject({
      width: 1200,
      height: 800,
      ext: 'jpg',
    });
    expect(pictureInfo(new Uint8Array(png.bytes))).toMatchObject({
      width: 200,
      height: 200,
      ext: 'png',
    });
    // A JPEG start with nothing to scan: the marker loop needs more than 11 bytes, so 3 bytes end
    // in null.
    expect(pictureInfo(new Uint8Array([0xff, 0xd8, 0x00]))).toBeNull();
    // The GIF signature matches, but the size sits in bytes 6 to 9 and this text has only 6 bytes.
    expect(pictureInfo(new TextEncoder().encode('GIF89a'))).toBeNull();
  });
});
