import { css, html, LitElement } from 'lit';
import { pushRoute, type RouteName } from '../navigation.ts';
import { color } from '../theme.ts';

/** One chapter card on the home screen; a tap opens the chapter at once. */
export class MenuItem extends LitElement {
  static override properties = {
    route: { type: String },
    title: { type: String },
  };

  /** The route to push when the card is tapped. */
  declare route: RouteName;
  /** The chapter's title, shown on the card. */
  declare title: string;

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
      height: 72px;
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

  override render() {
    return html`<button type="button" lang="bn" @click=${this.#onTap}>${this.title}</button>`;
  }

  #onTap = (): void => {
    this.#setState(() => {});
    pushRoute(this, this.route);
  };

  /** Runs `update` on this card's state and schedules a new composition. */
  #setState(update: () => void): void {
    update();
    this.requestUpdate();
  }
}

customElements.define('menu-item', MenuItem);

declare global {
  interface HTMLElementTagNameMap {
    'menu-item': MenuItem;
  }
}
