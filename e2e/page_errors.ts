// Roads that may leave no uncaught error and no unhandled rejection on the page: any one fails
// the test it happened in.
import { expect, test as base } from './fixtures';

export const test = base.extend<{ noPageErrors: void }>({
  noPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use();
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
