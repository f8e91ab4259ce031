import { expect, test } from './fixtures';

test.describe('app shell', () => {
  test('opens as a phone-width portrait app and reaches the local API', async ({
    page,
    localApi,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('青禾');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    const shell = page.getByTestId('app-shell');
    await expect(shell).toBeVisible();

    // The height unit follows the column's laid-out height, which settles after the first frame.
    const measure = () =>
      page.evaluate(() => {
        const column = document.getElementById('app-column')!;
        const probe = document.createElement('div');
        probe.style.position = 'absolute';
        probe.style.width = 'calc(var(--u) * 375)';
        probe.style.height = 'calc(var(--uh) * 667)';
        column.appendChild(probe);
        const r = probe.getBoundingClientRect();
        probe.remove();
        return { w: Math.round(r.width), h: Math.round(r.height), cw: column.clientWidth };
      });
    await expect.poll(measure).toEqual({ w: 375, h: 667, cw: 375 });

    const reply = await page.evaluate(async () => {
      const r = await fetch('/api/v1/app/version', { headers: { user_id: 'probe' } });
      return { mark: r.headers.get('Content-Struct-Type'), body: await r.json() };
    });
    expect(reply.mark).toBe('RurUvoServerApi');
    expect(reply.body).toMatchObject({ code: 0, data: { version_num: expect.any(Number) } });
    const log = await localApi.log();
    expect(log.some((r) => r.path === 'app/version' && r.headers.user_id === 'probe')).toBe(true);
  });

  test('keeps a phone-width column on a wide screen, and the units follow it', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    // The shell is drawn once start-up has opened the boxes.
    await expect(page.getByTestId('app-shell')).toBeVisible();
    const r = await page.evaluate(() => {
      const column = document.getElementById('app-column')!;
      const probe = document.createElement('div');
      probe.style.position = 'absolute';
      probe.style.width = 'calc(var(--u) * 375)';
      column.appendChild(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return { column: column.getBoundingClientRect().width, probe: width };
    });
    expect(r.column).toBe(480);
    expect(r.probe).toBeCloseTo(480, 0);
  });
});
