/**
 * The steps that write the built index.html, each a plain function of the page's text. Every
 * step puts its part at a marker that index.html must have: a page without one is a build
 * error that names the marker, never a page that silently lacks its colours, its first paint
 * or its security policy.
 */
import { createHash } from 'node:crypto';
import { palette } from '../src/palette.ts';

/** `html` with its one `marker` replaced by `replacement`. */
export function replaceMarker(html: string, marker: string, replacement: string): string {
  if (!html.includes(marker)) throw new Error(`index.html has no ${marker}: cannot write the page`);
  return html.replace(marker, () => replacement);
}

/**
 * The page's colours, from the palette: its theme colour, and as a custom property the one
 * colour index.html's own styles read.
 */
export function withPalette(html: string): string {
  return replaceMarker(
    html,
    '</head>',
    `  <meta name="theme-color" content="${palette.primary}" />\n` +
      `    <style>:root{--palette-home-background:${palette.homeBackground}}</style>\n  </head>`,
  );
}

/**
 * Keeps a tap on the first paint for the app: the copy is on screen before the app's code has
 * come, and a reader may tap it at once. The first control tapped leaves its route on the copy,
 * and the app carries that tap out as soon as it is live (src/first_paint.ts). Later taps on
 * the copy are dropped: a double tap opens one chapter and asks for one ad.
 */
export const keepFirstTap =
  "addEventListener('click',function(e){var c=document.getElementById('first-paint');" +
  "var b=c&&e.target instanceof Element&&e.target.closest('#first-paint [data-route]');" +
  'if(b&&!c.dataset.tap)c.dataset.tap=b.dataset.route},true)';

/** Home's static copy for the first paint: its style, and its markup. */
export interface FirstPaint {
  readonly style: string;
  readonly markup: string;
}

/**
 * Puts a static copy of the home screen into the page, so that home is on screen before any
 * script has run, and a tap on it is kept; the app takes its place once it has drawn its own.
 * Its style goes in the head, with the page's own (`withOneStyleSheet`).
 */
export function withFirstPaint(html: string, { style, markup }: FirstPaint): string {
  const withKeeper = replaceMarker(
    html,
    '</head>',
    `  <script>${keepFirstTap}</script>\n    <style>${style}</style>\n  </head>`,
  );
  return replaceMarker(
    withKeeper,
    '<body></body>',
    `<body><div id="first-paint">${markup}</div></body>`,
  );
}

/** The head's plain style elements (no attributes), in order. */
const plainStyle = /<style>([\s\S]*?)<\/style>\s*/g;

/**
 * The head's styles as one style sheet, at its end, in their order: the page is painted
 * sooner so than with a sheet each for the page, its colours and its first paint
 * (docs/benchmark.md, "What makes it fast"). A style element with attributes (a media query,
 * say) is left as it is.
 */
export function withOneStyleSheet(html: string): string {
  const [head = '', ...rest] = html.split('</head>');
  const sheets: string[] = [];
  const unstyled = head.replace(plainStyle, (_, css: string) => {
    sheets.push(css);
    return '';
  });
  if (sheets.length === 0) return html;
  return replaceMarker(
    [unstyled, ...rest].join('</head>'),
    '</head>',
    `<style>${sheets.join('')}</style>\n  </head>`,
  );
}

/** The page's entry script, as Vite writes it into the head. */
const entryScript = /<script type="module"[^>]*><\/script>\s*/;

/**
 * The app's code asked for at the end of the body, after the first paint's markup: the entry
 * script, and a preload of each of `urls` (module scripts, fetched as the page is read and run
 * only when imported). Named in the head, their requests cost the main thread before the copy
 * of home was read, and the parser stopped to paint a frame with nothing in it; home came in
 * the frame after (docs/benchmark.md, "What makes it fast"). The entry is a module: it still
 * runs once the page is read.
 */
export function withCodeAfterFirstPaint(html: string, urls: readonly string[]): string {
  const entry = entryScript.exec(html)?.[0].trim();
  const withoutEntry = entry ? html.replace(entryScript, '') : html;
  // A script the page names already is asked for as it is.
  const links = urls
    .filter((url) => !html.includes(`src="${url}"`))
    .map((url) => `<link rel="modulepreload" crossorigin href="${url}" />`);
  return replaceMarker(withoutEntry, '</body>', `${[entry ?? '', ...links].join('\n')}\n</body>`);
}

/** Every inline style and script element's text: a script with a `src` has none of its own. */
const inlineCode = /<(style|script)(\s[^>]*)?>([\s\S]*?)<\/\1\s*>/gi;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * A Content-Security-Policy for the built page: scripts only from the app's own files and the
 * page's own inline script, no eval; inline styles only those already in `html`, and the
 * `componentStyles` the app's elements write into their shadow roots where the WebView has no
 * adopted style sheets, by their hashes. So it must be the last step: a style or script added
 * after it would be refused.
 */
export function withContentSecurityPolicy(
  html: string,
  componentStyles: readonly string[] = [],
): string {
  const hashes = { style: new Set(componentStyles.map(sha256)), script: new Set<string>() };
  for (const [, tag = '', attributes = '', body = ''] of html.matchAll(inlineCode)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    hashes[tag.toLowerCase() as 'style' | 'script'].add(sha256(body));
  }
  const sources = (kind: 'style' | 'script') => ["'self'", ...hashes[kind]].join(' ');
  const policy = [
    "default-src 'self'",
    `script-src ${sources('script')}`,
    `style-src ${sources('style')}`,
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  const charset = '<meta charset="utf-8" />';
  return replaceMarker(
    html,
    charset,
    `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

/**
 * The page as served. Its colours, always. A build also gets, in this order: its first paint
 * (`firstPaint`: home's static copy), its styles as one sheet, the app's code (`preloads`:
 * what to fetch at once, run once the first paint is on screen, src/boot.ts) after the copy,
 * and last its security policy, over every inline style and script written before it and the
 * app's `componentStyles`. The dev server's page gets no policy: Vite's own styles come in as
 * inline style elements that it would refuse.
 */
export function writePage(
  html: string,
  build?: {
    firstPaint?: FirstPaint | undefined;
    preloads?: readonly string[];
    componentStyles?: readonly string[];
  },
): string {
  const coloured = withPalette(html);
  if (!build) return coloured;
  const { firstPaint, preloads = [], componentStyles = [] } = build;
  const painted = firstPaint === undefined ? coloured : withFirstPaint(coloured, firstPaint);
  const code = withCodeAfterFirstPaint(withOneStyleSheet(painted), preloads);
  return withContentSecurityPolicy(code, componentStyles);
}

/** A built chunk, as far as the page needs to know it. */
export interface BuiltChunk {
  readonly type: string;
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
}

/**
 * The files of the chunk built from `entry` (a path ending, such as "/src/main.ts") and of
 * every chunk it imports, that chunk first.
 */
export function chunkFiles(bundle: Readonly<Record<string, BuiltChunk>>, entry: string): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const first = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
  if (!first) throw new Error(`the build has no chunk for ${entry}: cannot preload it`);
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (files.includes(fileName)) return;
    files.push(fileName);
    for (const next of bundle[fileName]?.imports ?? []) visit(next);
  };
  visit(first.fileName);
  return files;
}
