// A seeded user's session, put where a sign-in leaves it, for roads that start signed in.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Signs the seeded account of `mobile` in at the local API server and stores its token in the
 * box "auth" of the app open in `page` (it must be open). The app reads it at its next start.
 */
export async function storeSession(page: Page, apiUrl: string, mobile: string): Promise<string> {
  const r = await page.request.post(`${apiUrl}/api/v1/login/account`, {
    data: { mobile, password: 'qinghe123' },
  });
  const token = r.headers()['token'];
  expect(token).toBeTruthy();
  await page.evaluate(
    (token) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('qinghe-box-auth');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(token, 'token');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    token,
  );
  return token!;
}
