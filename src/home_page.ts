import { css, html, LitElement } from 'lit';
import { type AdsService, type BannerAd, bottomEdge } from './ads/ads.ts';
import { bannerSize, bannerTargeting, unitIdFor } from './ads/placements.ts';
import { chapters } from './content/catalogue.ts';
import { pushRoute } from './navigation.ts';
import { settings } from './settings.ts';
import { closingGap, color, screenStyles } from './theme.ts';
import './components/menu_item.ts';
import './components/raised_button.ts';
import './components/top_bar.ts';

/** The home screen: the bar with the Privacy Policy button, and one card per chapter. */
export class HomePage extends LitElement {
  #initialised = false;
  /** The app's ads service, handed on to every card. */
  readonly ads: AdsService;
  /** The one banner, kept along the bottom edge for the whole run. */
  bannerAd: BannerAd | undefined;

  constructor(ads: AdsService) {
    super();
    this.ads = ads;
  }

  static override styles = [
    screenStyles,
    css`
      :host {
        background: ${color.homeBackground};
      }
      .list {
        padding: 16px;
      }
      .bar-gap {
        display: block;
        width: 8px;
      }
      .closing-gap {
        height: ${closingGap};
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    // The state lives as long as the screen; it is initialised once, not on every attach.
    if (!this.#initialised) {
      this.#initialised = true;
      this.initState();
    }
  }

  /** Runs once, when the home screen first joins the document: the banner goes up. */
  protected initState(): void {
    // Requests only, back to back: the service carries them out in this order.
    this.ads.initialize(settings.adMobAppId);
    this.bannerAd = this.createBannerAd();
    this.ads.load(this.bannerAd);
    this.ads.show(this.bannerAd, bottomEdge);
  }

  createBannerAd(): BannerAd {
    return this.ads.createBanner({
      unitId: unitIdFor('banner'),
      ...bannerSize,
      targeting: bannerTargeting,
      listener: (event) => console.log(`BannerAd event ${event}`),
    });
  }

  override render() {
    return html`<top-bar heading="Tamberlo">
        <raised-button slot="actions" @click=${() => pushRoute(this, '/pp')}>Privacy Policy</raised-button>
        <span slot="actions" class="bar-gap"></span>
      </top-bar>
      <main class="scroll">
        <div class="list">
          ${chapters.map((c) => html`<menu-item .route=${c.route} .title=${c.title} .ads=${this.ads}></menu-item>`)}
          <div class="closing-gap"></div>
        </div>
      </main>`;
  }
}

customElements.define('home-page', HomePage);

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
