/**
 * Benchmark: how fast Tamberlo starts and opens a chapter on a slow phone, against a floor.
 *
 * The floor (tools/floor.ts) is the leanest page that shows home as a reader sees it: plain
 * elements, one style sheet, no shadow roots, no script. The app and the floor are served from
 * 127.0.0.1 and loaded cold, in turn, in headless Chromium at 360×800 with the cache off and
 * the CPU slowed 4× (the targets) and 6× (a low-end phone, for information).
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
/** The chapters whose opening is timed, each on a fresh start so that its interstitial shows. */
const timedChapters = [1, 5, 10] as const;
const cardCount = 11;

interface Marks {
  /** When home's eleventh card was first laid out and visible (the static copy's or the app's). */
  homeReady?: number;
  /** When the app's own eleventh card was first laid out and visible. */
  homeLive?: number;
  /** The last tap. */
  tap?: Tap;
}

/** A tap's inputs (their time stamps), and the end of the frame that painted the chapter. */
interface Tap {
  /** The finger touching the card, and lifting from it: the tap is made, the card acts. */
  down: number;
  up?: number;
  painted?: number;
  /** Whether a chapter's text was on screen already: then the tap measures nothing. */
  textBefore: boolean;
}

/**
 * Runs in each page from its first moment. Notes when home's eleventh card is first laid out
 * and visible (in the first frame that has it, once its layout is done), and, for each tap, the input's time stamp and the end of the
 * first frame that paints the chapter's text (a message posted from that frame's animation
 * callback runs once the frame is drawn).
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
    if (marks.homeReady === undefined && shown(lastCard(document)))
      marks.homeReady = performance.now();
    if (marks.homeLive === undefined && app && shown(lastCard(app)))
      marks.homeLive = performance.now();
    if (marks.homeLive === undefined || marks.homeReady === undefined)
      requestAnimationFrame(watchHome);
  };
  requestAnimationFrame(watchHome);

  /** The text of the chapter on top of the app's stack, once it is in the document. */
  const chapterText = (): boolean => {
    const top = document
      .querySelector('my-app')
      ?.shadowRoot?.querySelector('.screen:not([inert]) > *');
    const body = top?.shadowRoot?.querySelector('text-body');
    return (body?.shadowRoot?.querySelector('p')?.textContent?.length ?? 0) > 0;
  };
  addEventListener(
    'pointerdown',
    (event) => {
      const tap: Tap = { down: event.timeStamp, textBefore: chapterText() };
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
    const { homeReady, homeLive, tap } = window as unknown as Marks;
    return { homeReady, homeLive, tap };
  });

interface Load {
  fcp: number;
  homeReady: number;
  homeLive?: number;
}

async function load(browser: Browser, url: string, app: boolean, slowdown: number): Promise<Load> {
  const { context, page } = await coldPage(browser, slowdown);
  try {
    await page.goto(url);
    await page.waitForFunction((app) => {
      const m = window as unknown as Marks;
      return m.homeReady !== undefined && (!app || m.homeLive !== undefined);
    }, app);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    const { homeReady, homeLive } = await marks(page);
    if (fcp === undefined || homeReady === undefined) throw new Error(`${url}: no paint timed`);
    return homeLive === undefined ? { fcp, homeReady } : { fcp, homeReady, homeLive };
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

const interstitial = (page: Page) => page.locator('test-ad-interstitial dialog[open]');

/** Closes the interstitial if one is open, then goes back home. */
async function closeAndGoBack(page: Page): Promise<void> {
  if (await interstitial(page).count()) {
    await page.locator('test-ad-interstitial').getByRole('button', { name: 'Close' }).click();
    await interstitial(page).waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('my-app home-page').waitFor({ state: 'visible' });
}

/** Milliseconds from a tap's inputs to the end of the frame that paints the chapter's text. */
interface TapTime {
  /** From the finger lifting: the tap is made, the card acts (the target). */
  fromUp: number;
  /** From the finger touching the card (for information). */
  fromDown: number;
}

/**
 * Taps chapter `n`'s card and times it to the end of the frame that paints its text. The
 * card's interstitial must show on that tap. An input or a paint missing is an error, never a
 * number.
 */
async function tapToChapter(page: Page, n: number): Promise<TapTime> {
  const card = page.locator('my-app home-page menu-item button').nth(n - 1);
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (!box) throw new Error(`chapter ${n}'s card is not on screen`);
  // A plain touch at the card's centre: no checks of the page's own run between it and the app.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page
    .waitForFunction(() => (window as unknown as Marks).tap?.painted !== undefined, null, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  const { tap } = await marks(page);
  if (!tap || tap.up === undefined || tap.painted === undefined || tap.textBefore)
    throw new Error(
      `tap on chapter ${n}: the probe saw no input or no paint (${JSON.stringify(tap)})`,
    );
  await interstitial(page)
    .waitFor({ timeout: 5_000 })
    .catch(() => {
      throw new Error(`tap on chapter ${n}: its interstitial did not show`);
    });
  await closeAndGoBack(page);
  return { fromUp: tap.painted - tap.up, fromDown: tap.painted - tap.down };
}

async function taps(browser: Browser, url: string, slowdown: number): Promise<TapTime[]> {
  const times: TapTime[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await appWithAdsLoaded(browser, url, slowdown);
    try {
      for (const n of timedChapters) times.push(await tapToChapter(page, n));
    } finally {
      await context.close();
    }
  }
  return times;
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
  await tapToChapter(page, 1);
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
const range = (xs: readonly number[]) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

interface Speed {
  app: Load[];
  floor: Load[];
  taps: TapTime[];
}

async function measureSpeed(
  browser: Browser,
  app: string,
  floor: string,
  slowdown: number,
): Promise<Speed> {
  console.log(`CPU slowed ${slowdown}×: ${runs} cold loads of each page, in turn…`);
  const speed: Speed = { app: [], floor: [], taps: [] };
  // Not counted: the first loads after the build find the machine and the browser's own
  // caches (its fonts, say) colder than every later one.
  for (let i = 0; i < 2; i++) {
    await load(browser, app, true, slowdown);
    await load(browser, floor, false, slowdown);
  }
  for (let i = 0; i < runs; i++) {
    // Alternate which page goes first, so that neither always follows the other.
    const [first, second] = i % 2 ? [floor, app] : [app, floor];
    const a = await load(browser, first, first === app, slowdown);
    const b = await load(browser, second, second === app, slowdown);
    speed.app.push(first === app ? a : b);
    speed.floor.push(first === app ? b : a);
  }
  console.log(`CPU slowed ${slowdown}×: ${runs} starts, tapping chapters ${timedChapters}…`);
  speed.taps = await taps(browser, app, slowdown);
  return speed;
}

interface Row {
  figure: string;
  result: string;
  target: string;
  lowEnd: string;
  /** Undefined for a figure given for information. */
  meets?: boolean;
}

function startRows(s: Speed, low: Speed): Row[] {
  const ratio = (sp: Speed, key: 'fcp' | 'homeReady') =>
    median(sp.app.map((l) => l[key])) / median(sp.floor.map((l) => l[key]));
  const row = (figure: string, key: 'fcp' | 'homeReady'): Row => {
    const r = ratio(s, key);
    const show = (sp: Speed) =>
      `${ms(median(sp.app.map((l) => l[key])))} / ${ms(median(sp.floor.map((l) => l[key])))}: ${ratio(sp, key).toFixed(2)}`;
    return { figure, result: show(s), target: '≤ 1.10', lowEnd: show(low), meets: r <= 1.1 };
  };
  const live = (sp: Speed) => sp.app.map((l) => l.homeLive ?? Number.NaN);
  return [
    row('first contentful paint, app / floor: ratio', 'fcp'),
    row('home ready (eleventh card laid out), app / floor: ratio', 'homeReady'),
    {
      figure: "home live (the app's own cards)",
      result: ms(median(live(s))),
      target: '(for information)',
      lowEnd: ms(median(live(low))),
    },
  ];
}

function tapRows(s: Speed, low: Speed): Row[] {
  const up = (sp: Speed) => sp.taps.map((t) => t.fromUp);
  const down = (sp: Speed) => sp.taps.map((t) => t.fromDown);
  const show = (xs: number[]) => `${ms(median(xs))} (${range(xs)})`;
  return [
    {
      figure: `tap on a card (finger up) to its chapter's text painted, interstitial shown, chapters ${timedChapters.join(', ')}: median`,
      result: show(up(s)),
      target: '≤ 50 ms',
      lowEnd: show(up(low)),
      meets: median(up(s)) <= 50,
    },
    {
      figure: 'the same, 90th percentile',
      result: ms(p90(up(s))),
      target: '≤ 100 ms',
      lowEnd: ms(p90(up(low))),
      meets: p90(up(s)) <= 100,
    },
    {
      figure: 'the same from the finger touching the card (pointerdown): median',
      result: show(down(s)),
      target: '(for information)',
      lowEnd: show(down(low)),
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
  const floorFile = join(outDir, 'floor.html');

  const app = await serveBuild(outDir);
  const floor = await serveBuild(outDir, floorFile);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  try {
    if (traceDir) await traces(browser, app.url, traceDir);
    const speed = await measureSpeed(browser, app.url, floor.url, targetSlowdown);
    const lowEnd = await measureSpeed(browser, app.url, floor.url, lowEndSlowdown);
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
      ...startRows(speed, lowEnd),
      ...tapRows(speed, lowEnd),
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
        figure: 'asked for after home is live (ads code, test creatives)',
        result: `${kb(later)} gzip`,
        target: '',
        lowEnd: '',
      },
    ];
    const cpu = cpus();
    const chromiumVersion = browser.version();
    console.log(
      `\n${cpu.length} cores, ${cpu[0]?.model.trim() ?? 'unknown CPU'}; Chromium ${chromiumVersion}; ` +
        `RUNS=${runs} (cold loads of each page, and starts with ${timedChapters.length} timed taps, per CPU speed); ` +
        'medians, min–max in brackets\n',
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
  }
}

await main();
