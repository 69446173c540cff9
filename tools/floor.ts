/**
 * Home as plain markup: the same bar, Privacy Policy button and eleven cards as the live
 * screen, in the same colours and sizes, from plain elements and one style sheet. No page that
 * shows home can be much faster, so it is both the app's first paint and the benchmark's floor.
 *
 * It is written by hand, not rendered from the screen's own templates: Lit's server render
 * gives each component a shadow root and a style block (eleven cards: eleven copies), and
 * turning that into plain markup took a parser, a CSS transform and 200 lines of rules over
 * markup, for a page no faster than this one. tests/browser/first_paint.test.ts holds it to
 * the live home, part for part and pixel for pixel, so it cannot drift.
 *
 * Its titles come from the catalogue, which bundles its texts: load this module through Vite
 * (tools/prerender.ts, `loadThroughVite`).
 */

import { chapters } from '../src/content/catalogue.ts';
import { firstFramePart } from '../src/first_frame.ts';
import { palette } from '../src/palette.ts';
import { escapeHtml } from './html.ts';

/** The bar's and the button's shadows as their components write them, in a shorter notation. */
const shadows = {
  bar: '0 2px 4px -1px #0003,0 4px 5px #00000024,0 1px 10px #0000001f',
  button: '0 3px 1px -2px #0003,0 2px 2px #00000024,0 1px 5px #0000001f',
};

/** A safe-area inset, as the page's root sets it (index.html); 0 where none is set. */
const inset = (edge: 'top' | 'right' | 'bottom' | 'left') => `var(--inset-${edge},0px)`;

/**
 * Home's look, for the markup under `root`: at every window size and inset, the live screen's
 * layout (the bar's fill under the status bar, the cards in the centred reading column).
 */
export function homeStyle(root: string): string {
  return [
    `${root}{display:flex;flex-direction:column;overflow:hidden}`,
    `${root} header{flex:none;display:flex;align-items:center;height:56px;padding:${inset('top')} ${inset('right')} 0 calc(16px + ${inset('left')});position:relative;z-index:1;background:${palette.primary};color:${palette.onPrimary};box-shadow:${shadows.bar}}`,
    `${root} h1{flex:auto;min-width:0;margin:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:16px;font-weight:700}`,
    `${root} header button{margin:0 8px 0 0;padding:10px;border:1px solid ${palette.onPrimary};border-radius:0;background:${palette.primary};color:${palette.onPrimary};font:inherit;font-size:16px;font-weight:500;line-height:1.15;box-shadow:${shadows.button}}`,
    `${root} main{flex:auto;min-height:0;overflow-y:auto;padding:0 ${inset('right')} 0 ${inset('left')}}`,
    // The reading column (theme.ts, readingWidth), its 16 all round, and the closing gap of 80
    // and the navigation bar under the last card.
    `${root} .cards{max-width:640px;margin:0 auto;padding:16px 16px calc(96px + ${inset('bottom')})}`,
    `${root} main button{display:flex;align-items:center;justify-content:center;box-sizing:border-box;width:100%;min-height:72px;margin:0 0 16px;padding:0 12px;border:0;border-radius:8px;background:${palette.card};color:${palette.cardLabel};font:inherit;font-size:20px;font-weight:700;-webkit-tap-highlight-color:transparent}`,
  ].join('');
}

/** Home's markup: each control names the route it opens, for whoever carries out its tap. */
export function homeMarkup(): string {
  const cards = chapters
    .map(
      (c) =>
        `<button type="button" lang="bn" data-route="${c.route}">${escapeHtml(c.title)}</button>`,
    )
    .join('');
  return `<header><h1>Tamberlo</h1><button type="button" data-route="/pp">Privacy Policy</button></header><main><div class="cards">${cards}</div></main>`;
}

/** The floor page, whole: home and nothing else. `script`, if given, ends its body. */
export function floorPage(script = ''): string {
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>Tamberlo</title>
<style>html,body{margin:0;height:100%;background:${palette.homeBackground}}:root{color-scheme:light;font-family:system-ui,sans-serif;-webkit-text-size-adjust:100%;text-size-adjust:100%}${homeStyle('body')}</style>
</head>
<body>${homeMarkup()}${script}</body>
</html>
`;
}

/**
 * The floor of a tap: a few lines of plain script, at the end of the floor page, that open a
 * chapter on a tap on its card. Each tap builds a new screen of plain elements (the bar with
 * its Back control and the chapter's title, the text under it) with the app's own first-frame
 * cut, makes a history entry and puts focus on the title, as the app does; Back pops it. It
 * shows no ad. Once home is drawn it lays out each chapter's first screenful once, out of
 * sight, as the app does, so that a tap finds the fonts ready in both.
 */
export function floorTapScript(): string {
  const texts = chapters.map((c) => ({
    route: c.route,
    title: c.title,
    first: firstFramePart(c.body),
    body: c.body,
  }));
  const style = [
    `.chapter{position:fixed;inset:0;z-index:2;display:flex;flex-direction:column;background:${palette.pageBackground}}`,
    '.chapter .back{width:48px;height:48px;margin:0 20px 0 -12px;padding:0;border:0;background:none;color:inherit;font:inherit;font-size:24px;box-shadow:none}',
    '.chapter main{padding:0}',
    '.stage{position:fixed;inset:0;visibility:hidden;contain:strict}',
    `section p{margin:0;padding:10px;color:${palette.bodyText};font-size:17px;font-weight:700;line-height:1.6;text-align:justify;white-space:pre-line;overflow-wrap:break-word}`,
    '.chapter .gap{height:80px}',
  ].join('');
  // JSON in a script element: no "<" may end it early.
  const data = JSON.stringify(texts).replace(/</g, '\\u003c');
  return `<style>${style}</style><script>
const texts = ${data};
const make = (tag, props) => Object.assign(document.createElement(tag), props);
addEventListener('click', (event) => {
  const card = event.target.closest('.cards > button[data-route]');
  const chapter = card && texts.find((t) => t.route === card.dataset.route);
  if (!chapter) return;
  const screen = make('section', { className: 'chapter' });
  const back = make('button', { className: 'back', type: 'button', ariaLabel: 'Back', textContent: '←' });
  back.addEventListener('click', () => history.back());
  const title = make('h1', { tabIndex: -1, lang: 'bn', textContent: chapter.title });
  const text = make('p', { lang: 'bn', textContent: chapter.first });
  const bar = make('header');
  bar.append(back, title);
  const main = make('main');
  main.append(text, make('div', { className: 'gap' }));
  screen.append(bar, main);
  document.body.append(screen);
  history.pushState({}, '', '#' + chapter.route);
  title.focus({ preventScroll: true });
  requestAnimationFrame(() => setTimeout(() => { text.textContent = chapter.body; }));
});
addEventListener('popstate', () => document.querySelector('.chapter')?.remove());
// Once home is drawn, as the app does: each chapter's first screenful laid out once, out of
// sight, so that its fonts and the shaping of its words are ready for a tap.
requestAnimationFrame(() => setTimeout(() => {
  const stage = make('section', { className: 'stage', inert: true });
  for (const t of texts) stage.append(make('h1', { lang: 'bn', textContent: t.title }), make('p', { lang: 'bn', textContent: t.first }));
  document.body.append(stage);
  requestAnimationFrame(() => setTimeout(() => stage.remove()));
}));
</script>`;
}
