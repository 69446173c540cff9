/**
 * Every element of a page, shadow roots included: each element, then what its shadow root
 * holds, in document order. For code that runs in the page (the browser tests, the benchmark's
 * probes), which cannot import: define it there first, with `page.addInitScript(
 * defineElementsBelow)` before a load or `page.evaluate(defineElementsBelow)` after one, then
 * call `(window as unknown as ElementsBelow).elementsBelow(document)`.
 */
export interface ElementsBelow {
  elementsBelow(root: Document | ShadowRoot | Element): Element[];
}

/** Puts `elementsBelow` on the page's window. It runs in the page: it may use nothing else. */
export function defineElementsBelow(): void {
  const below = (root: Document | ShadowRoot | Element): Element[] =>
    [...root.querySelectorAll('*')].flatMap((el) => [
      el,
      ...(el.shadowRoot ? below(el.shadowRoot) : []),
    ]);
  (window as unknown as ElementsBelow).elementsBelow = below;
}
