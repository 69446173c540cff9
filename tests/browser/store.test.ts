/*
 * Runs the store tool once, as a separate process in a copy of the checkout, and inspects the
 * files it leaves in a temporary folder. The setup fills that folder, and the tests then read it:
 * image sizes and transparency, the ad declaration, the privacy page and the descriptions. The
 * privacy page is also compared with the statement the running app draws.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { defaultSettings } from '../../build-settings.ts';
import { openHome, topScreen } from './support.ts';

/**
 * Test values handed to the tool through its environment. They differ from the default settings,
 * so their presence in the output shows that the tool used them.
 */
const publisher = {
  TAMBERLO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  TAMBERLO_PUBLISHER_NAME: 'Rina Das',
  TAMBERLO_CONTACT_EMAIL: 'rina@example.org',
};

/**
 * A copy of the checkout at a path with spaces, sharing its node_modules: the tool must run,
 * and find its files, wherever the repository is.
 */
function copyAtSpacedPath(): string {
  const copy = join(mkdtempSync(join(tmpdir(), 'tamberlo store-')), 'a repository');
  // Lists tracked files and new ones that are not ignored, so uncommitted work is tested too. The
  // paths are relative to the working directory, which must therefore be the root of the
  // repository.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf8',
  });
  // The output ends in a newline, which leaves an empty last name to drop. A file deleted from
  // disk but still in git's index is listed as well, and copying it would throw.
  for (const file of files
    .split('\n')
    .filter((f) => f && !f.startsWith('android/') && existsSync(f))) {
    cpSync(file, join(copy, file));
  }
  // The link target must be absolute: a relative one would be resolved from the copy and point
  // back at itself.
  symlinkSync(resolve('node_modules'), join(copy, 'node_modules'));
  return copy;
}

test.describe('npm run store', () => {
  // One run of the tool for all these checks.
  test.describe.configure({ mode: 'serial' });
  let folder = '';
  let copy = '';
  test.beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'tamberlo-store-test-'));
    copy = copyAtSpacedPath();
    // Starts the same Node binary that runs the tests. The publisher's values are spread last, so
    // they win over variables of the same name already set in the shell.
    const run = spawnSync(process.execPath, [join(copy, 'tools/store.ts'), folder], {
      cwd: copy,
      env: { ...process.env, ...publisher },
      encoding: 'utf8',
    });
    // spawnSync does not throw when the child exits with an error, so the status is checked here
    // and the tool's own output is put in the message. A child killed by a signal has status null
    // and fails too.
    if (run.status !== 0) throw new Error(`npm run store failed:\n${run.stdout}${run.stderr}`);
  });
  test.afterAll(() => {
    // The copy sits one level inside its temporary folder, so its parent is what has to go.
    for (const dir of [folder, dirname(copy)]) rmSync(dir, { recursive: true, force: true });
  });

  const images: [string, number, number][] = [
    ['phone-1-home.png', 1080, 1920],
    ['phone-2-chapter.png', 1080, 1920],
    ['phone-3-privacy.png', 1080, 1920],
    ['icon-512.png', 512, 512],
    ['feature-graphic.png', 1024, 500],
  ];
  // This loop runs while tests are being collected, before the setup, when the folder's name is
  // still empty. The path may therefore be built only inside the test body.
  for (const [file, width, height] of images) {
    test(`${file} is a ${width}×${height} PNG`, async () => {
      const meta = await sharp(join(folder, file)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
      if (file.startsWith('phone-')) {
        // Play: each side 320 to 3840 pixels, the long side at most twice the short one.
        expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
        // For a phone screenshot of 1080×1920 this compares 1920 with 2160.
        expect(Math.max(width, height)).toBeLessThanOrEqual(Math.min(width, height) * 2);
      }
      // Play takes no transparency in screenshots or the feature graphic.
      if (file !== 'icon-512.png') expect(meta.hasAlpha).toBe(false);
    });
  }

  test('the screenshots are three different screens', async () => {
    const shots = images.filter(([f]) => f.startsWith('phone-')).map(([f]) => join(folder, f));
    // Decoded pixels are compared, so a difference in compression or metadata alone does not count
    // as a different screen.
    const pixels = await Promise.all(shots.map((f) => sharp(f).raw().toBuffer()));
    const [home, chapter, privacy] = pixels;
    expect(home?.equals(chapter ?? Buffer.alloc(0))).toBe(false);
    expect(chapter?.equals(privacy ?? Buffer.alloc(0))).toBe(false);
  });

  test("app-ads.txt names the publisher id of the build's AdMob app id", () => {
    // The expected id is the part of the app id from "pub-" up to the tilde. The match is exact,
    // including the newline at the end.
    expect(readFileSync(join(folder, 'app-ads.txt'), 'utf8')).toBe(
      'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n',
    );
  });

  test("privacy.html is the app's statement with the build's publisher, and no script", async ({
    page,
  }) => {
    const file = readFileSync(join(folder, 'privacy.html'), 'utf8');
    expect(file).not.toMatch(/<script/i);
    // The statement as the app's screen draws it, with the build's values in place.
    const markup = (root: Element) => root.innerHTML.replace(/<!--[^>]*-->/g, '');
    await openHome(page);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    // Read before setContent replaces the app in the same page. Comments are stripped because Lit
    // leaves its markers in the DOM it renders.
    const shown = await topScreen(page).locator('.statement').evaluate(markup);
    await page.setContent(file);
    const published = await page.locator('.statement').evaluate(markup);
    // The app under test shows the default publisher, so putting the test values in its place
    // gives the text the tool should have written.
    expect(published).toBe(
      shown
        .replaceAll(defaultSettings.publisherName, publisher.TAMBERLO_PUBLISHER_NAME)
        .replaceAll(defaultSettings.contactEmail, publisher.TAMBERLO_CONTACT_EMAIL),
    );
    expect(published).toContain('<bdi>Rina Das</bdi> built the Tamberlo app');
  });

  test('the descriptions are in Bengali, within the lengths Play takes', () => {
    const limits = { 'short-description.txt': 80, 'full-description.txt': 4000 };
    for (const [file, limit] of Object.entries(limits)) {
      const text = readFileSync(join(folder, file), 'utf8');
      // Play counts characters, not bytes.
      expect({ file, fits: [...text].length <= limit }).toEqual({ file, fits: true });
      // The first character must lie in the Bengali block, which also rules out leading white
      // space or a byte order mark.
      expect(text).toMatch(/^[\u0980-\u09FF]/);
    }
  });
});
