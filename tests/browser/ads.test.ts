import { expect, type Page, test } from '@playwright/test';
import type { DeferredAdsService } from '../../src/ads/deferred_ads.ts';
import type { SimulatedAdsEntry, SimulatedAdsService } from '../../src/ads/simulated_ads.ts';
import type { MenuItem } from '../../src/components/menu_item.ts';
import type { HomePage } from '../../src/home_page.ts';
import { card, expectedTitles, openHome, topScreen } from './support.ts';

const bannerUnit = 'ca-app-pub-3940256099942544/2934735716';
const interstitialUnit = 'ca-app-pub-3940256099942544/4411468910';
const common = { childDirected: true, testDevices: ['YOUR_DEVICE_ID'], nonPersonalizedOnly: true };
const bannerTargeting = { keywords: ['Tamberlo', 'app'], ...common };
const interstitialTargeting = { keywords: ['Dorvane', 'app'], ...common };

/** The console lines the ads' listeners write, and whatever the page throws uncaught. */
function watch(page: Page): { adLines: string[]; errors: string[] } {
  const seen = { adLines: [] as string[], errors: [] as string[] };
  page.on('console', (message) => {
    const text = message.text();
    if (/^(BannerAd|InterstitialAd) event /.test(text)) seen.adLines.push(text);
  });
  page.on('pageerror', (error) => seen.errors.push(String(error)));
  return seen;
}

function count(lines: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const line of lines) counts[line] = (counts[line] ?? 0) + 1;
  return counts;
}

/** What the browser's ads service was asked, and what it answered, in order. */
async function adsRecord(page: Page): Promise<SimulatedAdsEntry[]> {
  return page
    .locator('home-page')
    .evaluate((el) => ((el as HomePage).ads as DeferredAdsService).service as SimulatedAdsService)
    .then((service) => service.record);
}

const asked = (record: SimulatedAdsEntry[]) => record.filter((e) => 'asked' in e);
const answersTo = (record: SimulatedAdsEntry[], ad: number) =>
  record.flatMap((e) => ('answered' in e && e.ad === ad ? [e.answered] : []));

const banner = (page: Page) => page.locator('test-ad-banner');
const cover = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** Waits for the answers to the twelve loads: two banner lines and eleven interstitial ones. */
async function settledLoads(seen: { adLines: string[] }): Promise<void> {
  await expect.poll(() => seen.adLines.length).toBe(13);
}

test.describe('ads', () => {
  test('before any tap: the banner goes up and each card loads its own interstitial, in chapter order', async ({
    page,
  }) => {
    const seen = watch(page);
    await openHome(page, { interstitials: true });
    await settledLoads(seen);

    const record = await adsRecord(page);
    expect(asked(record)).toEqual([
      { asked: 'initialize', appId: 'ca-app-pub-3940256099942544~3347511713' },
      {
        asked: 'createBanner',
        ad: 1,
        unitId: bannerUnit,
        width: 320,
        height: 50,
        targeting: bannerTargeting,
      },
      { asked: 'load', ad: 1, targeting: bannerTargeting },
      {
        asked: 'show',
        ad: 1,
        placement: { edge: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 },
      },
      ...Array.from({ length: 11 }, (_, i) => [
        {
          asked: 'createInterstitial',
          ad: i + 2,
          unitId: interstitialUnit,
          targeting: interstitialTargeting,
        },
        { asked: 'load', ad: i + 2, targeting: interstitialTargeting },
      ]).flat(),
    ]);
    const cardAds = await page
      .locator('home-page menu-item')
      .evaluateAll((cards) => cards.map((c) => (c as MenuItem).interstitialAd?.id));
    expect(cardAds).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(answersTo(record, 1)).toEqual(['loaded', 'impression']);

    expect(count(seen.adLines)).toEqual({
      'BannerAd event loaded': 1,
      'BannerAd event impression': 1,
      'InterstitialAd event loaded': 11,
    });
    expect(seen.adLines.indexOf('BannerAd event loaded')).toBeLessThan(
      seen.adLines.indexOf('BannerAd event impression'),
    );
    expect(seen.errors).toEqual([]);
  });

  test('the banner: 320×50 on the bottom edge, centred, above every screen and across navigation', async ({
    page,
  }) => {
    await openHome(page);
    const expectBanner = async (screen: string) => {
      await expect(topScreen(page)).toHaveJSProperty('localName', screen);
      await expect(banner(page)).toHaveCount(1);
      expect(await banner(page).boundingBox()).toEqual({ x: 20, y: 750, width: 320, height: 50 });
      const onTop = await page.evaluate(() => document.elementFromPoint(180, 775)?.localName);
      expect(onTop).toBe('test-ad-banner');
    };
    await expectBanner('home-page');
    await expect(page.getByRole('button', { name: 'Test ad' })).toBeVisible();
    await card(page, 11).click();
    await expectBanner('page-11');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expectBanner('pp-page');
    await page.goBack();
    await expectBanner('home-page');
  });

  test('a tap opens the chapter at once and its interstitial covers it until closed; a second tap asks again and loads nothing', async ({
    page,
  }) => {
    const seen = watch(page);
    await openHome(page, { interstitials: true });
    await settledLoads(seen);

    await card(page, 4).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-4');
    await expect(cover(page)).toBeVisible();
    expect(await cover(page).boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 800 });
    expect(await page.evaluate(() => document.elementFromPoint(180, 775)?.localName)).toBe(
      'test-ad-interstitial',
    );
    await expect(cover(page).getByText('Test ad', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(cover(page)).toHaveCount(0);
    await expect(topScreen(page).locator('top-bar h1')).toHaveText(expectedTitles[3] ?? '');
    expect(seen.adLines.slice(13)).toEqual([
      'InterstitialAd event opened',
      'InterstitialAd event impression',
      'InterstitialAd event closed',
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    await card(page, 4).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-4');
    await expect
      .poll(async () =>
        (await adsRecord(page)).filter((e) => 'ad' in e && e.ad === 5 && 'asked' in e),
      )
      .toEqual([
        expect.objectContaining({ asked: 'createInterstitial' }),
        expect.objectContaining({ asked: 'load' }),
        { asked: 'show', ad: 5 },
        { asked: 'show', ad: 5 },
      ]);
    // An ad that was shown before is not shown again.
    await expect(page.locator('test-ad-interstitial')).toHaveCount(0);
    const record = await adsRecord(page);
    expect(asked(record).filter((e) => e.asked === 'load')).toHaveLength(12);
    expect(answersTo(record, 5)).toEqual(['loaded', 'opened', 'impression', 'closed']);
    expect(seen.adLines).toHaveLength(16);
    expect(seen.errors).toEqual([]);
  });

  test('a tap on a test ad is a click that would leave the app; the app stays where it is', async ({
    page,
  }) => {
    const seen = watch(page);
    await openHome(page, { interstitials: true });
    await settledLoads(seen);
    await card(page, 2).click();
    await page.getByRole('button', { name: 'A simulated test ad: no real advertiser' }).click();
    await expect(cover(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Test ad' }).click();

    expect(seen.adLines.slice(13)).toEqual([
      'InterstitialAd event opened',
      'InterstitialAd event impression',
      'InterstitialAd event clicked',
      'InterstitialAd event leftApplication',
      'InterstitialAd event closed',
      'BannerAd event clicked',
      'BannerAd event leftApplication',
    ]);
    await expect(page).toHaveURL(/#\/page2$/);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('without a network every ad fails once and every screen still opens and reads', async ({
    page,
  }) => {
    const seen = watch(page);
    await page.route('**/test-ads/**', (route) => route.abort('internetdisconnected'));
    await openHome(page, { interstitials: true });
    await expect.poll(() => seen.adLines.length).toBe(12);
    expect(count(seen.adLines)).toEqual({
      'BannerAd event failedToLoad': 1,
      'InterstitialAd event failedToLoad': 11,
    });
    await expect(banner(page)).toHaveCount(0);

    for (const [i, title] of expectedTitles.entries()) {
      await card(page, i + 1).click();
      await expect(topScreen(page).locator('top-bar h1')).toHaveText(title);
      await expect(topScreen(page).locator('text-body p')).not.toBeEmpty();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('home-page')).toBeVisible();
    }
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'pp-page');
    await page.getByRole('button', { name: 'Back' }).click();

    await expect(page.locator('test-ad-interstitial')).toHaveCount(0);
    expect(seen.adLines).toHaveLength(12);
    expect(seen.errors).toEqual([]);
  });

  test('with creatives slow to come, a tap opens the chapter at once and no ad pops up later', async ({
    page,
  }) => {
    const seen = watch(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/test-ads/**', async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page, { interstitials: true });

    await card(page, 1).click();
    await expect(topScreen(page).locator('top-bar h1')).toHaveText(expectedTitles[0] ?? '');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'pp-page');
    const record = await adsRecord(page);
    expect(record.filter((e) => 'answered' in e)).toEqual([]);
    expect(record).toContainEqual({ asked: 'show', ad: 2 });

    release();
    await settledLoads(seen);
    await expect(banner(page)).toHaveCount(1);
    await expect(page.locator('test-ad-interstitial')).toHaveCount(0);
    await expect(topScreen(page)).toHaveJSProperty('localName', 'pp-page');
    expect(seen.errors).toEqual([]);
  });
});
