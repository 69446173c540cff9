/**
 * Benchmark: how fast Tamberlo starts and opens a chapter on a slow phone, against floors that
 * do the same work with nothing else (tools/floor.ts):
 *
 *   - the static home: home as plain elements and one style sheet, no script;
 *   - the tap floor: the same page with a few lines of plain script that open a chapter on a
 *     tap: a new screen of plain elements, with the app's first-frame cut, a history entry and
 *     focus on its title.
 *
 * Each page is served from 127.0.0.1 and loaded cold, in turn, in headless Chromium at 360×800
 * with the cache off and the CPU slowed 4× (the targets) and 6× (a low-end phone, for
 * information). Every target is a ratio to its floor in the same run.
 *
 *   npm run bench              20 loads of each page per CPU speed (RUNS=30 npm run bench)
 *   TRACE=dir npm run bench    also writes Chromium traces of a start and of a tap into dir
 *
 * It prints a markdown table of the figures, and exits non-zero when a target is missed or
 * when a probe measured nothing. Its parts: what runs in each page (bench/probes.ts), the
 * measurements (bench/measures.ts), their statistics (bench/statistics.ts) and the report
 * (bench/report.ts).
 */

import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import {
  cardOnHome,
  firstFrameChapter,
  firstFrameTap,
  heapGrowth,
  liveTaps,
  load,
  lowEndSlowdown,
  startBytes,
  targetSlowdown,
  timedChapters,
  traces,
} from './bench/measures.ts';
import { kb, type Row, type Speed, speedRows, table } from './bench/report.ts';
import { interleaved, opened } from './bench/statistics.ts';
import { chromiumPath, quietChromiumArgs } from './chromium.ts';
import { serveBuild } from './static_server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench-dist');
const runs = Number(process.env.RUNS ?? 20);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`RUNS must be a whole number ≥ 1`);
const traceDir = process.env.TRACE;

/** The pages of one run: the app, and the floors it is measured against. */
interface Pages {
  app: string;
  /** The static home. */
  floor: string;
  /** The static home with a plain script that opens a chapter on a tap. */
  tapFloor: string;
}

async function measureSpeed(browser: Browser, pages: Pages, slowdown: number): Promise<Speed> {
  console.log(`CPU slowed ${slowdown}×: ${runs} cold loads of the app and the static home…`);
  // Not counted: the first loads after the build find the machine and the browser's own
  // caches (its fonts, say) colder than every later one.
  for (let i = 0; i < 2; i++) {
    await load(browser, pages.app, true, slowdown);
    await load(browser, pages.floor, false, slowdown);
  }
  const loads = await interleaved(runs, (app) =>
    load(browser, app ? pages.app : pages.floor, app, slowdown),
  );
  console.log(`CPU slowed ${slowdown}×: ${runs} cold starts of each, tapped at the first frame…`);
  const point = await cardOnHome(browser, pages.floor, firstFrameChapter);
  const first = await interleaved(runs, (app) =>
    firstFrameTap(browser, app ? pages.app : pages.tapFloor, slowdown, point),
  );
  console.log(
    `CPU slowed ${slowdown}×: ${runs} starts of each, tapping chapters ${timedChapters}…`,
  );
  const taps = await interleaved(runs, (app) =>
    liveTaps(browser, app ? pages.app : pages.tapFloor, app, slowdown),
  );
  return {
    fcp: { app: loads.app.map((l) => l.fcp), floor: loads.floor.map((l) => l.fcp) },
    live: loads.app.map((l) => l.homeLive ?? Number.NaN),
    firstFrameTap: { app: opened(first.app), floor: opened(first.floor) },
    lost: {
      app: first.app.length - opened(first.app).length,
      floor: first.floor.length - opened(first.floor).length,
    },
    liveTap: { app: taps.app.flat(), floor: taps.floor.flat() },
    runs,
  };
}

async function main(): Promise<void> {
  console.log('Building the app…');
  execFileSync(process.execPath, [join(root, 'tools', 'bench_build.ts'), outDir], {
    stdio: 'inherit',
  });
  const app = await serveBuild(outDir);
  const floor = await serveBuild(outDir, join(outDir, 'floor.html'));
  const tapFloor = await serveBuild(outDir, join(outDir, 'floor-tap.html'));
  const pages: Pages = { app: app.url, floor: floor.url, tapFloor: tapFloor.url };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  try {
    if (traceDir) await traces(browser, app.url, traceDir);
    const speed = await measureSpeed(browser, pages, targetSlowdown);
    const lowEnd = await measureSpeed(browser, pages, lowEndSlowdown);
    console.log('Heap over 100 chapter open-and-close cycles, and bytes at start…');
    const heap = await heapGrowth(browser, app.url);
    const bytes = await startBytes(browser, app.url);

    const growth = (heap.end - heap.start) / (1024 * 1024);
    const js = bytes.JS ?? { raw: 0, gzip: 0 };
    const chapters = bytes['chapter texts'] ?? bytes['chapter texts after start'];
    const later = Object.entries(bytes)
      .filter(([kind]) => kind.endsWith('after start') && !kind.startsWith('chapter'))
      .reduce((sum, [, b]) => sum + b.gzip, 0);
    const rows: Row[] = [
      ...speedRows(speed, lowEnd),
      {
        figure: 'JS heap growth over 100 chapter open-and-close cycles',
        result: `${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB`,
        target: '≤ 0.5 MB',
        lowEnd: '',
        meets: growth <= 0.5,
      },
      {
        figure: 'start-up JS without the chapter texts',
        result: `${kb(js.gzip)} gzip (${kb(js.raw)} raw)`,
        target: '≤ 15 KB gzip',
        lowEnd: '',
        meets: js.gzip <= 15 * 1024,
      },
      {
        figure: `chapter texts${bytes['chapter texts'] ? ', at start' : ', after start'}`,
        result: chapters ? `${kb(chapters.gzip)} gzip (${kb(chapters.raw)} raw)` : 'none',
        target: '',
        lowEnd: '',
      },
      {
        figure: 'asked for after the app is live (ads code, test creatives)',
        result: `${kb(later)} gzip`,
        target: '',
        lowEnd: '',
      },
    ];
    const cpu = cpus();
    console.log(
      `\n${cpu.length} cores, ${cpu[0]?.model.trim() ?? 'unknown CPU'}; Chromium ${browser.version()}; ` +
        `RUNS=${runs} (cold loads of each page, per figure and CPU speed; ${timedChapters.length} taps on a live home each); ` +
        'medians unless marked\n',
    );
    console.log(table(rows));
    const missed = rows.filter((r) => r.meets === false);
    if (missed.length > 0) {
      console.log(`\nMISSED: ${missed.map((r) => r.figure).join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    await tapFloor.close();
  }
}

await main();
