import { expect, test } from './fixtures';

/** Runs in the page: one key of a box, read straight from IndexedDB as the app stored it. */
function readBox({ box, key }: { box: string; key: string }): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(`qinghe-box-${box}`);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('keyval')) {
        db.close();
        resolve(undefined);
        return;
      }
      const get = db.transaction('keyval').objectStore('keyval').get(key);
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test.describe('on-device boxes', () => {
  test('the guest id made on the first run is the same after a reload', async ({ page }) => {
    const guest = () => page.evaluate(readBox, { box: 'auth', key: 'guest' });
    await page.goto('/');
    await expect(page.getByTestId('app-shell')).toBeVisible();
    await expect.poll(guest).toMatch(UUID_V4);
    const first = await guest();
    // The shell shows only once the sign-in state is loaded, so any new id would be written by now.
    await page.reload();
    await expect(page.getByTestId('app-shell')).toBeVisible();
    expect(await guest()).toBe(first);
  });
});
