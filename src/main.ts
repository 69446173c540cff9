import { css, html, LitElement, type PropertyValues } from 'lit';
import { DeferredAdsService } from './ads/deferred_ads.ts';
import { loadAdMob, loadSimulatedAds } from './ads/load_platform.ts';
import { takeOverFirstPaint } from './first_paint.ts';
import { FocusFollower } from './focus.ts';
import { HomePage } from './home_page.ts';
import { NavigationStack, type RouteTable } from './navigation.ts';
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

/**
 * Whether the app runs on the phone, asked once, at start: it picks the ads platform, the
 * native shell and the offline copy. (Each ad still asks the platform for its unit id, in
 * ads/placements.ts.)
 */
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

/**
 * The application frame: the navigation stack of its screens. (Its title and locale are the
 * page's own, in index.html.) Focus follows the stack as the platform's own navigation moves
 * it: a pushed screen takes it on its heading, and a popped one hands it back to what opened it.
 */
export class MyApp extends LitElement {
  readonly stack = new NavigationStack(routes, () => this.onStackChange());
  private readonly focusFollower = new FocusFollower();
  private focusTo: (() => void) | undefined;

  // Screens under the top one keep their state and scroll position, out of sight: their
  // content is skipped, not restyled, when a screen is pushed over them. (Comments stay out of
  // the styles, which ship as they are written, less their indentation.)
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
    .screen[inert] {
      visibility: hidden;
      content-visibility: hidden;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.stack.depth === 0) this.stack.start(this);
  }

  /** Runs before the new top screen is drawn, while focus is still where the reader left it. */
  private onStackChange(): void {
    this.focusTo = this.focusFollower.stackChanged(this.stack.entries);
    this.requestUpdate();
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    const focus = this.focusTo;
    this.focusTo = undefined;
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
  const home = app.stack.entries[0]?.screen;
  if (home instanceof HomePage) void takeOverFirstPaint(home);
  // Once home is drawn, the code that is not needed to draw it, each in a chunk of its own.
  requestAnimationFrame(() =>
    setTimeout(() => {
      ads.start();
      if (!onPhone) void import('./offline.ts').then((offline) => offline.keepReadableOffline());
      void import('./warm_up.ts').then((warmUp) => warmUp.warmChapterScreens(routes));
    }),
  );
}
