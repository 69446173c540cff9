import { expect, type Page, test } from '@playwright/test';
import { chapterCount, openHome } from './support.ts';

/** What a reader sees of each part of home: its box, its look and its own text, in order. */
function homeAsSeen(page: Page, root: string) {
  return page.locator(root).evaluate((home) => {
    const props = [
      'color',
      'background-color',
      'font-size',
      'font-weight',
      'border-top',
      'border-radius',
      'box-shadow',
      'text-align',
    ];
    const seen: unknown[] = [];
    // The tree as it is drawn: a shadow root in place of its host's children, and what a slot
    // shows in place of the slot.
    const drawnChildren = (node: Element | ShadowRoot): Node[] =>
      [...node.childNodes].flatMap((child) =>
        child instanceof HTMLSlotElement ? child.assignedNodes({ flatten: true }) : [child],
      );
    const visit = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const children = drawnChildren(el.shadowRoot ?? el);
      const ownText = children
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent?.trim())
        .join('');
      seen.push({
        tag: el.localName.replace(/^first-paint-/, ''),
        box: [box.x, box.y, box.width, box.height].map(Math.round),
        look: props.map((p) => style.getPropertyValue(p)),
        text: ownText,
      });
      for (const child of children) {
        if (child instanceof Element && child.localName !== 'style') visit(child);
      }
      // A host's own children are drawn where its slots put them, visited there.
    };
    visit(home);
    return seen;
  });
}

test.describe('first paint', () => {
  test('home is on screen before any script runs, laid out and styled as the app then draws it', async ({
    browser,
    baseURL,
  }) => {
    const still = await browser.newContext({
      viewport: { width: 360, height: 800 },
      javaScriptEnabled: false,
    });
    const before = await still.newPage();
    await before.goto(baseURL ?? '/');
    await expect(before.locator('#first-paint')).toHaveAttribute('aria-hidden', 'true');
    const staticHome = await homeAsSeen(before, '#first-paint > first-paint-home-page');
    await still.close();

    const live = await browser.newContext({ viewport: { width: 360, height: 800 } });
    const page = await live.newPage();
    await page.route('**/test-ads/**', (route) => route.abort());
    await openHome(page);
    await expect(page.locator('#first-paint')).toHaveCount(0);
    const liveHome = await homeAsSeen(page, 'my-app home-page');
    await live.close();

    // A probe that saw nothing proves nothing: the cards and their titles must be in it.
    expect(liveHome.filter((part) => (part as { tag: string }).tag === 'menu-item')).toHaveLength(
      chapterCount,
    );
    expect(staticHome).toEqual(liveHome);
  });

  test('the static copy never becomes live: one home screen, one set of cards', async ({
    page,
  }) => {
    await openHome(page);
    await expect(page.locator('home-page')).toHaveCount(1);
    await expect(page.locator('menu-item')).toHaveCount(chapterCount);
  });
});
