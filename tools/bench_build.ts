/**
 * Builds the app into a folder (the first argument) and writes the benchmark's floor pages
 * beside it: floor.html (home, no script) and floor-tap.html (home, and a tap that opens a
 * chapter). tools/bench.ts runs this in a process of its own: what a build
 * leaves behind in its process would slow the loads that the benchmark then times.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { floorPage, floorTapScript } from './prerender.ts';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: npm run bench:build -- OUT_DIR');
const root = fileURLToPath(new URL('..', import.meta.url));
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
await writeFile(join(outDir, 'floor.html'), await floorPage());
await writeFile(join(outDir, 'floor-tap.html'), await floorPage(await floorTapScript()));
