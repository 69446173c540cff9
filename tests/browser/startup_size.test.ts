import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

const dist = join(import.meta.dirname, '..', '..', 'dist');

/**
 * The start-up JS of the build, as the benchmark counts it (docs/benchmark.md): every script the
 * page asks for at once, its entry and the modules it preloads, each gzipped on its own as it is
 * served; the chapter texts apart, as they are no code.
 */
function startUpScripts(): { file: string; gzip: number }[] {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/(assets\/[^"]+\.js)"/g)]
    .map(([, file = '']) => file)
    .filter((file) => !file.includes('/chapters-'))
    .map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, file))).length }));
}

test('the start-up JS stays within its budget of 15 KB gzip', () => {
  const scripts = startUpScripts();
  // The page's entry and the app's own chunk, at least: a count of nothing proves nothing.
  expect(scripts.map((s) => s.file)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^assets\/index-/),
      expect.stringMatching(/^assets\/main-/),
    ]),
  );
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  expect(total, JSON.stringify(scripts)).toBeLessThanOrEqual(15 * 1024);
});
