import { describe, expect, test } from 'vitest';
import {
  type HistoryWindow,
  HomePushedError,
  NavigationStack,
  pushRoute,
  type RouteName,
  type RouteTable,
  UnknownRouteError,
} from '../../src/navigation.ts';

/**
 * A tab's session history as a browser keeps it: entries with a state and an address, moved
 * through by back and go, each move answered later by a popstate with the entry's state. An
 * address typed by hand adds an entry with no state, answered by a popstate too.
 */
class FakeTab implements HistoryWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  readonly #popListeners: ((event: PopStateEvent) => void)[] = [];

  constructor(url = 'https://app.test/', state: unknown = null) {
    this.entries = [{ state, url }];
  }

  get current() {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('no current entry');
    return entry;
  }

  readonly location = {
    get href(): string {
      return tab.current.url;
    },
    get hash(): string {
      return new URL(tab.current.url).hash;
    },
  } as Location;

  readonly history = {
    get state(): unknown {
      return tab.current.state;
    },
    pushState: (state: unknown, _title: string, url: string) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    back: () => this.history.go(-1),
    go: (delta = 0) => {
      const to = this.index + delta;
      if (to < 0 || to >= this.entries.length) return;
      queueMicrotask(() => {
        this.index = to;
        this.#pop();
      });
    },
  } as unknown as History;

  addEventListener = ((type: string, listener: (event: PopStateEvent) => void) => {
    if (type === 'popstate') this.#popListeners.push(listener);
  }) as HistoryWindow['addEventListener'];

  /** Nothing is drawn over the screens to take a back. */
  dispatchEvent = (() => true) as HistoryWindow['dispatchEvent'];

  /** The reader edits the address. */
  type(hash: string): void {
    const url = new URL(this.current.url);
    url.hash = hash;
    this.history.pushState(null, '', url.href);
    this.#pop();
  }

  #pop(): void {
    const event = { state: this.current.state } as PopStateEvent;
    for (const listener of this.#popListeners) listener(event);
  }
}

let tab: FakeTab;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Screens are plain objects named by their route, new on every build. */
function setUp(start = new FakeTab()) {
  tab = start;
  const built: string[] = [];
  const screen = (route: RouteName) => () => {
    built.push(route);
    return { route } as unknown as HTMLElement;
  };
  const names: RouteName[] = ['/', '/pp', '/page1', '/page2', '/page3'];
  const routes = Object.fromEntries(names.map((r) => [r, screen(r)])) as unknown as RouteTable;
  const stack = new NavigationStack(routes, () => {}, tab);
  /** What the screens live in: a control's push reaches the stack through it. */
  const host = new EventTarget();
  stack.start(host);
  const shown = () => stack.entries.map((e) => e.route);
  const address = () => tab.location.hash;
  return { stack, host, built, shown, address };
}

describe('navigation stack', () => {
  test('starts on home at any address, pushes and pops in step with the history', async () => {
    const { stack, built, shown, address } = setUp(new FakeTab('https://app.test/#/page2'));
    expect([shown(), address()]).toEqual([['/'], '#/']);
    stack.push('/page1');
    stack.push('/pp');
    expect([shown(), address()]).toEqual([['/', '/page1', '/pp'], '#/pp']);
    expect(stack.back()).toBe(true);
    await settle();
    expect([shown(), address()]).toEqual([['/', '/page1'], '#/page1']);
    // Forward builds the screen anew.
    tab.history.go(1);
    await settle();
    expect([shown(), address()]).toEqual([['/', '/page1', '/pp'], '#/pp']);
    expect(built).toEqual(['/', '/page1', '/pp', '/pp']);
    tab.history.go(-2);
    await settle();
    expect(stack.back()).toBe(false);
    expect(shown()).toEqual(['/']);
  });

  test('an unknown route, or home pushed, is a programming error, and changes nothing', () => {
    const { stack, shown, built } = setUp();
    expect(() => stack.push('/page12')).toThrow(UnknownRouteError);
    expect(() => stack.push('toString')).toThrow('No screen is registered for route "toString"');
    // A second home would be a second banner.
    expect(() => stack.push('/')).toThrow(HomePushedError);
    expect([shown(), built]).toEqual([['/'], ['/']]);
    expect(tab.entries).toHaveLength(1);
  });

  test.each([
    ['#/page2', ['/', '/page1', '/page2'], '#/page2'],
    ['#/nowhere', ['/', '/page1'], '#/page1'],
    ['#/', ['/', '/page1'], '#/page1'],
    ['', ['/', '/page1'], '#/page1'],
  ])('typed %j on chapter 1: the screens are %j at %j', async (hash, screens, after) => {
    const { stack, shown, address } = setUp();
    stack.push('/page1');
    tab.type(hash);
    await settle();
    expect([shown(), address()]).toEqual([screens, after]);
    // Every entry below the top is a screen of the stack: back never lands on nothing.
    while (stack.back()) await settle();
    expect([shown(), address(), tab.index]).toEqual([['/'], '#/', 0]);
  });

  test('a reload deep in the history goes back to the first entry, so Back then leaves', async () => {
    const before = new FakeTab();
    before.entries = [
      { state: { tamberloIndex: 0 }, url: 'https://app.test/#/' },
      { state: { tamberloIndex: 1 }, url: 'https://app.test/#/page3' },
      { state: { tamberloIndex: 2 }, url: 'https://app.test/#/pp' },
    ];
    before.index = 2;
    const { shown, address } = setUp(before);
    await settle();
    expect([shown(), address(), tab.index]).toEqual([['/'], '#/', 0]);
    // Forward still finds a screen on every entry above.
    tab.history.go(1);
    await settle();
    tab.history.go(1);
    await settle();
    expect([shown(), address()]).toEqual([['/', '/page3', '/pp'], '#/pp']);
  });

  test('a tap in the moment before the reload has stepped back is carried out after it, and stays', async () => {
    const before = new FakeTab();
    before.entries = [
      { state: { tamberloIndex: 0 }, url: 'https://app.test/#/' },
      { state: { tamberloIndex: 1 }, url: 'https://app.test/#/page3' },
    ];
    before.index = 1;
    const { stack, host, shown, address } = setUp(before);
    const onTop = pushRoute(host, '/page1');
    expect(onTop()).toBe(false);
    await settle();
    expect([shown(), address(), tab.index]).toEqual([['/', '/page1'], '#/page1', 1]);
    expect(onTop()).toBe(true);
    expect(stack.back()).toBe(true);
    expect(onTop()).toBe(false);
  });

  test('a jump to an entry whose screens cannot be known goes back to the screen on top', async () => {
    const before = new FakeTab();
    // Entries of a build that recorded no routes, and one that names a route no longer there.
    before.entries = [
      { state: { tamberloIndex: 0 }, url: 'https://app.test/#/' },
      { state: { tamberloIndex: 1 }, url: 'https://app.test/#/page3' },
      { state: { tamberloIndex: 2 }, url: 'https://app.test/#/pp' },
      {
        state: { tamberloIndex: 3, tamberloRoutes: ['/', '/page3', '/pp', '/page9'] },
        url: 'https://app.test/#/page9',
      },
    ];
    before.index = 3;
    const { shown, address } = setUp(before);
    await settle();
    for (const steps of [2, 3]) {
      tab.history.go(steps);
      await settle();
      await settle();
      expect([shown(), address(), tab.index], `go(${steps})`).toEqual([['/'], '#/', 0]);
    }
  });
});
