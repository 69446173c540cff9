import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { buildApp, type StaticSite, serveBuild } from './static_server.ts';
import { homeDrawn, topScreen } from './support.ts';

/**
 * Values a publisher might well type, with the characters that mark-up would swallow, and
 * runs with no space to break a line at.
 */
const publisher = {
  TAMBERLO_PUBLISHER_NAME: `Rahim & Sons <Studio> "Dhaka" ${'Rahim'.repeat(2000)}`,
  TAMBERLO_CONTACT_EMAIL: `hello+<b>apps</b>${'x'.repeat(5000)}@example.com`,
};

test.describe('build settings', () => {
  test.describe.configure({ mode: 'serial' });

  let outDir = '';
  let site: StaticSite | undefined;
  let buildLog = '';

  test.beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'tamberlo-settings-'));
    buildLog = buildApp(outDir, publisher);
    site = await serveBuild(outDir);
  });

  test.afterAll(async () => {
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
    expect(first.split(publisher.TAMBERLO_PUBLISHER_NAME)).toHaveLength(3);
    await expect(paragraphs.last()).toContainText(
      `contact us at ${publisher.TAMBERLO_CONTACT_EMAIL}.`,
    );
    // Nothing of the values became mark-up.
    await expect(topScreen(page).locator('.statement b, .statement studio')).toHaveCount(0);
    // The long runs wrap: the statement does not scroll sideways.
    const scroller = topScreen(page).locator('main.scroll');
    expect(await scroller.evaluate((el) => [el.scrollWidth, el.clientWidth])).toEqual([360, 360]);
  });

  test('a build with the publisher set names only the placeholders left', () => {
    expect(buildLog).toContain('TAMBERLO_ADMOB_APP_ID');
    expect(buildLog).not.toContain('TAMBERLO_PUBLISHER_NAME');
    const defaults = buildApp(outDir, {});
    expect(defaults).toMatch(
      /WARNING: this build uses placeholder settings \(.*TAMBERLO_PUBLISHER_NAME.*TAMBERLO_CONTACT_EMAIL/,
    );
  });
});
