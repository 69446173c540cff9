import { css, html, LitElement, nothing } from 'lit';
import { popRoute } from '../navigation.ts';
import { color, inset } from '../theme.ts';

export type TitleStyle = 'app' | 'standard';

/**
 * The bar across the top of every screen: an optional back control, the screen's title as
 * its heading, and trailing actions in the `actions` slot.
 *
 * Title styles: `app` is the 16 bold white title of the home and chapter screens; `standard`
 * is the title style of a bar whose title is given no style of its own (20, medium weight).
 */
export class TopBar extends LitElement {
  static override properties = {
    heading: { type: String },
    headingLang: { type: String, attribute: 'heading-lang' },
    back: { type: Boolean },
    titleStyle: { type: String, attribute: 'title-style' },
  };

  declare heading: string;
  declare headingLang: string;
  declare back: boolean;
  declare titleStyle: TitleStyle;

  constructor() {
    super();
    this.heading = '';
    this.headingLang = '';
    this.back = false;
    this.titleStyle = 'app';
  }

  // The fill runs under the status bar; the bar's content starts below it. The title takes
  // focus only to be read out when its screen opens (it is not a control): no outline.
  static override styles = css`
    :host {
      display: block;
      flex: none;
      background: ${color.primary};
      color: ${color.onPrimary};
      box-shadow:
        0 2px 4px -1px rgba(0, 0, 0, 0.2),
        0 4px 5px 0 rgba(0, 0, 0, 0.14),
        0 1px 10px 0 rgba(0, 0, 0, 0.12);
      position: relative;
      z-index: 1;
      padding-top: ${inset.top};
    }
    header {
      display: flex;
      align-items: center;
      height: 56px;
      padding-left: calc(16px + ${inset.left});
      padding-right: ${inset.right};
    }
    header.with-back {
      padding-left: calc(4px + ${inset.left});
    }
    .back {
      flex: none;
      display: grid;
      place-items: center;
      width: 48px;
      height: 48px;
      margin-right: 20px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .back:focus-visible {
      outline: 2px solid ${color.onPrimary};
    }
    .back svg {
      width: 24px;
      height: 24px;
      fill: currentColor;
    }
    h1 {
      flex: 1 1 auto;
      min-width: 0;
      margin: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    h1.app {
      font-size: 16px;
      font-weight: 700;
    }
    h1:focus {
      outline: none;
    }
    h1.standard {
      font-size: 20px;
      font-weight: 500;
    }
    .actions {
      display: flex;
      align-items: center;
      flex: none;
    }
  `;

  override render() {
    return html`<header class=${this.back ? 'with-back' : ''}>
      ${this.back ? this.backControl() : nothing}
      <h1 class=${this.titleStyle} tabindex="-1" lang=${this.headingLang || nothing}>${this.heading}</h1>
      <div class="actions"><slot name="actions"></slot></div>
    </header>`;
  }

  /** Puts focus on the title, for a screen reader to read out the screen just opened. */
  focusHeading(): void {
    this.renderRoot.querySelector('h1')?.focus({ preventScroll: true });
  }

  private backControl() {
    return html`<button class="back" type="button" aria-label="Back" @click=${() => popRoute(this)}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"></path>
      </svg>
    </button>`;
  }
}

/** Focuses the heading of the bar in `screen`'s shadow root, once the screen and its bar are drawn. */
export async function focusHeadingOf(screen: HTMLElement): Promise<void> {
  if (screen instanceof LitElement) await screen.updateComplete;
  const bar = screen.shadowRoot?.querySelector('top-bar');
  if (!bar) return;
  await bar.updateComplete;
  bar.focusHeading();
}

customElements.define('top-bar', TopBar);

declare global {
  interface HTMLElementTagNameMap {
    'top-bar': TopBar;
  }
}
