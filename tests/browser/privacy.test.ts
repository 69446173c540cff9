/*
 * Checks the privacy statement as the browser lays it out: the order of its entries, their
 * computed styles, and where the text ends once scrolled. The expected side is held in constants;
 * the measured side comes from one pass over the rendered statement, which turns its children into
 * a kind, a text, two edges and a style. Two tests open the screen by way of home and compare that
 * list with the constants or its neighbours with each other. The last test reads the title bar,
 * then goes back and checks that home kept its scroll position.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, rgb, scrollToEnd, styleOf, topScreen } from './support.ts';

/** The statement as it must stand: H heading, P paragraph, L list item, V provider, numbers are gaps. */
const layout = [
  'P 8 P 8 P 24',
  'H 8 P 8 P 8 P 8 V V 24',
  'H 8 P 24',
  'H 8 P 8 P 24',
  'H 8 P 8 L L L L 8 P 24',
  'H 8 P 24',
  'H 8 P 24',
  'H 8 P 24',
  'H 8 P 24',
  'H 8 P 80',
]
  .join(' ')
  .split(' ');

/**
 * Compared in order and in full, so this list must keep step with the nine H entries of the
 * layout.
 */
const headings = [
  'Information Collection and Use',
  'Log Data',
  'Cookies',
  'Service Providers',
  'Security',
  'Links to Other Sites',
  'Children\u2019s Privacy', // the typographic apostrophe, U+2019, not U+0027
  'Changes to This Privacy Policy',
  'Contact Us',
];

const fixedTexts = {
  V: ['1. Google Play Services', '2. AdMob'],
  L: [
    '1. To facilitate our Service;',
    '2. To provide the Service on our behalf;',
    '3. To perform Service-related services; or',
    '4. To assist us in analyzing how our Service is used.',
  ],
};

/**
 * Keyed by the letters of the layout. The values are written as computed styles report them, hence
 * weight 700 rather than bold. V has no colour here because the match ignores properties that are
 * left out; the test checks that colour separately.
 */
const styles = {
  H: { color: rgb('#000000'), 'font-size': '18px', 'font-weight': '700', 'text-align': 'start' },
  P: { color: rgb('#000000'), 'font-size': '16px', 'font-weight': '400', 'text-align': 'justify' },
  L: { color: rgb('#000000'), 'font-size': '16px', 'font-weight': '400', 'text-align': 'start' },
  V: { 'font-size': '16px', 'font-weight': '700', 'text-align': 'start' },
} as const;

/**
 * One measured child of the statement. The kind is a layout letter for a text and a rounded height
 * such as "24" for a gap; the edges are unrounded pixels relative to the viewport.
 */
type Entry = {
  kind: string;
  text: string;
  top: number;
  bottom: number;
  style: Record<string, string>;
};

/**
 * Goes through home's button as a reader would. The final expectation retries until the top screen
 * is the privacy one, so callers do not measure while home is still on top.
 */
async function openPrivacy(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(topScreen(page)).toHaveJSProperty('localName', 'pp-page');
}

/** The statement's entries in order: texts by their style, gaps by their height. */
async function entries(page: Page): Promise<Entry[]> {
  return topScreen(page)
    .locator('.statement')
    .evaluate((root) => {
      // The lookup takes the whole class attribute, so an element with a second class would miss
      // its letter and be read as a gap.
      const kinds: Record<string, string> = {
        heading: 'H',
        paragraph: 'P',
        list: 'L',
        provider: 'V',
      };
      // A list gives way to its items, so four items yield four L entries and the list itself
      // none. Spacing on the list would still show up, as a distance between neighbouring entries.
      const flat = [...root.children].flatMap((el) =>
        el.localName === 'ul' ? [...el.children] : [el],
      );
      return flat.map((el) => {
        const box = el.getBoundingClientRect();
        const cs = getComputedStyle(el);
        // An element of no known class counts as a gap: a spacer 8 pixels high becomes "8", which
        // is how the layout spells it.
        const kind = kinds[el.className] ?? String(Math.round(box.height));
        return {
          kind,
          text: el.textContent ?? '',
          top: box.top,
          bottom: box.bottom,
          style: {
            color: cs.color,
            'font-size': cs.fontSize,
            'font-weight': cs.fontWeight,
            'text-align': cs.textAlign,
          },
        };
      });
    });
}

test.describe('privacy screen', () => {
  test('holds 58 entries, 31 texts and 27 gaps, in the order and styles of the statement', async ({
    page,
  }) => {
    await openPrivacy(page);
    const all = await entries(page);
    expect(all.map((e) => e.kind)).toEqual(layout);
    // Gap kinds consist of digits, so a capital letter is enough to tell a text from a gap.
    const texts = all.filter((e) => /[A-Z]/.test(e.kind));
    expect([texts.length, all.length - texts.length]).toEqual([31, 27]);

    expect(texts.filter((e) => e.kind === 'H').map((e) => e.text)).toEqual(headings);
    expect(texts.filter((e) => e.kind === 'V').map((e) => e.text)).toEqual(fixedTexts.V);
    expect(texts.filter((e) => e.kind === 'L').map((e) => e.text)).toEqual(fixedTexts.L);

    const screenColour = (await styleOf(topScreen(page), ['color'])).color;
    for (const e of texts) {
      const expected = styles[e.kind as keyof typeof styles];
      expect(e.style, e.text).toMatchObject(expected);
      // The provider entries take the screen's text colour rather than one of their own.
      if (e.kind === 'V') expect(e.style.color).toBe(screenColour);
    }

    // Paragraphs that introduce a list end with a colon; the last one with a full stop.
    const paragraphs = texts.filter((e) => e.kind === 'P').map((e) => e.text);
    // Counting from 0, paragraph 5 is the third one under Service Providers, just before the two V
    // entries, and paragraph 9 stands before the four L entries. Moving a paragraph in the layout
    // shifts these positions.
    expect(paragraphs).toHaveLength(16);
    expect(paragraphs[5]).toMatch(/:$/);
    expect(paragraphs[9]).toMatch(/:$/);
    expect(paragraphs[15]).toMatch(/@.*\.$/);
  });

  test('texts stand exactly their gaps apart, and the end is 90 above the lower edge', async ({
    page,
  }) => {
    await openPrivacy(page);
    const all = await entries(page);
    // Gaps are entries with a height of their own, so neighbours must touch: the top of one equals
    // the bottom of the one before, to within 0.05 pixel. A stray margin would fail here though
    // the kinds still matched. The loop starts at 1 because the first entry has nothing above it.
    for (let i = 1; i < all.length; i++) {
      const [prev, cur] = [all[i - 1], all[i]];
      if (!prev || !cur) continue;
      expect(cur.top - prev.bottom, `before "${cur.text.slice(0, 20)}"`).toBeCloseTo(0, 1);
    }
    // Measured at the very end of the scroll. The layout's closing gap accounts for 80 of the 90
    // pixels; the other 10 have to come from outside the listed entries. The tolerance is half a
    // pixel.
    const scroller = topScreen(page).locator('.scroll');
    await scrollToEnd(scroller);
    const gap = await scroller.evaluate((el) => {
      const last = [...el.querySelectorAll('p')].at(-1);
      return el.getBoundingClientRect().bottom - (last?.getBoundingClientRect().bottom ?? 0);
    });
    expect(gap).toBeCloseTo(90, 0);
  });

  test('bar: the default title style (20, medium weight); back returns home unchanged', async ({
    page,
  }) => {
    // Home is opened directly here, because its scroll position has to be set before the privacy
    // screen covers it. A value other than 0 is needed to notice a reset on the way back.
    await openHome(page);
    await page.locator('home-page .scroll').evaluate((el) => {
      el.scrollTop = 150;
    });
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const title = topScreen(page).locator('top-bar h1');
    await expect(title).toHaveText('Privacy Policy');
    const ppTitle = await styleOf(title, ['font-size', 'font-weight', 'color']);
    expect(ppTitle).toEqual({ 'font-size': '20px', 'font-weight': '500', color: rgb('#ffffff') });
    expect(await styleOf(topScreen(page), ['background-color'])).toEqual({
      'background-color': rgb('#ffffff'),
    });
    await expect(topScreen(page).locator('.statement')).toHaveAttribute('lang', 'en');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('home-page')).toBeVisible();
    expect(await page.locator('home-page .scroll').evaluate((el) => el.scrollTop)).toBe(150);
  });
});
