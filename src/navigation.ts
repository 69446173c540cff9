/** The app's navigation stack: screens pushed by route name, popped by back. */

import type { ChapterRoute } from './content/catalogue.ts';

export type RouteName = '/' | '/pp' | ChapterRoute;

/** Every route but home's: home is the stack's bottom, built once, with the app's one banner. */
export type PushableRoute = Exclude<RouteName, '/'>;

/** Builds a new screen for a route; called on every push, never cached. */
export type ScreenBuilder = () => HTMLElement;

export type RouteTable = Readonly<Record<RouteName, ScreenBuilder>>;

export class UnknownRouteError extends Error {
  constructor(route: string) {
    super(`No screen is registered for route "${route}"`);
    this.name = 'UnknownRouteError';
  }
}

/** Home pushed: it would build a second home, and with it a second banner. */
export class HomePushedError extends Error {
  constructor() {
    super('Home is built once, never pushed');
    this.name = 'HomePushedError';
  }
}

export interface StackEntry {
  readonly route: RouteName;
  readonly screen: HTMLElement;
}

/** What the stack needs of the browser window: its address, its history, its popstate. */
export type HistoryWindow = Pick<
  Window,
  'location' | 'history' | 'addEventListener' | 'dispatchEvent'
>;

/**
 * Fired on the window, cancelable, when browser back is about to pop a screen. Something drawn
 * over the screens (a full-screen ad) cancels it and closes instead, as the phone's back
 * closes what covers the app: the screens, and their address, stay.
 */
export const backOverScreensEvent = 'tamberlo-back';

const hasOwn = (object: object, key: string): boolean =>
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn came in Chromium 93, after the oldest WebView the app runs on (tools/browser_target.ts).
  Object.prototype.hasOwnProperty.call(object, key);

const pushEvent = 'tamberlo-push';
const popEvent = 'tamberlo-pop';

/** A push asked of the stack; the stack that takes it sets `onTop`. */
interface PushRequest {
  readonly route: string;
  onTop(): boolean;
}

/**
 * Asks the stack that holds `source` to push `route`. Returns whether the screen pushed is
 * still the one on top, with no back under way: from then on, whenever it is asked.
 */
export function pushRoute(source: EventTarget, route: PushableRoute): () => boolean {
  const detail: PushRequest = { route, onTop: () => false };
  source.dispatchEvent(new CustomEvent(pushEvent, { detail, bubbles: true, composed: true }));
  return () => detail.onTop();
}

/** Asks the stack that holds `source` to pop its top screen. */
export function popRoute(source: EventTarget): void {
  source.dispatchEvent(new CustomEvent(popEvent, { bubbles: true, composed: true }));
}

interface HistoryState {
  readonly tamberloIndex: number;
  /** The stack's routes at this entry, bottom first, so that a jump of any length rebuilds it. */
  readonly tamberloRoutes?: readonly string[];
}

/** The stack position a history entry of ours stands for; undefined for any other entry. */
function indexOf(state: unknown): number | undefined {
  if (typeof state === 'object' && state !== null && 'tamberloIndex' in state) {
    const index = (state as HistoryState).tamberloIndex;
    return Number.isInteger(index) && index >= 0 ? index : undefined;
  }
  return undefined;
}

/** The routes a history entry of ours records; undefined when it records none. */
function routesOf(state: unknown): readonly unknown[] | undefined {
  const routes = (state as HistoryState).tamberloRoutes;
  return Array.isArray(routes) ? routes : undefined;
}

/**
 * The stack mirrors itself in the session history, one entry per screen, with the route in
 * the address (#/page4), so that browser back and forward move through it and the address
 * always names the top screen. The home screen is the bottom entry and is never popped: back
 * from it leaves the app as the platform does.
 */
export class NavigationStack {
  private stackEntries: StackEntry[] = [];
  private readonly routes: RouteTable;
  private readonly window: HistoryWindow;
  private readonly onChange: () => void;
  /** A back asked for and not yet answered by its popstate. */
  private popping = false;
  /** The start's step back, until its popstate has come (`start`). */
  private settling: Promise<void> | undefined;
  private settle = (): void => {};

  constructor(routes: RouteTable, onChange: () => void, win: HistoryWindow = window) {
    this.routes = routes;
    this.onChange = onChange;
    this.window = win;
  }

  get entries(): readonly StackEntry[] {
    return this.stackEntries;
  }

  get depth(): number {
    return this.stackEntries.length;
  }

  /** A cold start always opens home, whatever address the app was opened at. */
  start(host: EventTarget): void {
    const { history } = this.window;
    // A reload on a chapter starts on home too. The entries below it are this app's own from
    // before the reload: going back to the first of them, home's, leaves none that a Back
    // would spend on nothing. History cannot drop the entries above; they keep their screens'
    // addresses, so forward rebuilds those screens as it always does.
    const leftBehind = indexOf(history.state) ?? 0;
    this.stackEntries = [this.build('/')];
    if (leftBehind > 0) {
      this.settling = new Promise((done) => {
        this.settle = done;
      });
      history.go(-leftBehind);
    } else history.replaceState(this.state(), '', this.address('/'));
    host.addEventListener(pushEvent, (event) => {
      const request = (event as CustomEvent<PushRequest>).detail;
      const push = () => {
        const pushed = this.push(request.route);
        request.onTop = () =>
          !this.popping && this.stackEntries[this.stackEntries.length - 1] === pushed;
      };
      // A tap before the step back has come (a kept tap, or one on a home just drawn) is
      // carried out after it: the step back would undo its push.
      if (this.settling) void this.settling.then(push);
      else push();
    });
    host.addEventListener(popEvent, () => this.back());
    this.window.addEventListener('popstate', (event) => this.onPopState(event.state));
    this.onChange();
  }

  /** Builds a new screen for `route` and puts it on top; returns its entry. */
  push(route: string): StackEntry {
    if (route === '/') throw new HomePushedError();
    const entry = this.pushScreen(route);
    this.window.history.pushState(this.state(), '', this.address(route));
    this.onChange();
    return entry;
  }

  /** Pops the top screen; on home, reports false and leaves leaving to the caller. */
  back(): boolean {
    if (this.stackEntries.length <= 1) return false;
    // A second press before the first has popped (a double tap on Back) is the same back:
    // two would leave the app from a chapter.
    if (this.popping) return true;
    this.popping = true;
    // The history entry goes first; its popstate pops the screen, as browser back does.
    this.window.history.back();
    return true;
  }

  private onPopState(state: unknown): void {
    this.popping = false;
    this.settling = undefined;
    this.settle();
    const index = indexOf(state);
    if (index === undefined) {
      this.onAddressTyped();
      return;
    }
    const top = this.stackEntries.length - 1;
    if (
      index < top &&
      !this.window.dispatchEvent(new Event(backOverScreensEvent, { cancelable: true }))
    ) {
      this.window.history.go(top - index);
      return;
    }
    const routes = this.routesAt(index, routesOf(state));
    if (!routes) {
      // A jump this stack cannot rebuild: back to the entry of the screen on top (go(0) would
      // reload).
      if (index !== top) this.window.history.go(top - index);
      return;
    }
    // Screens the entry shares with the stack stay; those above go, and any of the entry's
    // above them are built anew, as on every push (browser forward, history.go(3)).
    let kept = 0;
    while (kept < this.stackEntries.length && this.stackEntries[kept]?.route === routes[kept])
      kept++;
    if (kept === this.stackEntries.length && kept === routes.length) return;
    this.stackEntries.length = kept;
    for (const route of routes.slice(kept)) this.pushScreen(route);
    this.onChange();
  }

  /**
   * The routes of the stack at history entry `index`: those it records, or, from an entry that
   * records none, the stack's own below it, and one step forward the route in the address.
   */
  private routesAt(
    index: number,
    recorded: readonly unknown[] | undefined,
  ): readonly string[] | undefined {
    const own = this.stackEntries.map((e) => e.route);
    const routes =
      recorded ??
      (index === own.length ? [...own, this.routeInAddress()] : own.slice(0, index + 1));
    const sound =
      routes.length === index + 1 &&
      routes[0] === '/' &&
      routes.slice(1).every((route) => typeof route === 'string' && this.isPushable(route));
    return sound ? (routes as readonly string[]) : undefined;
  }

  /**
   * An address typed or edited by hand made a history entry of its own: a screen's route is
   * pushed there as a tap would push it, anything else (home's own, or no route at all) is
   * undone by going back to the entry of the screen on top.
   */
  private onAddressTyped(): void {
    const route = this.routeInAddress();
    if (!this.isPushable(route)) {
      this.window.history.back();
      return;
    }
    this.pushScreen(route);
    this.window.history.replaceState(this.state(), '', this.address(route));
    this.onChange();
  }

  private pushScreen(route: string): StackEntry {
    const entry = this.build(route);
    this.stackEntries.push(entry);
    return entry;
  }

  /** The history state of the stack as it stands. */
  private state(): HistoryState {
    return {
      tamberloIndex: this.stackEntries.length - 1,
      tamberloRoutes: this.stackEntries.map((e) => e.route),
    };
  }

  /** The address's route; an escape that does not decode (#%) leaves it as typed, no route. */
  private routeInAddress(): string {
    const text = this.window.location.hash.slice(1);
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }

  /** Every route but home's: home is the stack's bottom, built once. */
  private isPushable(route: string): boolean {
    return route !== '/' && hasOwn(this.routes, route);
  }

  private address(route: string): string {
    const url = new URL(this.window.location.href);
    url.hash = route;
    return url.href;
  }

  private build(route: string): StackEntry {
    if (!hasOwn(this.routes, route)) throw new UnknownRouteError(route);
    const name = route as RouteName;
    return { route: name, screen: this.routes[name]() };
  }
}
