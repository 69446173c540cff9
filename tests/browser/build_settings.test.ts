/*
 * Builds the app once into a temporary directory with a publisher's own settings, serves it, and
 * checks in a real browser where those values end up. The build's log, its output directory and
 * the running server are shared by the tests. The first test reads the privacy statement, the
 * second compares the ad units requested through a fake native bridge with those requested in a
 * plain browser page, and the last reads build logs and then builds again with defaults over the
 * same directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, test } from '@playwright/test';
import { buildApp } from '../../tools/build_app.ts';
import { type StaticSite, serveBuild } from '../../tools/static_server.ts';
import { called, installFakeAndroidBridge, nativeCalls } from './fake_android.ts';
import { chapterCount, homeDrawn, topScreen } from './support.ts';

/**
 * Values a publisher might well type, with the characters that mark-up would swallow, runs
 * with no space to break a line at, and a right-to-left override (U+202E) pasted in with them.
 */
const publisher = {
  TAMBERLO_PUBLISHER_NAME: `\u202eRahim & Sons <Studio> "Dhaka" ${'Rahim'.repeat(2000)}`,
  TAMBERLO_CONTACT_EMAIL: `\u202ehello+<b>apps</b>${'x'.repeat(5000)}@example.com`,
};

/** A publisher's own ad units and test device, unlike any of AdMob's sample ones. */
const adSettings = {
  TAMBERLO_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  TAMBERLO_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  TAMBERLO_TEST_DEVICE_ID: '0123456789ABCDEF0123456789ABCDEF',
};

/**
 * Whether `words`, where the paragraph `p` holds them, are drawn left to right: on each line,
 * each letter to the right of the one before it.
 */
function drawnLeftToRight(p: Locator, words: string): Promise<boolean> {
  return p.evaluate((el, text) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The words must lie within a single text node: a phrase split between two nodes is not
      // found and ends in the error below.
      const at = node.textContent?.indexOf(text) ?? -1;
      if (at < 0) continue;
      // Each letter is measured through a range one character wide. The offsets count UTF-16
      // units, so the phrase must hold no character that takes two of them.
      const boxes = [...text].map((_, i) => {
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        return range.getBoundingClientRect();
      });
      // Because of slice(1), index i points at the letter before box. Pairs whose tops differ by a
      // pixel or more straddle a line break and are dropped.
      const pairs = boxes.slice(1).flatMap((box, i) => {
        const before = boxes[i];
        return before && Math.abs(box.top - before.top) < 1 ? [box.left > before.left] : [];
      });
      // Without this check, a phrase broken at every letter would leave no pairs and pass, as
      // every() is true of an empty list. The 22 characters of 'built the Tamberlo app' give 21
      // pairs, or 20 after one line break, and need at least 11.
      if (pairs.length < text.length / 2) throw new Error(`"${text}" is hardly on one line`);
      return pairs.every(Boolean);
    }
    throw new Error(`"${text}" is not in the paragraph`);
  }, words);
}

test.describe('build settings', () => {
  // Order matters: the last test overwrites the directory the earlier ones are served from.
  test.describe.configure({ mode: 'serial' });

  let outDir = '';
  let site: StaticSite | undefined;
  let buildLog = '';

  test.beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'tamberlo-settings-'));
    // TAMBERLO_ADMOB_APP_ID is left out of these settings, and the last test relies on the log
    // naming it.
    buildLog = buildApp(outDir, { ...publisher, ...adSettings });
    site = await serveBuild(outDir);
  });

  test.afterAll(async () => {
    // The site is still undefined if the build failed, and the directory must be removed even
    // then.
    await site?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  test('the statement names the publisher twice at its start and the address at its end, as plain text', async ({
    page,
  }) => {
    await page.goto(site?.url ?? '');
    await homeDrawn(page);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const paragraphs = topScreen(page).locator('.statement p.paragraph');
    const first = (await paragraphs.first().textContent()) ?? '';
    // Splitting on a value found twice gives three pieces.
    expect(first.split(publisher.TAMBERLO_PUBLISHER_NAME)).toHaveLength(3);
    await expect(paragraphs.last()).toContainText(
      `contact us at ${publisher.TAMBERLO_CONTACT_EMAIL}.`,
    );
    // Nothing of the values became mark-up.
    await expect(topScreen(page).locator('.statement b, .statement studio')).toHaveCount(0);
    // The long runs wrap: the statement does not scroll sideways.
    const scroller = topScreen(page).locator('main.scroll');
    expect(await scroller.evaluate((el) => [el.scrollWidth, el.clientWidth])).toEqual([360, 360]);

    // The override turns only the value around, never the app's own words beside it.
    expect(await drawnLeftToRight(paragraphs.first(), 'built the Tamberlo app')).toBe(true);
    expect(await drawnLeftToRight(paragraphs.first(), 'provides this service')).toBe(true);
    expect(await drawnLeftToRight(paragraphs.last(), 'If you have any questions')).toBe(true);
    expect(await drawnLeftToRight(paragraphs.nth(1), 'This page tells visitors')).toBe(true);
  });

  test("on the phone the build's own units and test device reach AdMob; in a browser, AdMob's test units", async ({
    page,
    browser,
  }) => {
    // The bridge must be registered before navigation so that it is there when the page's own
    // scripts start.
    await page.addInitScript(installFakeAndroidBridge);
    await page.goto(site?.url ?? '');
    await homeDrawn(page);
    await expect
      .poll(async () => called(await nativeCalls(page, 'AdMob'), 'showBanner'))
      .toHaveLength(1);
    const admob = await nativeCalls(page, 'AdMob');
    expect(
      ['initialize', 'prepareInterstitial', 'showBanner'].map((method) => {
        // A method that was never called leaves options undefined, so the next line throws and the
        // test fails.
        const options = called(admob, method)[0]?.options as Record<string, unknown>;
        return options.testingDevices ?? options.adId;
      }),
    ).toEqual([
      [adSettings.TAMBERLO_TEST_DEVICE_ID],
      adSettings.TAMBERLO_INTERSTITIAL_UNIT_ID,
      adSettings.TAMBERLO_BANNER_UNIT_ID,
    ]);

    // This page gets a context of its own, so the fake bridge added to the other page is absent
    // here.
    const inBrowser = await browser.newPage();
    await inBrowser.goto(site?.url ?? '');
    await homeDrawn(inBrowser);
    // Wait for one interstitial request per chapter, so that the units are read only after all of
    // them are recorded.
    await inBrowser.waitForFunction(
      (cards) =>
        (window.simulatedAdsRecord ?? []).filter(
          (e) => 'asked' in e && e.asked === 'createInterstitial',
        ).length === cards,
      chapterCount,
    );
    // The set folds repeated requests into one entry per unit and keeps first-seen order, so the
    // comparison below also fixes which unit was asked for first.
    const units = await inBrowser.evaluate(() => [
      ...new Set(
        (window.simulatedAdsRecord ?? []).flatMap((e) => ('unitId' in e ? [e.unitId] : [])),
      ),
    ]);
    expect(units).toEqual([
      'ca-app-pub-3940256099942544/2934735716',
      'ca-app-pub-3940256099942544/4411468910',
    ]);
    await inBrowser.close();
  });

  test('a build with the publisher set names only the placeholders left', () => {
    expect(buildLog).toContain('TAMBERLO_ADMOB_APP_ID');
    expect(buildLog).not.toContain('TAMBERLO_PUBLISHER_NAME');
    // The dot in the pattern does not match a newline, so both names must follow the warning on
    // one line, in this order.
    const defaults = buildApp(outDir, {});
    expect(defaults).toMatch(
      /WARNING: this build uses placeholder settings \(.*TAMBERLO_PUBLISHER_NAME.*TAMBERLO_CONTACT_EMAIL/,
    );
  });
});
