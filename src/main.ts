import { css, html, LitElement, type PropertyValues } from 'lit';
import { DeferredAdsService } from './ads/deferred_ads.ts';
import { loadAdMob, loadSimulatedAds } from './ads/load_service.ts';
import { focusHeadingOf } from './components/top_bar.ts';
import { HomePage } from './home_page.ts';
import { NavigationStack, type RouteTable } from './navigation.ts';
import { keepReadableOffline } from './offline.ts';
import { Page1 } from './pages/page_1.ts';
import { Page2 } from './pages/page_2.ts';
import { Page3 } from './pages/page_3.ts';
import { Page4 } from './pages/page_4.ts';
import { Page5 } from './pages/page_5.ts';
import { Page6 } from './pages/page_6.ts';
import { Page7 } from './pages/page_7.ts';
import { Page8 } from './pages/page_8.ts';
import { Page9 } from './pages/page_9.ts';
import { Page10 } from './pages/page_10.ts';
import { Page11 } from './pages/page_11.ts';
import { PP } from './pages/pp.ts';
import { isNativePlatform } from './platform.ts';

/** Asked once, at start: everything that differs between the phone and a browser follows. */
const onPhone = isNativePlatform();

/**
 * AdMob on the phone; in a browser, test ads of the app's own. Their code arrives after the
 * start; the requests made before then wait for it, in order.
 */
const ads = new DeferredAdsService(onPhone ? loadAdMob : loadSimulatedAds);

/** Every screen of the app, by route name; each push builds a new screen. */
export const routes: RouteTable = {
  '/': () => Object.assign(new HomePage(), { ads }),
  '/page1': () => new Page1(),
  '/page2': () => new Page2(),
  '/page3': () => new Page3(),
  '/page4': () => new Page4(),
  '/page5': () => new Page5(),
  '/page6': () => new Page6(),
  '/page7': () => new Page7(),
  '/page8': () => new Page8(),
  '/page9': () => new Page9(),
  '/page10': () => new Page10(),
  '/page11': () => new Page11(),
  '/pp': () => new PP(),
};

/** The element that has focus, looked for inside shadow roots too. */
function focusedElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * The application frame: the navigation stack of its screens. (Its title and locale are the
 * page's own, in index.html.) Focus follows the stack as the platform's own navigation moves
 * it: a pushed screen takes it on its heading, and a popped one hands it back to what opened it.
 */
export class MyApp extends LitElement {
  readonly stack = new NavigationStack(routes, () => this.#onStackChange());
  /** For each screen pushed, what had focus then. */
  readonly #openers = new WeakMap<HTMLElement, HTMLElement>();
  #shownTop: HTMLElement | undefined;
  #focusTo: (() => void) | undefined;

  static override styles = css`
    :host {
      display: block;
      position: fixed;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      overflow: hidden;
    }
    .screen {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
    }
    /* Screens under the top one keep their state and scroll position, out of sight. */
    .screen[inert] {
      visibility: hidden;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.stack.depth === 0) this.stack.start(this);
  }

  /** Runs before the new top screen is drawn, while focus is still where the reader left it. */
  #onStackChange(): void {
    const top = this.stack.entries[this.stack.entries.length - 1]?.screen;
    const before = this.#shownTop;
    this.#shownTop = top;
    this.#focusTo = undefined;
    if (!top || !before || top === before) {
      // The first screen: nothing to move focus from.
    } else if (this.stack.entries.some((e) => e.screen === before)) {
      const opener = focusedElement();
      if (opener) this.#openers.set(top, opener);
      this.#focusTo = () => void focusHeadingOf(top);
    } else {
      const opener = this.#openers.get(before);
      this.#focusTo = () => opener?.focus({ preventScroll: true });
    }
    this.requestUpdate();
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    const focus = this.#focusTo;
    this.#focusTo = undefined;
    focus?.();
  }

  override render() {
    const top = this.stack.depth - 1;
    return this.stack.entries.map(
      (entry, i) => html`<div class="screen" ?inert=${i !== top}>${entry.screen}</div>`,
    );
  }
}

customElements.define('my-app', MyApp);

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}

/**
 * Lays out each chapter's screen once, one a frame, out of sight and out of reach, while the
 * reader looks at home: the fonts, the shaping of its words, the templates and code that a tap
 * needs are then ready, and a chapter comes up at once, even the first. Each is a screen of its
 * own, built and dropped here; a push always builds a new one.
 */
function warmChapterScreens(): void {
  const builders = Object.entries(routes).filter(([route]) => route.startsWith('/page'));
  const next = () => {
    const [, build] = builders.shift() ?? [];
    if (!build) return;
    const stage = document.createElement('div');
    stage.inert = true;
    stage.ariaHidden = 'true';
    stage.style.cssText =
      'position:fixed;top:0;right:0;bottom:0;left:0;visibility:hidden;contain:strict';
    stage.append(build());
    document.body.append(stage);
    requestAnimationFrame(() =>
      setTimeout(() => {
        stage.remove();
        next();
      }),
    );
  };
  next();
}

/** Starts the app: one frame, handed to the document, which runs it from then on. */
export function main(): void {
  const app = new MyApp();
  document.body.append(app);
  if (onPhone) {
    // The back button, text size and system bars. A browser never loads this code.
    void import('./native/native_shell.ts').then(({ startNativeShell }) =>
      startNativeShell(app.stack),
    );
  }
  // The built page opens with a static copy of home; by the next frame the app has drawn its
  // own home over it, so the copy goes without a flicker.
  requestAnimationFrame(() => {
    document.getElementById('first-paint')?.remove();
    // Home is drawn: now the code that is not needed to draw it.
    setTimeout(() => {
      ads.start();
      if (!onPhone) keepReadableOffline();
      warmChapterScreens();
    });
  });
}

main();
