import { type Browser, expect, type Page, test } from '@playwright/test';
import type { SimulatedAdsEntry } from '../../src/ads/simulated_ads.ts';
import { coldPage } from '../../tools/cold_page.ts';
import type { ElementsBelow } from '../../tools/shadow_dom.ts';
import { card, chapterCount, expectedTitles, topScreen } from './support.ts';

/** Cold starts per case: one tap lost in any of them fails the test. */
const starts = 12;

interface FirstFrame {
  /** Whether the app's own home was on the page when the finger first came down. */
  liveAtTap?: boolean;
}

/**
 * A cold start of a slow phone (the CPU slowed 4×, as the benchmark starts one). `codeDelay`
 * holds back the app's code (every script but the page's first), so that the first paint is
 * all there is.
 */
async function coldStart(browser: Browser, codeDelay: number): Promise<Page> {
  const { page } = await coldPage(browser, 4);
  await page.route('**/test-ads/**', (route) => route.abort());
  if (codeDelay > 0) {
    let scripts = 0;
    await page.route(/\.js$/, async (route) => {
      if (scripts++ > 0) await new Promise((resolve) => setTimeout(resolve, codeDelay));
      await route.continue();
    });
  }
  await page.addInitScript(() => {
    addEventListener(
      'pointerdown',
      () => {
        (window as FirstFrame).liveAtTap ??= document.querySelector('my-app') !== null;
      },
      { capture: true },
    );
  });
  return page;
}

/**
 * Waits for the first frame that shows home's eleventh card, whoever drew it, and returns the
 * centre of what to tap in it: card `n`, or the Privacy Policy button.
 */
async function firstFrame(
  page: Page,
  target: number | 'privacy',
): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    ({ target, cards }) => {
      const elements = (window as unknown as ElementsBelow).elementsBelow(document);
      const buttons = elements.filter((el) => el.localName === 'button');
      const titles = buttons.filter((el) => el.getAttribute('lang') === 'bn');
      const last = titles[cards - 1];
      if (!last || last.getBoundingClientRect().height === 0 || !last.checkVisibility()) return;
      const aim =
        target === 'privacy'
          ? buttons.find((b) => b.textContent?.trim() === 'Privacy Policy')
          : titles[target - 1];
      const box = aim?.getBoundingClientRect();
      return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    { target, cards: chapterCount },
    { polling: 'raf' },
  );
  const point = await handle.jsonValue();
  if (!point) throw new Error('nothing to tap');
  return point;
}

const interstitialShows = (page: Page) =>
  page.evaluate(() =>
    (window.simulatedAdsRecord ?? []).filter(
      (e: SimulatedAdsEntry) => 'asked' in e && e.asked === 'show' && e.ad > 1,
    ),
  );

test.describe('a tap from the first frame on', () => {
  test.describe.configure({ timeout: 120_000 });

  // [what is tapped, taps, ms the app's code is held back]
  const cases: [number | 'privacy', number, number][] = [
    [5, 1, 0],
    [5, 1, 1500],
    [3, 2, 1500],
    ['privacy', 1, 1500],
  ];
  for (const [target, taps, codeDelay] of cases) {
    const what = target === 'privacy' ? 'the Privacy Policy button' : `card ${target}`;
    const when = codeDelay ? `with the app's code ${codeDelay} ms late` : 'as served';
    test(`${taps === 2 ? 'a double tap' : 'a tap'} on ${what}, ${when}: carried out, once`, async ({
      browser,
    }) => {
      let onCopy = 0;
      for (let i = 0; i < starts; i++) {
        const page = await coldStart(browser, codeDelay);
        await page.goto('/');
        const { x, y } = await firstFrame(page, target);
        for (let t = 0; t < taps; t++) await page.touchscreen.tap(x, y);
        const expected = target === 'privacy' ? 'pp-page' : `page-${target}`;
        await expect(topScreen(page)).toHaveJSProperty('localName', expected, { timeout: 10_000 });
        if (target !== 'privacy') {
          await expect(topScreen(page).locator('top-bar h1')).toHaveText(
            expectedTitles[target - 1] ?? '',
          );
        }
        await expect(page.locator('my-app .screen')).toHaveCount(2);
        // The app's ads service has started once the record is published.
        await page.waitForFunction(() => window.simulatedAdsRecord !== undefined);
        expect(await interstitialShows(page)).toEqual(
          target === 'privacy' ? [] : [{ asked: 'show', ad: target + 1 }],
        );
        if (!(await page.evaluate(() => (window as FirstFrame).liveAtTap))) onCopy++;
        // Back hands focus to the control the reader tapped, on the app's own home.
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(
          target === 'privacy'
            ? page.getByRole('button', { name: 'Privacy Policy' })
            : card(page, target),
        ).toBeFocused();
        await page.context().close();
      }
      // With the code held back every tap lands on the first paint: a probe that never tapped
      // it would prove nothing.
      if (codeDelay > 0) expect(onCopy).toBe(starts);
    });
  }
});

/**
 * Holds back the app's code (every script but the page's first) until the test lets it come:
 * the first paint is all there is until then.
 */
async function holdCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let scripts = 0;
  await page.route(/\.js$/, async (route) => {
    if (scripts++ > 0) await held;
    await route.continue();
  });
  return release;
}

/** The copy's card `n`, once the copy is on screen. */
const copyCard = (page: Page, n: number) =>
  page.locator('#first-paint button[lang="bn"]').nth(n - 1);

/** The centre of what the locator finds. */
async function centre(locator: ReturnType<typeof copyCard>): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The live home's list, scrolled as the reader left it. */
const homeScrollTop = (page: Page) =>
  page.locator('home-page .scroll').evaluate((el) => el.scrollTop);

test.describe('a tap on the first paint, whatever came before it', () => {
  // [where the reader taps card 11 of the copy scrolled to its end: on the copy, or where it
  // stands once the app is live]
  for (const when of ['on the copy', 'once the app is live'] as const) {
    test(`the copy scrolled to its end, a tap on card 11 ${when}: chapter 11 and its ad, and home stays scrolled`, async ({
      browser,
    }) => {
      const page = await coldStart(browser, 0);
      const release = await holdCode(page);
      await page.goto('/', { waitUntil: 'commit' });
      const list = page.locator('#first-paint main');
      await copyCard(page, chapterCount).waitFor();
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const scrolled = await list.evaluate((el) => el.scrollTop);
      // A probe that did not scroll would prove nothing.
      expect(scrolled).toBeGreaterThan(100);
      const aim = await centre(copyCard(page, chapterCount));
      if (when === 'on the copy') await page.touchscreen.tap(aim.x, aim.y);
      release();
      await expect(page.locator('#first-paint')).toHaveCount(0);
      if (when === 'once the app is live') {
        await expect(page.locator('home-page menu-item')).toHaveCount(chapterCount);
        expect(await homeScrollTop(page)).toBe(scrolled);
        await page.touchscreen.tap(aim.x, aim.y);
      }
      await expect(topScreen(page)).toHaveJSProperty('localName', `page-${chapterCount}`);
      await page.waitForFunction(() => window.simulatedAdsRecord !== undefined);
      expect(await interstitialShows(page)).toEqual([{ asked: 'show', ad: chapterCount + 1 }]);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(card(page, chapterCount)).toBeFocused();
      expect(await homeScrollTop(page)).toBe(scrolled);
      await page.context().close();
    });
  }

  test('after a reload on a chapter, a tap on the copy opens its chapter, which stays', async ({
    browser,
  }) => {
    const page = await coldStart(browser, 0);
    await page.addInitScript(() => {
      addEventListener('popstate', () => {
        const w = window as unknown as { pops?: number };
        w.pops = (w.pops ?? 0) + 1;
      });
    });
    await page.goto('/icons/icon-48.png');
    await page.goto('/');
    await card(page, 6).click();
    await expect(page).toHaveURL(/#\/page6$/);
    const release = await holdCode(page);
    await page.reload({ waitUntil: 'commit' });
    const aim = await centre(copyCard(page, 2));
    await page.touchscreen.tap(aim.x, aim.y);
    release();
    // The start steps back to home's entry; its answer has come once the page has had a popstate.
    await page.waitForFunction(() => (window as unknown as { pops?: number }).pops === 1);
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-2');
    await expect(page.locator('my-app .screen')).toHaveCount(2);
    await expect(page).toHaveURL(/#\/page2$/);
    await page.waitForFunction(() => window.simulatedAdsRecord !== undefined);
    expect(await interstitialShows(page)).toEqual([{ asked: 'show', ad: 3 }]);
    // One Back to home and its card, and the next leaves the app.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 2)).toBeFocused();
    await expect(page).toHaveURL(/#\/$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/icons\/icon-48\.png$/);
    await page.context().close();
  });
});
