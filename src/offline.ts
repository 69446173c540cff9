/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

/**
 * In a browser, a service worker keeps the app and every chapter readable without a network.
 *
 * A new build's worker takes over as soon as it is installed (the build sets skipWaiting and
 * clientsClaim) and drops the old build's files, but the page open now keeps the code it
 * started with: the reader sees the new build on the next reload or start, never in the middle
 * of a chapter. The page loads all its code at start, so nothing it still needs is lost with
 * the old files. Coming back to the app also looks for a new build.
 */
export function keepReadableOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registerSW({
    // Not while the reader reads: the new build waits for the next start.
    onNeedReload: () => {},
    onRegisteredSW: (_url, registration) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration?.update().catch(() => {});
      });
    },
  });
}
