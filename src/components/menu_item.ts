import { css, html, LitElement } from 'lit';
import { type AdsService, bottomEdge, type InterstitialAd } from '../ads/ads.ts';
import { interstitialTargeting, unitIdFor } from '../ads/placements.ts';
import { pushRoute, type RouteName } from '../navigation.ts';
import { color } from '../theme.ts';

/**
 * One chapter card on the home screen; a tap opens the chapter at once. Each card owns one
 * interstitial, loaded once when the card is first drawn and never reloaded. Every tap asks
 * the ads service to show it over the chapter it opens; whether an ad is drawn then is the
 * service's affair.
 */
export class MenuItem extends LitElement {
  static override properties = {
    route: { type: String },
    title: { type: String },
    ads: { attribute: false },
  };

  /** The route to push when the card is tapped. */
  declare route: RouteName;
  /** The chapter's title, shown on the card. */
  declare title: string;
  /** The app's ads service, set by the home screen; a card without one shows no ads. */
  declare ads: AdsService | undefined;
  /** This card's full-screen ad, set when the card first joins the document. */
  interstitialAd: InterstitialAd | undefined;
  private initialised = false;

  constructor() {
    super();
    this.route = '/';
    this.title = '';
  }

  static override styles = css`
    :host {
      display: block;
      margin: 0 0 16px;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 100%;
      /* Grows only when the reader's text size makes a title wrap. */
      min-height: 72px;
      margin: 0;
      padding: 0 12px;
      border: 0;
      border-radius: 8px;
      background: ${color.card};
      color: ${color.cardLabel};
      font: inherit;
      font-size: 20px;
      font-weight: 700;
      text-align: center;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button:focus-visible {
      outline: 3px solid ${color.primary};
      outline-offset: 2px;
    }
  `;

  protected override willUpdate(): void {
    // Once per card, before it is first drawn: its ad lives as long as the card.
    if (!this.initialised && this.ads) {
      this.initialised = true;
      this.initState(this.ads);
    }
  }

  protected initState(ads: AdsService): void {
    const ad = this.createInterstitialAd(ads);
    ads.load(ad);
    this.interstitialAd = ad;
  }

  createInterstitialAd(ads: AdsService): InterstitialAd {
    return ads.createInterstitial({
      unitId: unitIdFor('interstitial'),
      targeting: interstitialTargeting,
      listener: (event) => console.log(`InterstitialAd event ${event}`),
    });
  }

  override render() {
    return html`<button type="button" lang="bn" @click=${this.onTap}>${this.title}</button>`;
  }

  private onTap = (): void => {
    // At once: the ad, if one is ready, is drawn over the chapter, and only while it is on top.
    const onTop = pushRoute(this, this.route);
    this.setState(() => {
      if (this.interstitialAd) this.ads?.show(this.interstitialAd, bottomEdge, onTop);
    });
  };

  /** Runs `update` on this card's state. Nothing drawn depends on it: no new composition. */
  private setState(update: () => void): void {
    update();
  }
}

customElements.define('menu-item', MenuItem);

declare global {
  interface HTMLElementTagNameMap {
    'menu-item': MenuItem;
  }
}
