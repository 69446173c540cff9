import { expect, type Page, test } from '@playwright/test';
import { chapterCount, homeAsSeen, openHome } from './support.ts';

test.describe('first paint', () => {
  type Edge = 'top' | 'right' | 'bottom' | 'left';
  // [window width, height, the safe-area insets the phone's bars and cut-outs take]
  const windows: [number, number, Partial<Record<Edge, number>>][] = [
    [360, 800, {}],
    [800, 360, {}],
    [1280, 800, {}],
    [360, 800, { top: 24, bottom: 48 }],
    [800, 360, { top: 24, right: 48, bottom: 16, left: 32 }],
  ];
  for (const [width, height, insets] of windows) {
    const named = Object.entries(insets).map(([edge, px]) => `${edge} ${px}`);
    test(`at ${width}×${height}${named.length ? `, insets ${named.join(', ')}` : ''}: home is on screen before any script runs, part for part and pixel for pixel as the app then draws it`, async ({
      browser,
      baseURL,
    }) => {
      // The insets as the page reads them from env(), set in the page itself before anything
      // is drawn: the copy has no script to set them with.
      const properties = Object.entries(insets)
        .map(([edge, px]) => `--inset-${edge}:${px}px`)
        .join(';');
      const context = {
        viewport: { width, height },
        deviceScaleFactor: 2,
        bypassCSP: true,
      };
      const withInsets = async (page: Page) =>
        page.route(
          (url) => url.pathname === '/',
          async (route) => {
            const response = await route.fetch();
            const body = (await response.text()).replace(
              '</head>',
              `<style>:root{${properties}}</style></head>`,
            );
            await route.fulfill({ response, body });
          },
        );
      const still = await browser.newContext({ ...context, javaScriptEnabled: false });
      const before = await still.newPage();
      await withInsets(before);
      await before.goto(baseURL ?? '/');
      const staticHome = await homeAsSeen(before);
      const staticShot = await before.screenshot();
      await still.close();

      const live = await browser.newContext(context);
      const page = await live.newPage();
      await withInsets(page);
      // No banner: it is drawn over home, not part of it.
      await page.route('**/test-ads/**', (route) => route.abort());
      await openHome(page);
      await expect(page.locator('#first-paint')).toHaveCount(0);
      const liveHome = await homeAsSeen(page);
      const liveShot = await page.screenshot();
      await live.close();

      // A probe that saw nothing proves nothing: the cards and their titles must be in it, and
      // the insets must have reached the page.
      expect(liveHome.cards).toHaveLength(chapterCount);
      expect(liveHome.cards.every((c) => (c.text?.length ?? 0) > 0)).toBe(true);
      expect(liveHome.bar?.box[3]).toBe(56 + (insets.top ?? 0));
      expect(liveHome.title?.box[0]).toBe(16 + (insets.left ?? 0));
      expect(staticHome).toEqual(liveHome);
      expect(staticShot.equals(liveShot)).toBe(true);
    });
  }

  test('the static copy goes once the app is live: one home screen, one set of cards', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.locator('#first-paint')).toHaveCount(0);
    await expect(page.locator('home-page')).toHaveCount(1);
    await expect(page.locator('menu-item')).toHaveCount(chapterCount);
  });
});
