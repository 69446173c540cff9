/**
 * The home screen rendered to static markup (declarative shadow DOM), for the first paint.
 *
 * Loaded through Vite's module loader at build time, so the screen's own templates and styles
 * produce it: the static copy cannot drift from the live screen. Its elements are renamed so
 * that they never become live components; the app replaces the copy once it has drawn home.
 */
import { render } from '@lit-labs/ssr';
import { collectResult } from '@lit-labs/ssr/lib/render-result.js';
import { html } from 'lit';
import '../src/home_page.ts';

const liveTags = ['home-page', 'top-bar', 'raised-button', 'menu-item'];
export const staticTagPrefix = 'first-paint-';

export async function homeMarkup(): Promise<string> {
  const rendered = await collectResult(render(html`<home-page></home-page>`));
  return rendered
    .replace(/<!--\/?lit-(part|node)[^>]*-->/g, '')
    .replace(/ defer-hydration/g, '')
    .replace(/ shadowroot="open"/g, '')
    .replace(new RegExp(`<(/?)(${liveTags.join('|')})\\b`, 'g'), `<$1${staticTagPrefix}$2`)
    .replace(/<style>([^<]*)<\/style>/g, (_, css: string) => `<style>${minifyCss(css)}</style>`);
}

/** Enough minification for the components' own hand-written styles. */
function minifyCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}:;,>])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();
}
