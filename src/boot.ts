/**
 * The page's entry. The built page opens with a static copy of home (its first paint) and
 * preloads the app's modules; the browser puts the copy on screen while they arrive, and the
 * app runs in the frame after it. Started at once instead, the app ran before that frame on
 * some loads, and both home's first paint and a tap on it came later (docs/benchmark.md, "What
 * makes it fast").
 */
import './old_webview.ts';

requestAnimationFrame(() => {
  void import('./main.ts').then(({ main }) => main());
});
