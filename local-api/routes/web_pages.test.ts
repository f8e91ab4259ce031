/*
 * Checks the agreement pages, the bridge test page and the template data function. Requests go
 * straight to the app object through `app.request`, so no port is opened. Each test builds its own
 * API, with the options it needs, and reads expected values from that API's store where they
 * depend on seeded rows.
 */
import { describe, expect, it } from 'vitest';
import { createLocalApi } from '../app.ts';

const KEYS = { 'X-LC-Id': 'id', 'X-LC-Sign': 'sign', 'Content-Type': 'application/json' };

describe('web page routes', () => {
  // The portrait row looks for the script tag itself, so a server that stripped it would fail
  // here.
  it.each([
    ['user/agreement/user', '青禾用户协议'],
    ['user/agreement/private', '青禾隐私协议'],
    ['user/agreement/product', '物产权授权书'],
    ['user/agreement/portrait', '<script>'],
    ['copyright', '版权说明'],
  ])('%s answers its fragment in the envelope', async (path, holds) => {
    const api = createLocalApi();
    const r = await api.app.request(`/api/v1/${path}`);
    expect(r.headers.get('Content-Struct-Type')).toBe('RurUvoServerApi');
    const body = (await r.json()) as { code: number; data: string };
    expect(body.code).toBe(0);
    expect(body.data).toContain(holds);
  });

  it('serves the bridge page in test mode only, loading the named app origin only', async () => {
    // Without testMode neither route is registered, at the root or under the API prefix.
    expect((await createLocalApi().app.request('/__test/bridge_page')).status).toBe(404);
    expect((await createLocalApi().app.request('/api/v1/__test/bridge_page')).status).toBe(404);
    const api = createLocalApi({ testMode: true });
    const own = await (await api.app.request('/api/v1/__test/bridge_page')).text();
    expect(own).toContain('<script src="/webview/js_bridge.js">');
    const foreign = await api.app.request(
      `/__test/bridge_page?app=${encodeURIComponent('http://app.test:5173/x?y"')}`,
    );
    expect(await foreign.text()).toContain(
      '<script src="http://app.test:5173/webview/js_bridge.js">',
    );
    // This value parses as a URL, so it is the protocol check, not the catch, that leaves the
    // relative script in place.
    const odd = await api.app.request('/__test/bridge_page?app=javascript:alert(1)');
    expect(await odd.text()).toContain('<script src="/webview/js_bridge.js">');
  });
});

describe('template data', () => {
  // The body is parsed whatever the status, so a 404 must carry JSON too.
  const tplData = async (api: ReturnType<typeof createLocalApi>, tplid: string) => {
    const r = await api.app.request('/1.1/functions/cld_get_tpl_data', {
      method: 'POST',
      headers: KEYS,
      body: JSON.stringify({ tplid, incRead: false }),
    });
    return { status: r.status, body: (await r.json()) as any };
  };

  it('finds a template by its tpl_id and by its objectId, answering the objectId', async () => {
    const api = createLocalApi();
    const byTplId = await tplData(api, 't1000');
    const byObjectId = await tplData(api, 'tpl0001');
    expect(byTplId.body.result.objectId).toBe('tpl0001');
    expect(byTplId.body).toEqual(byObjectId.body);
    expect((await tplData(api, 'nothing')).status).toBe(404);
  });

  it('plays every seeded slide-show work with its own pictures', async () => {
    const api = createLocalApi({ origin: 'http://api.test' });
    // Works without a me_id name no template to ask for; the filter also justifies the `!` below.
    const works = api.store.works.filter((w) => w.type === 'yj' && w.me_id);
    // Without this an empty list would skip the loop and pass.
    expect(works.length).toBeGreaterThan(0);
    for (const work of works) {
      const { body } = await tplData(api, work.me_id!);
      const shown = (body.result.pages as any[]).map(
        (p) => p.item_object.find((i: any) => i.item_type === 18).item_val,
      );
      // Comparing whole arrays checks the number and order of pages as well as their pictures.
      expect(shown).toEqual(
        work.pic_ids.map((uid) => api.store.pictures.find((p) => p.uid === uid)!.big_pic_url),
      );
    }
  });
});
