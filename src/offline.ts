import { isNativePlatform } from './platform.ts';

/**
 * In a browser, a service worker keeps the app and every chapter readable without a network.
 * On the phone the app's files are already local, so none is registered there.
 */
export function keepReadableOffline(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without it the app still works online; there is nothing to tell the reader.
    });
  };
  // After the start, so that fetching the files to keep never competes with drawing home.
  // The app's code runs after the first paint, by when the page may have loaded already.
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
