import {
  type Ad,
  type AdListener,
  AdRegistry,
  type AdsService,
  type BannerAd,
  type BannerOptions,
  type BannerPlacement,
  type InterstitialAd,
  type InterstitialOptions,
} from './ads.ts';

type Request = (service: AdsService) => void;

/**
 * Takes every request at once and passes them on, in order, to an ads service whose code is
 * loaded only once the app has started: no ad code stands between a reader and home.
 *
 * Until then it answers for the service: creating an ad gives a stand-in with the same id the
 * service will give it, and the ad's events go straight from the service to its listener. If
 * the service's code cannot be had, every ad that was asked to load fails to load.
 */
export class DeferredAdsService implements AdsService {
  readonly #ads = new AdRegistry();
  readonly #loadService: () => Promise<AdsService>;
  /** Stand-in → the service's own ad. */
  readonly #real = new Map<Ad, Ad>();
  /** Each ad's listener, to tell should the service never come. */
  readonly #listeners = new Map<Ad, AdListener>();
  /** The ads asked to load. */
  readonly #asked = new Set<Ad>();
  #queue: Request[] | undefined = [];
  #service: AdsService | undefined;
  #failed = false;
  #started = false;

  constructor(loadService: () => Promise<AdsService>) {
    this.#loadService = loadService;
  }

  /** The service the requests go to, once it has loaded. */
  get service(): AdsService | undefined {
    return this.#service;
  }

  /** Loads the service's code and hands it the requests so far; once only. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#loadService().then(
      (service) => {
        this.#service = service;
        const queue = this.#queue ?? [];
        this.#queue = undefined;
        for (const request of queue) request(service);
      },
      () => {
        this.#failed = true;
        this.#queue = undefined;
        for (const ad of this.#asked) this.#listeners.get(ad)?.('failedToLoad');
      },
    );
  }

  initialize(appId: string): void {
    this.#send((service) => service.initialize(appId));
  }

  createBanner(options: BannerOptions): BannerAd {
    const ad = this.#ads.createBanner(options);
    this.#listeners.set(ad, options.listener);
    this.#send((service) => this.#real.set(ad, service.createBanner(options)));
    return ad;
  }

  createInterstitial(options: InterstitialOptions): InterstitialAd {
    const ad = this.#ads.createInterstitial(options);
    this.#listeners.set(ad, options.listener);
    this.#send((service) => this.#real.set(ad, service.createInterstitial(options)));
    return ad;
  }

  load(ad: Ad): void {
    if (this.#failed) {
      queueMicrotask(() => this.#listeners.get(ad)?.('failedToLoad'));
      return;
    }
    this.#asked.add(ad);
    this.#send((service) => {
      const real = this.#real.get(ad);
      if (real) service.load(real);
    });
  }

  show(ad: Ad, placement?: BannerPlacement): void {
    this.#send((service) => {
      const real = this.#real.get(ad);
      if (real) service.show(real, placement);
    });
  }

  #send(request: Request): void {
    if (this.#service) request(this.#service);
    else this.#queue?.push(request);
  }
}
