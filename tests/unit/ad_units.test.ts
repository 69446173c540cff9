import { afterEach, describe, expect, test } from 'vitest';
import { unitIdFor } from '../../src/ads/placements.ts';

const android = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
};
const other = {
  banner: 'ca-app-pub-3940256099942544/2934735716',
  interstitial: 'ca-app-pub-3940256099942544/4411468910',
};

/** The global Capacitor's native bridge puts in place before any script of the page. */
const bridged = globalThis as { Capacitor?: { getPlatform(): string } };

describe('ad unit ids', () => {
  afterEach(() => {
    delete bridged.Capacitor;
  });

  test.each([
    ['android', android],
    ['ios', other],
  ])('on %s, asked of the platform when each ad is made', (platform, units) => {
    bridged.Capacitor = { getPlatform: () => platform };
    expect({ banner: unitIdFor('banner'), interstitial: unitIdFor('interstitial') }).toEqual(units);
  });

  test('in a browser, with no native bridge, the other platforms’ units', () => {
    expect({ banner: unitIdFor('banner'), interstitial: unitIdFor('interstitial') }).toEqual(other);
  });
});
