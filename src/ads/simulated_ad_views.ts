/**
 * How the browser's simulated ads look: a banner fixed over every screen, and a full-screen
 * interstitial with a close control. Both say plainly that they are test ads. Taps come out
 * as `ad-click`; closing the interstitial (its button, or Escape) as `ad-close`.
 */

import { css, html, LitElement } from 'lit';
import { backOverScreensEvent } from '../navigation.ts';
import { testAdColor } from '../theme.ts';
import { type BannerPlacement, bottomEdge } from './ads.ts';

/**
 * How long an ad ignores taps once it is on screen. A tap meant for the app that lands on an
 * ad drawn under the finger (the second tap of a double tap on a card, which Android counts
 * up to 300 ms apart, or a third) is not a click on the ad; ad services discard such taps as
 * accidental, and so do these. Half a second covers them and is too short for a reader who
 * means to tap the ad to notice.
 */
export const clickGuardMs = 500;

/**
 * Tells a tap on an ad from a tap meant for the app: only a press that began once the ad had
 * been on screen for `clickGuardMs` clicks it. A keyboard press (no pointer) counts after the
 * same wait.
 */
class ClickGuard {
  readonly #ad: EventTarget;
  /** From when a press clicks the ad (performance.now() time); never before it is drawn. */
  armedAt = Number.POSITIVE_INFINITY;
  #pressedAt = Number.NEGATIVE_INFINITY;

  /** `ad`: the view that says `ad-click` for each click that counts. */
  constructor(ad: EventTarget) {
    this.#ad = ad;
  }

  /** The ad is on screen from now on. */
  drawn(): void {
    this.armedAt = performance.now() + clickGuardMs;
  }

  pressed = (event: PointerEvent): void => {
    this.#pressedAt = event.timeStamp;
  };

  /** A click on the ad's view: passed on as `ad-click` if it is the reader's click on the ad. */
  clicked = (event: MouseEvent): void => {
    if (event.timeStamp < this.armedAt) return;
    // detail 0: a click from the keyboard, with no press of a pointer before it.
    if (event.detail === 0 || this.#pressedAt >= this.armedAt) {
      this.#ad.dispatchEvent(new Event('ad-click'));
    }
  };
}

export class TestAdBanner extends LitElement {
  static override properties = {
    creative: { type: String },
    placement: { attribute: false },
  };

  /** Address of the loaded creative. */
  declare creative: string;
  declare placement: BannerPlacement;

  constructor() {
    super();
    this.creative = '';
    this.placement = bottomEdge;
  }

  // Fixed to the window, outside the app's screens, so navigation never moves it.
  static override styles = css`
    :host {
      position: fixed;
      z-index: 1;
      left: 0;
      right: 0;
      display: block;
      width: 320px;
      height: 50px;
      margin: 0 auto;
    }
    button {
      display: block;
      width: 100%;
      height: 100%;
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
    }
  `;

  override willUpdate(): void {
    const { edge, anchorOffset, horizontalCenterOffset } = this.placement;
    this.style.top = edge === 'top' ? `${anchorOffset}px` : '';
    this.style.bottom = edge === 'bottom' ? `${anchorOffset}px` : '';
    this.style.translate = horizontalCenterOffset ? `${horizontalCenterOffset}px 0` : '';
  }

  readonly #guard = new ClickGuard(this);

  /** When taps start to count as clicks on this ad (performance.now() time). */
  get armedAt(): number {
    return this.#guard.armedAt;
  }

  protected override firstUpdated(): void {
    this.#guard.drawn();
  }

  override render() {
    return html`<button type="button" @pointerdown=${this.#guard.pressed} @click=${this.#guard.clicked}>
      <img src=${this.creative} alt="Test ad" width="320" height="50" />
    </button>`;
  }
}

export class TestAdInterstitial extends LitElement {
  static override properties = {
    creative: { type: String },
  };

  declare creative: string;

  constructor() {
    super();
    this.creative = '';
  }

  static override styles = css`
    dialog {
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      max-width: none;
      max-height: none;
      margin: 0;
      padding: 0;
      border: 0;
      background: ${testAdColor.cover};
      color: ${testAdColor.label};
      overflow: hidden;
    }
    dialog[open] {
      display: grid;
      grid-template-rows: auto minmax(0, 1fr);
    }
    dialog::backdrop {
      background: transparent;
    }
    .bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 8px 8px 8px 16px;
    }
    .label {
      margin: 0;
      padding: 4px 8px;
      border-radius: 4px;
      background: ${testAdColor.labelFill};
      font-size: 14px;
      font-weight: 700;
    }
    .close {
      display: grid;
      place-items: center;
      width: 48px;
      height: 48px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: ${testAdColor.closeFill};
      color: ${testAdColor.close};
      font: inherit;
      font-size: 24px;
      line-height: 1;
      cursor: pointer;
    }
    .close:focus-visible {
      outline: 3px solid ${testAdColor.labelFill};
      outline-offset: 2px;
    }
    .creative {
      display: grid;
      place-items: center;
      min-height: 0;
      margin: 0;
      padding: 0 16px 16px;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .creative img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `;

  /** Covers the whole window, above everything, until closed. */
  open(): void {
    this.renderRoot.querySelector('dialog')?.showModal();
    this.#guard.drawn();
    addEventListener(backOverScreensEvent, this.#onBack);
  }

  /** Back closes the ad and leaves the screen under it, as it does over an ad on the phone. */
  #onBack = (event: Event): void => {
    event.preventDefault();
    this.#close();
  };

  readonly #guard = new ClickGuard(this);

  /** When taps start to count as clicks on this ad (performance.now() time). */
  get armedAt(): number {
    return this.#guard.armedAt;
  }

  override render() {
    return html`<dialog aria-label="Test ad" @close=${this.#closed}>
      <div class="bar">
        <p class="label">Test ad</p>
        <button class="close" type="button" aria-label="Close" @click=${this.#close}>✕</button>
      </div>
      <button class="creative" type="button" @pointerdown=${this.#guard.pressed} @click=${this.#guard.clicked}>
        <img src=${this.creative} alt="A simulated test ad: no real advertiser" width="320" height="480" />
      </button>
    </dialog>`;
  }

  #close = (): void => {
    this.renderRoot.querySelector('dialog')?.close();
  };

  #closed = (): void => {
    removeEventListener(backOverScreensEvent, this.#onBack);
    this.dispatchEvent(new Event('ad-close'));
  };
}

customElements.define('test-ad-banner', TestAdBanner);
customElements.define('test-ad-interstitial', TestAdInterstitial);

declare global {
  interface HTMLElementTagNameMap {
    'test-ad-banner': TestAdBanner;
    'test-ad-interstitial': TestAdInterstitial;
  }
}
