/**
 * The app's one light theme: the colours of the screens' fills, texts and outlines (from
 * src/palette.ts), and the sizes that more than one screen shares. A size of one component
 * only, and a shadow, stands in that component's own styles.
 */

import { css, unsafeCSS } from 'lit';
import { palette } from './palette.ts';

const c = (value: string) => unsafeCSS(value);

export const color = {
  primary: c(palette.primary),
  onPrimary: c(palette.onPrimary),
  homeBackground: c(palette.homeBackground),
  pageBackground: c(palette.pageBackground),
  card: c(palette.card),
  cardLabel: c(palette.cardLabel),
  bodyText: c(palette.bodyText),
  statementText: c(palette.statementText),
  defaultText: c(palette.defaultText),
};

/**
 * The phone's safe-area insets: the status bar, the navigation bar and any cut-out that
 * draw over the edge-to-edge app. index.html reads them into custom properties on the root;
 * they are 0 where nothing overlaps (a desktop browser).
 */
export const inset = {
  top: css`var(--inset-top, 0px)`,
  right: css`var(--inset-right, 0px)`,
  bottom: css`var(--inset-bottom, 0px)`,
  left: css`var(--inset-left, 0px)`,
};

/**
 * Space every scrolling list keeps at its end: the native banner (50 high) is drawn over the
 * app just above the navigation bar, so the last lines must be able to scroll clear of both.
 */
export const closingGap = css`calc(80px + ${inset.bottom})`;

/** What the banner (50 high, above the navigation bar) covers of the bottom of every screen. */
export const bannerClearance = css`calc(50px + ${inset.bottom})`;

/**
 * The widest a screen's content grows, centred, on a tablet or in a wide window: about 70
 * characters of the 17-px chapter text a line. A phone, up to about 600 wide, never reaches it.
 */
export const readingWidth = css`640px`;

/** A screen fills the frame: a bar on top, a scrolling body under it. */
export const screenStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
    overflow: hidden;
  }
  .scroll {
    flex: 1 1 auto;
    /* In landscape the navigation bar or a cut-out may sit at a side. */
    padding-left: ${inset.left};
    padding-right: ${inset.right};
    min-height: 0;
    overflow-y: auto;
    overscroll-behavior: contain;
    -webkit-overflow-scrolling: touch;
    /* Focus scrolls what it lands on clear of the banner laid over the screen. */
    scroll-padding-bottom: ${bannerClearance};
  }
`;

/** A reading screen: white under its bar. */
export const readingScreenStyles = [
  screenStyles,
  css`
    :host {
      background: ${color.pageBackground};
    }
  `,
];
