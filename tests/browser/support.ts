import type { Locator, Page } from '@playwright/test';
import { defineElementsBelow, type ElementsBelow } from '../../tools/shadow_dom.ts';

/** "#6b48ff" → "rgb(107, 72, 255)", as computed styles report colours. */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The screen on top of the stack: the one that is not inert. */
export function topScreen(page: Page): Locator {
  return page.locator('my-app .screen:not([inert]) > *');
}

/**
 * Opens the app on home. Unless `interstitials` is set, their test creatives are not served,
 * so that no full-screen ad covers the screens a test looks at; the banner comes as usual.
 */
export async function openHome(page: Page, { interstitials = false } = {}): Promise<void> {
  if (!interstitials) await page.route('**/test-ads/interstitial.*', (route) => route.abort());
  await page.goto('/');
  await homeDrawn(page);
}

/** Waits until home's last card is on the page. */
export async function homeDrawn(page: Page): Promise<void> {
  await page
    .locator('home-page menu-item')
    .nth(chapterCount - 1)
    .waitFor();
}

export function card(page: Page, n: number): Locator {
  return page.locator('home-page menu-item button').nth(n - 1);
}

/** Reads computed style properties of the first element the locator finds. */
export async function styleOf(
  locator: Locator,
  props: readonly string[],
): Promise<Record<string, string>> {
  return locator.evaluate(
    (el, names) => {
      const style = getComputedStyle(el);
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
    },
    [...props],
  );
}

/** What has focus, through shadow roots: "h1 in top-bar: <its text>". */
export function focusedIn(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host =
      el?.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : undefined;
    // A control whose label is slotted in takes its name from its host.
    const text = el?.textContent?.trim() || host?.textContent?.trim();
    return `${el?.localName}${host ? ` in ${host.localName}` : ''}: ${text}`;
  });
}

/** Scrolls an element's scroll container to its very end. */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** The titles exactly as they must reach the screen, code point for code point. */
export const expectedTitles: readonly string[] = [
  '\u09ab\u09cd\u09b0\u09bf\u09b2\u09cd\u09af\u09be\u09a8\u09cd\u09b8\u09bf\u0982 \u0993 \u0986\u0989\u099f\u09b8\u09cb\u09b0\u09cd\u09b8\u09bf\u0982 \u0995\u09bf?',
  '\u09ab\u09cd\u09b0\u09bf\u09b2\u09cd\u09af\u09be\u09a8\u09cd\u09b8\u09bf\u0982\u09af\u09bc\u09c7 \u09ac\u09be\u09a7\u09be!',
  '\u0995\u09bf \u0995\u09bf \u09b2\u09be\u0997\u09ac\u09c7?',
  '\u0995\u09cb\u09a5\u09be\u09df \u0995\u09be\u099c \u09aa\u09be\u09ac\u09c7\u09a8?',
  '\u09ad\u09be\u09b2\u09cb \u09ab\u09cd\u09b0\u09bf\u09b2\u09cd\u09af\u09be\u09a8\u09cd\u09b8\u09be\u09b0 \u09b9\u09a4\u09c7 \u09b9\u09b2\u09c7?',
  '\u0995\u09bf\u09ad\u09be\u09ac\u09c7 \u09aa\u09be\u09b0\u09bf\u09b6\u09cd\u09b0\u09ae\u09bf\u0995 \u09aa\u09be\u09ac\u09c7\u09a8?',
  '\u09ab\u09cd\u09b0\u09bf\u09b2\u09cd\u09af\u09be\u09a8\u09cd\u09b8\u09bf\u0982 \u0995\u09c7\u09a8 \u09b8\u09b9\u099c?',
  '\u09ab\u09cd\u09b0\u09bf\u09b2\u09cd\u09af\u09be\u09a8\u09cd\u09b8\u09bf\u0982 \u0995\u09c7\u09a8 \u09b8\u09b9\u099c \u09a8\u09df?',
  '\u09aa\u09b0\u09bf\u099a\u09cd\u099b\u09a8\u09cd\u09a8 \u09aa\u09cd\u09b0\u09cb\u09ab\u09be\u0987\u09b2',
  '\u09aa\u09cd\u09b0\u099a\u09b2\u09bf\u09a4 \u09ad\u09c1\u09b2 \u09a7\u09be\u09b0\u09a3\u09be!',
  '\u0995\u09c0 \u09b6\u09bf\u0996\u09ac\u09c7\u09a8?',
];

/** One card, one interstitial and one chapter screen for each chapter. */
export const chapterCount = expectedTitles.length;

/**
 * What a reader sees of home, part by part: each part's box, text colour and font, and the
 * fill and shadow of what paints behind it (itself, or the nearest element under it), whatever
 * elements, slots and shadow roots draw it.
 */
export async function homeAsSeen(page: Page) {
  await page.evaluate(defineElementsBelow);
  return page.evaluate(() => {
    const under = (node: Element | Text): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const painter = (start: Element): Element | null => {
      let el: Element | null = start;
      while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = under(el);
      return el;
    };
    const elements = (window as unknown as ElementsBelow).elementsBelow(document);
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
