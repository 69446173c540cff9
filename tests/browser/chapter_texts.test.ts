/*
 * Compares the chapter bodies on screen with the text files they come from, then checks how they
 * are laid out. The stored text is read from disk in Node, while positions are measured inside the
 * page with one-character ranges. Line feeds are checked in two chapters, and the visibility of
 * the closing words in two.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, test } from '@playwright/test';
import { card, chapterCount, openHome, scrollToEnd, topScreen } from './support.ts';

/**
 * File names carry two digits: chapter 4 is read from 04.txt, chapter 10 from 10.txt.
 */
const bodyOf = (n: number) =>
  readFileSync(
    new URL(`../../src/content/chapters/${String(n).padStart(2, '0')}.txt`, import.meta.url),
    'utf8',
  );

const chapterNumbers = Array.from({ length: chapterCount }, (_, i) => i + 1);

/** Where each line feed of the shown text puts the next character, in line heights. */
async function lineFeedSteps(text: Locator) {
  return text.evaluate((p) => {
    const node = [...p.childNodes].find((n) => n instanceof Text);
    if (!(node instanceof Text)) throw new Error('the body is not one text node');
    const lineHeight = Number.parseFloat(getComputedStyle(p).lineHeight);
    const left =
      p.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(p).paddingLeft);
    const rectAt = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect();
    };
    const steps: { kind: 'single' | 'blank'; lines: number; startX: number }[] = [];
    const s = node.data;
    for (let i = 0; i < s.length; i++) {
      // A run of line feeds is measured once, at its first. In "a\n\nb" the feed at 1 compares the
      // characters at 0 and 3, two lines apart; the feed at 2 is skipped. The text must not begin
      // or end with a line feed, since the range would then fall outside the node and throw.
      if (s[i] !== '\n' || s[i - 1] === '\n') continue;
      const blank = s[i + 1] === '\n';
      const before = rectAt(i - 1);
      const after = rectAt(blank ? i + 2 : i + 1);
      steps.push({
        kind: blank ? 'blank' : 'single',
        lines: Math.round((after.top - before.top) / lineHeight),
        startX: Math.round(after.left - left),
      });
    }
    return steps;
  });
}

test.describe('chapter texts', () => {
  test('every chapter shows its own body, exactly as stored', async ({ page }) => {
    await openHome(page);
    for (const n of chapterNumbers) {
      await card(page, n).click();
      const text = topScreen(page).locator('text-body p');
      await expect.poll(() => text.evaluate((p) => p.textContent)).toBe(bodyOf(n));
      await page.getByRole('button', { name: 'Back' }).click();
      // The chapter screen has to be gone before the next round taps a card on home.
      await expect(page.locator('my-app .screen')).toHaveCount(1);
    }
  });

  for (const n of [4, 10]) {
    test(`chapter ${n}: a single line feed starts the next line, a blank line leaves one empty`, async ({
      page,
    }) => {
      await openHome(page);
      await card(page, n).click();
      const steps = await lineFeedSteps(topScreen(page).locator('text-body p'));
      const singles = steps.filter((s) => s.kind === 'single');
      // The exact count ties the test to the stored texts: adding or removing a single line feed
      // in chapter 4 or 10 changes it. It also keeps the loop below from passing on an empty list.
      expect(singles.length).toBe(n === 4 ? 5 : 4);
      for (const step of singles) expect(step).toEqual({ kind: 'single', lines: 1, startX: 0 });
      for (const step of steps.filter((s) => s.kind === 'blank')) {
        expect(step).toEqual({ kind: 'blank', lines: 2, startX: 0 });
      }
    });
  }

  for (const n of [5, 10]) {
    test(`chapter ${n} shows in full: scrolled to the end, its last words are on screen`, async ({
      page,
    }) => {
      await openHome(page);
      await card(page, n).click();
      const body = topScreen(page).locator('text-body');
      await scrollToEnd(body);
      const visible = await body.evaluate((scroller) => {
        const p = scroller.querySelector('p');
        const node = [...(p?.childNodes ?? [])].find((n) => n instanceof Text);
        if (!(node instanceof Text)) return false;
        const range = document.createRange();
        // Takes the last 12 characters, or the whole text if it is shorter.
        range.setStart(node, Math.max(0, node.length - 12));
        range.setEnd(node, node.length);
        const words = range.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        // The words must end at least 50 above the body's lower edge, so merely touching the
        // visible area is not enough.
        return words.height > 0 && words.top >= view.top && words.bottom <= view.bottom - 50;
      });
      expect(visible).toBe(true);
    });
  }
});
