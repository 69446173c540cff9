/**
 * HTML as text, for the files the tools write: one escaper, and a tag that takes the same
 * templates as Lit's `html` (src/content/privacy_markup.ts) and gives their markup as a string.
 */

export const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Markup already written: a template's output, taken as it is by the template around it. */
export class Markup {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

/** What a template renders as no content, as Lit's `nothing`. */
export const nothing = new Markup('');

const asMarkup = (value: unknown): string => {
  if (value instanceof Markup) return value.text;
  if (Array.isArray(value)) return value.map(asMarkup).join('');
  return escapeHtml(String(value));
};

/** The tag: every value in it escaped, unless it is markup; a list is its items in turn. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  return new Markup(strings.reduce((out, text, i) => out + asMarkup(values[i - 1]) + text));
}
