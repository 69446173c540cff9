/**
 * Carries the build settings the Android project needs from build-settings.ts, and the
 * version from package.json, into android/app/build-settings.properties (written by every
 * sync, ignored by git), which app/build.gradle reads: the application id, the AdMob app id
 * that fills the manifest's APPLICATION_ID placeholder, the version, and whether the release
 * check lets AdMob's sample ids through. It warns of everything a release refuses
 * (scripts/release_check.ts reads the same from what ships).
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
  releaseProblemsIn,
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
    "# Whether the release check lets AdMob's sample ids through, for an internal test.",
    `allowTestAds=${release.allowTestAds}`,
    '',
  ].join('\n');
}

/** The file's values as Gradle reads them (empty when no sync has written it). */
export function readAndroidSettings(androidDir: string): Record<string, string> {
  let text = '';
  try {
    text = readFileSync(settingsFileIn(androidDir), 'utf8');
  } catch {
    return {};
  }
  const lines = text.split('\n').filter((line) => line.includes('=') && !line.startsWith('#'));
  return Object.fromEntries(lines.map((line) => line.split('=', 2).map((part) => part.trim())));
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
  const android = process.argv[2] ?? inRepository('android');
  const settings = readSettings(process.env);
  const release = releaseOf(process.env);
  writeAndroidSettings(android, settings, release);
  console.log(
    `${settingsFileIn(android)}: ${settings.androidAppId} ${release.version}, ${settings.adMobAppId}`,
  );
  const problems = releaseProblemsIn(settings, release.allowTestAds);
  if (problems.length > 0) {
    console.warn(
      `WARNING: a release build stops on these (npm run android:check):\n${problems.map((p) => `- ${p}`).join('\n')}\n` +
        (release.allowTestAds
          ? `${allowTestAdsVariable}=true lets AdMob's sample ids through, for an internal test only.`
          : `For an internal test only, ${allowTestAdsVariable}=true lets AdMob's sample ids through.`) +
        ' See docs/android.md.',
    );
  }
}
