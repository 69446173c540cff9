/**
 * The privacy statement's markup, written once for the two places that show it: the app's
 * Privacy Policy screen renders it with Lit's `html`, and `npm run store` with the string tag
 * of tools/html.ts, for the page the Play listing links to. Each tag escapes the texts.
 */
import type { Inline, StatementBlock, StatementSection, StatementText } from './privacy.ts';

/** A tagged template that builds markup, and what it renders as no content. */
export interface MarkupTag<T> {
  readonly html: (strings: TemplateStringsArray, ...values: unknown[]) => T;
  readonly nothing: unknown;
}

/** The heights of the statement's gaps, in CSS pixels: within a section, and between two. */
export const statementGaps = { within: 8, between: 24 } as const;

/** The statement's sections, each block after a gap, each section closed by one. */
export function statementMarkup<T>(
  { html, nothing }: MarkupTag<T>,
  sections: readonly StatementSection[],
): T {
  const last = sections.length - 1;
  const gap = (kind: string) => html`<div class="${kind}"></div>`;
  // A value of the build in its own bidi isolate: a name in Arabic script, or a right-to-left
  // override pasted in with it, turns only the value around, never the words beside it.
  const words = (text: string | readonly Inline[]) =>
    typeof text === 'string'
      ? text
      : text.map((part) => (typeof part === 'string' ? part : html`<bdi>${part.setting}</bdi>`));
  const entry = (block: StatementBlock) => {
    if (isGroup(block))
      return html`<ul>${block.map((item) => html`<li class="${item.style}">${words(item.text)}</li>`)}</ul>`;
    return block.style === 'heading'
      ? html`<h2 class="heading">${words(block.text)}</h2>`
      : html`<p class="${block.style}">${words(block.text)}</p>`;
  };
  return html`${sections.map(
    (section, i) =>
      html`${section.map((block, j) => html`${j > 0 ? gap('gap-within') : nothing}${entry(block)}`)}${gap(
        i === last ? 'gap-end' : 'gap-between',
      )}`,
  )}`;
}

function isGroup(block: StatementBlock): block is readonly StatementText[] {
  return Array.isArray(block);
}
