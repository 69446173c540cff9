/*
 * Opens a chapter from home and checks how its screen is drawn, through computed styles and
 * measured boxes in a real browser. The first test reads colours, type and padding from the bar
 * and the body. The second scrolls a long chapter to its end and measures the space left under the
 * last line.
 */
import { expect, test } from '@playwright/test';
import { card, openHome, rgb, scrollToEnd, styleOf, topScreen } from './support.ts';

test.describe('chapter screen', () => {
  test('bar: back control, white 16 bold title; body: 17 bold justified near-black on white', async ({
    page,
  }) => {
    await openHome(page);
    await card(page, 5).click();
    const screen = topScreen(page);
    expect(await styleOf(screen, ['background-color'])).toEqual({
      'background-color': rgb('#ffffff'),
    });
    const title = screen.locator('top-bar h1');
    expect(await styleOf(title, ['color', 'font-size', 'font-weight'])).toEqual({
      color: rgb('#ffffff'),
      'font-size': '16px',
      'font-weight': '700',
    });
    expect(await title.getAttribute('lang')).toBe('bn');
    expect(await styleOf(screen.locator('top-bar .back'), ['color'])).toEqual({
      color: rgb('#ffffff'),
    });
    const text = screen.locator('text-body p');
    expect(await text.getAttribute('lang')).toBe('bn');
    expect(
      await styleOf(text, ['color', 'font-size', 'font-weight', 'text-align', 'white-space']),
    ).toEqual({
      color: rgb('#202023'),
      'font-size': '17px',
      'font-weight': '700',
      'text-align': 'justify',
      'white-space': 'pre-line',
    });
    const list = screen.locator('text-body .content');
    expect(await styleOf(list, ['padding'])).toEqual({ padding: '10px' });
  });

  test('scrolled to its end, the last line stands 90 above the lower edge of the body', async ({
    page,
  }) => {
    await openHome(page);
    await card(page, 10).click();
    const body = topScreen(page).locator('text-body');
    const sizes = await body.evaluate((el) => ({
      scroll: el.scrollHeight,
      client: el.clientHeight,
    }));
    // The body must overflow, or scrolling to the end would move nothing and the gap would say
    // nothing about the end of a scroll.
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    await scrollToEnd(body);
    const gap = await body.evaluate((el) => {
      const text = el.querySelector('p');
      // NaN is close to no number, so a missing paragraph fails the test.
      if (!text) return Number.NaN;
      const rects = [...text.getClientRects()];
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...range.getClientRects()];
      // The lower of the last line's bottom and the paragraph's own bottom counts. With the body's
      // edge at 800 and that bottom at 710, the gap is 90.
      const lastLine = Math.max(...lines.map((r) => r.bottom), ...rects.map((r) => r.bottom));
      return el.getBoundingClientRect().bottom - lastLine;
    });
    // With 0 digits the gap may differ from 90 by less than 0.5, which leaves room for fractional
    // line positions.
    expect(gap).toBeCloseTo(90, 0);
  });
});
