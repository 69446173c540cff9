/*
 * Checks the service that takes ad requests before the platform behind them has loaded. Requests
 * made early are held, then replayed in order once `start` has brought the platform in; after that
 * they pass straight through. If loading the platform fails, an ad that was asked to load hears
 * `failedToLoad` instead. A recording platform logs each call as a line of text, so order can be
 * compared as a plain list.
 */
import { describe, expect, test } from 'vitest';
import type { Ad, AdEventName, AdsPlatform, AdTargeting } from '../../src/ads/ads.ts';
import { DeferredAdsService } from '../../src/ads/deferred_ads.ts';

const targeting: AdTargeting = {
  keywords: ['k'],
  childDirected: true,
  testDevices: [],
  nonPersonalizedOnly: true,
};

/**
 * A platform that writes down what it is asked, and keeps the ads it was handed. What the
 * AdMob plug-in is then asked, the placement of a show included, is in native_ads.test.ts and
 * tests/browser/phone.test.ts.
 */
function recordingPlatform(calls: string[], handed: Ad[] = []): AdsPlatform {
  return {
    initialize: (appId) => calls.push(`initialize ${appId}`),
    add: (ad) => {
      handed.push(ad);
      calls.push(`add ${ad.kind} ${ad.id}`);
    },
    load: (ad) => calls.push(`load ${ad.id}`),
    show: (ad, placement) =>
      calls.push(ad.kind === 'banner' ? `show ${ad.id} ${placement.edge}` : `show ${ad.id}`),
  };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the platform's arrival and the
 * replay are over when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferred ads', () => {
  test('passes the requests made before the platform arrived on in order, then at once, with the same ads', async () => {
    const calls: string[] = [];
    const handed: Ad[] = [];
    const ads = new DeferredAdsService(async () => recordingPlatform(calls, handed));
    ads.initialize('app');
    const banner = ads.createBanner({
      unitId: 'b',
      width: 320,
      height: 50,
      targeting,
      listener: () => {},
    });
    ads.load(banner);
    ads.show(banner, { edge: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 });
    const card = ads.createInterstitial({ unitId: 'i', targeting, listener: () => {} });
    ads.load(card);
    // Ids are given out before any platform exists, from one counter shared by banners and
    // interstitials.
    expect([banner.id, card.id]).toEqual([1, 2]);
    expect(calls).toEqual([]);

    ads.start();
    await settle();
    // Nothing is awaited between this show and the check below, so it must reach the platform
    // synchronously.
    ads.show(card);
    expect(calls).toEqual([
      'initialize app',
      'add banner 1',
      'load 1',
      'show 1 bottom',
      'add interstitial 2',
      'load 2',
      'show 2',
    ]);
    // One identity: the platform works on the very objects the app holds.
    expect(handed[0]).toBe(banner);
    expect(handed[1]).toBe(card);
    expect(Object.isFrozen(banner)).toBe(true);
  });

  test('when the platform cannot be loaded, each ad asked to load fails to load, once', async () => {
    const events: string[] = [];
    const listener = (name: string) => (event: AdEventName) => events.push(`${name} ${event}`);
    const ads = new DeferredAdsService(() => Promise.reject(new Error('offline')));
    const banner = ads.createBanner({
      unitId: 'b',
      width: 320,
      height: 50,
      targeting,
      listener: listener('banner'),
    });
    ads.load(banner);
    // Never asked to load, so it must stay silent when the platform fails.
    ads.createInterstitial({ unitId: 'i', targeting, listener: listener('never loaded') });
    ads.start();
    await settle();
    // Created after the failure is known: its load must still be answered, and the show that
    // follows must add no second event.
    const late = ads.createInterstitial({ unitId: 'i', targeting, listener: listener('late') });
    ads.load(late);
    ads.show(late);
    await settle();
    expect(events).toEqual(['banner failedToLoad', 'late failedToLoad']);
  });
});
