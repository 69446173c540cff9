/**
 * Carries the build settings the Android project needs from build-settings.ts, and the
 * version from package.json, into android/app/build-settings.properties, which
 * app/build.gradle reads: the application id, the AdMob app id that fills the manifest's
 * APPLICATION_ID placeholder, the version, and which AdMob settings still serve test ads (a
 * release build refuses them unless allowed). The web build reads the same settings, so the
 * app's ads and the manifest cannot differ.
 *
 *   npm run android:settings     (part of `npm run android:sync`)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  allowsTestAds,
  allowTestAdsVariable,
  type BuildSettings,
  readSettings,
  testAdSettingsIn,
} from '../build-settings.ts';
import { inRepository } from './repository.ts';

/** What the Android build takes besides the build settings. */
export interface AndroidRelease {
  /** package.json's version, "major.minor.patch". */
  readonly version: string;
  /** Whether a release build may carry test ads (for an internal test). */
  readonly allowTestAds: boolean;
}

/**
 * Google Play's versionCode for a version: major, minor and patch in one rising integer
 * (1.2.3 is 1002003), so every new version, and only a new one, has a higher code.
 */
export function versionCodeOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number);
  const [major = 0, minor = 0, patch = 0] = parts ?? [];
  // Play takes codes up to 2100000000.
  if (!parts || minor > 999 || patch > 999 || major > 2099 || major + minor + patch === 0) {
    throw new Error(
      `package.json: version "${version}" is not major.minor.patch with minor and patch below 1000`,
    );
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** Where the file goes, inside an Android project directory. */
export const settingsFileIn = (androidDir: string): string =>
  join(androidDir, 'app', 'build-settings.properties');

/** The file's text. The values are checked by readSettings and need no escaping. */
export function settingsFileText(settings: BuildSettings, release: AndroidRelease): string {
  return [
    '# Written by `npm run android:sync` from build-settings.ts and package.json: change them there.',
    `androidAppId=${settings.androidAppId}`,
    `adMobAppId=${settings.adMobAppId}`,
    `versionName=${release.version}`,
    `versionCode=${versionCodeOf(release.version)}`,
    '# The settings that still serve test ads: a release build stops on them, unless allowed.',
    `testAdSettings=${testAdSettingsIn(settings).join(',')}`,
    `allowTestAds=${release.allowTestAds}`,
    '',
  ].join('\n');
}

/** Writes the settings into the Android project at `androidDir`. */
export function writeAndroidSettings(
  androidDir: string,
  settings: BuildSettings,
  release: AndroidRelease,
): void {
  writeFileSync(settingsFileIn(androidDir), settingsFileText(settings, release));
}

/** The release details of this checkout: package.json's version, and the environment's allowance. */
export function releaseOf(env: Readonly<Record<string, string | undefined>>): AndroidRelease {
  const { version } = JSON.parse(readFileSync(inRepository('package.json'), 'utf8')) as {
    version: string;
  };
  return { version, allowTestAds: allowsTestAds(env) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = readSettings(process.env);
  const release = releaseOf(process.env);
  writeAndroidSettings(inRepository('android'), settings, release);
  console.log(
    `android/app/build-settings.properties: ${settings.androidAppId} ${release.version}, ${settings.adMobAppId}`,
  );
  const testAds = testAdSettingsIn(settings);
  if (testAds.length > 0) {
    console.warn(
      `WARNING: test ads only, from ${testAds.join(', ')}. A release build stops on them` +
        (release.allowTestAds
          ? `; ${allowTestAdsVariable}=true lets this one through, for an internal test only.`
          : ` unless ${allowTestAdsVariable}=true (for an internal test only).`) +
        ' See docs/android.md.',
    );
  }
}
