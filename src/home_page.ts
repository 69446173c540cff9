import { css, html } from 'lit';
import { type AdsService, type BannerAd, bottomEdge } from './ads/ads.ts';
import { AdsOwner } from './ads/ads_owner.ts';
import { bannerSize, bannerTargeting, unitIdFor } from './ads/placements.ts';
import { chapters } from './content/catalogue.ts';
import { pushRoute } from './navigation.ts';
import { settings } from './settings.ts';
import { closingGap, color, readingWidth, screenStyles } from './theme.ts';
import './components/menu_item.ts';
import './components/raised_button.ts';
import './components/top_bar.ts';

/** The home screen: the bar with the Privacy Policy button, and one card per chapter. */
export class HomePage extends AdsOwner {
  /** The one banner, kept along the bottom edge for the whole run. */
  bannerAd: BannerAd | undefined;

  static override styles = [
    screenStyles,
    css`
      :host {
        background: ${color.homeBackground};
      }
      .column {
        max-width: ${readingWidth};
        margin: 0 auto;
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

  /** Runs once, before home is first drawn (and so before its cards): the banner goes up. */
  protected override initState(ads: AdsService): void {
    // Requests only, back to back: the service carries them out in this order.
    ads.initialize(settings.adMobAppId);
    this.bannerAd = this.createBannerAd(ads);
    ads.load(this.bannerAd);
    ads.show(this.bannerAd, bottomEdge);
  }

  createBannerAd(ads: AdsService): BannerAd {
    return ads.createBanner({
      unitId: unitIdFor('banner'),
      ...bannerSize,
      targeting: bannerTargeting,
      listener: (event) => console.log(`BannerAd event ${event}`),
    });
  }

  /**
   * The control a reader taps to open `route`, once it is drawn: a card, or Privacy Policy;
   * none for any other route.
   */
  async controlFor(route: string): Promise<HTMLElement | undefined> {
    await this.updateComplete;
    if (route === '/pp') return this.renderRoot.querySelector('raised-button') ?? undefined;
    const card = [...this.renderRoot.querySelectorAll('menu-item')].find((c) => c.route === route);
    await card?.updateComplete;
    return card?.renderRoot.querySelector('button') ?? undefined;
  }

  override render() {
    return html`<top-bar heading="Tamberlo">
        <raised-button slot="actions" @click=${() => pushRoute(this, '/pp')}>Privacy Policy</raised-button>
        <span slot="actions" class="bar-gap"></span>
      </top-bar>
      <main class="scroll">
        <div class="column">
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
