import { focusHeadingOf } from './components/top_bar.ts';
import type { HomePage } from './home_page.ts';
import type { StackEntry } from './navigation.ts';

/** The element that has focus, looked for inside shadow roots too. */
function focusedElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * Moves focus as the stack moves, as the platform's own navigation does: a pushed screen takes
 * it on its heading, and a popped one hands it back to what opened it. A jump of several
 * screens puts it where a Back from the screen just above the new top would.
 */
export class FocusFollower {
  /** For each screen pushed, what had focus then. */
  private readonly openers = new WeakMap<HTMLElement, HTMLElement>();
  private shown: readonly StackEntry[] = [];

  /**
   * Called when the stack has changed, before its new top screen is drawn, while focus is
   * still where the reader left it. Returns what to do once that screen is drawn.
   */
  stackChanged(entries: readonly StackEntry[]): (() => void) | undefined {
    const before = this.shown;
    this.shown = [...entries];
    const top = entries[entries.length - 1]?.screen;
    const shownTop = before[before.length - 1]?.screen;
    // The first screen: nothing to move focus from.
    if (!top || !shownTop || top === shownTop) return undefined;
    if (entries.some((e) => e.screen === shownTop)) {
      const opener = focusedElement();
      // Of the screens pushed (several, on a jump forward), the lowest is the one it opened.
      const opened = entries[before.length]?.screen;
      if (opener && opened) this.openers.set(opened, opener);
      return () => void focusHeadingOf(top);
    }
    // Popped: the screen just above the new top, if the stack under it is the one shown.
    const above = before[entries.length - 1]?.screen === top ? before[entries.length] : undefined;
    const opener = above && this.openers.get(above.screen);
    return async () => {
      // Built by forward or a jump, it had no opener: the control on top that opens it.
      const control =
        opener ?? (above && (await (top as Partial<HomePage>).controlFor?.(above.route)));
      if (control) control.focus({ preventScroll: true });
      else void focusHeadingOf(top);
    };
  }
}
