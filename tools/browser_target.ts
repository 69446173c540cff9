/**
 * The oldest Android WebView (Chromium) the app runs on, and the one place that says so: Vite
 * lowers the app's JavaScript to it, the tests hold every style sheet the app uses to it (with
 * Lightning CSS's view of what that Chromium lacks), and Capacitor shows the "update your
 * WebView" page below it.
 *
 * Chromium 64 (January 2018) is where a page of ES modules starts to work: modules came in 61,
 * `import()` in 63 and `import.meta` (Vite's loader of the app's chunks) in 64. Going lower
 * would take a second, non-module build of everything. What else the built output needs is
 * either lowered by the build (class fields, `?.`, `??`, `??=`, `inset`, logical margins) or
 * supplied by `src/old_webview.ts` (`globalThis`, `queueMicrotask` from 71,
 * `Array.prototype.flat` and `toggleAttribute` from 69, all used by Lit). Capacitor's own
 * bridge script needs ES2017 (Chromium 58); Capacitor's minimum is 55. `npm test` runs the
 * app on real Chromium builds from the floor up (docs/android.md, "The oldest WebView").
 *
 * What it costs: about 0.5 KB gzip of start-up JS against a build for the newest Chromium,
 * nearly all of it Lit's `?.` and `??` (docs/benchmark.md, "The oldest WebView's cost"). The
 * app's own classes keep it that low by using TypeScript's `private`, never `#` members:
 * lowered, each `#` access is a WeakMap look-up through a helper.
 */
export const oldestWebView = 64;

/** The newest edition of ECMAScript whose syntax all of Chromium 64 parses. */
export const ecmaVersion = 2018;

/** Vite's `build.target` (and with it, its CSS target). */
export const viteTarget = `chrome${oldestWebView}`;

/** The same as Lightning CSS's `targets`: a major version in the top 16 bits. */
export const cssTargets = { chrome: oldestWebView << 16 };
