import { expect, test } from '@playwright/test';
import { card, expectedTitles, openHome, styleOf, topScreen } from './support.ts';

test.describe('navigation stack', () => {
  for (const address of ['/', '/#/page4', '/#/pp', '/#/nowhere']) {
    test(`a cold start at ${address} shows home and puts home's address in place`, async ({
      page,
    }) => {
      await page.goto(address);
      await expect(topScreen(page)).toHaveJSProperty('localName', 'home-page');
      await expect(page.locator('my-app .screen')).toHaveCount(1);
      await expect(page).toHaveURL(/\/#\/$/);
      expect(await page.title()).toBe('Tamberlo');
      expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    });
  }

  test('each card pushes its own route and screen; the screen under it stays, hidden', async ({
    page,
  }) => {
    await openHome(page);
    for (const n of [1, 7, 11]) {
      await card(page, n).click();
      await expect(page).toHaveURL(new RegExp(`#/page${n}$`));
      await expect(topScreen(page)).toHaveJSProperty('localName', `page-${n}`);
      await expect(topScreen(page).locator('top-bar h1')).toHaveText(expectedTitles[n - 1] ?? '');
      await expect(page.locator('home-page')).toBeHidden();
      await expect(page.locator('home-page')).toHaveCount(1);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('my-app .screen')).toHaveCount(1);
      await expect(page.locator('home-page')).toBeVisible();
    }
  });

  test('chapter 3: reopened after back it is a new screen at its top; home keeps its scroll and cards', async ({
    page,
  }) => {
    await openHome(page);
    const homeScroll = page.locator('home-page .scroll');
    await homeScroll.evaluate((el) => {
      el.scrollTop = 120;
    });
    await page.locator('home-page menu-item').evaluateAll((cards) => {
      (window as unknown as { cardsBefore: Element[] }).cardsBefore = cards;
    });

    const openAndScroll = async () => {
      await card(page, 3).click();
      const body = topScreen(page).locator('text-body');
      await expect(body).toBeVisible();
      expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
      await body.evaluate((el) => {
        el.scrollTop = 200;
        (window as unknown as { seen: Element[] }).seen ??= [];
        (window as unknown as { seen: Element[] }).seen.push(
          el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el,
        );
      });
    };

    await openAndScroll();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('home-page')).toBeVisible();
    await openAndScroll();
    await page.goBack();
    await expect(page.locator('home-page')).toBeVisible();
    await openAndScroll();

    const distinctScreens = await page.evaluate(
      () => new Set((window as unknown as { seen: Element[] }).seen).size,
    );
    const sameCards = await page.locator('home-page menu-item').evaluateAll((cards) => {
      const before = (window as unknown as { cardsBefore: Element[] }).cardsBefore;
      return cards.length === 11 && cards.every((c, i) => c === before[i]);
    });
    const homeScrollTop = await homeScroll.evaluate((el) => el.scrollTop);
    const facts = { distinctScreens, sameCards, homeScroll: homeScrollTop };
    expect(facts).toEqual({ distinctScreens: 3, sameCards: true, homeScroll: 120 });
  });

  test('browser forward after back builds the screen anew', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'pp-page');
    await page.goBack();
    await expect(page.locator('home-page')).toBeVisible();
    await page.goForward();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'pp-page');
    await expect(page.locator('my-app .screen')).toHaveCount(2);
  });

  test('chapter and privacy screens have a back control; pushing an unknown name throws', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    const error = await page.evaluate(() => {
      try {
        document.querySelector('my-app')?.stack.push('/page12');
        return 'no error';
      } catch (e) {
        return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
      }
    });
    expect(error).toBe('UnknownRouteError: No screen is registered for route "/page12"');
    await expect(page.locator('my-app .screen')).toHaveCount(1);
  });

  test('with a dark colour scheme the app stays light', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    const colours = async () => ({
      bar: (await styleOf(topScreen(page).locator('top-bar'), ['background-color']))[
        'background-color'
      ],
      screen: (await styleOf(topScreen(page), ['background-color']))['background-color'],
      scheme: (await styleOf(page.locator('html'), ['color-scheme']))['color-scheme'],
    });
    expect(await colours()).toEqual({
      bar: 'rgb(107, 72, 255)',
      screen: 'rgb(229, 229, 229)',
      scheme: 'light',
    });
    await card(page, 2).click();
    expect(await colours()).toEqual({
      bar: 'rgb(107, 72, 255)',
      screen: 'rgb(255, 255, 255)',
      scheme: 'light',
    });
  });
});
