/**
 * What the benchmark notes inside each page it loads: when home is first shown and when the
 * app is live, and for each tap its inputs and the frame that painted its chapter.
 */
import type { Page } from 'playwright-core';
import type { ElementsBelow } from '../shadow_dom.ts';

export interface Marks {
  /** When home's eleventh card was first laid out and visible, whoever drew it. */
  homeShown?: number;
  /** When the app's own eleventh card was first laid out and visible: the app is live. */
  homeLive?: number;
  /** The last tap. */
  tap?: Tap;
}

/** A tap's inputs (their time stamps), and the end of the frame that painted the chapter. */
export interface Tap {
  /** The finger lifting: the tap is made, the card acts. */
  up?: number;
  painted?: number;
  /** Whether a chapter's text was on screen already: then the tap measures nothing. */
  textBefore: boolean;
}

/**
 * Runs in each page from its first moment, after `defineElementsBelow` (tools/cold_page.ts). Notes when home's eleventh card is first laid out
 * and visible (in the first frame that has it, once its layout is done), and, for each tap, the
 * finger's lifting and the end of the first frame that paints the chapter's text (a message
 * posted from that frame's animation callback runs once the frame is drawn).
 */
export function probes(cards: number): void {
  const marks = window as unknown as Marks;
  const { elementsBelow } = window as unknown as ElementsBelow;
  const lastCard = (within: Document | ShadowRoot): Element | undefined =>
    elementsBelow(within).filter(
      (el) => el.localName === 'button' && el.getAttribute('lang') === 'bn',
    )[cards - 1];
  /** Whether the card is laid out (this forces its layout, as the frame would) and visible. */
  const shown = (el: Element | undefined) =>
    !!el && el.getBoundingClientRect().height > 0 && el.checkVisibility();
  // Each frame, before it is drawn: the time is taken once the card is laid out in it.
  const watchHome = () => {
    const app = document.querySelector('my-app')?.shadowRoot;
    if (marks.homeShown === undefined && shown(lastCard(document)))
      marks.homeShown = performance.now();
    if (marks.homeLive === undefined && app && shown(lastCard(app)))
      marks.homeLive = performance.now();
    if (marks.homeLive === undefined) requestAnimationFrame(watchHome);
  };
  requestAnimationFrame(watchHome);

  /** The chapter's text on top of the page, once it is in the document: the app's, or the floor's. */
  const chapterText = (): boolean => {
    const app = document.querySelector('my-app')?.shadowRoot;
    let text: Element | null | undefined;
    if (app) {
      const top = app.querySelector('.screen:not([inert]) > *');
      text = top?.shadowRoot?.querySelector('text-body p');
    } else text = document.querySelector('.chapter p');
    return (text?.textContent?.length ?? 0) > 0;
  };
  addEventListener(
    'pointerdown',
    () => {
      const tap: Tap = { textBefore: chapterText() };
      marks.tap = tap;
      const frame = () => {
        if (marks.tap !== tap) return;
        if (!chapterText()) return void requestAnimationFrame(frame);
        const after = new MessageChannel();
        after.port1.onmessage = () => {
          tap.painted = performance.now();
        };
        after.port2.postMessage(undefined);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
  addEventListener(
    'pointerup',
    (event) => {
      if (marks.tap && marks.tap.up === undefined) marks.tap.up = event.timeStamp;
    },
    { capture: true },
  );
}

export const marks = (page: Page): Promise<Marks> =>
  page.evaluate(() => {
    const { homeShown, homeLive, tap } = window as unknown as Marks;
    return { homeShown, homeLive, tap };
  });
