/**
 * The home screen rendered to static markup (declarative shadow DOM), for the first paint.
 *
 * Loaded through Vite's module loader at build time, so the screen's own templates and styles
 * produce it: the static copy cannot drift from the live screen. Its elements are renamed so
 * that they never become live components; the app replaces the copy once it has drawn home.
 */
import { render } from '@lit-labs/ssr';
import { collectResult } from '@lit-labs/ssr/lib/render-result.js';
import { transform } from 'lightningcss';
import { html } from 'lit';
import '../src/home_page.ts';

/** A custom element's name, as an opening or closing tag has it: it holds a hyphen. */
const customTag = /<(\/?)([a-z][a-z0-9]*-[a-z0-9-]*)(?=[\s/>])/g;

export async function homeMarkup(): Promise<string> {
  const rendered = await collectResult(render(html`<home-page></home-page>`));
  return rendered
    .replace(/<!--\/?lit-(part|node)[^>]*-->/g, '')
    .replace(/ defer-hydration/g, '')
    .replace(/ shadowroot="open"/g, '')
    .replace(customTag, '<$1first-paint-$2')
    .replace(/<style>([^<]*)<\/style>/g, (_, css: string) => `<style>${minifyCss(css)}</style>`);
}

function minifyCss(css: string): string {
  const { code } = transform({
    filename: 'home.css',
    code: new TextEncoder().encode(css),
    minify: true,
  });
  return new TextDecoder().decode(code);
}
