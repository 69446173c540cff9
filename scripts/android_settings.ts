/**
 * Carries the build settings the Android project needs from build-settings.ts into
 * android/app/build-settings.properties, which app/build.gradle reads: the application id,
 * and the AdMob app id that fills the manifest's APPLICATION_ID placeholder. The web build
 * reads the same settings, so the app's ads initialisation and the manifest cannot differ.
 *
 *   npm run android:settings     (part of `npm run android:sync`)
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BuildSettings, readSettings } from '../build-settings.ts';

/** Where the file goes, inside an Android project directory. */
export const settingsFileIn = (androidDir: string): string =>
  join(androidDir, 'app', 'build-settings.properties');

/** The file's text. The values are checked by readSettings and need no escaping. */
export function settingsFileText(settings: BuildSettings): string {
  return [
    '# Written by `npm run android:sync` from build-settings.ts: change the settings there.',
    `androidAppId=${settings.androidAppId}`,
    `adMobAppId=${settings.adMobAppId}`,
    '',
  ].join('\n');
}

/** Writes the settings into the Android project at `androidDir`. */
export function writeAndroidSettings(androidDir: string, settings: BuildSettings): void {
  writeFileSync(settingsFileIn(androidDir), settingsFileText(settings));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = readSettings(process.env);
  writeAndroidSettings('android', settings);
  console.log(
    `android/app/build-settings.properties: ${settings.androidAppId}, ${settings.adMobAppId}`,
  );
}
