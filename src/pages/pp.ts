/*
 * Shows the privacy statement as a screen of its own: a bar with a back button over a scrolling
 * body. The sections are composed from the build's settings when the element is created, and each
 * render turns them into markup.
 */
import { css, html, LitElement, nothing } from 'lit';
import { privacyStatement, type StatementSection } from '../content/privacy.ts';
import { statementGaps, statementMarkup } from '../content/privacy_markup.ts';
import { settings } from '../settings.ts';
import { closingGap, color, readingScreenStyles, readingWidth } from '../theme.ts';
import '../components/top_bar.ts';

/** The privacy statement, in English. */
export class PP extends LitElement {
  /**
   * Composed once per element rather than per render; the settings are fixed at build time, so the
   * sections cannot go stale.
   */
  private readonly sections: readonly StatementSection[] = privacyStatement(settings);

  /**
   * The shared styles come first, so that a rule here wins over one of equal weight there. The gap
   * heights are bare numbers that get their px here.
   */
  static override styles = [
    readingScreenStyles,
    css`
      :host {
        color: ${color.defaultText};
      }
      .statement {
        max-width: ${readingWidth};
        margin: 0 auto;
        padding: 10px;
        /* A long address or name with no space in it wraps rather than widening the screen. */
        overflow-wrap: anywhere;
      }
      p,
      h2,
      ul,
      li {
        margin: 0;
        padding: 0;
        font-size: 16px;
        font-weight: 400;
        text-align: start;
      }
      .heading {
        color: ${color.statementText};
        font-size: 18px;
        font-weight: 700;
      }
      .paragraph {
        color: ${color.statementText};
        text-align: justify;
        hyphens: auto;
      }
      ul {
        list-style: none;
      }
      .list {
        color: ${color.statementText};
      }
      .provider {
        font-weight: 700;
      }
      .gap-within {
        height: ${statementGaps.within}px;
      }
      .gap-between {
        height: ${statementGaps.between}px;
      }
      .gap-end {
        height: ${closingGap};
      }
    `,
  ];

  /**
   * The body takes focus (tabindex) so that the keyboard can scroll it, and lang="en" tells the
   * browser which language's rules hyphens: auto follows.
   */
  override render() {
    return html`<top-bar back heading="Privacy Policy" title-style="standard"></top-bar>
      <main class="scroll" tabindex="0">
        <div class="statement" lang="en">${statementMarkup({ html, nothing }, this.sections)}</div>
      </main>`;
  }
}

// Runs on import; defining the same tag twice would throw.
customElements.define('pp-page', PP);

declare global {
  interface HTMLElementTagNameMap {
    'pp-page': PP;
  }
}
