/**
 * Benchmark: how fast Tamberlo starts and opens a chapter on a slow phone, against a floor.
 *
 * The floor is the home screen's own markup and styles with no script at all: the fastest a
 * page showing home can be. Both are served from 127.0.0.1 and loaded cold, in turn, in
 * headless Chromium at 360×800 with the CPU slowed 4× and the cache off.
 *
 *   npm run bench            (RUNS=20 npm run bench for more loads)
 */

import { readFile, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath, quietChromiumArgs } from './chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench-dist');
const runs = Math.max(10, Number(process.env.RUNS ?? 10));
const cpuSlowdown = 4;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** A plain static server for one folder, or for one page at "/". */
function serve(folder: string, page?: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file =
      page && path === '/' ? page : normalize(join(folder, path === '/' ? 'index.html' : path));
    if (!file.startsWith(folder)) return void res.writeHead(403).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

/** Runs in the page from its first moment: notes when home's eleventh card is first laid out. */
function watchForHome(): void {
  const marks = window as unknown as { homeReady?: number; homeLive?: number };
  const find = (node: Document | ShadowRoot, live: boolean): Element | undefined => {
    for (const el of node.querySelectorAll('*')) {
      if (el.localName === (live ? 'menu-item' : 'first-paint-menu-item') && el.parentNode) {
        const all = (el.parentNode as ParentNode).querySelectorAll(el.localName);
        if (all.length === 11) return all[10];
      }
      if (el.shadowRoot) {
        const found = find(el.shadowRoot, live);
        if (found) return found;
      }
    }
    return undefined;
  };
  const laidOut = (el: Element | undefined) => (el?.getBoundingClientRect().height ?? 0) > 0;
  const tick = (now: number) => {
    if (
      marks.homeReady === undefined &&
      (laidOut(find(document, false)) || laidOut(find(document, true)))
    ) {
      marks.homeReady = now;
    }
    if (marks.homeLive === undefined && laidOut(find(document, true))) marks.homeLive = now;
    if (marks.homeLive === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function coldPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // The test-ads creatives are left out: no interstitial covers the screens being timed.
  await context.route('**/test-ads/**', (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(watchForHome);
  await page.addInitScript(watchEvents);
  return { context, page };
}

interface Load {
  fcp: number;
  homeReady: number;
  homeLive?: number;
}

async function load(browser: Browser, url: string, live: boolean): Promise<Load> {
  const { context, page } = await coldPage(browser);
  await page.goto(url);
  await page.waitForFunction((live) => {
    const w = window as unknown as { homeReady?: number; homeLive?: number };
    return live ? w.homeLive !== undefined : w.homeReady !== undefined;
  }, live);
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const result = await page.evaluate(() => {
    const w = window as unknown as { homeReady: number; homeLive?: number };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    return { fcp, homeReady: w.homeReady, homeLive: w.homeLive };
  });
  await context.close();
  return result;
}

/** Records the browser's own timing of each input event, up to the paint that follows it. */
function watchEvents(): void {
  const w = window as unknown as { inputs: { name: string; start: number; end: number }[] };
  w.inputs = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.inputs.push({ name: e.name, start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/**
 * Milliseconds from a tap on a card (pointer down) to the paint that shows its chapter, as the
 * browser's event timing reports it (in steps of 8 ms; a click that paints within 16 ms of its
 * start is not reported, and counts as 16).
 */
async function tapToChapter(page: Page, card: number): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { inputs: unknown[] }).inputs.length = 0;
  });
  await page.locator('my-app home-page menu-item button').nth(card).click();
  await page.locator('my-app text-body').waitFor();
  await page.waitForTimeout(250);
  const inputs = await page.evaluate(
    () => (window as unknown as { inputs: { name: string; start: number; end: number }[] }).inputs,
  );
  const down = inputs.find((e) => e.name === 'pointerdown' || e.name === 'mousedown');
  const click = inputs.find((e) => e.name === 'click');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('my-app home-page').waitFor({ state: 'visible' });
  if (!click) return 16;
  return click.end - (down?.start ?? click.start);
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

interface Bytes {
  raw: number;
  gzip: number;
}

/**
 * What a cold start downloads, by kind; the chapter texts' chunk is counted on its own, and
 * what is asked for only after home is live (the ads' code and creatives) apart from the start.
 */
async function startBytes(browser: Browser, url: string): Promise<Record<string, Bytes>> {
  const { context, page } = await coldPage(browser);
  const requested: { kind: string; at: number; body: Promise<Buffer | undefined> }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const ext = extname(path) || '.html';
    const kind = path.includes('/chapters-') ? 'chapter texts' : ext.slice(1).toUpperCase();
    const at = response.request().timing().startTime;
    requested.push({ kind, at, body: response.body().catch(() => undefined) });
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { homeLive?: number }).homeLive !== undefined,
  );
  const live = await page.evaluate(
    () => performance.timeOrigin + ((window as unknown as { homeLive: number }).homeLive ?? 0),
  );
  await page.waitForLoadState('networkidle');
  const totals: Record<string, Bytes> = {};
  for (const { kind, at, body } of requested) {
    const bytes = await body;
    if (!bytes) continue;
    const name = at <= live ? kind : `${kind} after start`;
    const entry = totals[name] ?? { raw: 0, gzip: 0 };
    entry.raw += bytes.length;
    entry.gzip += gzipSync(bytes).length;
    totals[name] = entry;
  }
  await context.close();
  return totals;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
};
const spread = (xs: number[]) =>
  `${median(xs).toFixed(1)} ms (${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)})`;
const verdict = (ok: boolean) => (ok ? 'meets' : 'MISSES');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  console.log('Building the app…');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const appHtml = await readFile(join(outDir, 'index.html'), 'utf8');
  // The floor: the same page without its script.
  const floorHtml = appHtml
    .replace(/<script\b[^>]*><\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
  const floorFile = join(outDir, 'floor.html');
  await writeFile(floorFile, floorHtml);

  const app = await serve(outDir);
  const floor = await serve(outDir, floorFile);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  try {
    console.log(`Loading each page cold ${runs} times, in turn, CPU slowed ${cpuSlowdown}×…`);
    const appLoads: Load[] = [];
    const floorLoads: Load[] = [];
    for (let i = 0; i < runs; i++) {
      appLoads.push(await load(browser, app.url, true));
      floorLoads.push(await load(browser, floor.url, false));
    }

    const { context, page } = await coldPage(browser);
    await page.goto(app.url);
    await page.waitForFunction(
      () => (window as unknown as { homeLive?: number }).homeLive !== undefined,
    );
    const taps: number[] = [];
    for (let i = 0; i < 22; i++) taps.push(await tapToChapter(page, i % 11));

    const heapAtStart = await heapUsed(page);
    for (let i = 0; i < 100; i++) {
      await page
        .locator('my-app home-page menu-item button')
        .nth(i % 11)
        .click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('my-app home-page').waitFor({ state: 'visible' });
    }
    const heapAfter = await heapUsed(page);
    await context.close();

    const bytes = await startBytes(browser, app.url);

    const fcpRatio = median(appLoads.map((l) => l.fcp)) / median(floorLoads.map((l) => l.fcp));
    const readyRatio =
      median(appLoads.map((l) => l.homeReady)) / median(floorLoads.map((l) => l.homeReady));
    const tap = median(taps);
    const growth = (heapAfter - heapAtStart) / (1024 * 1024);
    const js = bytes.JS ?? { raw: 0, gzip: 0 };

    console.log('\nStart (median, min–max)');
    console.log(
      `  first contentful paint  app ${spread(appLoads.map((l) => l.fcp))}  floor ${spread(floorLoads.map((l) => l.fcp))}`,
    );
    console.log(
      `    ratio app / floor ${fcpRatio.toFixed(2)}   target ≤ 1.10: ${verdict(fcpRatio <= 1.1)}`,
    );
    console.log(
      `  home ready (11th card laid out)  app ${spread(appLoads.map((l) => l.homeReady))}  floor ${spread(floorLoads.map((l) => l.homeReady))}`,
    );
    console.log(
      `    ratio app / floor ${readyRatio.toFixed(2)}   target ≤ 1.10: ${verdict(readyRatio <= 1.1)}`,
    );
    console.log(
      `  home live (the app's own cards laid out)  app ${spread(appLoads.map((l) => l.homeLive ?? Number.NaN))}`,
    );
    console.log('\nReading');
    console.log(
      `  tap to chapter text painted  ${spread(taps)}   target ≤ 50 ms: ${verdict(tap <= 50)}`,
    );
    console.log(
      `  JS heap  ${kb(heapAtStart)} at start, ${kb(heapAfter)} after 100 chapter open-and-close cycles`,
    );
    console.log(`    growth ${growth.toFixed(2)} MB   target ≤ 0.5 MB: ${verdict(growth <= 0.5)}`);
    console.log('\nBytes loaded at start (raw / gzip)');
    for (const [kind, b] of Object.entries(bytes).sort())
      console.log(`  ${kind.padEnd(14)} ${kb(b.raw)} / ${kb(b.gzip)}`);
    console.log(
      `  start-up JS without the chapter texts ${kb(js.gzip)} gzip   target ≤ 15 KB: ${verdict(js.gzip <= 15 * 1024)}`,
    );
  } finally {
    await browser.close();
    app.server.close();
    floor.server.close();
  }
}

await main();
