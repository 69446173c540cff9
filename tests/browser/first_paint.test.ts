import { expect, test } from '@playwright/test';
import { openHome } from './support.ts';

test.describe('first paint', () => {
  test('home is on screen before any script runs, exactly as the app then draws it', async ({
    browser,
    baseURL,
  }) => {
    const still = await browser.newContext({
      viewport: { width: 360, height: 800 },
      javaScriptEnabled: false,
    });
    const before = await still.newPage();
    await before.goto(baseURL ?? '/');
    await expect(before.locator('#first-paint')).toHaveAttribute('aria-hidden', 'true');
    const staticShot = await before.screenshot();
    await still.close();

    const live = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await live.newPage();
    // The banner is drawn over home by the ads service, not by home: keep it out of the picture.
    await page.route('**/test-ads/**', (route) => route.abort());
    await openHome(page);
    await expect(page.locator('#first-paint')).toHaveCount(0);
    const liveShot = await page.screenshot();
    await live.close();

    expect(liveShot.equals(staticShot)).toBe(true);
  });

  test('the static copy never becomes live: one home screen, one set of cards', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.locator('home-page')).toHaveCount(1);
    await expect(page.locator('menu-item')).toHaveCount(11);
  });
});
