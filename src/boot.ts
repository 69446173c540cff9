/**
 * The page's entry. The built page opens with a static copy of home (its first paint); the
 * browser puts that on screen before any of the app's code is fetched or run, and the app
 * starts in the frame after it.
 */
import './old_webview.ts';

requestAnimationFrame(() => {
  void import('./main.ts');
});
