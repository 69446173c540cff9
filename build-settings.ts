/**
 * The settings of a build: everything a publisher changes before shipping, in one place.
 *
 * Each value can be overridden by the environment variable named beside it, so that a
 * release build needs no edit to this file:
 *
 *   TAMBERLO_PUBLISHER_NAME="Jane Doe" TAMBERLO_CONTACT_EMAIL=jane@example.com npm run build
 *
 * The defaults are placeholders, and the AdMob ones serve test ads only; a production build
 * that still uses one prints a warning, and a release build of the Android app refuses them
 * (releaseProblemsIn, and docs/android.md).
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
  /** The banner's AdMob unit on Android, "ca-app-pub-<16 digits>/<10 digits>". */
  readonly bannerUnitId: string;
  /** The interstitials' AdMob unit on Android, of the same form. */
  readonly interstitialUnitId: string;
  /** The one test device every ad request names: an AdMob device id, 32 hexadecimal digits. */
  readonly testDeviceId: string;
}

/** AdMob's own sample account: its app id and units serve test ads only, and earn nothing. */
const adMobSamplePublisher = 'ca-app-pub-3940256099942544';
const testDevicePlaceholder = 'YOUR_DEVICE_ID';

export const defaultSettings: BuildSettings = {
  publisherName: 'Tamberlo Publisher (placeholder)',
  contactEmail: 'publisher@example.com',
  adMobAppId: `${adMobSamplePublisher}~3347511713`,
  androidAppId: 'com.example.tamberlo',
  // AdMob's published test units for Android.
  bannerUnitId: `${adMobSamplePublisher}/6300978111`,
  interstitialUnitId: `${adMobSamplePublisher}/1033173712`,
  testDeviceId: testDevicePlaceholder,
};

const variables: Record<keyof BuildSettings, string> = {
  publisherName: 'TAMBERLO_PUBLISHER_NAME',
  contactEmail: 'TAMBERLO_CONTACT_EMAIL',
  adMobAppId: 'TAMBERLO_ADMOB_APP_ID',
  androidAppId: 'TAMBERLO_ANDROID_APP_ID',
  bannerUnitId: 'TAMBERLO_BANNER_UNIT_ID',
  interstitialUnitId: 'TAMBERLO_INTERSTITIAL_UNIT_ID',
  testDeviceId: 'TAMBERLO_TEST_DEVICE_ID',
};

const adUnitForm = { form: /^ca-app-pub-\d{16}\/\d{10}$/, what: 'an AdMob ad unit id' };

/** The settings a value of the wrong form would break, and the form each must have. */
const forms: Partial<Record<keyof BuildSettings, { form: RegExp; what: string }>> = {
  adMobAppId: { form: /^ca-app-pub-\d{16}~\d{10}$/, what: 'an AdMob app id' },
  androidAppId: {
    form: /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
    what: 'an Android application id',
  },
  bannerUnitId: adUnitForm,
  interstitialUnitId: adUnitForm,
  // As the ads SDK logs it for the phone it runs on; lower case would never match.
  testDeviceId: { form: /^(?:YOUR_DEVICE_ID|[0-9A-F]{32})$/, what: 'an AdMob test device id' },
};

const keys = Object.keys(variables) as (keyof BuildSettings)[];

/** Reads the settings from the environment, falling back to the defaults. */
export function readSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const settings = Object.fromEntries(
    keys.map((key) => [key, env[variables[key]]?.trim() || defaultSettings[key]]),
  ) as Record<keyof BuildSettings, string>;
  for (const key of keys) {
    const check = forms[key];
    if (check && !check.form.test(settings[key])) {
      throw new Error(`${variables[key]}: not ${check.what}: "${settings[key]}"`);
    }
  }
  return settings;
}

/** Names the settings that still hold their placeholder value. */
export function placeholdersIn(settings: BuildSettings): string[] {
  return keys.filter((key) => settings[key] === defaultSettings[key]).map((key) => variables[key]);
}

const isSample = (id: string) =>
  id.startsWith(`${adMobSamplePublisher}~`) || id.startsWith(`${adMobSamplePublisher}/`);
const adMobIds = ['adMobAppId', 'bannerUnitId', 'interstitialUnitId'] as const;

/** The AdMob account an app or unit id belongs to: "pub-<16 digits>". */
const accountOf = (id: string) => id.slice('ca-app-'.length, id.search(/[~/]/));

/**
 * What a release must not ship, each naming its setting: a placeholder Play or the readers
 * would see, AdMob's sample ids (unless test ads are allowed), and settings that cannot earn
 * (ids of two AdMob accounts, one unit for both placements, a contact that is no address).
 */
export function releaseProblemsIn(settings: BuildSettings, allowTestAds: boolean): string[] {
  const problems: [keyof BuildSettings, string][] = [];
  for (const key of ['publisherName', 'contactEmail'] as const) {
    if (settings[key] === defaultSettings[key]) {
      problems.push([key, `still the placeholder "${settings[key]}"`]);
    }
  }
  if (
    settings.contactEmail !== defaultSettings.contactEmail &&
    !/^[^\s@]+@[^\s@]+\.[^\s@.]+$/.test(settings.contactEmail)
  ) {
    problems.push(['contactEmail', `"${settings.contactEmail}" is not an e-mail address`]);
  }
  if (/^com\.example(\.|$)/.test(settings.androidAppId)) {
    problems.push([
      'androidAppId',
      `"${settings.androidAppId}" is a com.example package, which Google Play refuses`,
    ]);
  }
  if (!allowTestAds) {
    for (const key of adMobIds.filter((k) => isSample(settings[k]))) {
      problems.push([key, "an id of AdMob's sample account, which serves test ads only"]);
    }
  }
  // The sample ids are test ads, allowed or refused above; the publisher's own must agree.
  const [first, ...others] = adMobIds.filter((key) => !isSample(settings[key]));
  if (first) {
    const account = accountOf(settings[first]);
    for (const key of others.filter((k) => accountOf(settings[k]) !== account)) {
      const other = accountOf(settings[key]);
      problems.push([key, `of AdMob account ${other}, but ${variables[first]} is of ${account}`]);
    }
  }
  if (settings.bannerUnitId === settings.interstitialUnitId && !isSample(settings.bannerUnitId)) {
    problems.push(['interstitialUnitId', `the same unit as ${variables.bannerUnitId}`]);
  }
  return problems.map(([key, problem]) => `${variables[key]}: ${problem}`);
}

/** The one setting that lets a release build carry test ads, for an internal test. */
export const allowTestAdsVariable = 'TAMBERLO_ALLOW_TEST_ADS';

/** Whether the environment allows test ads in a release build: "true", or unset for no. */
export function allowsTestAds(env: Readonly<Record<string, string | undefined>>): boolean {
  const value = env[allowTestAdsVariable]?.trim() ?? '';
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  throw new Error(`${allowTestAdsVariable}: "true" or "false", not "${value}"`);
}
