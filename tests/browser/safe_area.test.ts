/*
 * Checks that the layout keeps its content out of the areas the system bars cover. Each test opens
 * home, then overwrites the inset custom properties on the root element and measures boxes against
 * the sum of inset and normal spacing. The insets must be set after the page load, since a new
 * document would drop them. The upright tests share one setup; the landscape test stands outside
 * that group and sets side insets of its own.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { card, chapterCount, openHome, rgb, scrollToEnd, styleOf, topScreen } from './support.ts';

type Edge = 'top' | 'right' | 'bottom' | 'left';

/** Plays the phone's system bars: sets the insets the app reads from env(safe-area-inset-*). */
async function setInsets(page: Page, insets: Partial<Record<Edge, number>>): Promise<void> {
  // Inline properties on the root element win over ordinary stylesheet rules. Edges left out keep
  // the value they had.
  await page.evaluate((values) => {
    for (const [edge, px] of Object.entries(values)) {
      document.documentElement.style.setProperty(`--inset-${edge}`, `${px}px`);
    }
  }, insets);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here names the cause.
  if (!found) throw new Error('not laid out');
  return found;
}

/** Distance from the end of a chapter's text to the lower edge of its scroller. */
async function gapBelowText(body: Locator): Promise<number> {
  return body.evaluate((el) => {
    const text = el.querySelector('p');
    // NaN fails both toBeCloseTo and toBeGreaterThan, so a chapter without a paragraph cannot
    // pass.
    if (!text) return Number.NaN;
    return el.getBoundingClientRect().bottom - text.getBoundingClientRect().bottom;
  });
}

test.describe('edge to edge, with a 24 status bar and a 48 navigation bar', () => {
  test.beforeEach(async ({ page }) => {
    await openHome(page);
    await setInsets(page, { top: 24, bottom: 48 });
  });

  test("the top bar's fill runs under the status bar, its content below it", async ({ page }) => {
    const bar = page.locator('home-page top-bar');
    // 80 is the 24 inset plus the 56 of the header measured below; y stays 0, so the fill reaches
    // the top edge.
    expect(await box(bar)).toMatchObject({ y: 0, height: 80 });
    expect(await styleOf(bar, ['background-color'])).toEqual({
      'background-color': rgb('#6b48ff'),
    });
    expect(await box(bar.locator('header'))).toMatchObject({ y: 24, height: 56 });
    const privacy = await box(page.getByRole('button', { name: 'Privacy Policy' }));
    expect(privacy.y).toBeGreaterThanOrEqual(24);

    await card(page, 2).click();
    const back = await box(topScreen(page).getByRole('button', { name: 'Back' }));
    expect(back.y).toBeGreaterThanOrEqual(24);
    // The button's centre belongs at 52, the middle of the 56 header moved down by 24.
    expect(back.y + back.height / 2).toBeCloseTo(24 + 28, 0);
  });

  test('lists end 80 plus the navigation bar below their last line, clear of the banner', async ({
    page,
  }) => {
    const scroller = page.locator('home-page .scroll');
    await scrollToEnd(scroller);
    const lastCard = await box(card(page, chapterCount));
    // 16 below the card, the closing gap of 80 + 48, and the list's own 16.
    expect(800 - (lastCard.y + lastCard.height)).toBe(16 + 80 + 48 + 16);

    await card(page, 10).click();
    const body = topScreen(page).locator('text-body');
    await scrollToEnd(body);
    const gap = await gapBelowText(body);
    // The list's 10 and the closing gap of 80 + 48: above the 50 banner and the 48 bar.
    expect(gap).toBeCloseTo(10 + 80 + 48, 0);
    expect(gap).toBeGreaterThan(50 + 48);
  });
});

test('in landscape, nothing sits under a navigation bar or cut-out at the side', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 360 });
  await openHome(page);
  await setInsets(page, { left: 32, right: 48 });

  const title = await box(page.locator('home-page top-bar h1'));
  expect(title.x).toBe(32 + 16);
  const privacy = await box(page.getByRole('button', { name: 'Privacy Policy' }));
  // The button's right edge therefore belongs near 744.
  expect(800 - (privacy.x + privacy.width)).toBeCloseTo(48 + 8, 0);
  // At this width the cards and text stand in a centred column, clear of both sides.
  const first = await box(card(page, 1));
  expect(first.x).toBeGreaterThanOrEqual(32 + 16);
  expect(800 - (first.x + first.width)).toBeGreaterThanOrEqual(48 + 16);

  await card(page, 1).click();
  const back = await box(topScreen(page).getByRole('button', { name: 'Back' }));
  expect(back.x).toBe(32 + 4);
  const text = await box(topScreen(page).locator('text-body p'));
  expect(text.x).toBeGreaterThanOrEqual(32 + 10);
  expect(800 - (text.x + text.width)).toBeGreaterThanOrEqual(48 + 10);
});
