/*
 * Checks in a browser that the back button and a tap on a barrier take off one route at a time.
 * Both tests install the probe before the first load, wait for the home page and push a page with
 * a dialog on top. They then remove routes and look at what still shows.
 */
import { installAppProbe, pushRoutes } from './app_probe';
import { expect, test } from './fixtures';

test.describe('navigation', () => {
  test('the back button closes a dialog, then the page under it, and stops at the home page', async ({
    page,
  }) => {
    await installAppProbe(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
    const url = page.url();
    await pushRoutes(page, [
      { name: 'ProbePage', text: '探针页面' },
      { text: '探针对话框', dialog: true },
    ]);
    await expect(page.getByText('探针对话框')).toBeVisible();
    // The page under a dialog still shows; the home page under an opaque page does not.
    await expect(page.getByText('探针页面')).toBeVisible();
    await expect(page.getByRole('heading', { name: '青禾' })).toBeHidden();

    // Resolves once the history step is committed, without waiting for a load event; the retried
    // checks below wait for the screen.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByText('探针对话框')).toHaveCount(0);
    await expect(page.getByText('探针页面')).toBeVisible();

    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByText('探针页面')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();

    // At the first route a back press leaves the app where it is.
    await page.goBack({ waitUntil: 'commit' });
    // Nothing is expected to change, so a short pause gives an unwanted move time to happen.
    await page.waitForTimeout(200);
    expect(page.url()).toBe(url);
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
  });

  test('a tap on a dialog barrier closes the dialog only', async ({ page }) => {
    await installAppProbe(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '青禾' })).toBeVisible();
    await pushRoutes(page, [
      { name: 'ProbePage', text: '探针页面' },
      { text: '探针对话框', dialog: true },
    ]);
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('探针对话框')).toHaveCount(0);
    await expect(page.getByText('探针页面')).toBeVisible();
  });
});
