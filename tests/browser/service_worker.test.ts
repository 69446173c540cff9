/*
 * Runs a real build with its service worker in the browser, against two local servers: one has the
 * complete build, the other the same files without the worker's script. Both are made once before
 * the tests, shared by them, and closed before their folders are removed. The tests check that the
 * worker takes control of the page, that it answers for the app's own page but not for the host's
 * others, and that a failed registration costs one console line and not the app.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { buildApp } from '../../tools/build_app.ts';
import { type StaticSite, serveBuild } from '../../tools/static_server.ts';
import { homeDrawn, topScreen } from './support.ts';

const aboutPage = '<!doctype html><title>About us</title><h1>About the publisher</h1>';

/** Every console line the page writes, and what it throws uncaught. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`uncaught: ${e}`));
  return lines;
}

/**
 * Ready means that a worker is active, not that it controls this page, so the controller is polled
 * as well. The registration is dropped because it cannot be passed back from the browser as a
 * value.
 */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test.describe('the service worker', () => {
  // The tests share the servers started below, and building the app takes time, hence the longer
  // limit.
  test.describe.configure({ mode: 'serial', timeout: 60_000 });
  test.use({ serviceWorkers: 'allow' });

  // Built as a shell or a tool might leave things: NODE_ENV=development.
  const dirs = { site: '', noWorker: '' };
  let site: StaticSite | undefined;
  let noWorker: StaticSite | undefined;

  test.beforeAll(async () => {
    dirs.site = mkdtempSync(join(tmpdir(), 'tamberlo-sw-'));
    buildApp(dirs.site, { NODE_ENV: 'development' });
    // A host that serves the app beside pages of its own.
    writeFileSync(join(dirs.site, 'about.html'), aboutPage);
    // And one that does not serve the worker's script.
    dirs.noWorker = mkdtempSync(join(tmpdir(), 'tamberlo-sw-missing-'));
    // Copied after about.html is written, so the two folders differ in sw.js alone.
    cpSync(dirs.site, dirs.noWorker, { recursive: true });
    rmSync(join(dirs.noWorker, 'sw.js'));
    site = await serveBuild(dirs.site);
    noWorker = await serveBuild(dirs.noWorker);
  });

  test.afterAll(async () => {
    await site?.close();
    await noWorker?.close();
    for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
  });

  test('a build made with NODE_ENV=development is the production build: it registers, and Lit is not in dev mode', async ({
    page,
  }) => {
    // Listening has to start before the page loads, or its first lines would be missed.
    const lines = consoleOf(page);
    await page.goto(site?.url ?? '');
    await homeDrawn(page);
    await controlled(page);
    expect(lines.filter((l) => /dev mode|uncaught/i.test(l))).toEqual([]);
  });

  test('it answers only the app’s own page: the host’s other pages still come from the network', async ({
    page,
    context,
  }) => {
    const url = site?.url ?? '';
    await page.goto(url);
    await homeDrawn(page);
    await controlled(page);

    await page.goto(`${url}/about.html`);
    await expect(page.locator('h1')).toHaveText('About the publisher');
    await expect(page.locator('my-app, #first-paint')).toHaveCount(0);
    // Pages the host does not have: its own answer (an empty 404, which Chromium will not
    // show), never the app.
    for (const path of ['/blog/', '/admin/login', '/page4']) {
      // Navigation rejects when the browser shows no page for the answer, so both outcomes are
      // turned into a value: a status such as 404, or "not shown". Either passes, while a 200
      // would mean that something answered in the host's place.
      const status = await page.goto(url + path).then(
        (response) => response?.status(),
        () => 'not shown',
      );
      expect(status, path).not.toBe(200);
      await expect(page.locator('my-app, #first-paint')).toHaveCount(0);
    }

    // The app's own page, at either of its addresses, still comes from the copy.
    await context.setOffline(true);
    // With the network off, a page that draws can only have come from what the browser stored. The
    // last address shows that a query string does not stop the app's page from being found.
    for (const path of ['/', '/index.html', '/?from=home-screen']) {
      await page.goto(url + path);
      await homeDrawn(page);
    }
  });

  test('a worker that cannot register says so in one console line, and the app reads on', async ({
    page,
  }) => {
    const lines = consoleOf(page);
    await page.goto(noWorker?.url ?? '');
    await homeDrawn(page);
    // Registration may fail after home is drawn, so the lines are polled. Comparing with a list of
    // one also rejects a repeated message or an uncaught error beside it.
    await expect
      .poll(() => lines.filter((l) => /service ?worker|offline|uncaught/i.test(l)))
      .toEqual([expect.stringMatching(/^Tamberlo will not read offline: .*\b404\b/)]);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(topScreen(page)).toHaveJSProperty('localName', 'pp-page');
    // Counted again after moving to another screen, in case that brings a second message.
    expect(lines.filter((l) => /service ?worker|offline|uncaught/i.test(l))).toHaveLength(1);
  });
});
