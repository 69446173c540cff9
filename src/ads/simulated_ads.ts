/**
 * The ads platform of the browser build: it behaves like a test-ads service and shows only
 * test ads of its own. Each load fetches a small creative from the app's own origin, so that
 * without a network every load fails as it would on the phone.
 *
 * It records every request and every answer, in order; `publishForTests` makes that record
 * the one thing a test may read of it.
 */

import type {
  Ad,
  AdEventName,
  AdsPlatform,
  AdTargeting,
  BannerAd,
  BannerPlacement,
  InterstitialAd,
} from './ads.ts';
import './simulated_ad_views.ts';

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

declare global {
  interface Window {
    /** The simulated ads' record of requests and answers, for the browser tests. */
    simulatedAdsRecord?: readonly SimulatedAdsEntry[];
  }
}

/** The test creative of each kind of ad, under the service's base address. */
const creativeFiles: Readonly<Record<Ad['kind'], string>> = {
  banner: 'banner.svg',
  interstitial: 'interstitial.svg',
};

/** A creative that has not arrived by then has failed, as an ads SDK's request times out. */
export const creativeTimeoutMs = 10_000;

interface AdState {
  status: 'new' | 'loading' | 'loaded' | 'failed';
  /** Object URL of the loaded creative. */
  creative: string;
  /** A banner asked to show: where. */
  placement?: BannerPlacement;
  /** An interstitial that has been on screen. */
  shown: boolean;
}

export class SimulatedAdsPlatform implements AdsPlatform {
  readonly record: SimulatedAdsEntry[] = [];
  private readonly states = new WeakMap<Ad, AdState>();
  private readonly base: string;
  /** The request for each creative while it is under way, shared by every ad that loads it. */
  private readonly requests = new Map<string, Promise<Blob | undefined>>();

  /** `base`: the folder the creatives are fetched from. */
  constructor(base = `${import.meta.env.BASE_URL}test-ads/`) {
    this.base = base;
  }

  /** Lets the browser tests read the record from the page. */
  publishForTests(): void {
    window.simulatedAdsRecord = this.record;
  }

  initialize(appId: string): void {
    this.record.push({ asked: 'initialize', appId });
  }

  add(ad: Ad): void {
    const { id, unitId, targeting } = ad;
    this.record.push(
      ad.kind === 'banner'
        ? { asked: 'createBanner', ad: id, unitId, width: ad.width, height: ad.height, targeting }
        : { asked: 'createInterstitial', ad: id, unitId, targeting },
    );
  }

  load(ad: Ad): void {
    this.record.push({ asked: 'load', ad: ad.id, targeting: ad.targeting });
    const state = this.state(ad);
    if (state.status === 'loading' || state.status === 'loaded') return;
    state.status = 'loading';
    void this.fetchCreative(ad).then((creative) => {
      if (creative === undefined) {
        state.status = 'failed';
        this.answer(ad, 'failedToLoad');
        return;
      }
      state.status = 'loaded';
      state.creative = creative;
      this.answer(ad, 'loaded');
      if (ad.kind === 'banner' && state.placement) this.drawBanner(ad, state);
    });
  }

  /**
   * A banner is drawn once loaded; an interstitial only if loaded already and never shown, and
   * only if `over` still holds when it is drawn.
   */
  show(ad: Ad, placement: BannerPlacement, over?: () => boolean): void {
    const state = this.state(ad);
    if (ad.kind === 'banner') {
      this.record.push({ asked: 'show', ad: ad.id, placement });
      if (state.placement) return;
      state.placement = placement;
      if (state.status === 'loaded') this.drawBanner(ad, state);
      return;
    }
    this.record.push({ asked: 'show', ad: ad.id });
    if (state.status !== 'loaded' || state.shown) return;
    state.shown = true;
    this.present(ad, state, over);
  }

  /**
   * The creative's object URL, or undefined when it could not be had: no answer in time, an
   * error status, or a body that is not an image the browser can draw.
   */
  private async fetchCreative(ad: Ad): Promise<string | undefined> {
    const blob = await this.request(this.base + creativeFiles[ad.kind]);
    if (!blob) return undefined;
    const url = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return url;
    } catch {
      // A creative that cannot be drawn is a failed load: the ad hears `failedToLoad`.
      URL.revokeObjectURL(url);
      return undefined;
    }
  }

  /**
   * One request for a creative at a time, whatever the number of ads that load it: a browser
   * opens six connections to a host, and twelve requests at once left six waiting for the
   * first ones, their time running out before they had started.
   */
  private request(address: string): Promise<Blob | undefined> {
    let request = this.requests.get(address);
    if (!request) {
      request = this.fetchBody(address).finally(() => this.requests.delete(address));
      this.requests.set(address, request);
    }
    return request;
  }

  /** The body at `address`, or undefined: an error, an error status, or no answer in time. */
  private async fetchBody(address: string): Promise<Blob | undefined> {
    // Chromium 66 brought AbortController: before it, a late answer is only ignored.
    const late = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => {
        late?.abort();
        resolve(undefined);
      }, creativeTimeoutMs);
    });
    const body = (async () => {
      const response = await fetch(address, { cache: 'no-store', signal: late?.signal ?? null });
      return response.ok ? await response.blob() : undefined;
    })()
      // No network, or an error: the load fails, and the ad hears `failedToLoad`.
      .catch(() => undefined);
    try {
      return await Promise.race([body, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private drawBanner(ad: BannerAd, state: AdState): void {
    const view = document.createElement('test-ad-banner');
    view.creative = state.creative;
    view.placement = state.placement ?? view.placement;
    view.addEventListener('ad-click', () => this.clicked(ad));
    document.body.append(view);
    void view.updateComplete.then(() => this.answer(ad, 'impression'));
  }

  /**
   * Covers the window once the frame the tap brings (the chapter) is on screen, never in it,
   * as an SDK draws its own full-screen view: the screen the tap opened is painted first, and
   * has taken focus, which comes back to it when the ad is closed. Only over that screen.
   */
  private present(ad: InterstitialAd, state: AdState, over?: () => boolean): void {
    requestAnimationFrame(() =>
      setTimeout(() => {
        // The screen it was asked for is gone: not now, and still loaded for a later show.
        if (over?.() === false) state.shown = false;
        else this.draw(ad, state);
      }),
    );
  }

  private draw(ad: InterstitialAd, state: AdState): void {
    const view = document.createElement('test-ad-interstitial');
    view.creative = state.creative;
    view.addEventListener('ad-click', () => this.clicked(ad));
    view.addEventListener(
      'ad-close',
      () => {
        view.remove();
        // Never shown again: its creative is no longer needed.
        URL.revokeObjectURL(state.creative);
        this.answer(ad, 'closed');
      },
      { once: true },
    );
    document.body.append(view);
    void view.updateComplete.then(() => {
      view.open();
      this.answer(ad, 'opened');
      this.answer(ad, 'impression');
    });
  }

  /** A real ad would open the advertiser's page outside the app; a test ad goes nowhere. */
  private clicked(ad: Ad): void {
    this.answer(ad, 'clicked');
    this.answer(ad, 'leftApplication');
  }

  private answer(ad: Ad, event: AdEventName): void {
    this.record.push({ answered: event, ad: ad.id });
    ad.listener(event);
  }

  private state(ad: Ad): AdState {
    let state = this.states.get(ad);
    if (!state) {
      state = { status: 'new', creative: '', shown: false };
      this.states.set(ad, state);
    }
    return state;
  }
}
