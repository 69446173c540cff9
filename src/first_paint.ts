import type { HomePage } from './home_page.ts';

/**
 * The built page opens with a static copy of home, its first paint, which a reader can tap
 * before the app is live: the copy keeps the first tap, as the route of the control tapped
 * (tools/page_html.ts). Once the app's own home is drawn, this carries that tap out on it, as
 * if the reader had made it there, and removes the copy.
 */
export async function takeOverFirstPaint(home: HomePage): Promise<void> {
  const copy = document.getElementById('first-paint');
  if (!copy) return;
  const tapped = copy.dataset.tap;
  if (tapped) {
    const control = await home.controlFor(tapped);
    // Focus first, as a tap gives it: Back then hands it to this control, not to the copy's.
    control?.focus({ preventScroll: true });
    control?.click();
  }
  // The app's home (or the chapter tapped) is drawn over the copy by the next frame: the copy
  // goes then, without a flicker.
  requestAnimationFrame(() => copy.remove());
}
