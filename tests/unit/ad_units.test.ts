import { afterEach, describe, expect, test } from 'vitest';
import { readSettings } from '../../build-settings.ts';
import { bannerTargeting, interstitialTargeting, unitIdFor } from '../../src/ads/placements.ts';

/** The global Capacitor's native bridge puts in place before any script of the page. */
const bridged = globalThis as { Capacitor?: { getPlatform(): string } };

// The browser tests check the other platforms' units as the simulated service is asked them.
describe('ad units on Android', () => {
  afterEach(() => {
    delete bridged.Capacitor;
  });

  test("ask for the build's own units and test device, not fixed ones", () => {
    const built = readSettings(process.env);
    bridged.Capacitor = { getPlatform: () => 'android' };
    expect({
      banner: unitIdFor('banner'),
      interstitial: unitIdFor('interstitial'),
      devices: [bannerTargeting.testDevices, interstitialTargeting.testDevices],
    }).toEqual({
      banner: built.bannerUnitId,
      interstitial: built.interstitialUnitId,
      devices: [[built.testDeviceId], [built.testDeviceId]],
    });
    bridged.Capacitor = { getPlatform: () => 'ios' };
    expect(unitIdFor('banner')).not.toBe(built.bannerUnitId);
  });
});
