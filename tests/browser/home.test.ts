/*
 * Compares the home screen's texts, computed styles and laid-out boxes with fixed values in a real
 * browser. Every test starts on home, put there by beforeEach, and then reads styles through
 * styleOf or geometry through bounding boxes. The last test goes further: it leaves home by
 * keyboard and checks the address.
 */
import { expect, test } from '@playwright/test';
import {
  card,
  chapterCount,
  expectedTitles,
  openHome,
  rgb,
  scrollToEnd,
  styleOf,
} from './support.ts';

/**
 * Browsers report computed colours in rgb form, so the expected hex values go through rgb before
 * any comparison.
 */
const primary = rgb('#6b48ff');
const white = rgb('#ffffff');

test.describe('home screen', () => {
  test.beforeEach(async ({ page }) => openHome(page));

  test('shows the eleven chapter titles in order, exactly as written', async ({ page }) => {
    const titles = await page.locator('home-page menu-item button').allTextContents();
    // allTextContents neither waits nor trims: home has to be drawn already, and a stray space, a
    // missing card or a swapped pair fails the comparison.
    expect(titles).toEqual(expectedTitles);
    await expect(page.locator('home-page menu-item button[lang="bn"]')).toHaveCount(chapterCount);
  });

  test('top bar: theme fill, white 16 bold title, no back control', async ({ page }) => {
    const bar = page.locator('home-page top-bar');
    expect(await styleOf(bar, ['background-color'])).toEqual({ 'background-color': primary });
    const title = bar.locator('h1');
    await expect(title).toHaveText('Tamberlo');
    expect(await styleOf(title, ['color', 'font-size', 'font-weight'])).toEqual({
      color: white,
      'font-size': '16px',
      'font-weight': '700',
    });
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Tamberlo' })).toBeVisible();
  });

  test('Privacy Policy button: fill, white square outline, padding 10, centred in the bar, 8 from its end', async ({
    page,
  }) => {
    await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
    const button = page.locator('home-page raised-button button');
    expect(
      await styleOf(button, [
        'background-color',
        'color',
        'font-size',
        'padding',
        'border-top-width',
        'border-top-style',
        'border-top-color',
        'border-radius',
      ]),
    ).toEqual({
      'background-color': primary,
      color: white,
      'font-size': '16px',
      padding: '10px',
      'border-top-width': '1px',
      'border-top-style': 'solid',
      'border-top-color': white,
      'border-radius': '0px',
    });
    const box = await button.boundingBox();
    const barBox = await page.locator('home-page top-bar header').boundingBox();
    if (!box || !barBox) throw new Error('button or bar not laid out');
    expect(Math.abs(box.y + box.height / 2 - (barBox.y + barBox.height / 2))).toBeLessThanOrEqual(
      1,
    );
    // With 0 digits toBeCloseTo accepts a difference below 0.5: in a bar that ends at 360, the
    // button has to end between 351.5 and 352.5.
    expect(barBox.x + barBox.width - (box.x + box.width)).toBeCloseTo(8, 0);
  });

  test('cards: 72 high, white, radius 8, 16 apart; labels black 20 bold and centred', async ({
    page,
  }) => {
    const screen = page.locator('home-page');
    expect(await styleOf(screen, ['background-color'])).toEqual({
      'background-color': rgb('#e5e5e5'),
    });
    const first = card(page, 1);
    expect(
      await styleOf(first, [
        'background-color',
        'border-radius',
        'color',
        'font-size',
        'font-weight',
        'text-align',
      ]),
    ).toEqual({
      'background-color': white,
      'border-radius': '8px',
      color: rgb('#000000'),
      'font-size': '20px',
      'font-weight': '700',
      'text-align': 'center',
    });
    // One evaluateAll call measures the cards together. A DOMRect keeps its numbers in prototype
    // getters, so toJSON makes plain objects that survive the trip out of the page.
    const boxes = await page
      .locator('home-page menu-item button')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    const list = await page.locator('home-page .column').boundingBox();
    if (!list) throw new Error('list not laid out');
    for (const [i, box] of boxes.entries()) {
      expect(box.height).toBe(72);
      // In a column 360 wide that starts at 0, each card starts at 16 and is 328 wide, which
      // leaves 16 on either side.
      expect(box.x).toBe(list.x + 16);
      expect(box.width).toBe(list.width - 32);
      const next = boxes[i + 1];
      // A card at y 100 ends at 172, so the next has to start at 188. The last card has no
      // neighbour and is left out.
      if (next) expect(next.y - (box.y + box.height)).toBe(16);
    }
    // The label sits in the middle of its box, both ways.
    const label = await first.evaluate((el) => {
      // The range measures the text alone; the button's own box is the card's and would say
      // nothing about where the label sits in it.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        dx: text.x + text.width / 2 - (box.x + box.width / 2),
        dy: text.y + text.height / 2 - (box.y + box.height / 2),
      };
    });
    expect(Math.abs(label.dx)).toBeLessThanOrEqual(1);
    expect(Math.abs(label.dy)).toBeLessThanOrEqual(2);
  });

  test('scrolled to its end, the last card stands 112 above the lower edge of the body', async ({
    page,
  }) => {
    const scroller = page.locator('home-page .scroll');
    await scrollToEnd(scroller);
    const body = await scroller.boundingBox();
    const last = await card(page, chapterCount).boundingBox();
    if (!body || !last) throw new Error('not laid out');
    // If the body ends at 800, the last card has to end at 688.
    expect(body.y + body.height - (last.y + last.height)).toBe(112);
  });

  test('cards are keyboard controls named by their titles', async ({ page }) => {
    const fourth = page.getByRole('button', { name: expectedTitles[3] });
    await fourth.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/page4$/);
    await page.goBack();
    // getByRole passes over hidden elements, so this waits until going back has uncovered home
    // again.
    await page.getByRole('button', { name: expectedTitles[5] }).focus();
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/#\/page6$/);
  });
});
