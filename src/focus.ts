import { focusHeadingOf } from './components/top_bar.ts';
import type { StackEntry } from './navigation.ts';

/** The element that has focus, looked for inside shadow roots too. */
function focusedElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * Moves focus as the stack moves, as the platform's own navigation does: a pushed screen takes
 * it on its heading, and a popped one hands it back to what opened it.
 */
export class FocusFollower {
  /** For each screen pushed, what had focus then. */
  private readonly openers = new WeakMap<HTMLElement, HTMLElement>();
  private shownTop: HTMLElement | undefined;

  /**
   * Called when the stack has changed, before its new top screen is drawn, while focus is
   * still where the reader left it. Returns what to do once that screen is drawn.
   */
  stackChanged(entries: readonly StackEntry[]): (() => void) | undefined {
    const top = entries[entries.length - 1]?.screen;
    const before = this.shownTop;
    this.shownTop = top;
    // The first screen: nothing to move focus from.
    if (!top || !before || top === before) return undefined;
    if (entries.some((e) => e.screen === before)) {
      const opener = focusedElement();
      if (opener) this.openers.set(top, opener);
      return () => void focusHeadingOf(top);
    }
    const opener = this.openers.get(before);
    return () => opener?.focus({ preventScroll: true });
  }
}
