/**
 * The ads platform on the phone: AdMob through @capacitor-community/admob.
 *
 * The plug-in knows one banner and shares its events among all ads, so this adapter routes
 * them: a load's outcome goes to the ad whose request it answers (each plug-in call settles on
 * its own), and what happens on screen goes to the ad being shown. Its banner needs what
 * `initialize` sets up, so the banner goes to it only once `initialize` has answered. It holds
 * only one prepared interstitial per unit id, and a new prepare replaces the one held, so the
 * app's interstitial loads are served one at a time through that slot, in the order asked. What the
 * plug-in cannot carry (the app id, keywords, per-request child treatment, a sideways offset)
 * is taken from the app all the same and dropped here; docs/ads.md lists it.
 */

import {
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { backOverScreensEvent } from '../navigation.ts';
import {
  type Ad,
  type AdEventName,
  type AdsPlatform,
  type BannerAd,
  type BannerPlacement,
  bottomEdge,
  type InterstitialAd,
} from './ads.ts';

/** The part of the plug-in this adapter uses. */
export type AdMobPort = Pick<
  AdMobPlugin,
  'initialize' | 'showBanner' | 'prepareInterstitial' | 'showInterstitial' | 'addListener'
>;

/** Settings the plug-in takes once, at start, for every request that follows. */
export interface StartSettings {
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
}

/**
 * The plug-in's one interstitial slot for a unit id: empty, being prepared, holding a prepared
 * ad, or holding the ad on screen; and the app's loads of that unit waiting for it, in order.
 */
interface Slot {
  state: 'free' | 'preparing' | 'ready' | 'showing';
  readonly waiting: InterstitialAd[];
}

/** An interstitial on screen: the app ad asked to show it, in the slot it came from. */
interface Showing {
  readonly ad: InterstitialAd;
  readonly slot: Slot;
}

/** The plug-in names its banner sizes; the app gives width and height. */
const bannerSizes: Readonly<Record<string, BannerAdSize>> = {
  '320x50': BannerAdSize.BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '468x60': BannerAdSize.FULL_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '728x90': BannerAdSize.LEADERBOARD,
};

/**
 * Runs one plug-in call so that it can neither throw nor reject into the app: a failure goes
 * to `onFail` when the call stands for an event, and is dropped otherwise. Nothing is lost by
 * the drop: the only calls without an `onFail` are the listeners' registrations, which
 * Capacitor fails only when the plug-in is missing from the app, and then every request fails
 * too, each to its ad as the event it stands for.
 */
function callPlugin<T>(call: () => Promise<T>, onDone?: () => void, onFail?: () => void): void {
  let pending: Promise<T>;
  try {
    pending = call();
  } catch {
    if (onFail) queueMicrotask(onFail);
    return;
  }
  pending.then(
    () => onDone?.(),
    () => onFail?.(),
  );
}

export class NativeAdsPlatform implements AdsPlatform {
  private readonly plugin: AdMobPort;
  private readonly start: StartSettings;
  /** Whether the plug-in has initialised: true once `initialize` answers, false if it fails. */
  private readonly started: Promise<boolean>;
  private answerStart: (started: boolean) => void = () => {};
  private readonly bannersToLoad = new WeakSet<BannerAd>();
  private readonly bannersShown = new WeakSet<BannerAd>();
  /** The banner the plug-in holds: the one last asked to show. */
  private banner: BannerAd | undefined;
  /** The interstitial last shown: the plug-in's full-screen events are its. */
  private interstitial: InterstitialAd | undefined;
  private readonly slots = new Map<string, Slot>();
  /** The app's interstitials that have had their one show. */
  private readonly interstitialsShown = new WeakSet<InterstitialAd>();
  /** Set from a show until the ad is dismissed or fails to show: one full-screen ad at a time. */
  private onScreen: Showing | undefined;

  /**
   * `screens`: where the stack tells of a back about to pop a screen. From the show's call on,
   * the plug-in draws the ad with no further word from the page, so a back in that time is
   * the ad's, as it is once the ad is up: the chapter it was shown for stays under it.
   */
  constructor(
    plugin: AdMobPort,
    start: StartSettings,
    screens: Pick<EventTarget, 'addEventListener'> = window,
  ) {
    this.plugin = plugin;
    this.start = start;
    this.started = new Promise((answer) => {
      this.answerStart = answer;
    });
    this.listen();
    screens.addEventListener(backOverScreensEvent, (event) => {
      if (this.onScreen) event.preventDefault();
    });
  }

  // The plug-in takes no app id: the SDK reads it from the Android manifest.
  initialize(_appId: string): void {
    const { childDirected, testDevices } = this.start;
    callPlugin(
      () =>
        this.plugin.initialize({
          tagForChildDirectedTreatment: childDirected,
          initializeForTesting: testDevices.length > 0,
          testingDevices: [...testDevices],
        }),
      () => this.answerStart(true),
      () => this.answerStart(false),
    );
  }

  // The plug-in has no ad objects of its own: an ad is known by its unit id when it loads.
  add(_ad: Ad): void {}

  load(ad: Ad): void {
    if (ad.kind === 'interstitial') {
      const slot = this.slots.get(ad.unitId) ?? { state: 'free', waiting: [] };
      this.slots.set(ad.unitId, slot);
      slot.waiting.push(ad);
      this.prepareNext(slot);
    } else if (bannerSizes[`${ad.width}x${ad.height}`]) {
      // The plug-in loads a banner as it shows it: the load waits for the show.
      this.bannersToLoad.add(ad);
    } else {
      queueMicrotask(() => ad.listener('failedToLoad'));
    }
  }

  show(ad: Ad, placement: BannerPlacement = bottomEdge, over?: () => boolean): void {
    if (ad.kind === 'interstitial') {
      this.showInterstitial(ad, over);
      return;
    }
    if (!this.bannersToLoad.has(ad) || this.bannersShown.has(ad)) return;
    this.bannersShown.add(ad);
    // The plug-in adds its banner to a view that only a successful initialize finds; a banner
    // sent before that stops the app. So the show waits for initialize's answer.
    void this.started.then((started) => {
      if (started) this.showBanner(ad, placement);
      else ad.listener('failedToLoad');
    });
  }

  private showBanner(ad: BannerAd, placement: BannerPlacement): void {
    this.banner = ad;
    callPlugin(
      () =>
        this.plugin.showBanner({
          adId: ad.unitId,
          adSize: bannerSizes[`${ad.width}x${ad.height}`],
          position:
            placement.edge === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
          margin: placement.anchorOffset,
          npa: ad.targeting.nonPersonalizedOnly,
        }),
      undefined,
      () => ad.listener('failedToLoad'),
    );
  }

  /** Prepares the next waiting load once the slot is free; its own call answers that load. */
  private prepareNext(slot: Slot): void {
    if (slot.state !== 'free') return;
    const ad = slot.waiting.shift();
    if (!ad) return;
    slot.state = 'preparing';
    callPlugin(
      () =>
        this.plugin.prepareInterstitial({
          adId: ad.unitId,
          npa: ad.targeting.nonPersonalizedOnly,
        }),
      () => {
        slot.state = 'ready';
        ad.listener('loaded');
      },
      () => {
        ad.listener('failedToLoad');
        slot.state = 'free';
        this.prepareNext(slot);
      },
    );
  }

  /**
   * Shows the ad its unit's slot holds, whichever load prepared it, so that each first tap on a
   * card can show one. An ad already shown, or one asked while nothing is ready, shows nothing;
   * nor does one whose screen is gone (`over`), which keeps the slot's ad for a later tap.
   */
  private showInterstitial(ad: InterstitialAd, over?: () => boolean): void {
    const slot = this.slots.get(ad.unitId);
    if (this.onScreen || this.interstitialsShown.has(ad) || slot?.state !== 'ready') return;
    const showing: Showing = { ad, slot };
    slot.state = 'showing';
    this.onScreen = showing;
    this.interstitialsShown.add(ad);
    // A tap asks for its ad and then pushes its chapter, in one handler: whether that chapter
    // is on top is known once the handler has run, before anything else can.
    queueMicrotask(() => {
      if (over?.() === false) {
        slot.state = 'ready';
        this.onScreen = undefined;
        this.interstitialsShown.delete(ad);
        return;
      }
      this.interstitial = ad;
      callPlugin(
        () => this.plugin.showInterstitial({ adId: ad.unitId }),
        undefined,
        () => this.endShow(showing, 'failed'),
      );
    });
  }

  /**
   * The ad on screen is gone, so its slot is free for the next load. One that failed to show
   * was not seen: its app ad may show on a later tap.
   */
  private endShow(showing: Showing | undefined, outcome: 'dismissed' | 'failed'): void {
    if (!showing || this.onScreen !== showing) return;
    this.onScreen = undefined;
    if (outcome === 'failed') this.interstitialsShown.delete(showing.ad);
    showing.slot.state = 'free';
    this.prepareNext(showing.slot);
  }

  /**
   * The plug-in's events, each to the ad it concerns. Interstitial loads are answered by
   * their own calls, so the shared load events are not heard: the plug-in also sends its
   * load-failure event when asked to show an ad it does not hold. The end of a full-screen ad,
   * closed or failed to show, frees its slot.
   */
  private listen(): void {
    const plugin = this.plugin;
    const toBanner = (event: AdEventName) => () => this.emit(this.banner, event);
    const toShown = (event: AdEventName) => () => this.emit(this.interstitial, event);
    callPlugin(() => plugin.addListener(BannerAdPluginEvents.Loaded, toBanner('loaded')));
    callPlugin(() =>
      plugin.addListener(BannerAdPluginEvents.FailedToLoad, toBanner('failedToLoad')),
    );
    callPlugin(() => plugin.addListener(BannerAdPluginEvents.AdImpression, toBanner('impression')));
    callPlugin(() => plugin.addListener(BannerAdPluginEvents.Opened, toBanner('opened')));
    callPlugin(() => plugin.addListener(BannerAdPluginEvents.Closed, toBanner('closed')));
    callPlugin(() => plugin.addListener(InterstitialAdPluginEvents.Showed, toShown('opened')));
    callPlugin(() =>
      plugin.addListener(InterstitialAdPluginEvents.AdImpression, toShown('impression')),
    );
    const closed = toShown('closed');
    callPlugin(() =>
      plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        closed();
        this.endShow(this.onScreen, 'dismissed');
      }),
    );
    callPlugin(() =>
      plugin.addListener(InterstitialAdPluginEvents.FailedToShow, () =>
        this.endShow(this.onScreen, 'failed'),
      ),
    );
  }

  private emit(ad: Ad | undefined, event: AdEventName): void {
    ad?.listener(event);
  }
}
