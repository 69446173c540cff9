/*
 * Guards against icon files that have drifted from their SVG source: it draws the source again at
 * each PNG's size and compares the pixels, then checks that the Android launcher XML names the
 * expected layers. Paths are relative, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

describe('icons', () => {
  /** Mean difference per channel (0–255) between an image file and the source drawn afresh. */
  async function differenceFromSource(path: string): Promise<number> {
    // Both images get an alpha channel and become raw bytes, so that the same index means the same
    // channel of the same pixel.
    const image = sharp(path).ensureAlpha().raw();
    const { data, info } = await image.toBuffer({ resolveWithObject: true });
    const fresh = await sharp('resources/icon.svg')
      .resize(info.width, info.height)
      .ensureAlpha()
      .raw()
      .toBuffer();
    let sum = 0;
    for (let i = 0; i < data.length; i++) sum += Math.abs((data[i] ?? 0) - (fresh[i] ?? 0));
    return sum / data.length;
  }

  it.each([
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
    'android/app/src/main/res/mipmap-mdpi/ic_launcher_foreground.png',
    'public/icons/icon-192.png',
    'public/icons/icon-512.png',
  ])('%s is drawn from resources/icon.svg', async (path) => {
    // Allows small rendering differences: one step off in every byte gives a mean of 1 and passes,
    // two steps give 2 and fail.
    expect(await differenceFromSource(path)).toBeLessThan(2);
  });

  it('the adaptive launcher icon is made of those layers, not the Capacitor default', () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(`android/app/src/main/res/mipmap-anydpi-v26/${file}`, 'utf8');
      expect(xml).toMatch(/@mipmap\/ic_launcher_foreground/);
      expect(xml).toMatch(/@mipmap\/ic_launcher_background/);
    }
  });
});
