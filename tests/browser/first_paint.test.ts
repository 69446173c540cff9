/*
 * Checks the hand-over from the static home in the served page to the one the app draws. Home is
 * captured once with scripts off and once with the app running, in separate contexts, and the two
 * must agree in their parts and in their screenshots. A second test makes sure that the static
 * copy is removed and nothing is left doubled.
 */
import { expect, test } from '@playwright/test';
import { chapterCount, homeAsSeen, openHome } from './support.ts';

test.describe('first paint', () => {
  test('home is on screen before any script runs, part for part and pixel for pixel as the app then draws it', async ({
    browser,
    baseURL,
  }) => {
    // Both contexts share this size and scale, because the screenshots are compared byte for byte.
    const context = { viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 };
    const still = await browser.newContext({ ...context, javaScriptEnabled: false });
    const before = await still.newPage();
    await before.goto(baseURL ?? '/');
    const staticHome = await homeAsSeen(before);
    const staticShot = await before.screenshot();
    await still.close();

    const live = await browser.newContext(context);
    const page = await live.newPage();
    // No banner: it is drawn over home, not part of it.
    await page.route('**/test-ads/**', (route) => route.abort());
    await openHome(page);
    // Measuring waits until the static copy has gone; otherwise the live reading could include it.
    await expect(page.locator('#first-paint')).toHaveCount(0);
    const liveHome = await homeAsSeen(page);
    const liveShot = await page.screenshot();
    await live.close();

    // A probe that saw nothing proves nothing: the cards and their titles must be in it.
    expect(liveHome.cards).toHaveLength(chapterCount);
    expect(liveHome.cards.every((c) => (c.text?.length ?? 0) > 0)).toBe(true);
    expect(staticHome).toEqual(liveHome);
    expect(staticShot.equals(liveShot)).toBe(true);
  });

  test('the static copy goes once the app is live: one home screen, one set of cards', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.locator('#first-paint')).toHaveCount(0);
    await expect(page.locator('home-page')).toHaveCount(1);
    await expect(page.locator('menu-item')).toHaveCount(chapterCount);
  });
});
