import type { AdsPlatform } from './ads.ts';
import { requestSettings } from './placements.ts';

/** AdMob through its Capacitor plug-in, for the phone: a chunk of its own. */
export async function loadAdMob(): Promise<AdsPlatform> {
  const [{ AdMob }, { NativeAdsPlatform }] = await Promise.all([
    import('@capacitor-community/admob'),
    import('./native_ads.ts'),
  ]);
  return new NativeAdsPlatform(AdMob, requestSettings);
}

/** The browser's test ads of the app's own: a chunk of its own. */
export async function loadSimulatedAds(): Promise<AdsPlatform> {
  const { SimulatedAdsPlatform } = await import('./simulated_ads.ts');
  const platform = new SimulatedAdsPlatform();
  platform.publishForTests();
  return platform;
}
