/** The app's two ad placements, fixed in the build: unit ids, targeting and the banner's size. */

import { platform } from '../platform.ts';
import { settings } from '../settings.ts';
import type { AdTargeting } from './ads.ts';

export type Placement = 'banner' | 'interstitial';

/**
 * On Android, the publisher's units (build settings; AdMob's published test units by default).
 * Every other platform, the browser too, only ever serves test ads: AdMob's test units there.
 */
export const unitIds: Readonly<Record<Placement, { android: string; other: string }>> = {
  banner: {
    android: settings.bannerUnitId,
    other: 'ca-app-pub-3940256099942544/2934735716',
  },
  interstitial: {
    android: settings.interstitialUnitId,
    other: 'ca-app-pub-3940256099942544/4411468910',
  },
};

/** The unit of a placement for the platform the app runs on, asked as each ad is made. */
export function unitIdFor(placement: Placement): string {
  const units = unitIds[placement];
  return platform() === 'android' ? units.android : units.other;
}

/** What both placements ask of every request; an ads SDK may only take these once, at start. */
export const requestSettings = {
  childDirected: true,
  testDevices: [settings.testDeviceId],
  nonPersonalizedOnly: true,
} as const satisfies Omit<AdTargeting, 'keywords'>;

export const bannerTargeting: AdTargeting = { keywords: ['Tamberlo', 'app'], ...requestSettings };

export const interstitialTargeting: AdTargeting = {
  // "Dorvane" is the interstitial placement's own keyword, as the banner's is "Tamberlo".
  keywords: ['Dorvane', 'app'],
  ...requestSettings,
};

/** The standard phone banner, given to the service as an explicit size. */
export const bannerSize = { width: 320, height: 50 } as const;
