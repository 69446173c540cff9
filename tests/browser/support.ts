import type { Locator, Page } from '@playwright/test';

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
