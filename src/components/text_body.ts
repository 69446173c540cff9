import { css, html, LitElement } from 'lit';
import { closingGap, color, inset } from '../theme.ts';

/**
 * A chapter's body as one scrolling, justified text block. Line feeds in the text break
 * lines; a blank line separates paragraphs.
 */
export class TextBody extends LitElement {
  static override properties = {
    text: { type: String },
  };

  /** The body to show, exactly as stored. */
  declare text: string;

  constructor() {
    super();
    this.text = '';
  }

  static override styles = css`
    :host {
      display: block;
      flex: 1 1 auto;
      min-height: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
    }
    .list {
      padding: 10px calc(10px + ${inset.right}) 10px calc(10px + ${inset.left});
    }
    p {
      margin: 0;
      color: ${color.bodyText};
      font-size: 17px;
      font-weight: 700;
      line-height: 1.6;
      text-align: justify;
      white-space: pre-line;
      overflow-wrap: break-word;
    }
    .gap {
      height: ${closingGap};
    }
  `;

  override render() {
    return html`<div class="list"><p lang="bn">${this.text}</p><div class="gap"></div></div>`;
  }
}

customElements.define('text-body', TextBody);

declare global {
  interface HTMLElementTagNameMap {
    'text-body': TextBody;
  }
}
