/**
 * The app's one way to reach an ads service. Screens hold ads made here and ask for them to
 * be loaded and shown; what comes back arrives only as events, one listener per ad.
 *
 * Every operation is a request that returns at once: nothing is awaited, nothing throws, and a
 * failure reaches the app only as the ad's `failedToLoad` event (or not at all).
 */

/** What an ads service reports to an ad's listener, by the names the console lines carry. */
export const adEventNames = [
  'loaded',
  'failedToLoad',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
] as const;

export type AdEventName = (typeof adEventNames)[number];

export type AdListener = (event: AdEventName) => void;

/** Who an ad is for, passed with every load of it. */
export interface AdTargeting {
  readonly keywords: readonly string[];
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
  readonly nonPersonalizedOnly: boolean;
}

export interface BannerAd {
  readonly kind: 'banner';
  /** Numbers the ads of one service, in order of creation. */
  readonly id: number;
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  readonly targeting: AdTargeting;
}

export interface InterstitialAd {
  readonly kind: 'interstitial';
  readonly id: number;
  readonly unitId: string;
  readonly targeting: AdTargeting;
}

export type Ad = BannerAd | InterstitialAd;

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
   */
  show(ad: Ad, placement?: BannerPlacement): void;
}

/**
 * The ads a service has made and the listener of each; shared by every service so that ads
 * are numbered and their events delivered the same way.
 */
export class AdRegistry {
  readonly #listeners = new WeakMap<Ad, AdListener>();
  #count = 0;

  createBanner({ listener, ...ad }: BannerOptions): BannerAd {
    return this.#add({ kind: 'banner', id: ++this.#count, ...ad }, listener);
  }

  createInterstitial({ listener, ...ad }: InterstitialOptions): InterstitialAd {
    return this.#add({ kind: 'interstitial', id: ++this.#count, ...ad }, listener);
  }

  /** Tells the ad's listener; an ad this registry did not make has no one to tell. */
  emit(ad: Ad, event: AdEventName): void {
    this.#listeners.get(ad)?.(event);
  }

  #add<T extends Ad>(ad: T, listener: AdListener): T {
    Object.freeze(ad);
    this.#listeners.set(ad, listener);
    return ad;
  }
}

/** A card or screen asked for its ads before it was handed an ads service. */
export class MissingAdsServiceError extends Error {
  constructor(owner: string) {
    super(`${owner} has no ads service`);
    this.name = 'MissingAdsServiceError';
  }
}
