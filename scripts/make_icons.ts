/**
 * Makes every icon and splash image of the app from its one source, resources/icon.svg:
 * the Android launcher icons (adaptive and legacy) and splash screens, written into
 * android/ by @capacitor/assets, and the web app's icons under public/icons/.
 *
 *   npm run icons     (run it after changing resources/icon.svg, and commit the results)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import sharp from 'sharp';
import { palette } from '../src/palette.ts';
import { inRepository, repository } from './repository.ts';

const source = inRepository('resources/icon.svg');
/** The theme colour, behind the icon and around the splash. */
const themeColour = palette.primary;
/** The web app's icons, by size: 48 for the browser tab, 192 and 512 for installing. */
const webIconSizes = [48, 192, 512] as const;
const webIcons = inRepository('public/icons');
const webIconPath = (size: number): string => join(webIcons, `icon-${size}.png`);

function androidImages(): void {
  const cli = createRequire(import.meta.url).resolve('@capacitor/assets/bin/capacitor-assets');
  // The app has one light theme, so the "dark" variants are the same as the light ones.
  execFileSync(
    process.execPath,
    [
      cli,
      'generate',
      '--android',
      '--assetPath',
      'resources',
      '--iconBackgroundColor',
      themeColour,
      '--iconBackgroundColorDark',
      themeColour,
      '--splashBackgroundColor',
      themeColour,
      '--splashBackgroundColorDark',
      themeColour,
      '--logoSplashScale',
      '0.4',
    ],
    // It writes into android/ and reads resources/ from the folder it runs in.
    { stdio: 'inherit', cwd: repository },
  );
}

async function makeWebIcons(): Promise<void> {
  mkdirSync(webIcons, { recursive: true });
  for (const size of webIconSizes) {
    // Drawn at the size wanted, not scaled down from a large bitmap, so small ones stay sharp.
    await sharp(source, { density: (72 * size) / 1024 })
      .resize(size, size)
      .png()
      .toFile(webIconPath(size));
    console.log(`CREATE web icon ${webIconPath(size)}`);
  }
}

androidImages();
await makeWebIcons();
