/**
 * The page's entry. The built page opens with a static copy of home (its first paint) and
 * preloads the app's modules; the browser puts the copy on screen while they arrive, and the
 * app runs in the frame after it. Started at once instead, the app ran before that frame on
 * some loads: first contentful paint 1.07 of the static home against 1.01, and a tap at the
 * first frame 1.07 of the tap floor against 0.97 (CPU 4×, the same run).
 */
import './old_webview.ts';

requestAnimationFrame(() => {
  void import('./main.ts').then(({ main }) => main());
});
