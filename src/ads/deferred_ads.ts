import {
  type Ad,
  type AdsPlatform,
  type AdsService,
  type BannerAd,
  type BannerOptions,
  type BannerPlacement,
  bottomEdge,
  type InterstitialAd,
  type InterstitialOptions,
} from './ads.ts';

type Request = (platform: AdsPlatform) => void;

/**
 * The app's ads service. It makes each ad, once, and passes every request on, in order, to an
 * ads platform whose code is loaded only once the app has started: no ad code stands between
 * a reader and home. The ads it makes are the ones the platform is handed.
 *
 * If the platform's code cannot be had, every ad that was asked to load fails to load.
 */
export class DeferredAdsService implements AdsService {
  private readonly loadPlatform: () => Promise<AdsPlatform>;
  /** The ads asked to load, to tell should the platform never come. */
  private readonly asked = new Set<Ad>();
  private queue: Request[] | undefined = [];
  private platform: AdsPlatform | undefined;
  private failed = false;
  private started = false;
  private count = 0;

  constructor(loadPlatform: () => Promise<AdsPlatform>) {
    this.loadPlatform = loadPlatform;
  }

  /** Loads the platform's code and hands it the requests so far; once only. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.loadPlatform().then(
      (platform) => {
        this.platform = platform;
        const queue = this.queue ?? [];
        this.queue = undefined;
        for (const request of queue) request(platform);
      },
      () => {
        this.failed = true;
        this.queue = undefined;
        for (const ad of this.asked) ad.listener('failedToLoad');
      },
    );
  }

  initialize(appId: string): void {
    this.send((platform) => platform.initialize(appId));
  }

  createBanner(options: BannerOptions): BannerAd {
    return this.add({ ...options, kind: 'banner', id: ++this.count });
  }

  createInterstitial(options: InterstitialOptions): InterstitialAd {
    return this.add({ ...options, kind: 'interstitial', id: ++this.count });
  }

  load(ad: Ad): void {
    if (this.failed) {
      queueMicrotask(() => ad.listener('failedToLoad'));
      return;
    }
    this.asked.add(ad);
    this.send((platform) => platform.load(ad));
  }

  show(ad: Ad, placement: BannerPlacement = bottomEdge, over?: () => boolean): void {
    this.send((platform) => platform.show(ad, placement, over));
  }

  private add<T extends Ad>(ad: T): T {
    Object.freeze(ad);
    this.send((platform) => platform.add(ad));
    return ad;
  }

  private send(request: Request): void {
    if (this.platform) request(this.platform);
    else this.queue?.push(request);
  }
}
