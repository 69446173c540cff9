import { isNativePlatform } from '../platform.ts';
import type { AdsService } from './ads.ts';
import { requestSettings } from './placements.ts';

/** AdMob on the phone; in a browser, test ads of the app's own. Each in a chunk of its own. */
export async function loadAdsService(): Promise<AdsService> {
  if (isNativePlatform()) {
    const [{ AdMob }, { NativeAdsService }] = await Promise.all([
      import('@capacitor-community/admob'),
      import('./native_ads.ts'),
    ]);
    return new NativeAdsService(AdMob, requestSettings);
  }
  const { SimulatedAdsService } = await import('./simulated_ads.ts');
  return new SimulatedAdsService();
}
