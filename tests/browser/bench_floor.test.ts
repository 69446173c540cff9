import { expect, type Page, test } from '@playwright/test';
import { floorPage } from '../../tools/prerender.ts';

/**
 * What a reader sees of home, part by part: each part's box, text colour and font, and the
 * fill and shadow of what paints behind it (itself, or the nearest element under it), whatever
 * elements, slots and shadow roots draw it.
 */
async function home(page: Page) {
  return page.evaluate(() => {
    const under = (node: Element | Text): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const painter = (start: Element): Element | null => {
      let el: Element | null = start;
      while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = under(el);
      return el;
    };
    const all = (node: Document | ShadowRoot): Element[] =>
      [...node.querySelectorAll('*')].flatMap((el) => [
        el,
        ...(el.shadowRoot ? all(el.shadowRoot) : []),
      ]);
    const elements = all(document);
    /** The `tag` that shows `text`, through any slots and shadow roots. */
    const holding = (tag: string, text: string): Element | undefined => {
      for (const el of elements) {
        for (const node of el.childNodes) {
          if (!(node instanceof Text) || node.data.trim() !== text) continue;
          let at = under(node);
          while (at && at.localName !== tag) at = under(at);
          if (at) return at;
        }
      }
      return undefined;
    };
    const part = (el: Element | undefined) => {
      if (!el) return undefined;
      const { x, y, width, height } = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      const behind = painter(el);
      const b = behind ? getComputedStyle(behind) : undefined;
      return {
        box: [x, y, width, height].map((n) => Math.round(n * 100) / 100),
        color: s.color,
        font: `${s.fontWeight} ${s.fontSize}/${s.lineHeight} ${s.fontFamily}`,
        border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor} ${s.borderRadius}`,
        fill: b?.backgroundColor,
        shadow: b?.boxShadow,
      };
    };
    const title = holding('h1', 'Tamberlo');
    const cards = elements.filter(
      (e) => e.localName === 'button' && e.getAttribute('lang') === 'bn',
    );
    let scroller = cards[0] ? under(cards[0]) : null;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = under(scroller);
    return {
      bar: part(title && (painter(title) ?? undefined)),
      title: part(title),
      privacy: part(holding('button', 'Privacy Policy')),
      cards: cards.map((c) => ({ text: c.textContent, ...part(c) })),
      scrollHeight: scroller?.scrollHeight,
    };
  });
}

test('the benchmark floor shows home exactly as the app first paints it', async ({
  browser,
  baseURL,
}) => {
  const floor = await floorPage();
  expect(floor).not.toMatch(/<script|<template|shadowroot/);
  expect(floor.match(/<style>/g)).toHaveLength(1);

  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    javaScriptEnabled: false,
  });
  const page = await context.newPage();
  await page.route('**/floor', (route) => route.fulfill({ contentType: 'text/html', body: floor }));
  await page.goto(baseURL ?? '/');
  const app = await home(page);
  const appShot = await page.screenshot();
  await page.goto(`${baseURL}/floor`);
  const lean = await home(page);
  const floorShot = await page.screenshot();
  await context.close();

  expect(app.cards).toHaveLength(11);
  for (const part of [app.bar, app.title, app.privacy]) expect(part?.box[2]).toBeGreaterThan(0);
  expect(app.scrollHeight).toBeGreaterThan(800);
  expect(lean).toEqual(app);
  expect(floorShot.equals(appShot)).toBe(true);
});
