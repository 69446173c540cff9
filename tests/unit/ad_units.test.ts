import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { unitIdFor } from '../../src/ads/placements.ts';

const android = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
};
const other = {
  banner: 'ca-app-pub-3940256099942544/2934735716',
  interstitial: 'ca-app-pub-3940256099942544/4411468910',
};

describe('ad unit ids', () => {
  afterEach(() => vi.restoreAllMocks());

  test.each([
    ['android', android],
    ['ios', other],
    ['web', other],
  ])('on %s, asked of the platform when each ad is made', (platform, units) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect({ banner: unitIdFor('banner'), interstitial: unitIdFor('interstitial') }).toEqual(units);
  });
});
