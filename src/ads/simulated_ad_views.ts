/**
 * How the browser's simulated ads look: a banner fixed over every screen, and a full-screen
 * interstitial with a close control. Both say plainly that they are test ads. Taps come out
 * as `ad-click`; closing the interstitial (its button, or Escape) as `ad-close`.
 */

import { css, html, LitElement, unsafeCSS } from 'lit';
import { backOverScreensEvent } from '../navigation.ts';
import { palette } from '../palette.ts';
import { type BannerPlacement, bottomEdge } from './ads.ts';

/** A test ad's own look: a black cover, the app's label colours, a white close control. */
const testAdColor = {
  cover: unsafeCSS('#000000'),
  label: unsafeCSS(palette.onPrimary),
  labelFill: unsafeCSS(palette.primary),
  close: unsafeCSS('#000000'),
  closeFill: unsafeCSS('#ffffff'),
};

/**
 * How long an ad must have been on screen before a burst of presses that begins then can
 * click it: less than that, and the reader aimed at what was there before.
 */
export const clickGuardMs = 500;

/**
 * Presses less than this apart are one burst: a double or triple tap, a key pressed twice. Android
 * counts a second tap up to 300 ms after the first as a double tap; a reader tapping on, or a
 * busy phone delivering the taps late, is slower, so half a second.
 */
export const burstGapMs = 500;

/**
 * Every press in the window (a finger, a pen or a mouse button going down, a key going down),
 * by the time the browser stamped it, grouped into bursts. Listening from before any ad is
 * drawn, it knows the burst that began on the card under the finger.
 */
class Presses {
  /** The latest press: its time, the time its burst began, and when it was handled. */
  at = Number.NEGATIVE_INFINITY;
  burstBegan = Number.NEGATIVE_INFINITY;
  handledAt = Number.NEGATIVE_INFINITY;
  /** A key held down, repeating. */
  repeat = false;
  private kind = '';

  constructor() {
    const options = { capture: true, passive: true };
    addEventListener('pointerdown', (e) => this.pressed(e.timeStamp, 'pointer', false), options);
    addEventListener(
      'keydown',
      (e) => this.pressed(e.timeStamp, `key ${e.key}`, e.repeat),
      options,
    );
  }

  private pressed(at: number, kind: string, repeat: boolean): void {
    // A finger after a finger, or the same key again, soon after: the same burst.
    const same = kind === this.kind && (repeat || at - this.at <= burstGapMs);
    if (!same) this.burstBegan = at;
    this.at = at;
    this.kind = kind;
    this.repeat = repeat;
    this.handledAt = performance.now();
  }
}

const presses = new Presses();

/**
 * Tells a press on an ad from one meant for the app. The ad's own content clicks only for a
 * burst of presses that began once the ad had been on screen for `clickGuardMs`: never the
 * later taps of a double or triple tap on a card, however long the burst goes on. Its close
 * control takes every tap, and a key that comes after that time or begins a burst of its own,
 * but never a key pressed twice (the second Enter of a double press on a card would close an
 * ad the reader never saw). A click no press led to (a screen reader's) counts once the ad is
 * drawn.
 */
class ClickGuard {
  private readonly ad: EventTarget;
  /** When the ad was drawn (performance.now() time); never, until it is. */
  drawnAt = Number.POSITIVE_INFINITY;

  /** `ad`: the view that says `ad-click` for each click that counts. */
  constructor(ad: EventTarget) {
    this.ad = ad;
  }

  /** The ad is on screen from now on. */
  drawn(): void {
    this.drawnAt = performance.now();
  }

  /** From when a new press clicks the ad (performance.now() time), with no press in between. */
  get armedAt(): number {
    const seen = this.drawnAt + clickGuardMs;
    return presses.burstBegan >= seen ? seen : Math.max(seen, presses.at + burstGapMs);
  }

  /** A click on the ad's content: passed on as `ad-click` if the reader meant the ad. */
  clicked = (event: MouseEvent): void => {
    if (presses.burstBegan >= this.drawnAt + clickGuardMs || this.unpressed(event)) {
      this.ad.dispatchEvent(new Event('ad-click'));
    }
  };

  /** Whether a click on the ad's close control is the reader's. */
  closes(event: MouseEvent): boolean {
    // A finger lands on the small control only when aimed at it: the reader's way out.
    if (event.detail > 0 || this.unpressed(event)) return true;
    const late = presses.at >= this.drawnAt + clickGuardMs && !presses.repeat;
    return late || presses.burstBegan >= this.drawnAt;
  }

  /** A click from no pointer (detail 0) with no press just before it, on an ad on screen. */
  private unpressed(event: MouseEvent): boolean {
    return (
      event.detail === 0 &&
      performance.now() - presses.handledAt > burstGapMs &&
      performance.now() >= this.drawnAt
    );
  }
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

  private readonly guard = new ClickGuard(this);

  /** When taps start to count as clicks on this ad (performance.now() time). */
  get armedAt(): number {
    return this.guard.armedAt;
  }

  protected override firstUpdated(): void {
    this.guard.drawn();
  }

  override render() {
    return html`<button type="button" @click=${this.guard.clicked}>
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

  // Placed on the window: before Chromium 89 a modal dialog is absolutely positioned, and
  // the browser centres it at the height it was shown at.
  static override styles = css`
    dialog {
      position: fixed;
      top: 0;
      left: 0;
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
    this.guard.drawn();
    addEventListener(backOverScreensEvent, this.onBack);
  }

  /**
   * Back closes the ad and leaves the screen under it, as it does over an ad on the phone. Once
   * the dialog is closed (its close event may come a task later), back is the app's again.
   */
  private onBack = (event: Event): void => {
    if (!this.renderRoot.querySelector('dialog')?.open) return;
    event.preventDefault();
    this.close();
  };

  private readonly guard = new ClickGuard(this);

  /** When taps start to count as clicks on this ad (performance.now() time). */
  get armedAt(): number {
    return this.guard.armedAt;
  }

  /** When it was drawn (performance.now() time). */
  get drawnAt(): number {
    return this.guard.drawnAt;
  }

  override render() {
    return html`<dialog aria-label="Test ad" @close=${this.closed}>
      <div class="bar">
        <p class="label">Test ad</p>
        <button class="close" type="button" aria-label="Close" @click=${this.closeClicked}>✕</button>
      </div>
      <button class="creative" type="button" @click=${this.guard.clicked}>
        <img src=${this.creative} alt="A simulated test ad: no real advertiser" width="320" height="480" />
      </button>
    </dialog>`;
  }

  private closeClicked = (event: MouseEvent): void => {
    if (this.guard.closes(event)) this.close();
  };

  private close = (): void => {
    this.renderRoot.querySelector('dialog')?.close();
  };

  private closed = (): void => {
    removeEventListener(backOverScreensEvent, this.onBack);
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
