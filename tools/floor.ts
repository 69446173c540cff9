/**
 * The benchmark's floor: the leanest page that shows home as a reader sees it. The same bar,
 * Privacy Policy button and eleven cards, in the same colours and sizes, from plain elements
 * and one style sheet: no shadow roots, no script, nothing to hydrate. No page that shows home
 * can be much faster, so the app's start is measured against it.
 *
 * Its titles come from the catalogue, which bundles its texts: load this module through Vite
 * (tools/prerender.ts, `loadThroughVite`). tests/browser/bench_floor.test.ts holds it to the
 * app's own first paint, box for box, so it cannot drift into a strawman.
 */
import { chapters } from '../src/content/catalogue.ts';
import { palette } from '../src/palette.ts';

const asText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const shadows = {
  bar: '0 2px 4px -1px #0003,0 4px 5px #00000024,0 1px 10px #0000001f',
  button: '0 3px 1px -2px #0003,0 2px 2px #00000024,0 1px 5px #0000001f',
};

const style = [
  `html,body{margin:0;height:100%;background:${palette.homeBackground}}`,
  ':root{color-scheme:light;font-family:system-ui,sans-serif;-webkit-text-size-adjust:100%;text-size-adjust:100%}',
  'body{display:flex;flex-direction:column;overflow:hidden}',
  `header{flex:none;display:flex;align-items:center;height:56px;padding-left:16px;position:relative;z-index:1;background:${palette.primary};color:${palette.onPrimary};box-shadow:${shadows.bar}}`,
  'h1{flex:auto;min-width:0;margin:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:16px;font-weight:700}',
  `header button{margin:0 8px 0 0;padding:10px;border:1px solid ${palette.onPrimary};border-radius:0;background:${palette.primary};color:${palette.onPrimary};font:inherit;font-size:16px;font-weight:500;line-height:1.15;box-shadow:${shadows.button}}`,
  'main{flex:auto;min-height:0;overflow-y:auto;padding:16px 16px 96px}',
  `main button{display:flex;align-items:center;justify-content:center;box-sizing:border-box;width:100%;min-height:72px;margin:0 0 16px;padding:0 12px;border:0;border-radius:8px;background:${palette.card};color:${palette.cardLabel};font:inherit;font-size:20px;font-weight:700}`,
].join('');

/** The floor page, whole. */
export function floorPage(): string {
  const cards = chapters
    .map((c) => `<button type="button" lang="bn">${asText(c.title)}</button>`)
    .join('');
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>Tamberlo</title>
<style>${style}</style>
</head>
<body><header><h1>Tamberlo</h1><button type="button">Privacy Policy</button></header><main>${cards}</main></body>
</html>
`;
}
