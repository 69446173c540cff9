import type { HomePage } from './home_page.ts';

/**
 * The built page opens with a static copy of home, its first paint, which a reader can tap
 * before the app is live: the copy keeps the first tap, as the route of the control tapped
 * (tools/page_html.ts), and may have scrolled it. Once the app's own home is drawn, this
 * scrolls it as the copy was, so that each card stays under the finger, carries the tap out on
 * it, as if the reader had made it there, and removes the copy.
 */
export async function takeOverFirstPaint(home: HomePage): Promise<void> {
  const copy = document.getElementById('first-paint');
  if (!copy) return;
  // Drawn in this task's microtasks, so before the frame that first shows the app's home.
  await home.updateComplete;
  const list = home.renderRoot.querySelector('.scroll');
  const copyList = copy.querySelector('main');
  await Promise.all(
    [...home.renderRoot.querySelectorAll('menu-item')].map((c) => c.updateComplete),
  );
  if (list && copyList) list.scrollTop = copyList.scrollTop;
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
