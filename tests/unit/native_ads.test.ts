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
import { type AdMobPort, NativeAdsPlatform } from '../../src/ads/native_ads.ts';
import { backOverScreensEvent } from '../../src/navigation.ts';

type Method = Exclude<keyof AdMobPort, 'addListener'>;
type PluginEvent = BannerAdPluginEvents | InterstitialAdPluginEvents;
/** What the SDK tells the banner's AdView; a refresh is `loads` (or `fails`) again. */
type BannerHappening = 'loads' | 'fails' | 'impression' | 'pays' | 'opens' | 'closes';
/** What the SDK tells the full-screen callback of the interstitial shown. */
type ScreenHappening = 'shows' | 'impression' | 'closes' | 'failsToShow';

interface Answer<T> {
  resolve(value: T): void;
  reject(message: string): void;
}

/** BannerExecutor's `mAdView`: made by `showBanner`, added to the screen by a main-thread task. */
interface AdView {
  attached: boolean;
}

const noFill = { code: 3, message: 'No fill.' };
const revenue = { value: 1000, currencyCode: 'USD', precision: 1, adUnitId: 'unit' };

// What BannerExecutor.createNewAdView's listener sends for each: size, then load, on success;
// on failure (of the first load or of any refresh) the banner is destroyed and says so.
const bannerEvents: Readonly<Record<BannerHappening, readonly [PluginEvent, unknown][]>> = {
  loads: [
    [BannerAdPluginEvents.SizeChanged, { width: 320, height: 50 }],
    [BannerAdPluginEvents.Loaded, {}],
  ],
  fails: [
    [BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 }],
    [BannerAdPluginEvents.FailedToLoad, noFill],
  ],
  impression: [[BannerAdPluginEvents.AdImpression, {}]],
  pays: [[BannerAdPluginEvents.AdPaid, revenue]],
  opens: [[BannerAdPluginEvents.Opened, {}]],
  closes: [[BannerAdPluginEvents.Closed, {}]],
};

// As FullscreenPluginCallback sends them; the impression is the ad's paid event, as
// InterstitialAdCallbackAndListeners.onAdLoaded names it.
const screenEvents: Readonly<Record<ScreenHappening, readonly [PluginEvent, unknown]>> = {
  shows: [InterstitialAdPluginEvents.Showed, {}],
  impression: [InterstitialAdPluginEvents.AdImpression, revenue],
  closes: [InterstitialAdPluginEvents.Dismissed, {}],
  failsToShow: [InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'Ad not ready.' }],
};

/** Lets the task due and every promise callback after it run. */
const tick = () => new Promise<void>((done) => setTimeout(done, 0));

/** A refusal the plug-in sends, told apart from any other error. */
class Refusal extends Error {
  constructor(
    message: string,
    readonly plugin: FakeAdMob,
  ) {
    super(message);
  }
}

// A refusal that the adapter leaves unhandled is a fault of the test that caused it.
process.on('unhandledRejection', (reason) => {
  if (reason instanceof Refusal) reason.plugin.faults.push(`unhandled: ${reason.message}`);
});

/**
 * The AdMob plug-in as its Android code (8.1.0) behaves, seen from the page. Each answer and
 * event the Java sends reaches the page as a task of its own, in the order sent, and the tasks
 * it leaves to the main thread run in turn among them; `flush` runs what is due. What the ads
 * SDK does happens when the test says: `banner`, `loadEnds`, `fullScreen`.
 *
 * `breaks` stands for a phone without the native plug-in, where Capacitor rejects every call
 * (`missing`), and, to be safe, for calls that throw at once (`throws`).
 */
class FakeAdMob implements AdMobPort {
  readonly calls: [Method, unknown][] = [];
  /** What would stop the app on the phone, or escape it: a crash, an unhandled refusal. */
  readonly faults: string[] = [];
  /** MobileAds.initialize throws, as AdMob.initialize's catch then answers. */
  initializeThrows = false;
  /** The SDK's show throws, as AdInterstitialExecutor.showInterstitial's catch then answers. */
  showThrows = false;
  readonly #listeners = new Map<string, ((info: unknown) => void)[]>();
  readonly #tasks: (() => void)[] = [];
  /** BannerExecutor's `mViewGroup`, set by a successful initialize. */
  #viewGroup = false;
  #adView: AdView | undefined;
  /** AdInterstitialExecutor.preparedAds: the unit ids it holds a prepared ad for. */
  readonly #prepared = new Set<string>();
  /** The interstitial loads the SDK has not ended yet, oldest first. */
  readonly #loading: { readonly unitId: string; readonly answer: Answer<AdLoadInfo> }[] = [];
  /** The unit of the interstitial whose show set its full-screen callback. */
  #shown: string | undefined;

  constructor(readonly breaks: 'no' | 'throws' | 'missing' = 'no') {}

  // As AdMob.initialize does: a main-thread task starts the SDK and finds the banner's view
  // group (BannerExecutor.initialize), then answers; if it throws, the view group stays unset.
  initialize(options?: AdMobInitializationOptions): Promise<void> {
    return this.#call('initialize', options, (answer: Answer<void>) =>
      this.#tasks.push(() => {
        if (this.initializeThrows) return answer.reject('MobileAds failed to start');
        this.#viewGroup = true;
        answer.resolve();
      }),
    );
  }

  // As BannerExecutor.showBanner does: the first call makes the AdView, leaves adding and
  // loading it to a main-thread task, and answers at once, before anything loads or appears.
  // While that AdView lives, a later call loads it again (updateExistingAdView) and is never
  // answered.
  showBanner(options: BannerAdOptions): Promise<void> {
    return this.#call('showBanner', options, (answer: Answer<void>) => {
      if (this.#adView) return;
      const adView: AdView = { attached: false };
      this.#adView = adView;
      this.#tasks.push(() => {
        if (adView !== this.#adView) return;
        // createNewAdView adds the banner's layout to the view group initialize found.
        if (this.#viewGroup) adView.attached = true;
        else this.faults.push('NullPointerException: the banner has no view group to go in');
      });
      answer.resolve();
    });
  }

  // As AdInterstitialExecutor.prepareInterstitial does: answered when the SDK's load ends.
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    return this.#call('prepareInterstitial', options, (answer: Answer<AdLoadInfo>) => {
      this.#loading.push({ unitId: options.adId, answer });
    });
  }

  // As AdInterstitialExecutor.showInterstitial does: with nothing prepared for the unit, the
  // call is refused and a load failure broadcast too; otherwise a main-thread task sets the
  // ad's full-screen callback, shows it and answers at once, before the ad appears.
  showInterstitial(options?: AdShowOptions): Promise<void> {
    return this.#call('showInterstitial', options, (answer: Answer<void>) => {
      const unitId = options?.adId;
      if (!unitId || !this.#prepared.has(unitId)) {
        const message = 'No Interstitial can be shown. It was not prepared.';
        answer.reject(message);
        this.#broadcast(InterstitialAdPluginEvents.FailedToLoad, { code: -1, message });
        return;
      }
      this.#tasks.push(() => {
        if (this.showThrows) return answer.reject('The ad could not be shown');
        this.#shown = unitId;
        answer.resolve();
      });
    });
  }

  addListener = ((eventName: string, listener: (info: unknown) => void) => {
    if (this.breaks === 'throws') throw new Error('not implemented');
    if (this.breaks === 'missing') return Promise.reject(new Refusal('not implemented', this));
    this.#listeners.set(eventName, [...(this.#listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }) as AdMobPort['addListener'];

  /** The SDK tells the banner's AdView, if one is on screen. */
  banner(happening: BannerHappening): Promise<void> {
    if (this.#adView?.attached) {
      // As onAdFailedToLoad does: the banner is removed and destroyed.
      if (happening === 'fails') this.#adView = undefined;
      for (const [event, info] of bannerEvents[happening]) this.#broadcast(event, info);
    }
    return this.flush();
  }

  /** The SDK ends the oldest interstitial load, as InterstitialAdCallbackAndListeners says. */
  loadEnds(outcome: 'loads' | 'fails'): Promise<void> {
    const load = this.#loading.shift();
    if (!load) throw new Error('no interstitial is loading');
    if (outcome === 'loads') {
      // onAdLoaded: the ad is held for its unit, the call answered, then the load broadcast.
      const info = { adUnitId: load.unitId };
      this.#prepared.add(load.unitId);
      load.answer.resolve(info);
      this.#broadcast(InterstitialAdPluginEvents.Loaded, info);
    } else {
      // onAdFailedToLoad: the failure is broadcast, then the call refused.
      this.#broadcast(InterstitialAdPluginEvents.FailedToLoad, noFill);
      load.answer.reject(noFill.message);
    }
    return this.flush();
  }

  /** The SDK tells the full-screen callback of the interstitial shown. */
  fullScreen(happening: ScreenHappening): Promise<void> {
    const unitId = this.#shown;
    if (unitId) {
      if (happening === 'closes' || happening === 'failsToShow') {
        // The callback's onCompleted, set by showInterstitial: the ad is no longer held.
        this.#prepared.delete(unitId);
        this.#shown = undefined;
      }
      this.#broadcast(...screenEvents[happening]);
    }
    return this.flush();
  }

  /** Runs every task due, in order, each followed by the page's promise callbacks. */
  async flush(): Promise<void> {
    await tick();
    for (let task = this.#tasks.shift(); task; task = this.#tasks.shift()) {
      task();
      await tick();
    }
  }

  count(method: Method): number {
    return this.calls.filter(([m]) => m === method).length;
  }

  /** The calls of the given methods (or all), as [method, options]. */
  asked(...methods: Method[]): [Method, unknown][] {
    return this.calls.filter(([m]) => methods.length === 0 || methods.includes(m));
  }

  #broadcast(event: PluginEvent, info: unknown): void {
    this.#tasks.push(() => {
      for (const listener of this.#listeners.get(event) ?? []) listener(info);
    });
  }

  #call<T>(method: Method, options: unknown, run: (answer: Answer<T>) => void): Promise<T> {
    if (this.breaks === 'throws') throw new Error(`${method} failed`);
    this.calls.push([method, options]);
    return new Promise<T>((resolve, reject) => {
      const answer: Answer<T> = {
        resolve: (value) => this.#tasks.push(() => resolve(value)),
        reject: (message) => this.#tasks.push(() => reject(new Refusal(message, this))),
      };
      if (this.breaks === 'missing') answer.reject(`"AdMob.${method}()" is not implemented`);
      else run(answer);
    });
  }
}

const targeting: AdTargeting = {
  keywords: ['Tamberlo', 'app'],
  childDirected: true,
  testDevices: ['YOUR_DEVICE_ID'],
  nonPersonalizedOnly: true,
};

const appId = 'ca-app-pub-3940256099942544~3347511713';

function setUp(breaks: 'no' | 'throws' | 'missing' = 'no') {
  const plugin = new FakeAdMob(breaks);
  const screens = new EventTarget();
  const ads = new NativeAdsPlatform(
    plugin,
    { childDirected: true, testDevices: ['YOUR_DEVICE_ID'] },
    screens,
  );
  /** The phone's back, as the stack sends it on: whether it may pop the screen on top. */
  const back = () => screens.dispatchEvent(new Event(backOverScreensEvent, { cancelable: true }));
  /** The console lines, by the ad that wrote them. */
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
  /** Home's start, as it asks: four requests back to back, nothing awaited. */
  const startHome = (): BannerAd => {
    ads.initialize(appId);
    const bannerAd = banner();
    ads.load(bannerAd);
    ads.show(bannerAd, bottomEdge);
    return bannerAd;
  };
  return { plugin, ads, heard, banner, interstitial, startHome, back };
}

describe('native ads over the AdMob plug-in', () => {
  test("the home screen's requests reach the plug-in in order, with every value it can carry", async () => {
    const { plugin, ads, interstitial, startHome } = setUp();
    const bannerAd = startHome();
    const first = interstitial('first');
    const second = interstitial('second');
    ads.load(first);
    ads.load(second);
    ads.show(bannerAd, bottomEdge);
    await plugin.flush();
    await plugin.loadEnds('loads');
    ads.show(second);
    await plugin.flush();

    expect(plugin.asked()).toEqual([
      [
        'initialize',
        {
          tagForChildDirectedTreatment: true,
          initializeForTesting: true,
          testingDevices: ['YOUR_DEVICE_ID'],
        },
      ],
      ['prepareInterstitial', { adId: 'interstitial-unit', npa: true }],
      // After initialize's answer; the second load waits for the slot, held until shown and closed.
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
      ['showInterstitial', { adId: 'interstitial-unit' }],
    ]);
    expect(plugin.faults).toEqual([]);
  });

  test('a banner is fetched only when shown, and one of a size the plug-in cannot name fails', async () => {
    const { plugin, ads, heard, banner } = setUp();
    ads.initialize(appId);
    const notLoaded = banner();
    ads.show(notLoaded);
    const odd = banner({ width: 300, height: 50 });
    ads.load(odd);
    ads.show(odd);
    await plugin.flush();
    expect(plugin.asked('showBanner')).toEqual([]);
    expect(heard).toEqual({ banner: ['failedToLoad'] });
  });

  test.each([
    ['answers', ['loaded']],
    ['fails', ['failedToLoad']],
    ['is never asked', []],
  ] as const)(
    'the banner goes to the plug-in only after initialize, which %s',
    async (initialize, lines) => {
      const { plugin, ads, heard, banner } = setUp();
      plugin.initializeThrows = initialize === 'fails';
      if (initialize !== 'is never asked') ads.initialize(appId);
      const bannerAd = banner();
      ads.load(bannerAd);
      ads.show(bannerAd);
      await plugin.flush();
      await plugin.banner('loads');
      expect(heard.banner ?? []).toEqual(lines);
      expect(plugin.count('showBanner')).toBe(initialize === 'answers' ? 1 : 0);
      expect(plugin.faults).toEqual([]);
    },
  );

  test.each([
    [
      'refreshes: each refresh is loaded and impression again',
      ['loads', 'impression', 'loads', 'impression', 'pays', 'opens', 'closes', 'loads'],
      ['loaded', 'impression', 'loaded', 'impression', 'opened', 'closed', 'loaded'],
    ],
    ['fails to load: gone for the run', ['fails', 'loads', 'impression'], ['failedToLoad']],
    [
      'fails on a refresh: gone for the run',
      ['loads', 'impression', 'fails', 'loads', 'opens'],
      ['loaded', 'impression', 'failedToLoad'],
    ],
  ] as const)(
    "the banner's life on the phone, one line per event, when it %s",
    async (_, happenings, lines) => {
      const { plugin, ads, heard, interstitial, startHome } = setUp();
      const bannerAd = startHome();
      // The interstitial's load is broadcast too: none of it is the banner's.
      ads.load(interstitial('card'));
      await plugin.flush();
      await plugin.loadEnds('loads');
      // showBanner has answered, and nothing has loaded: no line yet.
      expect(heard).toEqual({ card: ['loaded'] });
      for (const happening of happenings) await plugin.banner(happening);
      ads.show(bannerAd);
      await plugin.flush();
      expect(heard).toEqual({ banner: lines, card: ['loaded'] });
      expect(plugin.count('showBanner')).toBe(1);
      expect(plugin.faults).toEqual([]);
    },
  );

  test('interstitial loads go through the one slot in order, each answered to the ad that asked', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    for (const name of ['a', 'b', 'c']) ads.load(interstitial(name));
    await plugin.flush();
    expect(plugin.count('prepareInterstitial')).toBe(1);
    // Each outcome is also broadcast, naming no ad: only the calls' own answers count.
    await plugin.loadEnds('fails');
    expect(plugin.count('prepareInterstitial')).toBe(2);
    await plugin.loadEnds('loads');
    // b's ad now fills the slot: c waits for it to be shown.
    expect(plugin.count('prepareInterstitial')).toBe(2);
    expect(heard).toEqual({ a: ['failedToLoad'], b: ['loaded'] });
  });

  test.each([
    ['closed', ['shows', 'impression', 'closes'], ['loaded', 'opened', 'impression', 'closed']],
    ['failed to show', ['failsToShow'], ['loaded']],
    ['refused by the plug-in', [], ['loaded']],
  ] as const)(
    'the slot takes the next load once the ad shown is %s',
    async (end, happenings, aLines) => {
      const { plugin, ads, heard, interstitial } = setUp();
      const a = interstitial('a');
      for (const ad of [a, interstitial('b'), interstitial('c')]) ads.load(ad);
      await plugin.flush();
      await plugin.loadEnds('loads');
      const refused = end === 'refused by the plug-in';
      plugin.showThrows = refused;
      ads.show(a);
      await plugin.flush();
      expect(plugin.count('prepareInterstitial')).toBe(refused ? 2 : 1);
      for (const happening of happenings) await plugin.fullScreen(happening);
      expect(plugin.count('prepareInterstitial')).toBe(2);
      await plugin.loadEnds('loads');
      // c still waits for b's turn to pass; a's events were a's alone.
      expect(plugin.count('prepareInterstitial')).toBe(2);
      expect(heard).toEqual({ a: aLines, b: ['loaded'] });
      // An ad that was never seen leaves its card a show on a later tap.
      ads.show(a);
      await plugin.flush();
      expect(plugin.count('showInterstitial')).toBe(end === 'closed' ? 1 : 2);
      expect(plugin.faults).toEqual([]);
    },
  );

  test('each card shows at most once, and a tap with nothing prepared asks the plug-in nothing', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    const [a, b] = [interstitial('a'), interstitial('b')];
    ads.load(a);
    ads.load(b);
    expect(() => ads.show(a)).not.toThrow();
    await plugin.flush();
    await plugin.loadEnds('loads');
    ads.show(a);
    ads.show(b); // a's ad is on screen: nothing else can be
    await plugin.flush();
    await plugin.fullScreen('closes');
    ads.show(b); // b's load is still on its way
    await plugin.flush();
    await plugin.loadEnds('loads');
    ads.show(a); // shown before, though b's ad waits in the slot
    ads.show(b);
    await plugin.flush();
    await plugin.fullScreen('closes');
    ads.show(b);
    ads.show(interstitial('never loaded'));
    await plugin.flush();
    // So the plug-in never refuses a show and broadcasts a load failure for it.
    expect(plugin.count('showInterstitial')).toBe(2);
    expect(plugin.count('prepareInterstitial')).toBe(2);
    expect(heard).toEqual({ a: ['loaded', 'closed'], b: ['loaded', 'closed'] });
  });

  test('a card tapped out of turn shows the ad held, and its events are its own', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    const [first, last] = [interstitial('first'), interstitial('last')];
    ads.load(first);
    ads.load(last);
    await plugin.flush();
    await plugin.loadEnds('loads');
    ads.show(last);
    await plugin.flush();
    await plugin.fullScreen('shows');
    await plugin.fullScreen('closes');
    await plugin.loadEnds('loads');
    ads.show(first);
    await plugin.flush();
    await plugin.fullScreen('shows');
    expect(heard).toEqual({ first: ['loaded', 'opened'], last: ['opened', 'closed', 'loaded'] });
  });

  test('an ad asked for a chapter gone before its show goes to the plug-in is not shown, and is held for the next tap', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    const card = interstitial('card');
    ads.load(card);
    await plugin.flush();
    await plugin.loadEnds('loads');
    /** A tap: the card asks for its ad, then pushes its chapter, in one handler. */
    const tap = (chapterStays: boolean) => {
      let onTop = false;
      ads.show(card, bottomEdge, () => onTop);
      onTop = chapterStays;
    };
    tap(false);
    await plugin.flush();
    expect(plugin.count('showInterstitial')).toBe(0);
    tap(true);
    await plugin.flush();
    await plugin.fullScreen('shows');
    expect(plugin.count('showInterstitial')).toBe(1);
    expect(plugin.count('prepareInterstitial')).toBe(1);
    expect(heard).toEqual({ card: ['loaded', 'opened'] });
    expect(plugin.faults).toEqual([]);
  });

  test.each([
    ['closed', 'closes'],
    ['failed to show', 'failsToShow'],
  ] as const)(
    'a back while a show is on its way to the screen, or on it, leaves the chapter under the ad, until the ad is %s',
    async (_, end) => {
      const { plugin, ads, interstitial, back } = setUp();
      const card = interstitial('card');
      ads.load(card);
      await plugin.flush();
      await plugin.loadEnds('loads');
      expect(back()).toBe(true);
      ads.show(card, bottomEdge, () => true);
      // The show is asked, and the SDK has not drawn the ad yet: the phone's back still reaches
      // the page, as it does once the ad is up and the page is under it.
      expect(back()).toBe(false);
      await plugin.flush();
      expect(back()).toBe(false);
      await plugin.fullScreen(end);
      expect(back()).toBe(true);
    },
  );

  test('a run of eleven cards shows eleven interstitials, with no more prepares than loads', async () => {
    const { plugin, ads, heard, interstitial } = setUp();
    const cards = Array.from({ length: 11 }, (_, i) => interstitial(`card ${i + 1}`));
    for (const card of cards) ads.load(card);
    await plugin.flush();
    for (const card of cards) {
      await plugin.loadEnds('loads');
      ads.show(card);
      await plugin.flush();
      await plugin.fullScreen('shows');
      await plugin.fullScreen('closes');
      ads.show(card); // the same card again, back on the home screen
    }
    await plugin.flush();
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
    await plugin.flush();
    expect(plugin.asked('prepareInterstitial')).toEqual([
      ['prepareInterstitial', { adId: 'unit-x', npa: true }],
      ['prepareInterstitial', { adId: 'unit-y', npa: true }],
    ]);
    await plugin.loadEnds('loads');
    ads.show(y); // x's ad is held, y's still loading
    await plugin.loadEnds('loads');
    ads.show(x);
    ads.show(y); // one full-screen ad at a time
    await plugin.flush();
    await plugin.fullScreen('closes');
    ads.show(y);
    await plugin.flush();
    expect(plugin.asked('showInterstitial')).toEqual([
      ['showInterstitial', { adId: 'unit-x' }],
      ['showInterstitial', { adId: 'unit-y' }],
    ]);
    expect(heard).toEqual({ x: ['loaded', 'closed'], y: ['loaded'] });
  });

  test.each([
    ['throws at once', 'throws'],
    ['is refused, as with no native plug-in', 'missing'],
  ] as const)(
    'when every plug-in call %s, nothing reaches the app but the failures of its loads',
    async (_, breaks) => {
      const { plugin, ads, heard, interstitial, startHome } = setUp(breaks);
      const card = interstitial('card');
      const next = interstitial('next');
      expect(() => {
        startHome();
        ads.load(card);
        ads.load(next);
        ads.show(card);
      }).not.toThrow();
      await plugin.flush();
      expect(heard).toEqual({
        banner: ['failedToLoad'],
        card: ['failedToLoad'],
        next: ['failedToLoad'],
      });
      expect(plugin.faults).toEqual([]);
    },
  );
});
