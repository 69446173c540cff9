/*
 * Runs the app in a browser page behind a fake Android bridge, and checks what it asks of the
 * native plug-ins and how it reacts to their events. Before each test, setup installs the bridge,
 * loads home and waits for the banner request, so both tests start from the same state. From then
 * on a test reads the recorded calls and emits plug-in events itself, polling wherever the app
 * answers asynchronously. Two arrays shared by the tests gather test-ad requests and ad console
 * lines through page listeners.
 */
import { expect, test } from '@playwright/test';
import { called, emit, installFakeAndroidBridge, nativeCalls } from './fake_android.ts';
import { card, homeDrawn, topScreen } from './support.ts';

test.describe('on the phone', () => {
  // Allowed, so that a registration the phone must not make would show.
  test.use({ serviceWorkers: 'allow' });

  const testAdRequests: string[] = [];
  const adLines: string[] = [];

  test.beforeEach(async ({ page }) => {
    // Emptied in place, since the arrays outlive a test and the listeners below push into these
    // same objects; leftovers would break the exact comparisons.
    testAdRequests.length = 0;
    adLines.length = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/test-ads/')) testAdRequests.push(r.url());
    });
    page.on('console', (m) => {
      if (/^(BannerAd|InterstitialAd) event /.test(m.text())) adLines.push(m.text());
    });
    // Must come before the navigation: an init script runs ahead of the page's own scripts, so the
    // app finds the bridge when it starts.
    await page.addInitScript(installFakeAndroidBridge);
    await page.goto('/');
    await homeDrawn(page);
    // The banner is the last of the three start-up requests, so once it is recorded a test can
    // read the whole list without polling.
    await expect
      .poll(async () => called(await nativeCalls(page, 'AdMob'), 'showBanner'))
      .toHaveLength(1);
  });

  test('the ads go to AdMob with the Android units, and no test ad is drawn or fetched', async ({
    page,
  }) => {
    const admob = await nativeCalls(page, 'AdMob');
    const requests = admob.filter((c) => c.method !== 'addListener');
    // An exact, ordered match: an interstitial shown before any card is tapped would fail here.
    expect(requests.map((c) => c.method)).toEqual([
      'initialize',
      'prepareInterstitial',
      'showBanner',
    ]);
    expect(requests[0]?.options).toEqual({
      tagForChildDirectedTreatment: true,
      initializeForTesting: true,
      testingDevices: ['YOUR_DEVICE_ID'],
    });
    expect(requests[1]?.options).toEqual({
      adId: 'ca-app-pub-3940256099942544/1033173712',
      npa: true,
    });
    expect(requests[2]?.options).toEqual({
      adId: 'ca-app-pub-3940256099942544/6300978111',
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 0,
      npa: true,
    });

    // The plug-in's answers and events come back as the app's console lines: the first card's
    // prepare answered, then the banner's load.
    await expect.poll(() => adLines).toEqual(['InterstitialAd event loaded']);
    // Emitted only after the interstitial's line has been seen, which fixes the order of the two
    // lines.
    await emit(page, 'AdMob', 'bannerAdLoaded');
    await expect.poll(() => adLines.at(-1)).toBe('BannerAd event loaded');

    await card(page, 1).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-1');
    await expect
      .poll(async () => called(await nativeCalls(page, 'AdMob'), 'showInterstitial'))
      .toEqual([
        {
          plugin: 'AdMob',
          method: 'showInterstitial',
          options: { adId: 'ca-app-pub-3940256099942544/1033173712' },
        },
      ]);
    await emit(page, 'AdMob', 'interstitialAdShowed');
    await expect.poll(() => adLines.at(-1)).toBe('InterstitialAd event opened');

    expect(
      await page.evaluate(async () => ({
        views: document.querySelectorAll('test-ad-banner, test-ad-interstitial').length,
        record: 'simulatedAdsRecord' in window,
        workers: (await navigator.serviceWorker.getRegistrations()).length,
      })),
    ).toEqual({ views: 0, record: false, workers: 0 });
    // Checked last, so it covers start-up, the banner and the tap on the card.
    expect(testAdRequests).toEqual([]);
  });

  test("the native shell takes the reader's text size, lights the bars' icons and wires back", async ({
    page,
  }) => {
    // Other calls may surround these three, in any order; only the three compared fields count.
    await expect
      .poll(async () =>
        (await nativeCalls(page))
          .filter((c) => c.plugin !== 'AdMob')
          .map(({ plugin, method, options }) => ({ plugin, method, options })),
      )
      .toEqual(
        expect.arrayContaining([
          { plugin: 'App', method: 'addListener', options: { eventName: 'backButton' } },
          { plugin: 'TextZoom', method: 'set', options: { value: 1.3 } },
          { plugin: 'SystemBars', method: 'setStyle', options: { style: 'DARK' } },
        ]),
      );

    await card(page, 4).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-4');
    // The ad the tap showed comes and is closed, as the SDK tells it: back is the app's again.
    await expect
      .poll(async () => called(await nativeCalls(page, 'AdMob'), 'showInterstitial'))
      .toHaveLength(1);
    await emit(page, 'AdMob', 'interstitialAdShowed');
    await emit(page, 'AdMob', 'interstitialAdDismissed');
    await emit(page, 'App', 'backButton');
    await expect(topScreen(page)).toHaveJSProperty('localName', 'home-page');
    // Still empty, so the first back was spent on leaving the chapter, and the single call
    // expected below belongs to the second.
    expect(called(await nativeCalls(page, 'App'), 'minimizeApp')).toEqual([]);

    // On home, back leaves the app, as Android does.
    await emit(page, 'App', 'backButton');
    await expect
      .poll(async () => called(await nativeCalls(page, 'App'), 'minimizeApp'))
      .toHaveLength(1);
    await expect(topScreen(page)).toHaveJSProperty('localName', 'home-page');
  });
});
