/**
 * The app's one way to reach an ads service. Screens hold ads made here and ask for them to
 * be loaded and shown; what comes back arrives only as events, to the ad's own listener.
 *
 * Every operation is a request that returns at once: nothing is awaited, nothing throws, and a
 * failure reaches the app only as the ad's `failedToLoad` event (or not at all).
 */

/** What an ads service reports to an ad's listener, by the names the console lines carry. */
export type AdEventName =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export type AdListener = (event: AdEventName) => void;

/** Who an ad is for, passed with every load of it. */
export interface AdTargeting {
  readonly keywords: readonly string[];
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
  readonly nonPersonalizedOnly: boolean;
}

export interface BannerOptions {
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  readonly targeting: AdTargeting;
  readonly listener: AdListener;
}

export interface InterstitialOptions {
  readonly unitId: string;
  readonly targeting: AdTargeting;
  readonly listener: AdListener;
}

/**
 * An ad, made once by the app's ads service and the same object everywhere after: every
 * service it is handed to knows it by this object, and tells its events to its listener.
 */
export interface BannerAd extends BannerOptions {
  readonly kind: 'banner';
  /** Numbers the ads of a run, in order of creation. */
  readonly id: number;
}

export interface InterstitialAd extends InterstitialOptions {
  readonly kind: 'interstitial';
  readonly id: number;
}

export type Ad = BannerAd | InterstitialAd;

/** Where a banner stands: centred on one edge of the screen, moved by the offsets. */
export interface BannerPlacement {
  readonly edge: 'top' | 'bottom';
  /** Distance from the edge. */
  readonly anchorOffset: number;
  /** Shift from the horizontal centre, to the right when positive. */
  readonly horizontalCenterOffset: number;
}

/** Centred on the bottom edge, touching it. */
export const bottomEdge: BannerPlacement = {
  edge: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset: 0,
};

/** The ads service as the app's screens use it. */
export interface AdsService {
  /** Readies the service for the loads that follow, with the publisher's ad application id. */
  initialize(appId: string): void;
  /** A new banner that the service knows from now on; neither loaded nor shown yet. */
  createBanner(options: BannerOptions): BannerAd;
  /** A new full-screen ad that the service knows from now on; neither loaded nor shown yet. */
  createInterstitial(options: InterstitialOptions): InterstitialAd;
  /** Fetches a creative for the ad in the background; ends in `loaded` or `failedToLoad`. */
  load(ad: Ad): void;
  /**
   * Puts the ad on screen: a banner at `placement` (default: the bottom edge) once it has
   * loaded, an interstitial over everything until it is closed, if it has loaded already.
   * An interstitial with `over` is drawn only if `over()` still holds when its turn to be drawn
   * comes (the screen it was asked for is still on top); if not, it stays loaded, unshown.
   */
  show(ad: Ad, placement?: BannerPlacement, over?: () => boolean): void;
}

/**
 * An ads SDK as the app's ads service drives it: AdMob on the phone, the simulated test ads
 * in a browser. It is handed ads already made, and keeps to the same promises: requests that
 * return at once, outcomes only as events to the ad's listener.
 */
export interface AdsPlatform {
  initialize(appId: string): void;
  /** From now on the platform knows `ad`; nothing is fetched yet. */
  add(ad: Ad): void;
  load(ad: Ad): void;
  show(ad: Ad, placement: BannerPlacement, over?: () => boolean): void;
}
