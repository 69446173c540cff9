/** The app's navigation stack: screens pushed by route name, popped by back. */

import type { ChapterRoute } from './content/catalogue.ts';

export type RouteName = '/' | '/pp' | ChapterRoute;

/** Builds a new screen for a route; called on every push, never cached. */
export type ScreenBuilder = () => HTMLElement;

export type RouteTable = Readonly<Record<RouteName, ScreenBuilder>>;

export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`No screen is registered for route "${route}"`);
    this.name = 'UnknownRouteError';
  }
}

export interface StackEntry {
  readonly route: RouteName;
  readonly screen: HTMLElement;
}

const pushEvent = 'tamberlo-push';
const popEvent = 'tamberlo-pop';

/** Asks the stack that holds `source` to push `route`. */
export function pushRoute(source: EventTarget, route: RouteName): void {
  source.dispatchEvent(
    new CustomEvent(pushEvent, { detail: route, bubbles: true, composed: true }),
  );
}

/** Asks the stack that holds `source` to pop its top screen. */
export function popRoute(source: EventTarget): void {
  source.dispatchEvent(new CustomEvent(popEvent, { bubbles: true, composed: true }));
}

interface HistoryState {
  readonly tamberloIndex: number;
}

function indexOf(state: unknown): number | undefined {
  if (typeof state === 'object' && state !== null && 'tamberloIndex' in state) {
    const index = (state as HistoryState).tamberloIndex;
    return Number.isInteger(index) ? index : undefined;
  }
  return undefined;
}

/**
 * The stack mirrors itself in the session history, one entry per screen, with the route in
 * the address (#/page4), so that browser back and forward move through it. The home screen
 * is the bottom entry and is never popped: back from it leaves the app as the platform does.
 */
export class NavigationStack {
  #entries: StackEntry[] = [];
  readonly #routes: RouteTable;
  readonly #window: Window;
  readonly #onChange: () => void;

  constructor(routes: RouteTable, onChange: () => void, win: Window = window) {
    this.#routes = routes;
    this.#onChange = onChange;
    this.#window = win;
  }

  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  get depth(): number {
    return this.#entries.length;
  }

  /** A cold start always opens home, whatever address the app was opened at. */
  start(host: EventTarget): void {
    const url = new URL(this.#window.location.href);
    url.hash = '/';
    this.#window.history.replaceState({ tamberloIndex: 0 } satisfies HistoryState, '', url);
    this.#entries = [this.#build('/')];
    host.addEventListener(pushEvent, (event) => this.push(routeOf(event)));
    host.addEventListener(popEvent, () => this.back());
    this.#window.addEventListener('popstate', (event) => this.#onPopState(event.state));
    this.#onChange();
  }

  /** Builds a new screen for `route` and puts it on top. */
  push(route: string): void {
    const entry = this.#build(route);
    this.#entries.push(entry);
    const state: HistoryState = { tamberloIndex: this.#entries.length - 1 };
    this.#window.history.pushState(state, '', `#${entry.route}`);
    this.#onChange();
  }

  /** Pops the top screen; on home, reports false and leaves leaving to the caller. */
  back(): boolean {
    if (this.#entries.length <= 1) return false;
    // The history entry goes first; its popstate pops the screen, as browser back does.
    this.#window.history.back();
    return true;
  }

  #onPopState(state: unknown): void {
    const index = indexOf(state);
    if (index === undefined) return;
    const top = this.#entries.length - 1;
    if (index < top) {
      this.#entries.length = Math.max(index + 1, 1);
      this.#onChange();
    } else if (index === top + 1) {
      // Browser forward: the screen is built anew, as on every push.
      const route = this.#window.location.hash.slice(1);
      if (route in this.#routes) {
        this.#entries.push(this.#build(route));
        this.#onChange();
      }
    }
  }

  #build(route: string): StackEntry {
    if (!Object.hasOwn(this.#routes, route)) throw new UnknownRouteError(route);
    const name = route as RouteName;
    return { route: name, screen: this.#routes[name]() };
  }
}

function routeOf(event: Event): string {
  return event instanceof CustomEvent && typeof event.detail === 'string' ? event.detail : '';
}
