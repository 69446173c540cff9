import { expect, type Page, test } from '@playwright/test';
import { homeDrawn } from './support.ts';

interface Watched {
  /** How often the page asked a service worker registration for an update check. */
  asked: number;
  /** How each check ended. */
  ended: string[];
}

/**
 * Counts the update checks. (The browser's fetch of the worker's script for one is not among
 * the requests Playwright reports, so the call itself is watched.)
 */
function watchUpdateChecks(): void {
  const watched: Watched = { asked: 0, ended: [] };
  Object.assign(window, { watched });
  const update = ServiceWorkerRegistration.prototype.update;
  ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
    watched.asked++;
    const check = update.call(this);
    check.then(
      () => watched.ended.push('checked'),
      (error: unknown) => watched.ended.push(`failed: ${error}`),
    );
    return check;
  };
}

const watched = (page: Page) =>
  page.evaluate(() => structuredClone((window as unknown as { watched: Watched }).watched));

/** As the browser does when the reader leaves the app's tab, or comes back to it. */
async function becomes(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('a new build', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is looked for each time the reader comes back to the app, not when they leave it', async ({
    page,
  }) => {
    await page.addInitScript(watchUpdateChecks);
    await page.goto('/');
    await homeDrawn(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Nothing looks until the reader comes back.
    expect((await watched(page)).asked).toBe(0);

    for (const round of [1, 2]) {
      await becomes(page, 'hidden');
      expect((await watched(page)).asked).toBe(round - 1);
      await becomes(page, 'visible');
      expect((await watched(page)).asked).toBe(round);
    }
    // Each check reaches the server and finds the build unchanged.
    await expect.poll(async () => (await watched(page)).ended).toEqual(['checked', 'checked']);
  });
});
