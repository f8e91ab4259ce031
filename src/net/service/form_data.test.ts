// @vitest-environment node
// The upload bodies of our own making: their length is known before any file is read, and it is
// the length that goes on the wire, so a progress total made of them ends at 100 %.
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MultipartFile, multipartBody } from './form_data';
import type * as uploadMod from './upload_file_service';

/**
 * 0xff is never valid in UTF-8, so a body that passed through text on its way would come back with
 * three bytes (U+FFFD) for each one, and the lengths would no longer match.
 */
const bytes = (size: number) => new Uint8Array(size).fill(0xff);
const pictureBody = (file: Blob, name: string) =>
  multipartBody({ type: 'image', pic_list: [new MultipartFile(file, name)] });

describe('an upload body', () => {
  // The names cover what makes a head's length differ from its character count: each of the four
  // Chinese characters takes three bytes in UTF-8, and each quote, CR and LF is escaped to three
  // characters.
  it.each<[string, number]>([
    ['p1.png', 1],
    ['海边日落.jpg', 3000],
    ['a "quoted"\r\nname.jpg', 70_000],
    ['IMG_0001.JPG', 2 ** 20],
  ])('of %j, %i bytes: its length comes without reading the file', async (name, size) => {
    const dir = await mkdtemp(join(tmpdir(), 'upload-'));
    const path = join(dir, 'pic');
    await writeFile(path, bytes(size));
    const picked = await openAsBlob(path);
    // Gone from the disk, the picked file can no longer be read: a length that still comes was
    // not read from it.
    await rm(dir, { recursive: true });
    const body = pictureBody(picked, name);
    // Proves the precondition: if the file could still be read here, the size check below would
    // show nothing.
    await expect(body.arrayBuffer()).rejects.toThrow();
    // The reference holds the same bytes in memory. Its boundary is another random one, but a UUID
    // without dashes is always 32 characters, so both bodies must have equal lengths.
    const same = pictureBody(new Blob([bytes(size)]), name);
    expect(body.size).toBe((await same.arrayBuffer()).byteLength);
  });
});

describe('an upload body sent by uploadFile', () => {
  let server: Server;
  const received: Array<{ contentType: string; contentLength: string; body: Buffer }> = [];
  // The import at the top is type-only and loads nothing; the module itself is loaded in
  // beforeAll, once the server's address is known.
  let upload: typeof uploadMod;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // A missing header becomes an empty string, which fails the checks below: Number('') is 0,
        // not the body's size.
        received.push({
          contentType: req.headers['content-type'] ?? '',
          contentLength: req.headers['content-length'] ?? '',
          body: Buffer.concat(chunks),
        });
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Struct-Type': 'RurUvoServerApi',
        });
        res.end(JSON.stringify({ code: 0, msg: '上传成功', data: [] }));
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // Stubbed before the dynamic imports, so that a module reading the address while it loads
    // already gets this server's.
    vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${port}/api/v1/`);
    const { AuthProvider } = await import('../../provide/auth_provider');
    await AuthProvider.instance.init();
    upload = await import('./upload_file_service');
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await new Promise((resolve) => server?.close(resolve));
  });

  it('goes out byte for byte: the server reads its parts, and the progress ends at its size', async () => {
    const body = pictureBody(new Blob([bytes(200_000)]), '海边日落.jpg');
    const progress: Array<[number, number]> = [];
    const reply = await upload.uploadFile(body, (done, total) => progress.push([done, total]));
    expect(reply.code).toBe(0);

    const [sent] = received;
    expect(sent!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent!.body.length).toBe(body.size);
    expect(Number(sent!.contentLength)).toBe(body.size);
    expect(progress.at(-1)).toEqual([body.size, body.size]);

    // Parsing with the boundary from the received header checks that header and body agree.
    const form = await new Response(new Uint8Array(sent!.body), {
      headers: { 'content-type': sent!.contentType },
    }).formData();
    expect([...form.keys()]).toEqual(['type', 'pic_list[]']);
    expect(form.get('type')).toBe('image');
    const file = form.get('pic_list[]') as File;
    expect([file.name, file.type, file.size]).toEqual([
      '海边日落.jpg',
      'application/octet-stream',
      200_000,
    ]);
  });
});
