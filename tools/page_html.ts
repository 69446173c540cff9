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

/** `homeBackground` → `--palette-home-background`: how index.html's styles name a colour. */
export const paletteProperty = (name: string): string =>
  `--palette-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * The page's colours, from the palette: its theme colour, and every colour as a custom property
 * for index.html's own styles.
 */
export function withPalette(html: string): string {
  const properties = Object.entries(palette)
    .map(([name, value]) => `${paletteProperty(name)}:${value}`)
    .join(';');
  return replaceMarker(
    html,
    '</head>',
    `  <meta name="theme-color" content="${palette.primary}" />\n` +
      `    <style>:root{${properties}}</style>\n  </head>`,
  );
}

/**
 * Puts a static copy of the home screen (`markup`) into the page, so that home is on screen
 * before any script has run; the app takes its place once it has drawn its own.
 */
export function withFirstPaint(html: string, markup: string): string {
  return replaceMarker(
    html,
    '<body></body>',
    `<body><div id="first-paint" aria-hidden="true" inert>${markup}</div></body>`,
  );
}

const inlineStyle = /<style>([^<]*)<\/style>/g;

/**
 * A Content-Security-Policy for the built page: scripts only from the app's own files, no eval,
 * no inline script; inline styles only those already in `html`, by their hashes. So it must
 * be the last step: a style added after it would be refused.
 */
export function withContentSecurityPolicy(html: string): string {
  const styles = [...html.matchAll(inlineStyle)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '')
        .digest('base64')}'`,
  );
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${[...new Set(styles)].join(' ')}`,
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
 * The page as served: its colours; in a build also the first paint (`firstPaint`: home's
 * static markup) and, last, the security policy over every inline style written before it.
 */
export function writePage(html: string, firstPaint?: string): string {
  const coloured = withPalette(html);
  if (firstPaint === undefined) return coloured;
  return withContentSecurityPolicy(withFirstPaint(coloured, firstPaint));
}
