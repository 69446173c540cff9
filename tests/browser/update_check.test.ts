import { expect, type Page, test } from '@playwright/test';
import { homeDrawn, watched, watchUpdateChecks } from './support.ts';

/** As the browser does when the reader leaves the app's tab, or comes back to it. */
async function becomes(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('a new build', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is looked for at the start, and each time the reader comes back to the app, not when they leave it', async ({
    page,
  }) => {
    await page.addInitScript(watchUpdateChecks);
    await page.goto('/');
    await homeDrawn(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The first visit's install is its look. Each start after it looks once.
    await page.reload();
    await homeDrawn(page);
    await expect.poll(async () => (await watched(page)).asked).toBe(1);

    for (const round of [1, 2]) {
      await becomes(page, 'hidden');
      expect((await watched(page)).asked).toBe(round);
      await becomes(page, 'visible');
      expect((await watched(page)).asked).toBe(round + 1);
    }
    // Each check reaches the server and finds the build unchanged.
    await expect
      .poll(async () => (await watched(page)).ended)
      .toEqual(['checked', 'checked', 'checked']);
  });
});
