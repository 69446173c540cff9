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
 * when a probe measured nothing.
 */

import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { cpus } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from './chromium.ts';
import { serveBuild } from './static_server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench-dist');
const runs = Number(process.env.RUNS ?? 20);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`RUNS must be a whole number ≥ 1`);
const traceDir = process.env.TRACE;
/** The CPU slowdown the targets hold at, and a low-end phone's, for information. */
const targetSlowdown = 4;
const lowEndSlowdown = 6;
/** The chapters whose opening from a live home is timed, each on a fresh start so that its interstitial shows. */
const timedChapters = [1, 5, 10] as const;
/** The card tapped at the first frame. */
const firstFrameChapter = 5;
const cardCount = 11;

interface Marks {
  /** When home's eleventh card was first laid out and visible, whoever drew it. */
  homeShown?: number;
  /** When the app's own eleventh card was first laid out and visible: the app is live. */
  homeLive?: number;
  /** The last tap. */
  tap?: Tap;
}

/** A tap's inputs (their time stamps), and the end of the frame that painted the chapter. */
interface Tap {
  /** The finger lifting: the tap is made, the card acts. */
  up?: number;
  painted?: number;
  /** Whether a chapter's text was on screen already: then the tap measures nothing. */
  textBefore: boolean;
}

/**
 * Runs in each page from its first moment. Notes when home's eleventh card is first laid out
 * and visible (in the first frame that has it, once its layout is done), and, for each tap, the
 * finger's lifting and the end of the first frame that paints the chapter's text (a message
 * posted from that frame's animation callback runs once the frame is drawn).
 */
function probes(cards: number): void {
  const marks = window as unknown as Marks;
  const below = (node: Document | ShadowRoot): Element[] =>
    [...node.querySelectorAll('*')].flatMap((el) => [
      el,
      ...(el.shadowRoot ? below(el.shadowRoot) : []),
    ]);
  const lastCard = (within: Document | ShadowRoot): Element | undefined =>
    below(within).filter((el) => el.localName === 'button' && el.getAttribute('lang') === 'bn')[
      cards - 1
    ];
  /** Whether the card is laid out (this forces its layout, as the frame would) and visible. */
  const shown = (el: Element | undefined) =>
    !!el && el.getBoundingClientRect().height > 0 && el.checkVisibility();
  // Each frame, before it is drawn: the time is taken once the card is laid out in it.
  const watchHome = () => {
    const app = document.querySelector('my-app')?.shadowRoot;
    if (marks.homeShown === undefined && shown(lastCard(document)))
      marks.homeShown = performance.now();
    if (marks.homeLive === undefined && app && shown(lastCard(app)))
      marks.homeLive = performance.now();
    if (marks.homeLive === undefined) requestAnimationFrame(watchHome);
  };
  requestAnimationFrame(watchHome);

  /** The chapter's text on top of the page, once it is in the document: the app's, or the floor's. */
  const chapterText = (): boolean => {
    const app = document.querySelector('my-app')?.shadowRoot;
    let text: Element | null | undefined;
    if (app) {
      const top = app.querySelector('.screen:not([inert]) > *');
      const body = (top?.shadowRoot ?? top)?.querySelector('text-body');
      text = (body?.shadowRoot ?? body)?.querySelector('p');
    } else text = document.querySelector('.chapter p');
    return (text?.textContent?.length ?? 0) > 0;
  };
  addEventListener(
    'pointerdown',
    () => {
      const tap: Tap = { textBefore: chapterText() };
      marks.tap = tap;
      const frame = () => {
        if (marks.tap !== tap) return;
        if (!chapterText()) return void requestAnimationFrame(frame);
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          tap.painted = performance.now();
        };
        after.port2.postMessage(undefined);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
  addEventListener(
    'pointerup',
    (event) => {
      if (marks.tap && marks.tap.up === undefined) marks.tap.up = event.timeStamp;
    },
    { capture: true },
  );
}

async function coldPage(
  browser: Browser,
  slowdown: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(probes, cardCount);
  return { context, page };
}

const marks = (page: Page): Promise<Marks> =>
  page.evaluate(() => {
    const { homeShown, homeLive, tap } = window as unknown as Marks;
    return { homeShown, homeLive, tap };
  });

/** The pages of one run: the app, and the floors it is measured against. */
interface Pages {
  app: string;
  /** The static home. */
  floor: string;
  /** The static home with a plain script that opens a chapter on a tap. */
  tapFloor: string;
}

/** A cold load's first contentful paint, and when the app (if it is one) was live. */
interface Load {
  fcp: number;
  homeLive?: number;
}

async function load(browser: Browser, url: string, app: boolean, slowdown: number): Promise<Load> {
  const { context, page } = await coldPage(browser, slowdown);
  try {
    await page.goto(url);
    await page.waitForFunction((app) => {
      const m = window as unknown as Marks;
      return m.homeShown !== undefined && (!app || m.homeLive !== undefined);
    }, app);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    const { homeLive } = await marks(page);
    if (fcp === undefined) throw new Error(`${url}: no paint timed`);
    return homeLive === undefined ? { fcp } : { fcp, homeLive };
  } finally {
    await context.close();
  }
}

/** The centre of chapter `n`'s card, whoever drew it, scrolled into view. */
async function cardCentre(page: Page, n: number): Promise<{ x: number; y: number }> {
  const card = page.locator('button[lang="bn"]').nth(n - 1);
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (!box) throw new Error(`chapter ${n}'s card is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Waits for the tap's chapter to be painted. An input or a paint missing is an error, never
 * a number.
 */
async function tapped(page: Page, what: string, timeout = 10_000): Promise<Required<Tap>> {
  await page
    .waitForFunction(() => (window as unknown as Marks).tap?.painted !== undefined, null, {
      timeout,
    })
    .catch(() => undefined);
  const { tap } = await marks(page);
  if (!tap || tap.up === undefined || tap.painted === undefined || tap.textBefore)
    throw new Error(`${what}: the probe saw no input or no paint (${JSON.stringify(tap)})`);
  return { up: tap.up, painted: tap.painted, textBefore: false };
}

/**
 * A cold start tapped at its first frame that shows home, at `point` (where the card is in
 * every home, static or live): milliseconds from the start to the end of the frame that paints
 * the chapter's text; undefined if the tap was lost (the page saw it, and no chapter came).
 * The finger comes down as soon as the frame is reported, as a reader's would: no more asking
 * the page, whose main thread may be busy starting the app.
 */
async function firstFrameTap(
  browser: Browser,
  url: string,
  slowdown: number,
  point: { x: number; y: number },
): Promise<number | undefined> {
  const { context, page } = await coldPage(browser, slowdown);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as Marks).homeShown !== undefined, null, {
      polling: 'raf',
    });
    await page.touchscreen.tap(point.x, point.y);
    const { tap } = await marks(page);
    if (!tap || tap.up === undefined) throw new Error(`${url}: the probe saw no tap`);
    const painted = await tapped(page, `${url}: tap at the first frame`, 5_000).catch(
      () => undefined,
    );
    return painted?.painted;
  } finally {
    await context.close();
  }
}

/** Where chapter `n`'s card is on home as it first shows. */
async function cardOnHome(browser: Browser, url: string, n: number) {
  const { context, page } = await coldPage(browser, 1);
  try {
    await page.goto(url);
    return await cardCentre(page, n);
  } finally {
    await context.close();
  }
}

/** Opens the app cold and waits until home is live and every card's interstitial has loaded. */
async function appWithAdsLoaded(
  browser: Browser,
  url: string,
  slowdown: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await coldPage(browser, slowdown);
  let loaded = 0;
  page.on('console', (message) => {
    if (message.text() === 'InterstitialAd event loaded') loaded++;
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Marks).homeLive !== undefined);
  const deadline = Date.now() + 30_000;
  while (loaded < cardCount) {
    if (Date.now() > deadline)
      throw new Error(`only ${loaded} of ${cardCount} interstitials loaded`);
    await page.waitForTimeout(50);
  }
  return { context, page };
}

/** Opens the tap floor cold and waits until it is loaded. */
async function loadedFloor(
  browser: Browser,
  url: string,
  slowdown: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await coldPage(browser, slowdown);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as Marks).homeShown !== undefined);
  return { context, page };
}

const interstitial = (page: Page) => page.locator('test-ad-interstitial dialog[open]');

/** Closes the interstitial if one is open, then goes back home. */
async function closeAndGoBack(page: Page): Promise<void> {
  if (await interstitial(page).count()) {
    await page.locator('test-ad-interstitial').getByRole('button', { name: 'Close' }).click();
    await interstitial(page).waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: 'Back' }).click();
  // Home alone again: the floor's chapter screen is gone, and the app's stack holds home only.
  await page.waitForFunction(
    () =>
      !document.querySelector('.chapter') &&
      (document.querySelector('my-app')?.shadowRoot?.querySelectorAll('.screen').length ?? 1) <= 1,
  );
}

/**
 * Taps chapter `n`'s card on a live home and times it from the finger lifting to the end of
 * the frame that paints its text. In the app, the card's interstitial must show on that tap.
 */
async function tapToChapter(page: Page, n: number, app: boolean): Promise<number> {
  const { x, y } = await cardCentre(page, n);
  // A plain touch at the card's centre: no checks of the page's own run between it and the page.
  await page.touchscreen.tap(x, y);
  const tap = await tapped(page, `tap on chapter ${n}`);
  if (app) {
    await interstitial(page)
      .waitFor({ timeout: 5_000 })
      .catch(() => {
        throw new Error(`tap on chapter ${n}: its interstitial did not show`);
      });
  }
  await closeAndGoBack(page);
  return tap.painted - tap.up;
}

/** One cold start of the app or the tap floor, tapping each timed chapter in turn. */
async function liveTaps(browser: Browser, url: string, app: boolean, slowdown: number) {
  const { context, page } = app
    ? await appWithAdsLoaded(browser, url, slowdown)
    : await loadedFloor(browser, url, slowdown);
  try {
    const times: number[] = [];
    for (const n of timedChapters) times.push(await tapToChapter(page, n, app));
    return times;
  } finally {
    await context.close();
  }
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** JS heap growth in bytes over 100 chapter open-and-close cycles, after one warm-up round. */
async function heapGrowth(browser: Browser, url: string): Promise<{ start: number; end: number }> {
  const { context, page } = await appWithAdsLoaded(browser, url, targetSlowdown);
  const cycle = async (i: number) => {
    await page
      .locator('my-app home-page menu-item button')
      .nth(i % cardCount)
      .click();
    await page.locator('my-app text-body').waitFor();
    await closeAndGoBack(page);
  };
  try {
    for (let i = 0; i < cardCount; i++) await cycle(i);
    const start = await heapUsed(page);
    for (let i = 0; i < 100; i++) await cycle(i);
    return { start, end: await heapUsed(page) };
  } finally {
    await context.close();
  }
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
  const { context, page } = await coldPage(browser, targetSlowdown);
  const requested: { kind: string; at: number; body: Promise<Buffer | undefined> }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const ext = extname(path) || '.html';
    const kind = path.includes('/chapters-') ? 'chapter texts' : ext.slice(1).toUpperCase();
    const at = response.request().timing().startTime;
    requested.push({ kind, at, body: response.body().catch(() => undefined) });
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Marks).homeLive !== undefined);
  const live = await page.evaluate(
    () => performance.timeOrigin + ((window as unknown as Marks).homeLive ?? 0),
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

/** Chromium traces of one cold start of the app and of one tap on a card, into `dir`. */
async function traces(browser: Browser, url: string, dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  const start = await coldPage(browser, targetSlowdown);
  await browser.startTracing(start.page, { path: join(dir, 'start.json'), screenshots: true });
  await start.page.goto(url);
  await start.page.waitForFunction(() => (window as unknown as Marks).homeLive !== undefined);
  await start.page.waitForTimeout(500);
  await browser.stopTracing();
  await start.context.close();

  const { context, page } = await appWithAdsLoaded(browser, url, targetSlowdown);
  await browser.startTracing(page, { path: join(dir, 'tap.json'), screenshots: true });
  await tapToChapter(page, 1, true);
  await browser.stopTracing();
  await context.close();
  console.log(`Traces written to ${dir}/start.json and ${dir}/tap.json`);
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
};
/** The nearest-rank 90th percentile. */
const p90 = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.9) - 1] ?? Number.NaN;
const ms = (n: number) => `${Math.round(n)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** One figure of the app and of its floor, each over every run. */
interface Pair {
  app: number[];
  floor: number[];
}

interface Speed {
  fcp: Pair;
  /** When the app's own home was live, for information. */
  live: number[];
  firstFrameTap: Pair;
  /** Taps at the first frame that opened nothing. */
  lost: { app: number; floor: number };
  liveTap: Pair;
}

/**
 * Runs `measure` on the app and on its floor, `runs` times each, interleaved: which goes first
 * alternates, so that neither always follows the other on a machine shared with other work.
 */
async function interleaved<T>(
  measure: (app: boolean) => Promise<T>,
): Promise<{ app: T[]; floor: T[] }> {
  const out = { app: [] as T[], floor: [] as T[] };
  for (let i = 0; i < runs; i++) {
    for (const app of i % 2 ? [false, true] : [true, false]) {
      (app ? out.app : out.floor).push(await measure(app));
    }
  }
  return out;
}

const opened = (taps: readonly (number | undefined)[]) =>
  taps.filter((t): t is number => t !== undefined);

async function measureSpeed(browser: Browser, pages: Pages, slowdown: number): Promise<Speed> {
  console.log(`CPU slowed ${slowdown}×: ${runs} cold loads of the app and the static home…`);
  // Not counted: the first loads after the build find the machine and the browser's own
  // caches (its fonts, say) colder than every later one.
  for (let i = 0; i < 2; i++) {
    await load(browser, pages.app, true, slowdown);
    await load(browser, pages.floor, false, slowdown);
  }
  const loads = await interleaved((app) =>
    load(browser, app ? pages.app : pages.floor, app, slowdown),
  );
  console.log(`CPU slowed ${slowdown}×: ${runs} cold starts of each, tapped at the first frame…`);
  const point = await cardOnHome(browser, pages.floor, firstFrameChapter);
  const first = await interleaved((app) =>
    firstFrameTap(browser, app ? pages.app : pages.tapFloor, slowdown, point),
  );
  console.log(
    `CPU slowed ${slowdown}×: ${runs} starts of each, tapping chapters ${timedChapters}…`,
  );
  const taps = await interleaved((app) =>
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
  };
}

interface Row {
  figure: string;
  result: string;
  target: string;
  lowEnd: string;
  /** Undefined for a figure given for information. */
  meets?: boolean;
}

/** A row of app / floor at a statistic, and the ratio's target. */
function ratioRow(
  figure: string,
  of: (s: Speed) => Pair,
  stat: (xs: readonly number[]) => number,
  limit: number,
  s: Speed,
  low: Speed,
): Row {
  const ratio = (sp: Speed) => stat(of(sp).app) / stat(of(sp).floor);
  const show = (sp: Speed) =>
    `${ms(stat(of(sp).app))} / ${ms(stat(of(sp).floor))}: ${ratio(sp).toFixed(2)}`;
  return {
    figure,
    result: show(s),
    target: `≤ ${limit.toFixed(2)}`,
    lowEnd: show(low),
    meets: ratio(s) <= limit,
  };
}

function speedRows(s: Speed, low: Speed): Row[] {
  const chapters = timedChapters.join(', ');
  return [
    ratioRow('first contentful paint, app / static home', (sp) => sp.fcp, median, 1.1, s, low),
    ratioRow(
      `tap on card ${firstFrameChapter} at the first frame that shows home: start to its chapter's text painted, app / tap floor`,
      (sp) => sp.firstFrameTap,
      median,
      1.15,
      s,
      low,
    ),
    {
      figure: `taps at the first frame lost (no chapter opened), app / tap floor`,
      result: `${s.lost.app} / ${s.lost.floor} of ${runs}`,
      target: '0',
      lowEnd: `${low.lost.app} / ${low.lost.floor} of ${runs}`,
      meets: s.lost.app === 0,
    },
    ratioRow(
      `tap on a live home (finger up) to its chapter's text painted, chapters ${chapters}, app with its interstitial shown / tap floor: median`,
      (sp) => sp.liveTap,
      median,
      1.1,
      s,
      low,
    ),
    ratioRow('the same, 90th percentile', (sp) => sp.liveTap, p90, 1.1, s, low),
    {
      figure: "the app live (its own home's eleventh card laid out), from the start",
      result: ms(median(s.live)),
      target: '(for information)',
      lowEnd: ms(median(low.live)),
    },
  ];
}

function table(rows: readonly Row[]): string {
  const head = ['figure', `CPU ${targetSlowdown}×`, 'target', '', `CPU ${lowEndSlowdown}×`];
  const cells = rows.map((r) => [
    r.figure,
    r.result,
    r.target,
    r.meets === undefined ? '' : r.meets ? 'meets' : 'MISSES',
    r.lowEnd,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? '').length)));
  const line = (c: readonly string[]) =>
    `| ${c.map((x, i) => x.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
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
