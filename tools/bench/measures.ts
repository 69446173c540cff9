/**
 * The benchmark's measurements, each of one page or of one cold start: loads, taps, the heap,
 * the bytes of a start, traces. Each fails, rather than give a number, when its probe saw
 * nothing.
 */
import { mkdir } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { type ColdPage, coldPage } from '../cold_page.ts';
import { type Marks, marks, probes, type Tap } from './probes.ts';

/** The CPU slowdown the targets hold at, and a low-end phone's, for information. */
export const targetSlowdown = 4;
export const lowEndSlowdown = 6;
/** The chapters whose opening from a live home is timed, each on a fresh start so that its interstitial shows. */
export const timedChapters = [1, 5, 10] as const;
/** The card tapped at the first frame. */
export const firstFrameChapter = 5;
const cardCount = 11;

/** A cold page (tools/cold_page.ts) with the benchmark's probes in it from its first moment. */
async function probedPage(browser: Browser, slowdown: number): Promise<ColdPage> {
  const cold = await coldPage(browser, slowdown);
  await cold.page.addInitScript(probes, cardCount);
  return cold;
}

/** A cold load's first contentful paint, and when the app (if it is one) was live. */
export interface Load {
  fcp: number;
  homeLive?: number;
}

export async function load(
  browser: Browser,
  url: string,
  app: boolean,
  slowdown: number,
): Promise<Load> {
  const { context, page } = await probedPage(browser, slowdown);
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
export async function firstFrameTap(
  browser: Browser,
  url: string,
  slowdown: number,
  point: { x: number; y: number },
): Promise<number | undefined> {
  const { context, page } = await probedPage(browser, slowdown);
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
export async function cardOnHome(browser: Browser, url: string, n: number) {
  const { context, page } = await probedPage(browser, 1);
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
): Promise<ColdPage> {
  const { context, page } = await probedPage(browser, slowdown);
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
async function loadedFloor(browser: Browser, url: string, slowdown: number): Promise<ColdPage> {
  const { context, page } = await probedPage(browser, slowdown);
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
export async function liveTaps(browser: Browser, url: string, app: boolean, slowdown: number) {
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
export async function heapGrowth(
  browser: Browser,
  url: string,
): Promise<{ start: number; end: number }> {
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

export interface Bytes {
  raw: number;
  gzip: number;
}

/**
 * What a cold start downloads, by kind; the chapter texts' chunk is counted on its own, and
 * what is asked for only after home is live (the ads' code and creatives) apart from the start.
 */
export async function startBytes(browser: Browser, url: string): Promise<Record<string, Bytes>> {
  const { context, page } = await probedPage(browser, targetSlowdown);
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
export async function traces(browser: Browser, url: string, dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  const start = await probedPage(browser, targetSlowdown);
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
