/*
 * Draws the privacy statement as a scrolling column under a bar with a back control. The element
 * builds its sections from the build's settings when it is created; render walks them and sets the
 * gaps, entry picks the markup of a block, and words turns its text into what Lit renders.
 */
import { css, html, LitElement, nothing } from 'lit';
import {
  type Inline,
  privacyStatement,
  type StatementBlock,
  type StatementSection,
  type StatementText,
} from '../content/privacy.ts';
import { settings } from '../settings.ts';
import { closingGap, color, readingScreenStyles, readingWidth } from '../theme.ts';
import '../components/top_bar.ts';

/** Gaps of the statement: between the blocks of a section, between sections, and at its end. */
const gapWithin = 8;
const gapBetween = 24;

/** The privacy statement, in English. */
export class PP extends LitElement {
  /**
   * Not a reactive property: the settings are fixed in the build, so the list never has to trigger
   * a new render.
   */
  private readonly sections: readonly StatementSection[] = privacyStatement(settings);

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
        height: ${gapWithin}px;
      }
      .gap-between {
        height: ${gapBetween}px;
      }
      .gap-end {
        height: ${closingGap};
      }
    `,
  ];

  /**
   * With three sections, those at 0 and 1 end in the 24 px gap and the one at 2 in the closing
   * gap, which lets the last lines scroll clear of the banner.
   */
  override render() {
    const last = this.sections.length - 1;
    return html`<top-bar back heading="Privacy Policy" title-style="standard"></top-bar>
      <main class="scroll" tabindex="0">
        <div class="statement" lang="en">
          ${this.sections.map(
            (section, i) =>
              html`${section.map((block, j) => html`${j > 0 ? gap('gap-within') : nothing}${entry(block)}`)}${gap(
                i === last ? 'gap-end' : 'gap-between',
              )}`,
          )}
        </div>
      </main>`;
  }
}

const gap = (kind: string) => html`<div class=${kind}></div>`;

/**
 * A block's style doubles as its CSS class, so a new style needs a rule of that name in the styles
 * above.
 */
function entry(block: StatementBlock) {
  if (isGroup(block))
    return html`<ul>${block.map((item) => html`<li class=${item.style}>${words(item.text)}</li>`)}</ul>`;
  return block.style === 'heading'
    ? html`<h2 class="heading">${words(block.text)}</h2>`
    : html`<p class=${block.style}>${words(block.text)}</p>`;
}

/**
 * A value of the build in its own bidi isolate: a name in Arabic script, or a right-to-left
 * override pasted in with it, turns only the value around, never the words beside it.
 */
function words(text: string | readonly Inline[]) {
  if (typeof text === 'string') return text;
  return text.map((part) => (typeof part === 'string' ? part : html`<bdi>${part.setting}</bdi>`));
}

/**
 * Array.isArray alone does not narrow a readonly array out of the union; the declared predicate
 * does, for both branches of entry.
 */
function isGroup(block: StatementBlock): block is readonly StatementText[] {
  return Array.isArray(block);
}

customElements.define('pp-page', PP);

declare global {
  interface HTMLElementTagNameMap {
    'pp-page': PP;
  }
}
