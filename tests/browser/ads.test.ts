/*
 * Checks the app's ads in a browser from three sides: the console lines their listeners write, the
 * record the simulated service keeps on the window, and what is drawn on the screen. Ads are
 * numbered in the order they are made, so the banner is ad 1 and card n's interstitial is ad n +
 * 1. Listeners and network routes are set before the page opens, because the loads begin at start;
 * many tests then skip the first linesAtStart console lines to look only at what a tap caused.
 * Timing is controlled by stamped input, by a fake clock or by a slow server, depending on the
 * test.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import type { SimulatedAdsEntry } from '../../src/ads/simulated_ads.ts';
import type { MenuItem } from '../../src/components/menu_item.ts';
import { card, chapterCount, expectedTitles, focusedIn, openHome, topScreen } from './support.ts';

const bannerUnit = 'ca-app-pub-3940256099942544/2934735716';
const interstitialUnit = 'ca-app-pub-3940256099942544/4411468910';
/**
 * Spread into both targetings below, which the first test compares whole with what the app sent.
 */
const common = { childDirected: true, testDevices: ['YOUR_DEVICE_ID'], nonPersonalizedOnly: true };
const bannerTargeting = { keywords: ['Tamberlo', 'app'], ...common };
/**
 * Differs from the banner's only in the first keyword, so the app mixing the two up would fail the
 * first test.
 */
const interstitialTargeting = { keywords: ['Dorvane', 'app'], ...common };

/** The ads made at start: the banner, and one interstitial per card. */
const adsAtStart = 1 + chapterCount;
/** What the loads at start write when every creative comes: the banner's loaded and impression, each card's loaded. */
const linesAtStart = 2 + chapterCount;

/** The console lines the ads' listeners write, and whatever the page throws uncaught. */
function watch(page: Page): { adLines: string[]; errors: string[] } {
  // The caller gets these arrays themselves and they go on filling, so a test can poll their
  // length. Call this before the page opens, or the lines of the first loads are missed.
  const seen = { adLines: [] as string[], errors: [] as string[] };
  page.on('console', (message) => {
    const text = message.text();
    if (/^(BannerAd|InterstitialAd) event /.test(text)) seen.adLines.push(text);
  });
  page.on('pageerror', (error) => seen.errors.push(String(error)));
  return seen;
}

/**
 * Tallies equal lines: a, b, a gives { a: 2, b: 1 }. The order is lost, which suits loads that may
 * finish in any order, and an unexpected line still shows up as an extra key.
 */
function count(lines: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const line of lines) counts[line] = (counts[line] ?? 0) + 1;
  return counts;
}

/** What the browser's ads service was asked, and what it answered, in order. */
async function adsRecord(page: Page): Promise<SimulatedAdsEntry[]> {
  // A snapshot: entries the service adds later are not in it, so tests that wait for one call this
  // again inside a poll. A page with no record yet gives an empty list.
  return page.evaluate(() => [...(window.simulatedAdsRecord ?? [])]);
}

const asked = (record: SimulatedAdsEntry[]) => record.filter((e) => 'asked' in e);
/**
 * Keeps the answers to one ad in their order, as in ['loaded', 'opened'], and drops the requests
 * and the other ads' answers.
 */
const answersTo = (record: SimulatedAdsEntry[], ad: number) =>
  record.flatMap((e) => ('answered' in e && e.ad === ad ? [e.answered] : []));

/** Waits until taps on the ad drawn by `view` count as clicks on it. */
async function untilArmed(page: Page, view: 'test-ad-banner' | 'test-ad-interstitial') {
  // With no such ad on the page the time to reach is Infinity, so this goes on waiting for the ad
  // to appear instead of passing at once.
  await page.waitForFunction(
    (tag) => performance.now() >= (document.querySelector(tag)?.armedAt ?? Infinity),
    view,
  );
}

/**
 * Touches and keys with the times the browser stamps them with set exactly, so that a busy
 * machine cannot stretch a double tap: each goes in once its time has come (as late as the
 * machine makes it), stamped with that time, as a busy phone delivers a reader's input.
 */
class StampedInput {
  readonly #cdp: CDPSession;

  /**
   * Opening a session is asynchronous and a constructor cannot wait, so instances come from `of`.
   */
  private constructor(cdp: CDPSession) {
    this.#cdp = cdp;
  }

  static async of(page: Page): Promise<StampedInput> {
    return new StampedInput(await page.context().newCDPSession(page));
  }

  /** `times` taps on the centre of `target`, `gap` ms apart, the first now. */
  async tap(target: Locator, times: number, gap: number): Promise<void> {
    // Measured once, before the first touch. Later touches go to the same point even when
    // something has been drawn over the target, which is how a burst on a card reaches the ad it
    // opened.
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const first = Date.now();
    // The finger lifts before the next touch begins: a gap of 120 holds for 30 ms, a gap of 40 for
    // 20, and a gap of 0 for none.
    const hold = Math.min(30, gap / 2);
    for (let i = 0; i < times; i++) {
      // Counted from the first tap, not from the one before, so that delays do not add up: with a
      // gap of 120 the touches are stamped 0, 120 and 240 ms after it.
      const at = await this.#when(first + i * gap);
      await this.#send(
        'Input.dispatchTouchEvent',
        { type: 'touchStart', touchPoints: [point] },
        at,
      );
      // Sent without waiting for the hold to pass; only the stamp says that the finger lifted
      // later.
      await this.#send(
        'Input.dispatchTouchEvent',
        { type: 'touchEnd', touchPoints: [] },
        at + hold,
      );
    }
  }

  /** Presses `key` at `time` (ms since the epoch; now if not given); returns that time. */
  async key(key: 'Enter', time = Date.now()): Promise<number> {
    // The time is returned so that a later press can be placed relative to this one, as in first +
    // 80.
    const at = await this.#when(time);
    const keyEvent = { key, code: key, windowsVirtualKeyCode: 13 };
    // The text makes the key press produce a character too, which a focused button needs to be
    // activated by Enter.
    await this.#send('Input.dispatchKeyEvent', { type: 'keyDown', text: '\r', ...keyEvent }, at);
    await this.#send('Input.dispatchKeyEvent', { type: 'keyUp', ...keyEvent }, at);
    return at;
  }

  /** Waits until `time` has come; returns it. */
  async #when(time: number): Promise<number> {
    // A time already past waits for nothing, and the caller still gets the time it asked for, not
    // the time it is now, so a late event keeps its intended stamp.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));
    return time;
  }

  async #send(
    method: 'Input.dispatchTouchEvent' | 'Input.dispatchKeyEvent',
    params: Record<string, unknown>,
    at: number,
  ): Promise<void> {
    // The protocol takes seconds where the callers count milliseconds: 1500 becomes 1.5.
    await this.#cdp.send(method, { ...params, timestamp: at / 1000 } as never);
  }
}

interface PressesOnAd {
  pressesOnAd: number[];
}

/** The presses noted on interstitials since the last call. */
function takePressesOnAd(page: Page): Promise<number[]> {
  // Reads and empties the list in one step in the page, so no press can fall between the two.
  // notePressesOnAd must have run first, since it creates the list.
  return page.evaluate(() => (window as unknown as PressesOnAd).pressesOnAd.splice(0));
}

/** Notes, for each press that lands on an interstitial, how long after it was drawn. */
async function notePressesOnAd(page: Page): Promise<void> {
  // Lasts as long as the document does: a reload would lose both the list and the listener.
  await page.evaluate(() => {
    const w = window as unknown as PressesOnAd;
    w.pressesOnAd = [];
    addEventListener(
      'pointerdown',
      (e) => {
        // Looked up at each press, since the ad comes and goes while the listener stays.
        const ad = document.querySelector('test-ad-interstitial');
        // The composed path holds the ad's element even when the press lands on something inside
        // it. An ad drawn at 4000 and pressed at 4600 notes 600.
        if (ad && e.composedPath().includes(ad)) w.pressesOnAd.push(e.timeStamp - ad.drawnAt);
      },
      { capture: true },
    );
  });
}

/** The build in dist/, served as a host serves it, with each test creative `delay` ms late. */
async function serveSlowCreatives(delay: number): Promise<{ url: string; close(): Promise<void> }> {
  // The dist folder is found from the working directory, so the app must be built and the tests
  // run from the project's root.
  const server = createServer(async (request, response) => {
    // The base address only makes the request's relative address parsable; what counts is the
    // path, without any query.
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    // Only creatives are held back, each for its own full delay, so requests that arrive together
    // are answered together and the app's own files come at once.
    if (path.startsWith('/test-ads/')) await new Promise((resolve) => setTimeout(resolve, delay));
    const file = join('dist', path === '/' ? 'index.html' : path);
    try {
      const body = await readFile(file);
      // The types matter: a browser refuses a module script that is not served as JavaScript.
      const type = { '.html': 'text/html', '.js': 'text/javascript', '.svg': 'image/svg+xml' }[
        extname(file)
      ];
      response.writeHead(200, { 'content-type': type ?? 'application/octet-stream' }).end(body);
    } catch {
      // A file that cannot be read is answered as not found, so the request ends rather than
      // hangs.
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free one, so that runs side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('the server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections are cut first, because close waits for open ones to end, and a creative
        // still being delayed would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const banner = (page: Page) => page.locator('test-ad-banner');
/**
 * Matches the dialog by role and name, so it finds an ad that is open, where the tag alone would
 * find the element in any state.
 */
const cover = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** Waits for the answers to the loads at start: two banner lines and one for each card. */
async function settledLoads(seen: { adLines: string[] }): Promise<void> {
  // The count must be exact. If the creatives failed there would be one line per ad, one fewer
  // than this, and the poll would time out.
  await expect.poll(() => seen.adLines.length).toBe(linesAtStart);
}

/** Home with its interstitials, once every ad has answered its load at start. */
async function homeWithAdsLoaded(page: Page): Promise<ReturnType<typeof watch>> {
  // The listeners go on before the page opens, so that no line of the first loads is lost.
  const seen = watch(page);
  await openHome(page, { interstitials: true });
  await settledLoads(seen);
  return seen;
}

/** When every load at start fails: one line for each ad. */
const allFailed = {
  'BannerAd event failedToLoad': 1,
  'InterstitialAd event failedToLoad': chapterCount,
};

test.describe('ads', () => {
  test('before any tap: the banner goes up and each card loads its own interstitial, in chapter order', async ({
    page,
  }) => {
    const seen = await homeWithAdsLoaded(page);

    const record = await adsRecord(page);
    // Compares the whole list in order, so an extra request fails as well. The pairs are
    // flattened: i = 3 gives the create and load of ad 5, which belongs to card 4.
    expect(asked(record)).toEqual([
      { asked: 'initialize', appId: 'ca-app-pub-3940256099942544~3347511713' },
      {
        asked: 'createBanner',
        ad: 1,
        unitId: bannerUnit,
        width: 320,
        height: 50,
        targeting: bannerTargeting,
      },
      { asked: 'load', ad: 1, targeting: bannerTargeting },
      {
        asked: 'show',
        ad: 1,
        placement: { edge: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 },
      },
      ...Array.from({ length: chapterCount }, (_, i) => [
        {
          asked: 'createInterstitial',
          ad: i + 2,
          unitId: interstitialUnit,
          targeting: interstitialTargeting,
        },
        { asked: 'load', ad: i + 2, targeting: interstitialTargeting },
      ]).flat(),
    ]);
    // Read from the cards' own property, which shows that the ads made in order also went to the
    // cards in order.
    const cardAds = await page
      .locator('home-page menu-item')
      .evaluateAll((cards) => cards.map((c) => (c as MenuItem).interstitialAd?.id));
    expect(cardAds).toEqual(Array.from({ length: chapterCount }, (_, i) => i + 2));
    expect(answersTo(record, 1)).toEqual(['loaded', 'impression']);

    expect(count(seen.adLines)).toEqual({
      'BannerAd event loaded': 1,
      'BannerAd event impression': 1,
      'InterstitialAd event loaded': chapterCount,
    });
    // The tally above ignores order, so it is checked here; that tally has also shown that both
    // lines are present, so neither index is -1.
    expect(seen.adLines.indexOf('BannerAd event loaded')).toBeLessThan(
      seen.adLines.indexOf('BannerAd event impression'),
    );
    expect(seen.errors).toEqual([]);
  });

  test('the banner: 320×50 on the bottom edge, centred, above every screen and across navigation', async ({
    page,
  }) => {
    await openHome(page);
    const expectBanner = async (screen: string) => {
      await expect(topScreen(page)).toHaveJSProperty('localName', screen);
      await expect(banner(page)).toHaveCount(1);
      // In a window 360 wide and 800 high, (360 - 320) / 2 leaves 20 at each side, and 800 - 50
      // puts the top at 750.
      expect(await banner(page).boundingBox()).toEqual({ x: 20, y: 750, width: 320, height: 50 });
      // The point is the banner's centre. Having a box is not enough: a screen drawn over the
      // banner would be what is found here.
      const onTop = await page.evaluate(() => document.elementFromPoint(180, 775)?.localName);
      expect(onTop).toBe('test-ad-banner');
    };
    await expectBanner('home-page');
    await expect(page.getByRole('button', { name: 'Test ad' })).toBeVisible();
    await card(page, chapterCount).click();
    await expectBanner(`page-${chapterCount}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expectBanner('pp-page');
    // Leaves by the browser's back, where the chapter was left by the button in the bar: the
    // banner must outlast both ways.
    await page.goBack();
    await expectBanner('home-page');
  });

  test('a tap opens the chapter at once and its interstitial covers it until closed; a second tap asks again and loads nothing', async ({
    page,
  }) => {
    const seen = await homeWithAdsLoaded(page);

    // The card asks for its ad first, then pushes its chapter, without waiting between.
    const askedBeforePush = page.evaluate(
      () =>
        new Promise<boolean>((answer) => {
          // Answers at the moment of the push with whether the show request for ad 5 is already in
          // the record; asked the other way round, the answer would be false.
          const atPush = () =>
            answer(
              (window.simulatedAdsRecord ?? []).some(
                (e) => 'asked' in e && e.asked === 'show' && e.ad === 5,
              ),
            );
          // Capturing on the window runs this before the stack's own listener handles the push.
          addEventListener('tamberlo-push', atPush, { capture: true, once: true });
        }),
    );
    await card(page, 4).click();
    // Awaited only after the tap, since the promise settles on the push that the tap causes;
    // awaiting it sooner would hang.
    expect(await askedBeforePush).toBe(true);
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-4');
    await expect(cover(page)).toBeVisible();
    expect(await cover(page).boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 800 });
    // The same point as the banner's centre: the interstitial covers the banner as well as the
    // chapter.
    expect(await page.evaluate(() => document.elementFromPoint(180, 775)?.localName)).toBe(
      'test-ad-interstitial',
    );
    await expect(cover(page).getByText('Test ad', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();

    await page.getByRole('button', { name: 'Close' }).click();
    await expect(cover(page)).toHaveCount(0);
    await expect(topScreen(page).locator('top-bar h1')).toHaveText(expectedTitles[3] ?? '');
    // Console lines reach the test a moment after the page writes them.
    await expect
      .poll(() => seen.adLines.slice(linesAtStart))
      .toEqual([
        'InterstitialAd event opened',
        'InterstitialAd event impression',
        'InterstitialAd event closed',
      ]);

    await page.getByRole('button', { name: 'Back' }).click();
    await card(page, 4).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-4');
    await expect
      .poll(async () =>
        (await adsRecord(page)).filter((e) => 'ad' in e && e.ad === 5 && 'asked' in e),
      )
      .toEqual([
        expect.objectContaining({ asked: 'createInterstitial' }),
        expect.objectContaining({ asked: 'load' }),
        { asked: 'show', ad: 5 },
        { asked: 'show', ad: 5 },
      ]);
    // An ad that was shown before is not shown again.
    await expect(page.locator('test-ad-interstitial')).toHaveCount(0);
    const record = await adsRecord(page);
    // Still one load per ad made at start: neither showing the ad nor tapping again fetched
    // another.
    expect(asked(record).filter((e) => e.asked === 'load')).toHaveLength(adsAtStart);
    // Two shows were asked but only one was answered, so the second left no trace in the answers.
    expect(answersTo(record, 5)).toEqual(['loaded', 'opened', 'impression', 'closed']);
    expect(seen.adLines).toHaveLength(linesAtStart + 3);
    expect(seen.errors).toEqual([]);
  });

  test('back in the same moment as a tap: the chapter goes, its ad is not drawn over home, and stays loaded for the card’s next tap', async ({
    page,
  }) => {
    // Installed before the page opens, so that the page's timers and frames run on this clock from
    // the start.
    await page.clock.install();
    const seen = await homeWithAdsLoaded(page);
    // The ad would be drawn after the chapter's frame: that frame, and what follows it, wait
    // for the test.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Both happen in one task of the page, so no frame can be drawn between the tap and the back.
    await card(page, 4).evaluate((button) => {
      (button as HTMLElement).click();
      history.back();
    });
    await expect(topScreen(page)).toHaveJSProperty('localName', 'home-page');
    await expect(page).toHaveURL(/#\/$/);
    // Lets the held frames and timers run for a second; an ad still due to be drawn would appear
    // now, which gives the absence checked next its meaning.
    await page.clock.runFor(1_000);
    await expect(page.locator('test-ad-interstitial')).toHaveCount(0);
    // No 'opened' follows, so the ad has not been used up and the next tap can show it.
    expect(answersTo(await adsRecord(page), 5)).toEqual(['loaded']);

    await page.clock.resume();
    await card(page, 4).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-4');
    await expect(cover(page)).toBeVisible();
    const record = await adsRecord(page);
    expect(asked(record).filter((e) => e.asked === 'load')).toHaveLength(adsAtStart);
    expect(answersTo(record, 5)).toEqual(['loaded', 'opened', 'impression']);
    expect(seen.errors).toEqual([]);
  });

  test('a tap on a test ad is a click that would leave the app; the app stays where it is', async ({
    page,
  }) => {
    const seen = await homeWithAdsLoaded(page);
    await card(page, 2).click();
    // A tap before the ad is armed does not count as a click, so the test waits first.
    await untilArmed(page, 'test-ad-interstitial');
    await page.getByRole('button', { name: 'A simulated test ad: no real advertiser' }).click();
    await expect(cover(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await untilArmed(page, 'test-ad-banner');
    await page.getByRole('button', { name: 'Test ad' }).click();

    expect(seen.adLines.slice(linesAtStart)).toEqual([
      'InterstitialAd event opened',
      'InterstitialAd event impression',
      'InterstitialAd event clicked',
      'InterstitialAd event leftApplication',
      'InterstitialAd event closed',
      'BannerAd event clicked',
      'BannerAd event leftApplication',
    ]);
    // The address still names chapter 2 and no second tab has opened: the click was only reported.
    await expect(page).toHaveURL(/#\/page2$/);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('without a network every ad fails once and every screen still opens and reads', async ({
    page,
  }) => {
    const seen = watch(page);
    // Set before the page opens, so that the first loads already fail.
    await page.route('**/test-ads/**', (route) => route.abort('internetdisconnected'));
    await openHome(page, { interstitials: true });
    await expect.poll(() => seen.adLines.length).toBe(adsAtStart);
    expect(count(seen.adLines)).toEqual(allFailed);
    await expect(banner(page)).toHaveCount(0);

    // Goes through the chapters one after another, so each card is tapped with an ad that failed
    // to load; i counts from 0 and cards from 1.
    for (const [i, title] of expectedTitles.entries()) {
      await card(page, i + 1).click();
      await expect(topScreen(page).locator('top-bar h1')).toHaveText(title);
      await expect(topScreen(page).locator('text-body p')).not.toBeEmpty();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('home-page')).toBeVisible();
    }
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'pp-page');
    await page.getByRole('button', { name: 'Back' }).click();

    await expect(page.locator('test-ad-interstitial')).toHaveCount(0);
    // No new line since the start: the taps neither tried a failed load again nor reported it
    // twice.
    expect(seen.adLines).toHaveLength(adsAtStart);
    expect(seen.errors).toEqual([]);
  });

  test('with creatives slow to come, a tap opens the chapter at once and no ad pops up later', async ({
    page,
  }) => {
    const seen = watch(page);
    let release = () => {};
    // The promise runs its function at once, so release is the real one before a request can
    // arrive.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The creatives' requests wait on one promise and are let through together.
    await page.route('**/test-ads/**', async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page, { interstitials: true });

    await card(page, 1).click();
    await expect(topScreen(page).locator('top-bar h1')).toHaveText(expectedTitles[0] ?? '');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'pp-page');
    const record = await adsRecord(page);
    // Nothing has been answered yet, although card 1's show was asked: the chapter did not wait
    // for its ad.
    expect(record.filter((e) => 'answered' in e)).toEqual([]);
    expect(record).toContainEqual({ asked: 'show', ad: 2 });

    release();
    await settledLoads(seen);
    await expect(banner(page)).toHaveCount(1);
    // Ad 2 is loaded by now, but the show asked while it was not ready is not carried out late.
    await expect(page.locator('test-ad-interstitial')).toHaveCount(0);
    await expect(topScreen(page)).toHaveJSProperty('localName', 'pp-page');
    expect(seen.errors).toEqual([]);
  });

  // A reader tapping a card 2 to 5 times, at once or at the pace of a double tap and a little
  // slower: the later presses land on the ad the first one opened. Each press card by card.
  for (const presses of [2, 3, 4, 5]) {
    test(`${presses} presses on a card, 0 to 350 ms apart, never click the ad it opens; a tap of the reader's own later does`, async ({
      page,
    }) => {
      const seen = await homeWithAdsLoaded(page);
      const input = await StampedInput.of(page);
      await notePressesOnAd(page);
      const ofBursts: number[] = [];
      // Counts from the start of the test, over the ads shown so far, so the expected number grows
      // by one per round.
      const clicks = () => seen.adLines.filter((l) => l === 'InterstitialAd event clicked').length;
      for (const [i, gap] of [0, 120, 250, 300, 350].entries()) {
        // Each gap gets a card of its own, because an ad that was shown once is not shown again.
        const n = i + 1;
        await input.tap(card(page, n), presses, gap);
        await expect(cover(page)).toBeVisible();
        await expect(topScreen(page)).toHaveJSProperty('localName', `page-${n}`);
        // Later, on its own, a press clicks: after the burst's clicks, had there been any.
        await untilArmed(page, 'test-ad-interstitial');
        // Taken before the reader's own tap below, so that only presses of the burst are kept.
        ofBursts.push(...(await takePressesOnAd(page)));
        await input.tap(page.locator('test-ad-interstitial .creative'), 1, 0);
        // Waits for the reader's own click, and the exact count after it shows that the burst
        // added none: in the third round, i = 2, there must be 3.
        await expect.poll(clicks).toBeGreaterThan(i);
        expect(clicks(), `${presses} presses ${gap} ms apart`).toBe(i + 1);
        // Throws away the press just made, which would otherwise be counted with the next burst.
        await takePressesOnAd(page);
        await page.keyboard.press('Escape');
        await expect(cover(page)).toHaveCount(0);
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.locator('home-page')).toBeVisible();
      }
      // The probe measured: presses of the bursts landed on the ads, and from the third press
      // on, some came later than the ad's first half second.
      expect(ofBursts.length).toBeGreaterThan(0);
      // Two presses are at most 350 ms apart, too close to reach this; a third at that pace comes
      // 700 ms after the first.
      if (presses >= 3) expect(Math.max(...ofBursts)).toBeGreaterThan(500);
      // Clicks are left out because they were counted round by round; five gaps opened five ads,
      // each shown and closed once.
      expect(
        count(seen.adLines.slice(linesAtStart).filter((l) => !/clicked|leftApp/.test(l))),
      ).toEqual({
        'InterstitialAd event opened': 5,
        'InterstitialAd event impression': 5,
        'InterstitialAd event closed': 5,
      });
    });
  }

  test('Enter pressed twice on a card never closes the ad it opens; pressed again later, it does', async ({
    page,
  }) => {
    await homeWithAdsLoaded(page);
    const input = await StampedInput.of(page);
    await card(page, 6).focus();
    const first = await input.key('Enter');
    await expect(cover(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
    // Stamped 80 ms after the first press however long the ad took to appear, so to the page it is
    // a quick double press.
    await input.key('Enter', first + 80);
    // Waits for a frame and a task after it, so that the page has had time to act on the press
    // before the ad is checked to be still there.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    await expect(cover(page)).toBeVisible();
    expect(answersTo(await adsRecord(page), 7)).not.toContain('closed');

    await untilArmed(page, 'test-ad-interstitial');
    await input.key('Enter');
    await expect(cover(page)).toHaveCount(0);
    // The dialog says it has closed in a task of its own, after it is gone from the screen.
    await expect
      .poll(async () => answersTo(await adsRecord(page), 7))
      .toEqual(['loaded', 'opened', 'impression', 'closed']);
    // Focus goes to the heading of the chapter under the ad; titles count from 0, so card 6 has
    // index 5.
    await expect.poll(() => focusedIn(page)).toBe(`h1 in top-bar: ${expectedTitles[5]}`);
  });

  test('focus: a chapter takes it on its heading, gets it back when its ad closes, and Back returns it to the card', async ({
    page,
  }) => {
    const seen = await homeWithAdsLoaded(page);
    const focused = () => focusedIn(page);

    await card(page, 6).focus();
    await page.keyboard.press('Enter');
    await expect(cover(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(cover(page)).toHaveCount(0);
    await expect.poll(focused).toBe(`h1 in top-bar: ${expectedTitles[5]}`);
    // The closing is reported after the dialog has gone, so the test waits for it before it moves
    // on.
    await expect.poll(() => seen.adLines.at(-1)).toBe('InterstitialAd event closed');

    await page.getByRole('button', { name: 'Back' }).click();
    // Focus is back on the very card that opened the chapter, not at the top of home.
    await expect.poll(focused).toBe(`button in menu-item: ${expectedTitles[5]}`);

    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect.poll(focused).toBe('h1 in top-bar: Privacy Policy');
    await page.goBack();
    await expect.poll(focused).toBe('button in raised-button: Privacy Policy');
  });

  test('browser back over an interstitial closes the ad, as the phone’s back does, and the reader stays on the chapter', async ({
    page,
  }) => {
    const seen = await homeWithAdsLoaded(page);
    await card(page, 4).click();
    await expect(cover(page)).toBeVisible();

    // The ad cancels the stack's back event, and the stack then goes forward again by one entry,
    // from home's 0 to the chapter's 1.
    await page.goBack();
    await expect(cover(page)).toHaveCount(0);
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-4');
    // Back had already changed the address to home's, so this shows that it was put back.
    await expect(page).toHaveURL(/#\/page4$/);
    await expect.poll(() => focusedIn(page)).toBe(`h1 in top-bar: ${expectedTitles[3]}`);
    await expect
      .poll(() => seen.adLines.slice(linesAtStart))
      .toEqual([
        'InterstitialAd event opened',
        'InterstitialAd event impression',
        'InterstitialAd event closed',
      ]);

    // With the ad gone, back is back again.
    await page.goBack();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'home-page');
    await expect(page).toHaveURL(/#\/$/);
    await expect.poll(() => focusedIn(page)).toBe(`button in menu-item: ${expectedTitles[3]}`);
    expect(seen.errors).toEqual([]);
  });

  test('back right after the ad was closed is back again, even before the dialog has said it closed', async ({
    page,
  }) => {
    const seen = await homeWithAdsLoaded(page);
    await card(page, 4).click();
    await expect(cover(page)).toBeVisible();
    // Escape closes the dialog at once; its close event comes in a later task, and a busy
    // browser may handle the back before it. Here the back comes in the very same task.
    const backTaken = await page.evaluate(() => {
      const ad = document.querySelector('test-ad-interstitial');
      // Closing by script changes the dialog at once but leaves its close event for a later task,
      // so the code below runs before that event.
      ad?.shadowRoot?.querySelector('dialog')?.close();
      // The event the stack fires before popping, sent directly: a real back would arrive in a
      // later task and miss this moment.
      const back = new Event('tamberlo-back', { cancelable: true });
      dispatchEvent(back);
      return back.defaultPrevented;
    });
    // Not cancelled, so the stack would go on and pop the chapter: a closed dialog no longer
    // claims the back.
    expect(backTaken).toBe(false);
    await expect(cover(page)).toHaveCount(0);
    expect(seen.errors).toEqual([]);
  });

  for (const [what, body, type] of [
    ['a malformed image', '<svg xmlns="http://www.w3.org/2000/svg"><rect', 'image/svg+xml'],
    ['an HTML page', '<!doctype html><title>Not found</title><p>Sorry', 'text/html'],
  ] as const) {
    test(`a creative that is ${what} fails to load, once, and nothing is drawn`, async ({
      page,
    }) => {
      const seen = watch(page);
      // The request itself succeeds with status 200, so the failure has to be found in the content
      // and not in the network.
      await page.route('**/test-ads/**', (route) =>
        route.fulfill({ status: 200, contentType: type, body }),
      );
      await openHome(page, { interstitials: true });
      await expect.poll(() => seen.adLines.length).toBe(adsAtStart);
      await card(page, 1).click();
      await expect(topScreen(page)).toHaveJSProperty('localName', 'page-1');
      // The tap opened the chapter with no ad over it, and the banner was not drawn either.
      await expect(page.locator('test-ad-interstitial, test-ad-banner')).toHaveCount(0);
      expect(count(seen.adLines)).toEqual(allFailed);
      expect(seen.errors).toEqual([]);
    });
  }

  test('creatives five seconds slow all load: no ad waits for another ad’s request', async ({
    page,
  }) => {
    // Served by a host of its own, so that the browser's six connections to one host are what
    // they are for a reader.
    const host = await serveSlowCreatives(5_000);
    try {
      const seen = watch(page);
      await page.goto(host.url);
      // Allows well over the five seconds of delay. A request queued behind six others would be
      // answered only after about ten, the time at which a load fails (see the next test).
      await expect.poll(() => seen.adLines.length, { timeout: 20_000 }).toBe(linesAtStart);
      expect(count(seen.adLines)).toEqual({
        'BannerAd event loaded': 1,
        'BannerAd event impression': 1,
        'InterstitialAd event loaded': chapterCount,
      });
    } finally {
      // Runs even when a check fails, so the server does not outlive the test.
      await host.close();
    }
  });

  test('a creative that never comes fails to load after ten seconds, once', async ({ page }) => {
    const seen = watch(page);
    // Comes before the page opens, so that the loads' time limits run on the fake clock.
    await page.clock.install();
    await page.route('**/test-ads/**', () => {
      // Never answered.
    });
    await openHome(page, { interstitials: true });
    // The loads must have begun before the clock is moved; a time limit set after the jump would
    // not have nine seconds behind it.
    await expect
      .poll(() => page.evaluate(() => (window.simulatedAdsRecord ?? []).length))
      .toBeGreaterThan(0);
    // At nine seconds nothing may have failed yet; the next step brings it to ten and a half, past
    // the limit.
    await page.clock.fastForward(9_000);
    expect(seen.adLines).toEqual([]);
    await page.clock.fastForward(1_500);
    await expect.poll(() => seen.adLines.length).toBe(adsAtStart);
    // Twenty seconds more would bring out a second failure or a new try; the tally must still hold
    // one line per ad.
    await page.clock.fastForward(20_000);
    expect(count(seen.adLines)).toEqual(allFailed);
  });
});
