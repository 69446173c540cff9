/**
 * What Google Play's store listing asks for, made from the build:
 *
 *   npm run store [folder]     (default: the repository's store/)
 *
 * Phone screenshots of home, a chapter and the privacy statement from a production build with
 * the simulated test ads, at 1080×1920; the 512×512 icon and the 1024×500 feature graphic from
 * resources/; app-ads.txt for the developer website; privacy.html, the privacy statement as
 * a static page to publish at the listing's privacy policy address; and the listing's short
 * and full descriptions (tools/store_listing.ts). The build settings come from the
 * environment, as for a release (see build-settings.ts). It exits with an error unless it
 * wrote every file.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';
import { type BuildSettings, readSettings } from '../build-settings.ts';
import { inRepository } from '../scripts/repository.ts';
import { privacyStatement } from '../src/content/privacy.ts';
import { statementGaps, statementMarkup } from '../src/content/privacy_markup.ts';
import { buildApp, settingsIn } from './build_app.ts';
import { chromiumPath, quietChromiumArgs } from './chromium.ts';
import { html, nothing } from './html.ts';
import { serveBuild } from './static_server.ts';
import { fullDescription, shortDescription } from './store_listing.ts';

/** A phone at 360×640 CSS pixels and 3 device pixels to each: 1080×1920, 9:16. */
export const screenshotSize = { width: 360, height: 640, scale: 3 } as const;
export const iconSize = 512;
export const featureGraphicSize = { width: 1024, height: 500 } as const;

/** AdMob's line for app-ads.txt: the publisher id of the app id, and Google's certificate id. */
export function appAdsTxt(adMobAppId: string): string {
  const publisher = /^ca-app-pub-(\d{16})~\d{10}$/.exec(adMobAppId)?.[1];
  if (!publisher) throw new Error(`not an AdMob app id: "${adMobAppId}"`);
  return `google.com, pub-${publisher}, DIRECT, f08c47fec0942fa0\n`;
}

/** The privacy statement the app shows, in the same markup, as a page of its own with no script. */
export function privacyPage(settings: BuildSettings): string {
  const { within, between } = statementGaps;
  const body = statementMarkup({ html, nothing }, privacyStatement(settings)).text;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tamberlo: Privacy Policy</title>
<style>body{font-family:system-ui,sans-serif;line-height:1.5;max-width:40em;margin:0 auto;padding:16px}p,h2,ul,li{margin:0;padding:0}ul{list-style:none}.heading{font-size:18px}.paragraph{text-align:justify;hyphens:auto}.provider{font-weight:700}.gap-within{height:${within}px}.gap-between{height:${between}px}</style>
</head>
<body>
<h1>Privacy Policy</h1>
<div class="statement">${body}</div>
</body>
</html>
`;
}

async function screenshots(root: string, folder: string): Promise<void> {
  const site = await serveBuild(root);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
  });
  try {
    const page = await browser.newPage({
      viewport: { width: screenshotSize.width, height: screenshotSize.height },
      deviceScaleFactor: screenshotSize.scale,
      isMobile: true,
      hasTouch: true,
    });
    // The banner shows as it does for a reader; no interstitial covers the chapter.
    await page.route('**/test-ads/interstitial.*', (route) => route.abort());
    const shoot = async (name: string) => {
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(folder, name) });
    };
    const banner = (p: Page) => p.locator('test-ad-banner').waitFor();
    await page.goto(site.url);
    await page.locator('home-page menu-item').nth(10).waitFor();
    await banner(page);
    await shoot('phone-1-home.png');
    await page.locator('home-page menu-item button').first().click();
    await page.locator('page-1 text-body').waitFor();
    await shoot('phone-2-chapter.png');
    await page.goBack();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await page.locator('pp-page').waitFor();
    await page.getByText('Information Collection and Use').waitFor();
    await shoot('phone-3-privacy.png');
  } finally {
    await browser.close();
    await site.close();
  }
}

const icon = inRepository('resources/icon.svg');

async function images(folder: string): Promise<void> {
  await sharp(icon).resize(iconSize, iconSize).png().toFile(join(folder, 'icon-512.png'));
  const { width, height } = featureGraphicSize;
  const iconImage = await sharp(icon).resize(360, 360).png().toBuffer();
  // Play takes a feature graphic without transparency: a 24-bit PNG.
  await sharp(inRepository('resources/feature-graphic.svg'))
    .resize(width, height)
    .composite([{ input: iconImage, left: 50, top: 70 }])
    .removeAlpha()
    .png()
    .toFile(join(folder, 'feature-graphic.png'));
}

/** Every file the tool writes, in the order it writes them. */
export const storeFiles = [
  'phone-1-home.png',
  'phone-2-chapter.png',
  'phone-3-privacy.png',
  'icon-512.png',
  'feature-graphic.png',
  'app-ads.txt',
  'privacy.html',
  'short-description.txt',
  'full-description.txt',
] as const;

export async function writeStoreAssets(folder: string): Promise<void> {
  const settings = readSettings(process.env);
  mkdirSync(folder, { recursive: true });
  // No file of an earlier run may pass for one of this run.
  for (const file of storeFiles) rmSync(join(folder, file), { force: true });
  const root = mkdtempSync(join(tmpdir(), 'tamberlo-store-'));
  try {
    process.stdout.write(buildApp(root, settingsIn(process.env)));
    await screenshots(root, folder);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  await images(folder);
  writeFileSync(join(folder, 'app-ads.txt'), appAdsTxt(settings.adMobAppId));
  writeFileSync(join(folder, 'privacy.html'), privacyPage(settings));
  writeFileSync(join(folder, 'short-description.txt'), shortDescription);
  writeFileSync(join(folder, 'full-description.txt'), fullDescription);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2] ? resolve(process.argv[2]) : inRepository('store');
  await writeStoreAssets(folder);
  // A pipeline must not take a run that wrote less than the listing for a good one.
  const unwritten = storeFiles.filter((file) => !existsSync(join(folder, file)));
  if (unwritten.length > 0) {
    console.error(`Not written: ${unwritten.join(', ')} in ${folder}`);
    process.exit(1);
  }
  console.log(`Store listing assets in ${folder}`);
}
