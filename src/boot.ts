/**
 * The page's entry. The built page opens with a static copy of home (its first paint); the
 * browser puts that on screen before any of the app's code is fetched or run, and the app
 * starts in the frame after it. A page that draws no frames (opened in a background tab, or
 * under a busy compositor) starts after a short wait instead, so it is never left unstarted.
 */
let started = false;
const start = (): void => {
  if (started) return;
  started = true;
  void import('./main.ts');
};
requestAnimationFrame(start);
setTimeout(start, 100);
