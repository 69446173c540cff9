import { html, LitElement } from 'lit';
import { readingScreenStyles } from '../theme.ts';
import '../components/top_bar.ts';

/** The privacy statement, in English. */
export class PP extends LitElement {
  static override styles = readingScreenStyles;

  override render() {
    return html`<top-bar back heading="Privacy Policy" title-style="default"></top-bar>`;
  }
}

customElements.define('pp-page', PP);

declare global {
  interface HTMLElementTagNameMap {
    'pp-page': PP;
  }
}
