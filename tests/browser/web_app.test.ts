/*
 * Drives the built app in a browser through four concerns: reading offline, installability,
 * network and security policy, and accessibility. The chapter walk in `readEverything` is shared
 * by the offline test and the policy test, which differ in whether ads load and so in whether one
 * has to be closed. Ad events and policy violations are observed through the page's console, so
 * listeners go on before the load they are meant to watch. One test opens no page and reads the
 * files in `dist` directly, which needs a finished build there.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { card, chapterCount, expectedTitles, homeDrawn, openHome, topScreen } from './support.ts';

/**
 * Opens every chapter and the privacy screen in turn, checking each shows what it should;
 * with `closeAds`, closes the interstitial that covers each chapter first.
 */
async function readEverything(page: Page, { closeAds = false } = {}): Promise<void> {
  // Each round starts and ends on home, because the next card can be clicked only from there.
  // Cards are numbered from 1, so index 0 opens card 1.
  for (const [i, title] of expectedTitles.entries()) {
    await card(page, i + 1).click();
    if (closeAds) {
      await page
        .getByRole('dialog', { name: 'Test ad' })
        .getByRole('button', { name: 'Close' })
        .click();
    }
    await expect(topScreen(page).locator('top-bar h1')).toHaveText(title);
    await expect(topScreen(page).locator('text-body p')).not.toBeEmpty();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('home-page')).toBeVisible();
  }
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(topScreen(page).locator('.statement p')).toHaveCount(16);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('home-page')).toBeVisible();
}

test.describe('web app', () => {
  test.describe('offline', () => {
    test.use({ serviceWorkers: 'allow' });

    test('loaded once, it reads in full without a network, and every ad fails to load', async ({
      page,
      context,
    }) => {
      await openHome(page);
      // `ready` waits for an active worker, one whose install has finished. Cutting the network
      // before that could leave the reload with nothing to answer it.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      const adLines: string[] = [];
      // Attached after the first load, so the lines counted come from the offline reload and the
      // reading that follows, not from ads requested while online.
      page.on('console', (m) => {
        if (/^(BannerAd|InterstitialAd) event /.test(m.text())) adLines.push(m.text());
      });
      await page.reload();
      await homeDrawn(page);
      await readEverything(page);
      // One banner for the app and one interstitial for each chapter. The total is polled first
      // because the events may arrive after the last screen has closed; the two filters below then
      // show how it splits.
      await expect.poll(() => adLines.length).toBe(chapterCount + 1);
      expect(adLines.filter((l) => l === 'BannerAd event failedToLoad')).toHaveLength(1);
      expect(adLines.filter((l) => l === 'InterstitialAd event failedToLoad')).toHaveLength(
        chapterCount,
      );
    });

    test('the manifest makes it installable as Tamberlo in the theme colour', async ({ page }) => {
      await openHome(page);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = await (await page.request.get(href ?? '')).json();
      expect(manifest).toMatchObject({
        name: 'Tamberlo',
        theme_color: '#6b48ff',
        display: 'standalone',
      });
    });

    test('every file the manifest and the offline copy name is in the build', async () => {
      // Read from the build itself: the server answers unknown paths with the app's page.
      const manifest = JSON.parse(readFileSync('dist/manifest.webmanifest', 'utf8')) as {
        icons: { src: string; sizes: string }[];
      };
      // Picks the `url:"..."` entries out of the generated worker's text. If their format changed,
      // the list would come out empty and the file check would pass for nothing, so `index.html`
      // is required to be among them.
      const precached = [...readFileSync('dist/sw.js', 'utf8').matchAll(/url:"([^"]+)"/g)].map(
        ([, url]) => url ?? '',
      );
      expect(precached).toContain('index.html');
      const named = [...manifest.icons.map((icon) => icon.src), ...precached];
      // Collects the missing names rather than stopping at the first, so a failure lists them
      // together.
      expect(named.filter((file) => !existsSync(join('dist', file)))).toEqual([]);
      for (const icon of manifest.icons) {
        const png = readFileSync(join('dist', icon.src));
        // A PNG's width and height stand at bytes 16 and 20 of its header.
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
      }
    });
  });

  test('no request leaves the app’s own origin, and nothing breaks its security policy', async ({
    page,
    baseURL,
  }) => {
    // This listener and the ones below are in place before the app is opened, so the first load is
    // watched too.
    const foreign: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      // The slash after the origin matters: without it, port 41730 would pass as port 4173.
      // `blob:` and `data:` URLs are let through because they carry or refer to local data and
      // reach no other host.
      if (!url.startsWith(`${baseURL}/`) && !url.startsWith('blob:') && !url.startsWith('data:')) {
        foreign.push(url);
      }
    });
    const problems: string[] = [];
    page.on('console', (m) => {
      // These tests' browser blocks service workers (playwright.config.ts), and the app says so.
      const blocked = m.text().startsWith('Tamberlo will not read offline:');
      if (m.type() === 'error' && !blocked) problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(String(e)));
    // A policy violation is an event inside the page, which the test cannot hear directly. Logging
    // it as an error sends it through the console listener above into `problems`. As an init
    // script it is listening before the page's own scripts run.
    await page.addInitScript(() => {
      addEventListener('securitypolicyviolation', (e) =>
        console.error(`CSP: ${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const loaded: string[] = [];
    page.on('console', (m) => {
      if (/^(BannerAd|InterstitialAd) event loaded$/.test(m.text())) loaded.push(m.text());
    });
    await openHome(page, { interstitials: true });
    // Waits for the banner and the interstitials of all chapters before reading, since
    // `readEverything` expects an ad over each chapter and would hang on its Close button
    // otherwise.
    await expect.poll(() => loaded.length).toBe(chapterCount + 1);
    await readEverything(page, { closeAds: true });
    expect(foreign).toEqual([]);
    expect(problems).toEqual([]);

    const policy =
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ??
      '';
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        // The first word of a directive is its name and the rest are its sources: `default-src
        // 'self'` becomes the key `default-src` with the list `["'self'"]`.
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // Its own files, and by hash the page's one inline script (it keeps a tap on the first paint).
    expect(directives['script-src']).toEqual(["'self'", expect.stringMatching(/^'sha256-/)]);
    expect(directives['default-src']).toEqual(["'self'"]);
    // Matches both 'unsafe-inline' and 'unsafe-eval', in whichever directive they might appear.
    expect(policy).not.toContain('unsafe');
  });

  test.describe('accessibility', () => {
    // Each entry pairs a screen's name with the steps that reach it from home; for home itself
    // there is nothing to do.
    for (const [name, open] of [
      ['home', async (_page: Page) => {}],
      ['a chapter', async (page: Page) => card(page, 4).click()],
      [
        'the privacy screen',
        async (page: Page) => page.getByRole('button', { name: 'Privacy Policy' }).click(),
      ],
    ] as const) {
      test(`axe finds nothing wrong on ${name}`, async ({ page }) => {
        await openHome(page);
        await open(page);
        await expect(topScreen(page).locator('top-bar h1')).toBeVisible();
        // The first-paint element has to be gone before the analysis, or axe would judge its
        // markup along with the real screen's.
        await expect(page.locator('#first-paint')).toHaveCount(0);
        const results = await new AxeBuilder({ page }).analyze();
        expect(
          results.violations.map(
            (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
          ),
        ).toEqual([]);
      });
    }

    test('whatever Tab brings focus to stands clear of the banner and the top bar, on home, in a chapter and in the statement', async ({
      page,
    }) => {
      await openHome(page);
      // The banner must be there before tabbing starts, because a missing bar covers nothing and
      // the test would pass without having checked it.
      await expect(page.locator('test-ad-banner')).toBeVisible();
      const stops: { name: string; covered: number }[] = [];
      /** Tabs once round the screen, noting how much of each element focused the bars cover. */
      const tabRound = async (screen: string) => {
        const seen = new Set<string>();
        // The round normally ends at the first stop seen before; 30 is a cap that keeps a focus
        // order that never repeats from looping for ever.
        for (let i = 0; i < 30; i++) {
          await page.keyboard.press('Tab');
          const stop = await page.evaluate(() => {
            let el = document.activeElement;
            // `document.activeElement` gives just the outermost host of a focused element, so this
            // goes down through the shadow roots to the element that really has focus.
            while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
            if (!el || el === document.body) return undefined;
            const host = (el.getRootNode() as ShadowRoot).host;
            // The name doubles as the stop's identity in `seen`. Two stops with the same host, tag
            // and first 40 characters of text would count as one and end the round early.
            const name = `${host?.localName} ${el.localName} ${el.textContent?.trim().slice(0, 40)}`;
            // A scroll area fills its screen: its lower edge is under the banner by design.
            if (getComputedStyle(el).overflowY === 'auto') return { name, covered: 0 };
            // Screens beneath the top one are inert, so this selects the one the reader is using.
            const screen = document.querySelector('my-app .screen:not([inert]) > *');
            const covers = [
              document.querySelector('test-ad-banner'),
              screen?.shadowRoot?.querySelector('top-bar'),
            ];
            const box = el.getBoundingClientRect();
            let covered = 0;
            for (const cover of covers) {
              // A bar does not cover itself or what it contains: the Back button lies inside the
              // top bar by design.
              if (!cover || cover === host || cover.contains(el) || cover.contains(host ?? null))
                continue;
              const c = cover.getBoundingClientRect();
              // The area shared by the two boxes. An element from y 700 to 760 and a bar from 740
              // to 800 share 20 pixels of height; over a common width of 300 that is 6000. The
              // zeros matter when the boxes lie apart, since two negative lengths would multiply
              // into a positive area.
              covered +=
                Math.max(0, Math.min(box.bottom, c.bottom) - Math.max(box.top, c.top)) *
                Math.max(0, Math.min(box.right, c.right) - Math.max(box.left, c.left));
            }
            return { name, covered: Math.round(covered) };
          });
          // Past the last stop, focus leaves the page, and the next Tab starts at its top.
          if (!stop) continue;
          if (seen.has(stop.name)) break;
          seen.add(stop.name);
          stops.push({ name: `${screen}: ${stop.name}`, covered: stop.covered });
        }
      };
      await tabRound('home');
      // Shows that the round got to all the cards, so that an early end cannot pass as nothing
      // being covered.
      expect(stops.filter((s) => s.name.includes('menu-item'))).toHaveLength(chapterCount);
      await card(page, 9).click();
      await tabRound('chapter 9');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await tabRound('the statement');
      expect(stops.filter((s) => s.covered > 0)).toEqual([]);
      // The same guard for the other two rounds: each must have reached the top bar's button. It
      // has no text, so its recorded name ends in a space.
      for (const screen of ['chapter 9', 'the statement']) {
        expect(stops.map((s) => s.name)).toContain(`${screen}: top-bar button `);
      }
    });

    test('headings, names and languages make sense to a screen reader', async ({ page }) => {
      await openHome(page);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tamberlo');
      await expect(page.locator('home-page menu-item button[lang="bn"]')).toHaveCount(chapterCount);
      await card(page, 9).click();
      // Card 9 is the title at index 8.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(expectedTitles[8] ?? '');
      await expect(topScreen(page).locator('h1')).toHaveAttribute('lang', 'bn');
      await expect(topScreen(page).locator('text-body p')).toHaveAttribute('lang', 'bn');
      // The screen just opened is announced by its title, which has focus.
      await expect(topScreen(page).locator('top-bar h1')).toBeFocused();
    });
  });
});
