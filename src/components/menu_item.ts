import { css, html } from 'lit';
import { type AdsService, bottomEdge, type InterstitialAd } from '../ads/ads.ts';
import { AdsOwner } from '../ads/ads_owner.ts';
import { interstitialTargeting, unitIdFor } from '../ads/placements.ts';
import type { ChapterRoute } from '../content/catalogue.ts';
import { pushRoute } from '../navigation.ts';
import { color } from '../theme.ts';

/**
 * One chapter card on the home screen; a tap opens the chapter at once. Each card owns one
 * interstitial, loaded once when the card is first drawn and never reloaded. Every tap asks
 * the ads service to show it over the chapter it opens; whether an ad is drawn then is the
 * service's affair.
 */
export class MenuItem extends AdsOwner {
  static override properties = {
    route: { type: String },
    title: { type: String },
  };

  /** The chapter the card opens: set by home, as every card is for a chapter. */
  declare route: ChapterRoute | undefined;
  /** The chapter's title, shown on the card. */
  declare title: string;
  /** This card's full-screen ad, made before the card is first drawn. */
  interstitialAd: InterstitialAd | undefined;

  constructor() {
    super();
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

  protected override initState(ads: AdsService): void {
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
    // Home builds every card for its chapter; a card without one opens nothing, home least.
    if (!this.route) return;
    // The ad is asked for first, and the chapter pushed at once, without waiting for it: the
    // ad is drawn only over this chapter, while it is on top.
    let onTop = (): boolean => false;
    if (this.interstitialAd) this.ads?.show(this.interstitialAd, bottomEdge, () => onTop());
    onTop = pushRoute(this, this.route);
  };
}

customElements.define('menu-item', MenuItem);

declare global {
  interface HTMLElementTagNameMap {
    'menu-item': MenuItem;
  }
}
