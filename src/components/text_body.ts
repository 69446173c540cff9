import { css, html, LitElement } from 'lit';
import { firstFramePart } from '../first_frame.ts';
import { closingGap, color, inset, readingWidth } from '../theme.ts';

/**
 * The text body's look, for the screen that holds one: a text body draws into its own element,
 * in its screen's shadow root, not into one of its own. One shadow root fewer to build each
 * time a chapter opens makes a tap on a live home faster (docs/benchmark.md, "What makes it
 * fast").
 */
export const textBodyStyles = css`
  text-body {
    display: block;
    flex: 1 1 auto;
    min-height: 0;
    overflow-y: auto;
    overscroll-behavior: contain;
  }
  text-body:focus-visible {
    outline: 2px solid ${color.primary};
    outline-offset: -2px;
  }
  text-body .content {
    max-width: ${readingWidth};
    margin: 0 auto;
    padding: 10px calc(10px + ${inset.right}) 10px calc(10px + ${inset.left});
  }
  text-body p {
    margin: 0;
    color: ${color.bodyText};
    font-size: 17px;
    font-weight: 700;
    line-height: 1.6;
    text-align: justify;
    white-space: pre-line;
    overflow-wrap: break-word;
  }
  text-body .gap {
    height: ${closingGap};
  }
`;

/**
 * A chapter's body as one scrolling, justified text block. Line feeds in the text break
 * lines; a blank line separates paragraphs. Its screen takes `textBodyStyles` among its own.
 */
export class TextBody extends LitElement {
  static override properties = {
    text: { type: String },
    complete: { state: true },
  };

  /** The body to show, exactly as stored. */
  declare text: string;
  /** Whether the whole text is laid out, not only its first screenful. */
  declare private complete: boolean;

  constructor() {
    super();
    this.text = '';
    this.complete = false;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A keyboard can scroll the text only if it can reach it.
    if (!this.hasAttribute('tabindex')) this.tabIndex = 0;
  }

  protected override firstUpdated(): void {
    // After the first frame is painted, not before it.
    requestAnimationFrame(() => setTimeout(() => (this.complete = true)));
  }

  override render() {
    const shown = this.complete ? this.text : firstFramePart(this.text);
    return html`<div class="content"><p lang="bn">${shown}</p><div class="gap"></div></div>`;
  }
}

customElements.define('text-body', TextBody);

declare global {
  interface HTMLElementTagNameMap {
    'text-body': TextBody;
  }
}
