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
import {
  type Ad,
  type AdEventName,
  type AdTargeting,
  type BannerAd,
  bottomEdge,
  type InterstitialAd,
} from '../../src/ads/ads.ts';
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

  /** The latest call of the method, to settle by hand. */
  last(method: Method): FakeCall | undefined {
    return this.calls.findLast((c) => c.method === method);
  }

  count(method: Method): number {
    return this.calls.filter((c) => c.method === method).length;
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
  let count = 0;
  const added = <T extends Ad>(ad: T): T => {
    ads.add(ad);
    return ad;
  };
  const banner = (size = { width: 320, height: 50 }): BannerAd =>
    added({
      kind: 'banner',
      id: ++count,
      unitId: 'banner-unit',
      ...size,
      targeting,
      listener: listener('banner'),
    });
  const interstitial = (name: string, unitId = 'interstitial-unit'): InterstitialAd =>
    added({ kind: 'interstitial', id: ++count, unitId, targeting, listener: listener(name) });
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
    ads.show(bannerAd, bottomEdge);
    await plugin.last('prepareInterstitial')?.resolve();
    ads.show(second);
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
      // The second load waits for the slot: the first's ad is held until shown and closed.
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

  test('interstitial loads go through the one slot in order, each answered to the ad that asked', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    for (const name of ['a', 'b', 'c']) ads.load(interstitial(name));
    expect(plugin.count('prepareInterstitial')).toBe(1);
    await plugin.last('prepareInterstitial')?.reject();
    expect(plugin.count('prepareInterstitial')).toBe(2);
    // The plug-in's shared load events name no ad; the calls' own answers are used instead.
    plugin.fire(InterstitialAdPluginEvents.Loaded, { adUnitId: 'interstitial-unit' });
    plugin.fire(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill' });
    await plugin.last('prepareInterstitial')?.resolve();
    // b's ad now fills the slot: c waits for it to be shown.
    expect(plugin.count('prepareInterstitial')).toBe(2);
    expect(heard).toEqual({ a: ['failedToLoad'], b: ['loaded'] });
  });

  test.each([
    ['closed', InterstitialAdPluginEvents.Dismissed],
    ['failed to show', InterstitialAdPluginEvents.FailedToShow],
    ['refused by the plug-in', undefined],
  ] as const)('the slot takes the next load once the ad shown is %s', async (_, endEvent) => {
    const { plugin, ads, heard, interstitial } = setUp();
    const a = interstitial('a');
    for (const ad of [a, interstitial('b'), interstitial('c')]) ads.load(ad);
    await plugin.last('prepareInterstitial')?.resolve();
    ads.show(a);
    const shown = plugin.last('showInterstitial');
    if (endEvent) await shown?.resolve();
    plugin.fire(InterstitialAdPluginEvents.Showed);
    plugin.fire(InterstitialAdPluginEvents.AdImpression, { adUnitId: 'interstitial-unit' });
    expect(plugin.count('prepareInterstitial')).toBe(1);
    if (endEvent) plugin.fire(endEvent, { code: 1, message: 'failed' });
    else await shown?.reject();
    expect(plugin.count('prepareInterstitial')).toBe(2);
    // A second end of the same ad frees nothing more: c still waits for b's turn to pass.
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    plugin.fire(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'failed' });
    await plugin.last('prepareInterstitial')?.resolve();
    expect(plugin.count('prepareInterstitial')).toBe(2);
    expect(heard.b).toEqual(['loaded']);
    // An ad that was never seen leaves its card a show on a later tap.
    ads.show(a);
    const seen = endEvent === InterstitialAdPluginEvents.Dismissed;
    expect(plugin.count('showInterstitial')).toBe(seen ? 1 : 2);
  });

  test('a late refusal of a show that already failed does not end the show after it', async () => {
    const { plugin, ads, interstitial } = setUp();
    const [a, b] = [interstitial('a'), interstitial('b')];
    for (const ad of [a, b, interstitial('c')]) ads.load(ad);
    await plugin.last('prepareInterstitial')?.resolve();
    ads.show(a);
    const first = plugin.last('showInterstitial');
    plugin.fire(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'failed' });
    await plugin.last('prepareInterstitial')?.resolve();
    ads.show(b);
    await first?.reject();
    expect(plugin.count('prepareInterstitial')).toBe(2);
  });

  test('each card shows at most once, and a show with nothing ready does nothing', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    const [a, b] = [interstitial('a'), interstitial('b')];
    ads.load(a);
    ads.load(b);
    expect(() => ads.show(a)).not.toThrow();
    await plugin.last('prepareInterstitial')?.resolve();
    ads.show(a);
    ads.show(b); // a's ad is on screen: nothing else can be
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    await plugin.last('prepareInterstitial')?.resolve();
    ads.show(a); // shown before, though b's ad waits in the slot
    ads.show(b);
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    ads.show(b);
    ads.show(interstitial('never loaded'));
    await settle();
    expect(plugin.count('showInterstitial')).toBe(2);
    expect(plugin.count('prepareInterstitial')).toBe(2);
    expect(heard).toEqual({ a: ['loaded', 'closed'], b: ['loaded', 'closed'] });
  });

  test('a card tapped out of turn shows the ad held, and its events are its own', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    const [first, last] = [interstitial('first'), interstitial('last')];
    ads.load(first);
    ads.load(last);
    await plugin.last('prepareInterstitial')?.resolve();
    ads.show(last);
    plugin.fire(InterstitialAdPluginEvents.Showed);
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    await plugin.last('prepareInterstitial')?.resolve();
    ads.show(first);
    plugin.fire(InterstitialAdPluginEvents.Showed);
    expect(heard).toEqual({ first: ['loaded', 'opened'], last: ['opened', 'closed', 'loaded'] });
  });

  test('a run of eleven cards shows eleven interstitials, with no more prepares than loads', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    const cards = Array.from({ length: 11 }, (_, i) => interstitial(`card ${i + 1}`));
    for (const card of cards) ads.load(card);
    for (const card of cards) {
      await plugin.last('prepareInterstitial')?.resolve();
      ads.show(card);
      plugin.fire(InterstitialAdPluginEvents.Showed);
      plugin.fire(InterstitialAdPluginEvents.Dismissed);
      ads.show(card); // the same card again, back on the home screen
    }
    expect(plugin.count('showInterstitial')).toBe(11);
    expect(plugin.count('prepareInterstitial')).toBe(11);
    expect(Object.values(heard)).toEqual(cards.map(() => ['loaded', 'opened', 'closed']));
  });

  test('each unit id has its own slot, and a held ad shows only for its own unit', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    const x = interstitial('x', 'unit-x');
    const y = interstitial('y', 'unit-y');
    ads.load(x);
    ads.load(y);
    expect(plugin.asked('prepareInterstitial')).toEqual([
      ['prepareInterstitial', { adId: 'unit-x', npa: true }],
      ['prepareInterstitial', { adId: 'unit-y', npa: true }],
    ]);
    await plugin.calls[0]?.resolve();
    ads.show(y); // x's ad is held, y's still loading
    await plugin.calls[1]?.resolve();
    ads.show(x);
    ads.show(y); // one full-screen ad at a time
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    ads.show(y);
    await settle();
    expect(plugin.asked('showInterstitial')).toEqual([
      ['showInterstitial', { adId: 'unit-x' }],
      ['showInterstitial', { adId: 'unit-y' }],
    ]);
    expect(heard).toEqual({ x: ['loaded', 'closed'], y: ['loaded'] });
  });

  test('full-screen events go to the interstitial shown; a show that fails gives none', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    const a = interstitial('a');
    const b = interstitial('b');
    ads.load(a);
    ads.load(b);
    await plugin.last('prepareInterstitial')?.resolve();

    ads.show(a);
    plugin.fire(InterstitialAdPluginEvents.Showed);
    plugin.fire(InterstitialAdPluginEvents.AdImpression, { adUnitId: 'interstitial-unit' });
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    await plugin.last('prepareInterstitial')?.resolve();

    // The plug-in finds nothing to show: it rejects the show and says so with a load-failure
    // event, which must not be taken for b's load.
    ads.show(b);
    await plugin.last('showInterstitial')?.reject();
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
      const next = interstitial('next');
      expect(() => {
        ads.initialize('ca-app-pub-3940256099942544~3347511713');
        ads.load(bannerAd);
        ads.show(bannerAd);
        ads.load(card);
        ads.load(next);
        ads.show(card);
      }).not.toThrow();
      await settle();
      expect(heard).toEqual({
        banner: ['failedToLoad'],
        card: ['failedToLoad'],
        next: ['failedToLoad'],
      });
    },
  );
});
