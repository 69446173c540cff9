import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { writePage } from '../../tools/page_html.ts';

const source = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const firstPaint = '<first-paint-home-page><style>p{color:red}</style></first-paint-home-page>';

describe('the built page', () => {
  it.each(['</head>', '<body></body>', '<meta charset="utf-8" />'])(
    'is not written when index.html lacks %s, and the error names it',
    (marker) => {
      expect(source).toContain(marker);
      expect(() => writePage(source.replace(marker, ''), firstPaint)).toThrow(marker);
    },
  );

  it('allows by hash exactly the inline styles it holds, the first paint and the palette included', () => {
    const built = writePage(source, firstPaint);
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(built)?.[1] ?? '';
    const allowed = [...policy.matchAll(/'sha256-([^']+)'/g)].map(([, hash]) => hash);
    const styles = [...built.matchAll(/<style>([^<]*)<\/style>/g)].map(([, body]) =>
      createHash('sha256')
        .update(body ?? '')
        .digest('base64'),
    );
    expect(styles.length).toBeGreaterThanOrEqual(3);
    expect(new Set(allowed)).toEqual(new Set(styles));
    expect(built).toContain('<meta name="theme-color" content="#6b48ff" />');
  });
});
