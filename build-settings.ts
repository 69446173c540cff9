/**
 * The settings of a build: everything a publisher changes before shipping, in one place.
 *
 * Each value can be overridden by the environment variable named beside it, so that a
 * release build needs no edit to this file:
 *
 *   TAMBERLO_PUBLISHER_NAME="Jane Doe" TAMBERLO_CONTACT_EMAIL=jane@example.com npm run build
 *
 * The defaults are placeholders; a production build that still uses one prints a warning.
 */

export interface BuildSettings {
  /** Who publishes the app; named in the privacy statement. */
  readonly publisherName: string;
  /** Where readers write to; named in the privacy statement. */
  readonly contactEmail: string;
  /** The publisher's AdMob application id, "ca-app-pub-<16 digits>~<10 digits>". */
  readonly adMobAppId: string;
  /** The Android application id (package name). */
  readonly androidAppId: string;
}

export const defaultSettings: BuildSettings = {
  publisherName: 'Tamberlo Publisher (placeholder)',
  contactEmail: 'publisher@example.com',
  // AdMob's published sample app id for Android: serves test ads only.
  adMobAppId: 'ca-app-pub-3940256099942544~3347511713',
  androidAppId: 'com.example.tamberlo',
};

const variables: Record<keyof BuildSettings, string> = {
  publisherName: 'TAMBERLO_PUBLISHER_NAME',
  contactEmail: 'TAMBERLO_CONTACT_EMAIL',
  adMobAppId: 'TAMBERLO_ADMOB_APP_ID',
  androidAppId: 'TAMBERLO_ANDROID_APP_ID',
};

const adMobAppIdForm = /^ca-app-pub-\d{16}~\d{10}$/;
const androidAppIdForm = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** Reads the settings from the environment, falling back to the defaults. */
export function readSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const pick = (key: keyof BuildSettings): string => {
    const value = env[variables[key]]?.trim();
    return value ? value : defaultSettings[key];
  };
  const settings: BuildSettings = {
    publisherName: pick('publisherName'),
    contactEmail: pick('contactEmail'),
    adMobAppId: pick('adMobAppId'),
    androidAppId: pick('androidAppId'),
  };
  if (!adMobAppIdForm.test(settings.adMobAppId)) {
    throw new Error(`${variables.adMobAppId}: not an AdMob app id: "${settings.adMobAppId}"`);
  }
  if (!androidAppIdForm.test(settings.androidAppId)) {
    throw new Error(
      `${variables.androidAppId}: not an Android application id: "${settings.androidAppId}"`,
    );
  }
  return settings;
}

/** Names the settings that still hold their placeholder value. */
export function placeholdersIn(settings: BuildSettings): string[] {
  return (Object.keys(variables) as (keyof BuildSettings)[])
    .filter((key) => settings[key] === defaultSettings[key])
    .map((key) => variables[key]);
}
