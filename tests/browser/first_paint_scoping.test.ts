import { expect, type Page, test } from '@playwright/test';
import { loadThroughVite } from '../../tools/prerender.ts';

/**
 * Two shadow trees, one inside the other, whose rules fight: the inner tree's `:host` rules
 * are more specific than the outer tree's rule for the same element, and the inner tree's own
 * rules differ in specificity and order. The flattened copy must draw as the live trees do.
 */
const card = `<x-card class="a b c" data-k="card">
  <template shadowrootmode="open">
    <style>
      :host(.a.b.c) { color: rgb(255, 0, 0); font-weight: 700; }
      :host { font-size: 30px; letter-spacing: 1px; }
      .q.q.q { color: rgb(0, 128, 0); }
      .q { color: rgb(0, 0, 128); text-decoration: underline; }
      b .q { letter-spacing: 3px; }
      .q { letter-spacing: 2px; }
    </style>
    <b><i class="q" data-k="inner">x</i></b><i class="q" data-k="plain">y</i>
  </template>
</x-card>`;
const markup = `<x-page data-k="page">
  <template shadowrootmode="open">
    <style>
      x-card { color: rgb(0, 0, 255); letter-spacing: 5px; }
      .t { font-size: 12px; }
    </style>
    ${card}<span class="t" data-k="outer">z</span>
  </template>
</x-page>`;

async function drawn(page: Page, html: string) {
  await page.route('http://first-paint.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><body>${html}</body>` }),
  );
  await page.goto('http://first-paint.test/');
  return page.evaluate(() => {
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('[data-k]')) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const props = ['color', 'font-weight', 'font-size', 'letter-spacing', 'text-decoration-line'];
    return Object.fromEntries(
      all.map((el) => {
        const style = getComputedStyle(el);
        return [el.getAttribute('data-k'), props.map((p) => style.getPropertyValue(p))];
      }),
    );
  });
}

test('the flattened first paint keeps the cascade of the shadow trees it replaces', async ({
  page,
}) => {
  const flat = await loadThroughVite<typeof import('../../tools/home_markup.ts'), string>(
    '/tools/home_markup.ts',
    (module) => module.flatten(markup),
    { __BUILD_SETTINGS__: '{}' },
  );
  expect(flat).not.toContain('<template');
  const live = await drawn(page, markup);
  expect(Object.keys(live)).toEqual(['page', 'card', 'inner', 'plain', 'outer']);
  // The outer tree's rule wins on the card itself, whatever the inner :host rule weighs.
  expect(live.card?.[0]).toBe('rgb(0, 0, 255)');
  expect(await drawn(page, flat)).toEqual(live);
});
