/*
 * Opens the app at three window sizes and checks where the content column sits on home, in a
 * chapter and on the privacy policy, and that no box scrolls sideways there. One page walks
 * through the screens in turn, and the measured boxes are compared with the positions in the
 * widths table.
 */
import { expect, type Page, test } from '@playwright/test';
import { defineElementsBelow, type ElementsBelow } from '../../tools/shadow_dom.ts';
import { card, openHome, topScreen } from './support.ts';

/** Every scrolling box on the page, shadow roots included, that is wider inside than out. */
async function sidewaysScrollers(page: Page): Promise<string[]> {
  // The callback below runs in the browser and cannot close over this module's imports, so the
  // helper has to be on the window first.
  await page.evaluate(defineElementsBelow);
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of (window as unknown as ElementsBelow).elementsBelow(document)) {
      // Both widths are rounded to whole pixels, so a difference of one passes: 341 inside 340 is
      // not reported, 342 is.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        found.push(`${el.localName}.${el.className}: ${el.scrollWidth} > ${el.clientWidth}`);
    }
    const page = document.scrollingElement;
    if (page && page.scrollWidth > page.clientWidth) found.push(`page: ${page.scrollWidth}`);
    return found;
  });
}

const box = async (page: Page, selector: string) => {
  const b = await topScreen(page).locator(selector).first().boundingBox();
  // An element that is not visible has no box; the null is handed on and fails the comparison.
  return b && { x: Math.round(b.x), width: Math.round(b.width) };
};

// [window width, height; the content column's x and width on home, on a chapter (its text)]
const widths: [number, number, { x: number; width: number }, { x: number; width: number }][] = [
  [360, 800, { x: 16, width: 328 }, { x: 10, width: 340 }],
  [800, 360, { x: 80, width: 640 }, { x: 80, width: 640 }],
  [1280, 800, { x: 320, width: 640 }, { x: 320, width: 640 }],
];

// A centred column of 640 leaves half the rest on either side: (1280 - 640) / 2 = 320 and (800 -
// 640) / 2 = 80.
for (const [width, height, cards, text] of widths) {
  test(`at ${width}×${height}: a centred column past a phone's width, the bar full width, nothing scrolls sideways`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openHome(page);
    expect(await box(page, 'menu-item')).toEqual(cards);
    expect(await box(page, 'top-bar')).toEqual({ x: 0, width });
    expect(await sidewaysScrollers(page)).toEqual([]);

    await card(page, 10).click();
    expect(await box(page, 'text-body p')).toEqual(text);
    expect(await box(page, 'top-bar')).toEqual({ x: 0, width });
    expect(await sidewaysScrollers(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    expect(await box(page, '.statement p')).toEqual(text);
    expect(await sidewaysScrollers(page)).toEqual([]);
  });
}
