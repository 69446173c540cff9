/**
 * The ads service of the browser build: it behaves like a test-ads service and shows only
 * test ads of its own. Each load fetches a small creative from the app's own origin, so that
 * without a network every load fails as it would on the phone.
 *
 * It records every request and every answer, in order, for tests to read.
 */

import {
  type Ad,
  type AdEventName,
  AdRegistry,
  type AdsService,
  type AdTargeting,
  type BannerAd,
  type BannerOptions,
  type BannerPlacement,
  bottomEdge,
  type InterstitialAd,
  type InterstitialOptions,
} from './ads.ts';
import './test_ad_views.ts';

export type SimulatedAdsEntry =
  | { readonly asked: 'initialize'; readonly appId: string }
  | {
      readonly asked: 'createBanner';
      readonly ad: number;
      readonly unitId: string;
      readonly width: number;
      readonly height: number;
      readonly targeting: AdTargeting;
    }
  | {
      readonly asked: 'createInterstitial';
      readonly ad: number;
      readonly unitId: string;
      readonly targeting: AdTargeting;
    }
  | { readonly asked: 'load'; readonly ad: number; readonly targeting: AdTargeting }
  | { readonly asked: 'show'; readonly ad: number; readonly placement?: BannerPlacement }
  | { readonly answered: AdEventName; readonly ad: number };

/** The test creative of each kind of ad, under the service's base address. */
const creativeFiles: Readonly<Record<Ad['kind'], string>> = {
  banner: 'banner.svg',
  interstitial: 'interstitial.svg',
};

interface AdState {
  status: 'new' | 'loading' | 'loaded' | 'failed';
  /** Object URL of the loaded creative. */
  creative: string;
  /** A banner asked to show: where. */
  placement?: BannerPlacement;
  /** An interstitial that has been on screen. */
  shown: boolean;
}

export class SimulatedAdsService implements AdsService {
  readonly record: SimulatedAdsEntry[] = [];
  readonly #ads = new AdRegistry();
  readonly #states = new WeakMap<Ad, AdState>();
  readonly #base: string;

  /** `base`: the folder the creatives are fetched from. */
  constructor(base = `${import.meta.env.BASE_URL}test-ads/`) {
    this.#base = base;
  }

  initialize(appId: string): void {
    this.record.push({ asked: 'initialize', appId });
  }

  createBanner(options: BannerOptions): BannerAd {
    const ad = this.#ads.createBanner(options);
    const { unitId, width, height, targeting } = ad;
    this.record.push({ asked: 'createBanner', ad: ad.id, unitId, width, height, targeting });
    return ad;
  }

  createInterstitial(options: InterstitialOptions): InterstitialAd {
    const ad = this.#ads.createInterstitial(options);
    const { unitId, targeting } = ad;
    this.record.push({ asked: 'createInterstitial', ad: ad.id, unitId, targeting });
    return ad;
  }

  load(ad: Ad): void {
    this.record.push({ asked: 'load', ad: ad.id, targeting: ad.targeting });
    const state = this.#state(ad);
    if (state.status === 'loading' || state.status === 'loaded') return;
    state.status = 'loading';
    void this.#fetchCreative(ad).then((creative) => {
      if (creative === undefined) {
        state.status = 'failed';
        this.#answer(ad, 'failedToLoad');
        return;
      }
      state.status = 'loaded';
      state.creative = creative;
      this.#answer(ad, 'loaded');
      if (ad.kind === 'banner' && state.placement) this.#drawBanner(ad, state);
    });
  }

  /** A banner is drawn once loaded; an interstitial only if loaded already and never shown. */
  show(ad: Ad, placement?: BannerPlacement): void {
    const state = this.#state(ad);
    if (ad.kind === 'banner') {
      const where = placement ?? bottomEdge;
      this.record.push({ asked: 'show', ad: ad.id, placement: where });
      if (state.placement) return;
      state.placement = where;
      if (state.status === 'loaded') this.#drawBanner(ad, state);
      return;
    }
    this.record.push({ asked: 'show', ad: ad.id });
    if (state.status !== 'loaded' || state.shown) return;
    state.shown = true;
    this.#present(ad, state);
  }

  /** The creative's object URL, or undefined when it could not be had. */
  async #fetchCreative(ad: Ad): Promise<string | undefined> {
    try {
      const response = await fetch(this.#base + creativeFiles[ad.kind], { cache: 'no-store' });
      if (!response.ok) return undefined;
      return URL.createObjectURL(await response.blob());
    } catch {
      return undefined;
    }
  }

  #drawBanner(ad: BannerAd, state: AdState): void {
    const view = document.createElement('test-ad-banner');
    view.creative = state.creative;
    view.placement = state.placement ?? bottomEdge;
    view.addEventListener('ad-click', () => this.#clicked(ad));
    document.body.append(view);
    void view.updateComplete.then(() => this.#answer(ad, 'impression'));
  }

  #present(ad: InterstitialAd, state: AdState): void {
    // Drawn once the frame that the tap brings (the chapter) is on screen, never in it.
    requestAnimationFrame(() => setTimeout(() => this.#draw(ad, state)));
  }

  #draw(ad: InterstitialAd, state: AdState): void {
    const view = document.createElement('test-ad-interstitial');
    view.creative = state.creative;
    view.addEventListener('ad-click', () => this.#clicked(ad));
    view.addEventListener(
      'ad-close',
      () => {
        view.remove();
        // Never shown again: its creative is no longer needed.
        URL.revokeObjectURL(state.creative);
        this.#answer(ad, 'closed');
      },
      { once: true },
    );
    document.body.append(view);
    void view.updateComplete.then(() => {
      view.open();
      this.#answer(ad, 'opened');
      this.#answer(ad, 'impression');
    });
  }

  /** A real ad would open the advertiser's page outside the app; a test ad goes nowhere. */
  #clicked(ad: Ad): void {
    this.#answer(ad, 'clicked');
    this.#answer(ad, 'leftApplication');
  }

  #answer(ad: Ad, event: AdEventName): void {
    this.record.push({ answered: event, ad: ad.id });
    this.#ads.emit(ad, event);
  }

  #state(ad: Ad): AdState {
    let state = this.#states.get(ad);
    if (!state) {
      state = { status: 'new', creative: '', shown: false };
      this.#states.set(ad, state);
    }
    return state;
  }
}
