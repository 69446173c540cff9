/// <reference types="vite-plugin-pwa/client" />

/**
 * In a browser, a service worker keeps the app and every chapter readable without a network.
 *
 * A new build's worker takes over as soon as it is installed (the build sets skipWaiting and
 * clientsClaim) and drops the old build's files, but the page open now keeps the code it
 * started with: the reader sees the new build on the first start or reload after it was
 * found, never in the middle of a chapter. The page loads all its code at start (the
 * registration's own, like the ads', just after), so nothing it still needs is lost with the
 * old files. The browser looks for a new build a moment after each start; coming back to the
 * app looks too. No look is asked at start: beside the browser's own, it could leave the new
 * worker waiting for good (docs/benchmark.md, "The offline copy's updates").
 */
export function keepReadableOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(({ registerSW }) => register(registerSW), notOffline);
}

/** Reading goes on without the copy; the one line says why it will not work offline. */
function notOffline(error: unknown): void {
  console.error(`Tamberlo will not read offline: its service worker did not register (${error})`);
}

function register(registerSW: typeof import('virtual:pwa-register').registerSW): void {
  registerSW({
    // Not while the reader reads: the new build waits for the next start.
    onNeedReload: () => {},
    onRegisterError: notOffline,
    onRegisteredSW: (_url, registration) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration?.update().catch(() => {});
      });
    },
  });
}
