import { describe, expect, test } from 'vitest';
import { defaultSettings, placeholdersIn, readSettings } from '../../build-settings.ts';

describe('build settings', () => {
  test('come from the environment, falling back to the defaults for unset or blank values', () => {
    const settings = readSettings({
      TAMBERLO_PUBLISHER_NAME: '  Rahim & Sons ',
      TAMBERLO_CONTACT_EMAIL: '   ',
      TAMBERLO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    });
    expect(settings).toEqual({
      ...defaultSettings,
      publisherName: 'Rahim & Sons',
      adMobAppId: 'ca-app-pub-1234567890123456~1234567890',
    });
    expect(placeholdersIn(settings)).toEqual(['TAMBERLO_CONTACT_EMAIL', 'TAMBERLO_ANDROID_APP_ID']);
  });

  test.each([
    ['TAMBERLO_ADMOB_APP_ID', 'ca-app-pub-3940256099942544/6300978111', 'not an AdMob app id'],
    ['TAMBERLO_ADMOB_APP_ID', 'ca-app-pub-123~456', 'not an AdMob app id'],
    ['TAMBERLO_ANDROID_APP_ID', 'tamberlo', 'not an Android application id'],
    ['TAMBERLO_ANDROID_APP_ID', 'com.example.my-app', 'not an Android application id'],
  ])('refuse %s = %s', (name, value, message) => {
    expect(() => readSettings({ [name]: value })).toThrow(message);
  });
});
