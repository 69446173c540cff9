import {
  type AdLoadInfo,
  type AdMobInitializationOptions,
  type AdOptions,
  type AdShowOptions,
  type BannerAdOptions,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { describe, expect, test } from 'vitest';
import { type AdEventName, type AdTargeting, bottomEdge } from '../../src/ads/ads.ts';
import { type AdMobPort, NativeAdsService } from '../../src/ads/native_ads.ts';

type Method = Exclude<keyof AdMobPort, 'addListener'>;
type PluginEvent = `${BannerAdPluginEvents}` | `${InterstitialAdPluginEvents}`;

interface FakeCall {
  readonly method: Method;
  readonly options: unknown;
  resolve(): Promise<void>;
  reject(): Promise<void>;
}

/** Lets every promise callback that is due run. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * The plug-in as this app sees it: records each call, leaves each pending until the test
 * settles it, and fires events on demand. `breaks` makes every call throw or reject at once.
 */
class FakeAdMob implements AdMobPort {
  readonly calls: FakeCall[] = [];
  readonly listened: string[] = [];
  readonly #listeners = new Map<string, ((info: unknown) => void)[]>();

  constructor(readonly breaks: 'no' | 'throws' | 'rejects' = 'no') {}

  initialize(options?: AdMobInitializationOptions): Promise<void> {
    return this.#call('initialize', options, undefined);
  }
  showBanner(options: BannerAdOptions): Promise<void> {
    return this.#call('showBanner', options, undefined);
  }
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    return this.#call('prepareInterstitial', options, { adUnitId: options.adId });
  }
  showInterstitial(options?: AdShowOptions): Promise<void> {
    return this.#call('showInterstitial', options, undefined);
  }

  addListener = ((eventName: string, listener: (info: unknown) => void) => {
    if (this.breaks === 'throws') throw new Error('not implemented');
    if (this.breaks === 'rejects') return Promise.reject(new Error('not implemented'));
    this.listened.push(eventName);
    this.#listeners.set(eventName, [...(this.#listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }) as AdMobPort['addListener'];

  fire(event: PluginEvent, info: unknown = {}): void {
    for (const listener of this.#listeners.get(event) ?? []) listener(info);
  }

  /** The calls of the given methods, as [method, options]. */
  asked(...methods: Method[]): [Method, unknown][] {
    return this.calls
      .filter((c) => methods.length === 0 || methods.includes(c.method))
      .map((c) => [c.method, c.options]);
  }

  #call<T>(method: Method, options: unknown, value: T): Promise<T> {
    if (this.breaks === 'throws') throw new Error(`${method} failed`);
    return new Promise<T>((resolve, reject) => {
      const call: FakeCall = {
        method,
        options,
        resolve: () => {
          resolve(value);
          return settle();
        },
        reject: () => {
          reject(new Error(`${method} failed`));
          return settle();
        },
      };
      this.calls.push(call);
      if (this.breaks === 'rejects') void call.reject();
    });
  }
}

const targeting: AdTargeting = {
  keywords: ['Tamberlo', 'app'],
  childDirected: true,
  testDevices: ['YOUR_DEVICE_ID'],
  nonPersonalizedOnly: true,
};

function setUp(breaks: 'no' | 'throws' | 'rejects' = 'no') {
  const plugin = new FakeAdMob(breaks);
  const ads = new NativeAdsService(plugin, {
    childDirected: true,
    testDevices: ['YOUR_DEVICE_ID'],
  });
  const heard: Record<string, AdEventName[]> = {};
  const listener = (name: string) => (event: AdEventName) => {
    heard[name] = [...(heard[name] ?? []), event];
  };
  const banner = (size = { width: 320, height: 50 }) =>
    ads.createBanner({ unitId: 'banner-unit', ...size, targeting, listener: listener('banner') });
  const interstitial = (name: string) =>
    ads.createInterstitial({ unitId: 'interstitial-unit', targeting, listener: listener(name) });
  return { plugin, ads, heard, banner, interstitial };
}

describe('native ads over the AdMob plug-in', () => {
  test("the home screen's requests reach the plug-in in order, with every value it can carry", async () => {
    const { plugin, ads, banner, interstitial } = setUp();
    ads.initialize('ca-app-pub-3940256099942544~3347511713');
    const bannerAd = banner();
    ads.load(bannerAd);
    ads.show(bannerAd, bottomEdge);
    const first = interstitial('first');
    const second = interstitial('second');
    ads.load(first);
    ads.load(second);
    ads.show(second);
    ads.show(bannerAd, bottomEdge);
    await settle();

    expect(plugin.asked()).toEqual([
      [
        'initialize',
        {
          tagForChildDirectedTreatment: true,
          initializeForTesting: true,
          testingDevices: ['YOUR_DEVICE_ID'],
        },
      ],
      [
        'showBanner',
        {
          adId: 'banner-unit',
          adSize: 'BANNER',
          position: 'BOTTOM_CENTER',
          margin: 0,
          npa: true,
        },
      ],
      ['prepareInterstitial', { adId: 'interstitial-unit', npa: true }],
      ['prepareInterstitial', { adId: 'interstitial-unit', npa: true }],
      ['showInterstitial', { adId: 'interstitial-unit' }],
    ]);
  });

  test('a banner is fetched only when shown, and one of a size the plug-in cannot name fails', async () => {
    const { plugin, ads, heard, banner } = setUp();
    const notLoaded = banner();
    ads.show(notLoaded);
    const odd = banner({ width: 300, height: 50 });
    ads.load(odd);
    ads.show(odd);
    await settle();
    expect(plugin.asked()).toEqual([]);
    expect(heard).toEqual({ banner: ['failedToLoad'] });
  });

  test("the plug-in's banner events reach the banner by the app's names; the rest are not passed on", async () => {
    const { plugin, ads, heard, banner, interstitial } = setUp();
    const bannerAd = banner();
    ads.load(bannerAd);
    ads.show(bannerAd);
    ads.load(interstitial('card'));
    const events: [BannerAdPluginEvents, AdEventName | undefined][] = [
      [BannerAdPluginEvents.Loaded, 'loaded'],
      [BannerAdPluginEvents.SizeChanged, undefined],
      [BannerAdPluginEvents.AdImpression, 'impression'],
      [BannerAdPluginEvents.AdPaid, undefined],
      [BannerAdPluginEvents.Opened, 'opened'],
      [BannerAdPluginEvents.Closed, 'closed'],
      [BannerAdPluginEvents.FailedToLoad, 'failedToLoad'],
    ];
    for (const [event] of events) plugin.fire(event);
    expect(heard).toEqual({ banner: events.flatMap(([, name]) => (name ? [name] : [])) });
  });

  test('each interstitial load is answered to the ad that asked, in whatever order they settle', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    for (const name of ['a', 'b', 'c']) ads.load(interstitial(name));
    const [a, b, c] = plugin.calls;
    await c?.resolve();
    await a?.reject();
    // The plug-in's shared load events name no ad; the calls' own answers are used instead.
    plugin.fire(InterstitialAdPluginEvents.Loaded, { adUnitId: 'interstitial-unit' });
    plugin.fire(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill' });
    await b?.resolve();
    expect(heard).toEqual({ c: ['loaded'], a: ['failedToLoad'], b: ['loaded'] });
  });

  test('full-screen events go to the interstitial last asked to show; a show that fails gives none', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    const a = interstitial('a');
    const b = interstitial('b');
    ads.load(a);
    ads.load(b);
    for (const call of plugin.calls) await call.resolve();

    ads.show(a);
    plugin.fire(InterstitialAdPluginEvents.Showed);
    plugin.fire(InterstitialAdPluginEvents.AdImpression, { adUnitId: 'interstitial-unit' });
    plugin.fire(InterstitialAdPluginEvents.Dismissed);

    // The plug-in holds one ad per unit and has none left: it rejects the show and says so
    // with a load-failure event, which must not be taken for b's load.
    ads.show(b);
    await plugin.calls.at(-1)?.reject();
    plugin.fire(InterstitialAdPluginEvents.FailedToLoad, { code: -1, message: 'not prepared' });
    plugin.fire(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'failed' });

    expect(heard).toEqual({ a: ['loaded', 'opened', 'impression', 'closed'], b: ['loaded'] });
  });

  test.each(['throws', 'rejects'] as const)(
    'when every plug-in call %s, nothing reaches the app but the failures of its loads',
    async (breaks) => {
      const { ads, heard, banner, interstitial } = setUp(breaks);
      const bannerAd = banner();
      const card = interstitial('card');
      expect(() => {
        ads.initialize('ca-app-pub-3940256099942544~3347511713');
        ads.load(bannerAd);
        ads.show(bannerAd);
        ads.load(card);
        ads.show(card);
      }).not.toThrow();
      await settle();
      expect(heard).toEqual({ banner: ['failedToLoad'], card: ['failedToLoad'] });
    },
  );
});
