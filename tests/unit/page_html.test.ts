/*
 * Runs the real index.html through writePage and checks the returned string by searching its text,
 * with no browser. Passing a build object, even an empty one, gives the built page; leaving it out
 * gives the dev server page. The tests share one source string and change only copies of it.
 * chunkFiles is tried apart, on a small hand-made bundle.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { chunkFiles, writePage } from '../../tools/page_html.ts';

const source = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const firstPaint = {
  style: 'main{color:red}',
  markup: '<main><button data-route="/page1">1</button></main>',
};
/**
 * Gives undefined when the page has no such tag, which is how the dev server page is told apart.
 */
const policy = (page: string) =>
  /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];

describe('the built page', () => {
  it.each(['</head>', '<body></body>', '<meta charset="utf-8" />'])(
    'is not written when index.html lacks %s, and the error names it',
    (marker) => {
      // replace returns the text unchanged when the marker is absent, so this proves that the next
      // line really removes something.
      expect(source).toContain(marker);
      expect(() => writePage(source.replace(marker, ''), { firstPaint })).toThrow(marker);
    },
  );

  it.each([
    ['with a first paint', { firstPaint }],
    ['without one', {}],
  ])('carries its security policy %s; the dev server page carries none', (_, build) => {
    expect(policy(writePage(source, build))).toContain("script-src 'self'");
    expect(policy(writePage(source))).toBeUndefined();
    expect(writePage(source, build)).toContain('<meta name="theme-color" content="#6b48ff" />');
  });
});

describe('the order of the built page', () => {
  const preloads = ['/assets/main.js', '/assets/texts.js'];
  // Stands in for the bundler, which swaps the source script for a hashed-out asset; if the tag in
  // index.html changes, nothing is replaced and the boot.js lookups below fail.
  const built = writePage(
    source.replace(
      '<script type="module" src="/src/boot.ts"></script>',
      '<script type="module" crossorigin src="/assets/boot.js"></script>',
    ),
    { firstPaint, preloads },
  );
  const at = (text: string) => {
    const i = built.indexOf(text);
    // indexOf gives -1 for missing text, which would pass as earlier than everything; the second
    // argument names the text in the failure.
    expect(i, text).toBeGreaterThanOrEqual(0);
    return i;
  };

  it("has one style sheet, in the head: the page's own, its colours, then its first paint", () => {
    expect(built.match(/<style>/g)).toHaveLength(1);
    expect(at('<style>')).toBeLessThan(at('</head>'));
    expect(at('@supports')).toBeLessThan(at('--palette-home-background:'));
    expect(at('--palette-home-background:')).toBeLessThan(at('main{color:red}'));
  });

  it("defines as custom properties the palette's colours that the page reads, and no others", () => {
    const named = (pattern: RegExp) =>
      new Set([...built.matchAll(pattern)].map(([, name]) => name));
    // Sets ignore repeats and order, so this fails both on a colour defined but unread and on one
    // read but undefined.
    expect(named(/(--palette-[a-z-]+):/g)).toEqual(named(/var\((--palette-[a-z-]+)\)/g));
  });

  it('keeps a tap from the first paint on, and asks for the code only after the copy of home', () => {
    expect(at('<script>addEventListener(')).toBeLessThan(at('<body>'));
    expect(at('<div id="first-paint">')).toBeLessThan(at('src="/assets/boot.js"'));
    expect(at('src="/assets/boot.js"')).toBeLessThan(at('href="/assets/main.js"'));
    expect(at('href="/assets/texts.js"')).toBeLessThan(at('</body>'));
    expect(built.match(/modulepreload/g)).toHaveLength(2);
  });
});

describe('the preloads of the app code', () => {
  const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({
    type: 'chunk',
    fileName,
    imports,
    facadeModuleId,
  });
  // a/shared.js is reached twice from main, directly and through a/texts.js, yet must be listed
  // once; boot and the style sheet are not reached at all.
  const bundle = {
    'a/boot.js': chunk('a/boot.js', ['a/shared.js'], '/r/src/boot.ts'),
    'a/main.js': chunk('a/main.js', ['a/shared.js', 'a/texts.js'], '/r/src/main.ts'),
    'a/shared.js': chunk('a/shared.js', []),
    'a/texts.js': chunk('a/texts.js', ['a/shared.js']),
    'a/style.css': { type: 'asset', fileName: 'a/style.css' },
  };

  it('are the entry chunk and all it imports, each once, the entry first', () => {
    expect(chunkFiles(bundle, '/src/main.ts')).toEqual(['a/main.js', 'a/shared.js', 'a/texts.js']);
  });

  it('fail the build when the entry is not in it', () => {
    expect(() => chunkFiles(bundle, '/src/nowhere.ts')).toThrow('/src/nowhere.ts');
  });
});
