/*
 * Runs the store tool once as a child process into a temporary folder, then checks the files it
 * left there: image sizes and formats, app-ads.txt and privacy.html. The publisher values go in
 * through the environment, and the text checks look for them in the output. The folder is made
 * before the tests and removed after them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import sharp from 'sharp';

const publisher = {
  TAMBERLO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  TAMBERLO_PUBLISHER_NAME: 'Rina Das',
  TAMBERLO_CONTACT_EMAIL: 'rina@example.org',
};

test.describe('npm run store', () => {
  // One run of the tool for all these checks.
  test.describe.configure({ mode: 'serial' });
  let folder = '';
  test.beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'tamberlo-store-test-'));
    // Uses the same Node binary as the tests. The publisher values override variables of the same
    // name. A run ended by a signal has a null status and so throws as well.
    const run = spawnSync(process.execPath, ['tools/store.ts', folder], {
      env: { ...process.env, ...publisher },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`npm run store failed:\n${run.stdout}${run.stderr}`);
  });
  test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const images: [string, number, number][] = [
    ['phone-1-home.png', 1080, 1920],
    ['phone-2-chapter.png', 1080, 1920],
    ['phone-3-privacy.png', 1080, 1920],
    ['icon-512.png', 512, 512],
    ['feature-graphic.png', 1024, 500],
  ];
  for (const [file, width, height] of images) {
    // Tests are declared while the module loads, before beforeAll has filled folder, so the path
    // has to be joined inside the test body.
    test(`${file} is a ${width}×${height} PNG`, async () => {
      const meta = await sharp(join(folder, file)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
      if (file.startsWith('phone-')) {
        // Play: each side 320 to 3840 pixels, the long side at most twice the short one.
        expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
        // For the phone images, 1920 is within 2 × 1080 = 2160.
        expect(Math.max(width, height)).toBeLessThanOrEqual(Math.min(width, height) * 2);
      }
      // Play takes no transparency in screenshots or the feature graphic.
      if (file !== 'icon-512.png') expect(meta.hasAlpha).toBe(false);
    });
  }

  test('the screenshots are three different screens', async () => {
    const shots = images.filter(([f]) => f.startsWith('phone-')).map(([f]) => join(folder, f));
    // Compares decoded pixels, so a difference in compression or metadata does not pass for a
    // different screen.
    const pixels = await Promise.all(shots.map((f) => sharp(f).raw().toBuffer()));
    const [home, chapter, privacy] = pixels;
    expect(home?.equals(chapter ?? Buffer.alloc(0))).toBe(false);
    expect(chapter?.equals(privacy ?? Buffer.alloc(0))).toBe(false);
  });

  test("app-ads.txt names the publisher id of the build's AdMob app id", () => {
    // The id is the part of the app id between "ca-app-" and "~"; the digits after the "~" do not
    // belong in this line.
    expect(readFileSync(join(folder, 'app-ads.txt'), 'utf8')).toBe(
      'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n',
    );
  });

  test("privacy.html is the app's statement with the build's publisher, and no script", () => {
    const page = readFileSync(join(folder, 'privacy.html'), 'utf8');
    // The build's values stand apart from the words around them, as in the app.
    expect(page).toContain('<bdi>Rina Das</bdi> built the Tamberlo app');
    expect(page).toContain('<bdi>rina@example.org</bdi>');
    expect(page).toContain('<h2>Children’s Privacy</h2>');
    expect(page).not.toMatch(/<script/i);
  });
});
