import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { chunkFiles, writePage } from '../../tools/page_html.ts';

const source = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const firstPaint = '<style>p{color:red}</style><main><button data-route="/page1">1</button></main>';
const policy = (page: string) =>
  /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];

describe('the built page', () => {
  it.each(['</head>', '<body></body>', '<meta charset="utf-8" />'])(
    'is not written when index.html lacks %s, and the error names it',
    (marker) => {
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

describe('the preloads of the app code', () => {
  const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({
    type: 'chunk',
    fileName,
    imports,
    facadeModuleId,
  });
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
