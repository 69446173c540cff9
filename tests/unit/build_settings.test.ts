/*
 * Checks how settings are read from environment variables and what stops a release. `readSettings`
 * turns an environment object into settings and throws on a malformed value; `placeholdersIn` and
 * `releaseProblemsIn` take those settings and name the variables that are still defaults or unfit
 * for release. Plain objects stand in for the real environment, so results don't depend on the
 * machine. Valid fixtures are spread together and then overridden by a key or two, which ties each
 * expected problem to the key changed.
 */
import { describe, expect, test } from 'vitest';
import {
  allowsTestAds,
  defaultSettings,
  placeholdersIn,
  readSettings,
  releaseProblemsIn,
} from '../../build-settings.ts';

/**
 * All three ad ids carry the account number 1234567890123456, and the two units differ from each
 * other. The release cases below break one of these relations at a time, so keep them when
 * changing a value.
 */
const ownUnits = {
  TAMBERLO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  TAMBERLO_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  TAMBERLO_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  TAMBERLO_TEST_DEVICE_ID: '33BE2250B43518CCDA7DE426D04EE231',
};

/**
 * Without these, the placeholder publisher, contact and package would add problems of their own to
 * the test-ad cases.
 */
const publisher = {
  TAMBERLO_PUBLISHER_NAME: 'Jane Doe',
  TAMBERLO_CONTACT_EMAIL: 'jane@example.org',
  TAMBERLO_ANDROID_APP_ID: 'org.janedoe.tamberlo',
};

describe('build settings', () => {
  test("by default, AdMob's sample app id, its published Android test units and the device placeholder", () => {
    expect(readSettings({})).toMatchObject({
      adMobAppId: 'ca-app-pub-3940256099942544~3347511713',
      bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
      interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
      testDeviceId: 'YOUR_DEVICE_ID',
    });
  });

  test('come from the environment, falling back to the defaults for unset or blank values', () => {
    const settings = readSettings({
      TAMBERLO_PUBLISHER_NAME: '  Rahim & Sons ',
      TAMBERLO_CONTACT_EMAIL: '   ',
      TAMBERLO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      TAMBERLO_BANNER_UNIT_ID: ' ca-app-pub-1234567890123456/1111111111',
    });
    // Values are trimmed before use: the name loses its outer spaces only, while the contact,
    // three spaces, trims to nothing and so keeps its default.
    expect(settings).toEqual({
      ...defaultSettings,
      publisherName: 'Rahim & Sons',
      adMobAppId: 'ca-app-pub-1234567890123456~1234567890',
      bannerUnitId: 'ca-app-pub-1234567890123456/1111111111',
    });
    // The blank contact is listed along with the three variables that were not given at all, and
    // the order of the list is part of the check.
    expect(placeholdersIn(settings)).toEqual([
      'TAMBERLO_CONTACT_EMAIL',
      'TAMBERLO_ANDROID_APP_ID',
      'TAMBERLO_INTERSTITIAL_UNIT_ID',
      'TAMBERLO_TEST_DEVICE_ID',
    ]);
  });

  // An app id needs `~` and an ad unit `/`, both with the full digit counts and the `ca-app-pub-`
  // prefix. Letter case matters for the device id: the one in `ownUnits` is accepted in upper case
  // and refused here in lower case.
  test.each([
    ['TAMBERLO_ADMOB_APP_ID', 'ca-app-pub-3940256099942544/6300978111', 'not an AdMob app id'],
    ['TAMBERLO_ADMOB_APP_ID', 'ca-app-pub-123~456', 'not an AdMob app id'],
    ['TAMBERLO_ANDROID_APP_ID', 'tamberlo', 'not an Android application id'],
    ['TAMBERLO_ANDROID_APP_ID', 'com.example.my-app', 'not an Android application id'],
    // An app id where a unit goes: the commonest slip when copying from the AdMob console.
    [
      'TAMBERLO_BANNER_UNIT_ID',
      'ca-app-pub-1234567890123456~1111111111',
      'not an AdMob ad unit id',
    ],
    [
      'TAMBERLO_INTERSTITIAL_UNIT_ID',
      'ca-app-pub-1234567890123456/22222',
      'not an AdMob ad unit id',
    ],
    ['TAMBERLO_INTERSTITIAL_UNIT_ID', '1234567890123456/2222222222', 'not an AdMob ad unit id'],
    ['TAMBERLO_TEST_DEVICE_ID', '33be2250b43518ccda7de426d04ee231', 'not an AdMob test device id'],
    ['TAMBERLO_TEST_DEVICE_ID', 'my phone', 'not an AdMob test device id'],
  ])('refuse %s = %s', (name, value, message) => {
    expect(() => readSettings({ [name]: value })).toThrow(`${name}: ${message}`);
  });

  test.each([
    [
      'the defaults',
      {},
      ['TAMBERLO_ADMOB_APP_ID', 'TAMBERLO_BANNER_UNIT_ID', 'TAMBERLO_INTERSTITIAL_UNIT_ID'],
    ],
    ["the publisher's own ids and device", ownUnits, []],
    // A device id that matches no phone makes no ad a test ad.
    [
      "the publisher's own ids and the device placeholder",
      { ...ownUnits, TAMBERLO_TEST_DEVICE_ID: '' },
      [],
    ],
    [
      "another of AdMob's test units (the adaptive banner's)",
      { ...ownUnits, TAMBERLO_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/9214589741' },
      ['TAMBERLO_BANNER_UNIT_ID'],
    ],
    [
      'own units with the sample app id',
      { ...ownUnits, TAMBERLO_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      ['TAMBERLO_ADMOB_APP_ID'],
    ],
  ])('test ads from %s', (_, env, expected) => {
    // `env` is spread last, so its keys win over the publisher's; `false` means that test ads are
    // not allowed.
    const problems = releaseProblemsIn(readSettings({ ...publisher, ...env }), false);
    // A problem reads `NAME: reason`, so the text before the first colon is the variable. With the
    // sample app id, the publisher's units belong to a different account, yet only the app id may
    // be listed: a sample id is not reported a second time as a mismatch.
    expect(problems.map((problem) => problem.split(':')[0])).toEqual(expected);
  });

  test.each([
    [undefined, false],
    [' ', false],
    ['false', false],
    ['true', true],
    [' true ', true],
  ])('TAMBERLO_ALLOW_TEST_ADS = %j allows test ads: %s', (value, allowed) => {
    expect(allowsTestAds({ TAMBERLO_ALLOW_TEST_ADS: value })).toBe(allowed);
  });

  test.each(['yes', '1', 'TRUE'])(
    'TAMBERLO_ALLOW_TEST_ADS = %s is refused, not read as no',
    (value) => {
      // Only the exact lower-case words count once spaces are trimmed. Reading "TRUE" as no would
      // hide the mistake from whoever set it.
      expect(() => allowsTestAds({ TAMBERLO_ALLOW_TEST_ADS: value })).toThrow('"true" or "false"');
    },
  );
});

const release = { ...ownUnits, ...publisher };

describe('what a release refuses, each naming its setting', () => {
  test.each([
    ["the publisher's own settings", release, false, []],
    [
      'the defaults',
      {},
      false,
      [
        'TAMBERLO_PUBLISHER_NAME: still the placeholder "Tamberlo Publisher (placeholder)"',
        'TAMBERLO_CONTACT_EMAIL: still the placeholder "publisher@example.com"',
        'TAMBERLO_ANDROID_APP_ID: "com.example.tamberlo" is a com.example package, which Google Play refuses',
        "TAMBERLO_ADMOB_APP_ID: an id of AdMob's sample account, which serves test ads only",
        "TAMBERLO_BANNER_UNIT_ID: an id of AdMob's sample account, which serves test ads only",
        "TAMBERLO_INTERSTITIAL_UNIT_ID: an id of AdMob's sample account, which serves test ads only",
      ],
    ],
    [
      'any com.example package',
      { ...release, TAMBERLO_ANDROID_APP_ID: 'com.example.reader' },
      false,
      [expect.stringMatching(/^TAMBERLO_ANDROID_APP_ID: "com\.example\.reader" is a com\.example/)],
    ],
    // For an internal test: the publisher's own app id with AdMob's test units.
    [
      'test units, allowed',
      {
        ...release,
        TAMBERLO_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
        TAMBERLO_INTERSTITIAL_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
      },
      true,
      [],
    ],
    [
      'units of another account',
      { ...release, TAMBERLO_INTERSTITIAL_UNIT_ID: 'ca-app-pub-6543210987654321/2222222222' },
      false,
      [
        'TAMBERLO_INTERSTITIAL_UNIT_ID: of AdMob account pub-6543210987654321, but TAMBERLO_ADMOB_APP_ID is of pub-1234567890123456',
      ],
    ],
    [
      'one unit for both placements',
      { ...release, TAMBERLO_INTERSTITIAL_UNIT_ID: ownUnits.TAMBERLO_BANNER_UNIT_ID },
      false,
      ['TAMBERLO_INTERSTITIAL_UNIT_ID: the same unit as TAMBERLO_BANNER_UNIT_ID'],
    ],
    [
      'a contact that is not an address',
      { ...release, TAMBERLO_CONTACT_EMAIL: 'jane at example' },
      false,
      ['TAMBERLO_CONTACT_EMAIL: "jane at example" is not an e-mail address'],
    ],
  ])('%s', (_, env, allowTestAds, problems) => {
    // The whole list is compared in order, so an extra problem fails the test as surely as a
    // missing one. The defaults row has no entry for the test device: its placeholder doesn't
    // block a release.
    expect(releaseProblemsIn(readSettings(env), allowTestAds)).toEqual(problems);
  });
});
