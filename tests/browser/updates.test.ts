/*
 * Follows a reader from one build of the app to the next and checks when the new one appears. Two
 * builds that name different publishers are made once; a single server at one address is switched
 * between their folders, so the browser sees an update of the same site. The tests start by
 * installing build A, swap in build B, and then tell the builds apart by the privacy statement.
 * One reader stays on a chapter until the new worker has taken over, the other reloads at once.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { buildApp } from '../../tools/build_app.ts';
import { type StaticSite, serveBuild } from '../../tools/static_server.ts';
import { card, homeDrawn, topScreen } from './support.ts';

/** Two builds that differ where a reader sees it: the publisher the statement names. */
const builds = { a: 'Publisher of build A', b: 'Publisher of build B' };

/** Which build the privacy statement names. */
async function publisherShown(page: Page): Promise<string | undefined> {
  // Must be called with home on top, and returns there. The answer is the key of the build whose
  // name the first paragraph contains, "a" or "b", or undefined if neither is found.
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const text = await topScreen(page).locator('.statement p').first().textContent();
  await page.getByRole('button', { name: 'Back' }).click();
  return Object.entries(builds).find(([, name]) => text?.includes(name))?.[0];
}

test.describe('a new version', () => {
  // Two builds and a service worker's install of each: slow on a busy machine.
  test.describe.configure({ mode: 'serial', timeout: 60_000 });
  // Without service workers there would be no stored build to move on from.
  test.use({ serviceWorkers: 'allow' });

  const dirs = { a: '', b: '' };
  let site: StaticSite | undefined;

  test.beforeAll(async () => {
    for (const key of ['a', 'b'] as const) {
      dirs[key] = mkdtempSync(join(tmpdir(), `tamberlo-build-${key}-`));
      buildApp(dirs[key], { TAMBERLO_PUBLISHER_NAME: builds[key] });
    }
    site = await serveBuild(dirs.a);
  });

  test.afterAll(async () => {
    await site?.close();
    for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
  });

  /** Opens build A and waits until its worker controls the page. */
  async function installA(page: Page): Promise<void> {
    // Resets the server as well as opening the page, because an earlier test leaves it on build B.
    // Changing the root keeps the address, and with it the origin that the worker belongs to.
    if (site) site.root = dirs.a;
    await page.goto(site?.url ?? '');
    await homeDrawn(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // Confirms the starting point, so that a later "b" is a real change.
    expect(await publisherShown(page)).toBe('a');
  }

  test('reaches a reader who stays on a page on the next reload, never in the middle of a chapter, and the old files go', async ({
    page,
  }) => {
    await installA(page);

    // Build B goes up while the reader is halfway down chapter 5.
    if (site) site.root = dirs.b;
    await card(page, 5).click();
    const body = topScreen(page).locator('text-body');
    // The difference is the furthest the text can scroll. Until it exceeds 300, setting the
    // position below could be cut short.
    await expect
      .poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight))
      .toBeGreaterThan(300);
    await body.evaluate((el) => {
      el.scrollTop = 300;
      // A mark on the window is lost when the document is replaced, so finding it later proves
      // that the page did not reload by itself.
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });
    const takenOver = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The listener is in place before the update is requested, so the change of controller
          // cannot slip by unnoticed.
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
            once: true,
          });
          void navigator.serviceWorker.getRegistration().then((r) => r?.update());
        }),
    );
    await takenOver;
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
      )
      .toBe(true);
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-5');
    expect(await body.evaluate((el) => el.scrollTop)).toBe(300);

    // The new worker already controls the page, so this single reload is enough to show build B.
    await page.reload();
    await homeDrawn(page);
    expect(await publisherShown(page)).toBe('b');

    // Names found in A's assets but not in B's are the files that must leave the cache. The count
    // is checked first, because an empty list would let the last check pass without testing
    // anything.
    const onlyInA = readdirSync(join(dirs.a, 'assets')).filter(
      (file) => !readdirSync(join(dirs.b, 'assets')).includes(file),
    );
    expect(onlyInA.length).toBeGreaterThan(0);
    // Collects addresses across the origin's caches, as plain strings, because Request objects
    // cannot be passed out of the browser.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((u) => onlyInA.some((file) => u.includes(file)))).toEqual([]);
  });

  test('reaches a reader who reloads at once on the second reload: the first still shows the build it had', async ({
    page,
  }) => {
    // Runs in each new document before the page's own scripts. A mark set while build A was being
    // installed disappears with that document, so the one polled for below belongs to the reload.
    await page.addInitScript(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        (window as unknown as { takenOver: boolean }).takenOver = true;
      });
    });
    await installA(page);

    if (site) site.root = dirs.b;
    // Build A's worker still controls the page and answers this reload from its copy, though the
    // server already holds build B.
    await page.reload();
    await homeDrawn(page);
    expect(await publisherShown(page)).toBe('a');
    // That reload made the worker look, and the new one takes over the page it opened.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { takenOver?: boolean }).takenOver))
      .toBe(true);

    // By now the new worker is in control, so the same action gives the other build.
    await page.reload();
    await homeDrawn(page);
    expect(await publisherShown(page)).toBe('b');
  });
});
