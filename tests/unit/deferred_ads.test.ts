import { describe, expect, test } from 'vitest';
import type { AdEventName, AdsService, AdTargeting } from '../../src/ads/ads.ts';
import { DeferredAdsService } from '../../src/ads/deferred_ads.ts';

const targeting: AdTargeting = {
  keywords: ['k'],
  childDirected: true,
  testDevices: [],
  nonPersonalizedOnly: true,
};

/** A service that writes down what it is asked, with the ids of the ads it made. */
function recordingService(calls: string[]): AdsService {
  let count = 0;
  const make = <K extends 'banner' | 'interstitial'>(kind: K) => ({ kind, id: ++count });
  return {
    initialize: (appId) => calls.push(`initialize ${appId}`),
    createBanner: ({ unitId, width, height, targeting }) => {
      const ad = { ...make('banner'), unitId, width, height, targeting };
      calls.push(`createBanner ${ad.id}`);
      return ad;
    },
    createInterstitial: ({ unitId, targeting }) => {
      const ad = { ...make('interstitial'), unitId, targeting };
      calls.push(`createInterstitial ${ad.id}`);
      return ad;
    },
    load: (ad) => calls.push(`load ${ad.id}`),
    show: (ad, placement) => calls.push(`show ${ad.id}${placement ? ` ${placement.edge}` : ''}`),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferred ads', () => {
  test('passes the requests made before the service arrived on in order, then at once', async () => {
    const calls: string[] = [];
    const ads = new DeferredAdsService(async () => recordingService(calls));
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
    expect([banner.id, card.id]).toEqual([1, 2]);
    expect(calls).toEqual([]);

    ads.start();
    await settle();
    ads.show(card);
    expect(calls).toEqual([
      'initialize app',
      'createBanner 1',
      'load 1',
      'show 1 bottom',
      'createInterstitial 2',
      'load 2',
      'show 2',
    ]);
  });

  test('when the service cannot be loaded, each ad asked to load fails to load, once', async () => {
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
    ads.createInterstitial({ unitId: 'i', targeting, listener: listener('never loaded') });
    ads.start();
    await settle();
    const late = ads.createInterstitial({ unitId: 'i', targeting, listener: listener('late') });
    ads.load(late);
    ads.show(late);
    await settle();
    expect(events).toEqual(['banner failedToLoad', 'late failedToLoad']);
  });
});
