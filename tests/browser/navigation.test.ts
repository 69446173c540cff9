/*
 * Moves through the app by cards, the Back control, typed addresses and browser history, and
 * checks that the stack of screens, the address and, where it matters, the focus agree. Home stays
 * at the bottom of the stack, hidden while another screen covers it. Each screen has a .screen
 * wrapper in my-app, so the wrappers' count is the depth and their children's names, bottom first,
 * are the stack. The tests about jumps share fourScreensDeep, which fixes the history entries that
 * their offsets rely on.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  card,
  expectedTitles,
  focusedIn,
  homeDrawn,
  openHome,
  styleOf,
  topScreen,
} from './support.ts';

/** Home, chapter 1 from its card, then chapters 5 and 9 by their addresses typed. */
async function fourScreensDeep(page: Page): Promise<void> {
  await openHome(page);
  await card(page, 1).click();
  for (const hash of ['#/page5', '#/page9']) {
    // Setting location.hash adds a history entry without loading the page, as a typed address
    // does. With home and chapter 1 below, the two addresses make four entries, so offsets down to
    // -3 from the last one stay inside the app.
    await page.evaluate((h) => {
      location.hash = h;
    }, hash);
    await expect(page).toHaveURL(new RegExp(`${hash}$`));
  }
}

test.describe('navigation stack', () => {
  for (const address of ['/', '/#/page4', '/#/pp', '/#/nowhere']) {
    test(`a cold start at ${address} shows home and puts home's address in place`, async ({
      page,
    }) => {
      await page.goto(address);
      await expect(topScreen(page)).toHaveJSProperty('localName', 'home-page');
      await expect(page.locator('my-app .screen')).toHaveCount(1);
      // The pattern wants the address to end in exactly "/#/": a bare "/" fails, and so does a
      // route left standing, such as "/#/page4".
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
      // toBeHidden also passes when the element is gone, so this count is what proves that home is
      // still in the document.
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
    // The elements themselves are kept on window, which lasts because nothing in this test reloads
    // the page. They are compared by identity later, so cards drawn anew with the same titles
    // would fail.
    await page.locator('home-page menu-item').evaluateAll((cards) => {
      (window as unknown as { cardsBefore: Element[] }).cardsBefore = cards;
    });

    const openAndScroll = async () => {
      await card(page, 3).click();
      const body = topScreen(page).locator('text-body');
      await expect(body).toBeVisible();
      // Each opening leaves the body at 200, so a screen that was kept and shown again would not
      // read 0 here.
      expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
      await body.evaluate((el) => {
        el.scrollTop = 200;
        (window as unknown as { seen: Element[] }).seen ??= [];
        // The shadow host around the body stands for the screen. The host is recorded at each of
        // the three openings, and a reused screen would be the same object twice, making the set's
        // size less than 3.
        (window as unknown as { seen: Element[] }).seen.push(
          el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el,
        );
      });
    };

    await openAndScroll();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('home-page')).toBeVisible();
    await openAndScroll();
    // The first return used the Back control, this one the browser's history; both have to discard
    // the chapter and leave home as it was.
    await page.goBack();
    await expect(page.locator('home-page')).toBeVisible();
    await openAndScroll();

    const distinctScreens = await page.evaluate(
      () => new Set((window as unknown as { seen: Element[] }).seen).size,
    );
    const sameCards = await page.locator('home-page menu-item').evaluateAll((cards) => {
      const before = (window as unknown as { cardsBefore: Element[] }).cardsBefore;
      return cards.length === before.length && cards.every((c, i) => c === before[i]);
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
    // Two wrappers show that forward laid the screen over home, neither replacing home nor adding
    // the screen twice.
    await expect(page.locator('my-app .screen')).toHaveCount(2);
  });

  test('chapter and privacy screens have a back control', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await card(page, 1).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Back' }).click();
    await card(page, 1).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  // [what is typed, on which screen, the screens then (bottom first), the address then]
  const typed: [string, number | undefined, string[], string][] = [
    ['#/page5', 1, ['home-page', 'page-1', 'page-5'], '#/page5'],
    ['#/page4', undefined, ['home-page', 'page-4'], '#/page4'],
    ['#/pp', 7, ['home-page', 'page-7', 'pp-page'], '#/pp'],
    ['#/nowhere', 1, ['home-page', 'page-1'], '#/page1'],
    ['#/', 2, ['home-page', 'page-2'], '#/page2'],
    ['#/page12', undefined, ['home-page'], '#/'],
    // Escapes that do not decode.
    ['#%', 1, ['home-page', 'page-1'], '#/page1'],
    ['#/page%E0%A4', undefined, ['home-page'], '#/'],
    ['#/page%34', undefined, ['home-page', 'page-4'], '#/page4'],
  ];
  // Some rows traced: "#/nowhere" on chapter 1 names no route, so the stack stays and the address
  // returns to "#/page1". "#/" on chapter 2 is put back too, not taken as a way home. "#/page%34"
  // decodes to page4 and is followed.
  for (const [address, from, screens, after] of typed) {
    test(`an address typed by hand, ${address} on ${from ? `chapter ${from}` : 'home'}: followed like a link, or put back`, async ({
      page,
    }) => {
      const errors: string[] = [];
      // The listener is in place before the app loads, so exceptions thrown during the start count
      // as well as those from the typed address.
      page.on('pageerror', (e) => errors.push(String(e)));
      await openHome(page);
      if (from) await card(page, from).click();
      await page.evaluate((hash) => {
        location.hash = hash;
      }, address);
      // evaluateAll reads once and does not wait, so shown is handed to expect.poll, which calls
      // it again until the names match.
      const shown = () =>
        page.locator('my-app .screen > *').evaluateAll((els) => els.map((el) => el.localName));
      await expect.poll(shown).toEqual(screens);
      await expect(page).toHaveURL(new RegExp(`${after}$`));
      // Back goes down the stack one screen at a time, the address with it, to home.
      for (let depth = screens.length - 1; depth > 0; depth--) {
        // With three screens, depth runs 2, 1 and the stack shrinks to two names, then one. With
        // home alone the loop does not run.
        await page.getByRole('button', { name: 'Back' }).click();
        await expect.poll(shown).toEqual(screens.slice(0, depth));
      }
      await expect(page).toHaveURL(/#\/$/);
      // One more push and Back show that the history still matches the stack after an address was
      // followed or put back; a leftover entry could make this Back land on the wrong address.
      await card(page, 2).click();
      await expect(page).toHaveURL(/#\/page2$/);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(shown).toEqual(['home-page']);
      await expect(page).toHaveURL(/#\/$/);
      expect(errors).toEqual([]);
    });
  }

  test('a jump of several entries through the history shows the screen its address names, with the screens under it', async ({
    page,
  }) => {
    await fourScreensDeep(page);
    const shown = () =>
      page.locator('my-app .screen > *').evaluateAll((els) => els.map((el) => el.localName));
    const all = ['home-page', 'page-1', 'page-5', 'page-9'];
    // [steps, the screens then, the address then]
    const jumps: [number, string[], string][] = [
      [-3, all.slice(0, 1), '#/'],
      [3, all, '#/page9'],
      [-2, all.slice(0, 2), '#/page1'],
      [2, all, '#/page9'],
      [-1, all.slice(0, 3), '#/page5'],
    ];
    // The order of the rows matters, as each jump starts where the last one ended. With home at
    // entry 0 and chapters 1, 5 and 9 at 1 to 3, the jumps go from 3 to 0, 3, 1, 3 and 2.
    for (const [steps, screens, address] of jumps) {
      await page.evaluate((n) => history.go(n), steps);
      await expect.poll(shown, `history.go(${steps})`).toEqual(screens);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(topScreen(page)).toHaveJSProperty('localName', screens.at(-1));
    }
    // The jumps end on chapter 5, so Back has to uncover chapter 1, even though the screens were
    // rebuilt by a jump and not opened one by one.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(shown).toEqual(all.slice(0, 2));
    await expect(page).toHaveURL(/#\/page1$/);
  });

  test('after a jump through the history, focus is where a Back from the screen above would put it', async ({
    page,
  }) => {
    await fourScreensDeep(page);
    const [one, , nine] = [1, 5, 9].map((n) => expectedTitles[n - 1]);
    // [steps (0: the Back control), what has focus then]
    const jumps: [number, string][] = [
      [-3, `button in menu-item: ${one}`],
      [3, `h1 in top-bar: ${nine}`],
      // Chapters 1 and 5 were built by that jump: none was opened by a control.
      [-2, `h1 in top-bar: ${one}`],
      [0, `button in menu-item: ${one}`],
    ];
    for (const [steps, focused] of jumps) {
      // The 0 row has to take the other branch, because history.go(0) would reload the page. It
      // goes back from chapter 1 to home, where card 1 gets the focus although no tap opened that
      // copy of the chapter.
      if (steps) await page.evaluate((n) => history.go(n), steps);
      else await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => focusedIn(page), `go(${steps})`).toBe(focused);
    }
  });

  test('Back from a chapter that forward built again after a reload hands focus to its card', async ({
    page,
  }) => {
    await openHome(page);
    await card(page, 3).click();
    await page.reload();
    await homeDrawn(page);
    await expect(page).toHaveURL(/#\/$/);
    // There is an entry to go forward to because the start after a reload returns to home's entry
    // and leaves the chapter's ahead of it.
    await page.goForward();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-3');
    // Focus starts on the chapter's heading, so the card that has it after Back was given it by
    // Back. The click that first opened the chapter belongs to the page before the reload.
    await expect.poll(() => focusedIn(page)).toBe(`h1 in top-bar: ${expectedTitles[2]}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'home-page');
    await expect.poll(() => focusedIn(page)).toBe(`button in menu-item: ${expectedTitles[2]}`);
  });

  test('a double tap on Back pops one screen and stays in the app', async ({ page }) => {
    // This puts an entry outside the app beneath home. If the second click went back once more,
    // the page would land here and the checks on home would fail.
    await page.goto('/icons/icon-48.png');
    await openHome(page);
    await card(page, 2).click();
    await page.getByRole('button', { name: 'Back' }).dblclick();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'home-page');
    await expect(page).toHaveURL(/#\/$/);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page).toHaveURL(/#\/pp$/);
  });

  test('a reload on a chapter starts on home, and the first Back then leaves the app', async ({
    page,
  }) => {
    await page.goto('/icons/icon-48.png');
    await openHome(page);
    await card(page, 3).click();
    await expect(page).toHaveURL(/#\/page3$/);
    await page.reload();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'home-page');
    await expect(page).toHaveURL(/#\/$/);
    await homeDrawn(page);
    // The entries are the icon, home and chapter 3. One step reaches the icon only if the start
    // moved back to home's entry; had it rewritten the chapter's entry to home, this step would
    // still end on home.
    await page.goBack();
    await expect(page).toHaveURL(/\/icons\/icon-48\.png$/);
  });

  test('with a dark colour scheme the app stays light', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    // The function looks up the top screen at each call, so the same code reads home first and the
    // chapter after the click.
    const colours = async () => ({
      bar: (await styleOf(topScreen(page).locator('top-bar'), ['background-color']))[
        'background-color'
      ],
      screen: (await styleOf(topScreen(page), ['background-color']))['background-color'],
      scheme: (await styleOf(page.locator('html'), ['color-scheme']))['color-scheme'],
    });
    // These are the light theme's values: 107, 72, 255 is #6b48ff and 229, 229, 229 is #e5e5e5.
    // The chapter below differs only in its white screen.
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
