/*
 * Checks that HTML text is served through a Blob URL and that disposing revokes that URL. `served`
 * wraps `URL.createObjectURL` to catch the Blob behind the address, so the tests can read its type
 * and text directly. The spies sit on the global `URL`, so they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlServer, htmlDocument } from './html_server';

afterEach(() => vi.restoreAllMocks());

/**
 * Bound before a spy is installed; calling `URL.createObjectURL` from inside the mock would call
 * the mock again without end.
 */
const createObjectURL = URL.createObjectURL.bind(URL);

/** Serves `html` and answers what its address holds, read back from the Blob it was made of. */
async function served(html: string) {
  let blob: Blob | undefined;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    blob = b as Blob;
    return createObjectURL(b);
  });
  const server = await HtmlServer.serve(html);
  return { server, type: blob!.type, text: await blob!.text() };
}

describe('HtmlServer', () => {
  // The charset is expected in lower case because the Blob constructor lowercases its type.
  it('serves the text as UTF-8 HTML; an empty text gets the error page', async () => {
    const doc = htmlDocument('版权说明', '<p>青禾</p>');
    expect(await served(doc)).toMatchObject({ type: 'text/html; charset=utf-8', text: doc });
    const empty = await served('');
    expect(empty.text).toContain('<title>error</title>');
    expect(empty.text).toContain('<p>html content is None</p>');
  });

  it('dispose kills the address, once', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { server } = await served('<p>x</p>');
    // Read before disposing, because the getter answers 'about:blank' afterwards.
    const url = server.url;
    expect(url).toMatch(/^blob:/);
    await server.dispose();
    await server.dispose();
    expect(revoke.mock.calls).toEqual([[url]]);
    expect(server.url).toBe('about:blank');
  });

  it('the document puts the fragment in its body, with the language, charset and viewport', () => {
    expect(htmlDocument('版权说明', '<b>x</b>')).toBe(
      '<!DOCTYPE html><html lang="zh"><head><meta charset="UTF-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
        '<title>版权说明</title></head><body><b>x</b></body></html>',
    );
  });
});
