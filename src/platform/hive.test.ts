/*
 * Checks that box contents, and the provider state kept through them, survive being opened again
 * from IndexedDB. Each test writes, calls `reload` to drop the shared boxes, then reads through
 * the newly opened box or after a repeated `init()`.
 */
import { describe, expect, it } from 'vitest';
import { AuthProvider } from '../provide/auth_provider';
import { GlobalHive } from '../provide/global_hive';
import { closeAllBoxes, openBox } from './hive';

/** Closes every box and opens it again from IndexedDB, as a new run of the app would. */
async function reload(name: string) {
  // Closing only empties the map of opened boxes and waits for no write, so the flush must come
  // first; otherwise the new box could read the device before the queued writes land.
  await (await openBox(name)).flush();
  closeAllBoxes();
  return openBox(name);
}

describe('boxes survive a reload', () => {
  it('keeps the last of several writes and forgets deleted keys', async () => {
    const box = await openBox('reload-test');
    void box.put('a', 1);
    void box.put('a', { list: [1, 'x'], blob: null });
    void box.put('b', true);
    void box.delete('b');
    // Reads see memory at once, though none of the four writes above has been awaited.
    expect(box.get('a')).toEqual({ list: [1, 'x'], blob: null });
    const again = await reload('reload-test');
    // A different object shows that the values below were read from the device, not from the box
    // written to above.
    expect(again).not.toBe(box);
    expect(again.get('a')).toEqual({ list: [1, 'x'], blob: null });
    expect(again.has('b')).toBe(false);
    expect(again.get('b', 'none')).toBe('none');
  });

  it('GlobalHive reads its defaults and stored values back', async () => {
    await GlobalHive.init();
    expect(GlobalHive.get('TipsDialog_showed', false)).toBe(false);
    GlobalHive.put('ignoreVersion', 3);
    await reload('global');
    await GlobalHive.init();
    expect(GlobalHive.get('ignoreVersion', 0)).toBe(3);
  });

  it('the guest id is made once and read again by the next run; logout keeps it', async () => {
    const auth = AuthProvider.instance;
    await auth.init();
    const guest = auth.userId;
    expect(guest).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    auth.token = 'session';
    await reload('auth');
    await auth.init();
    expect(auth.userId).toBe(guest);
    expect(auth.token).toBe('session');
    await auth.logout();
    await reload('auth');
    await auth.init();
    expect([auth.userId, auth.token, auth.isLogin]).toEqual([guest, null, false]);
  });

  it('a stored empty token counts as signed out and the gate opens the sign-in page', async () => {
    const auth = AuthProvider.instance;
    await auth.init();
    auth.token = '';
    await reload('auth');
    await auth.init();
    let opened = 0;
    AuthProvider.setLoginOpener(() => (opened += 1));
    expect(auth.isLogin).toBe(false);
    expect(AuthProvider.notLogin('PhotoDetailPage')).toBe(true);
    // The signed-out call ran the opener once and recorded the route name; the signed-in call
    // below returns false and leaves both as they were.
    expect([opened, AuthProvider.loginRouteName]).toEqual([1, 'PhotoDetailPage']);
    auth.token = 't';
    expect(AuthProvider.notLogin('Other')).toBe(false);
    expect([opened, AuthProvider.loginRouteName]).toEqual([1, 'PhotoDetailPage']);
  });
});
