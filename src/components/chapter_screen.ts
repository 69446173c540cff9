import { css, html, LitElement } from 'lit';
import type { Chapter } from '../content/catalogue.ts';
import { readingScreenStyles } from '../theme.ts';
import { textBodyStyles } from './text_body.ts';
import './top_bar.ts';

/**
 * The screen of one chapter: its title in the bar, its body below. Each chapter's own
 * screen class (Page1 … Page11) only names its chapter.
 */
export abstract class ChapterScreen extends LitElement {
  readonly chapter: Chapter;

  constructor(chapter: Chapter) {
    super();
    this.chapter = chapter;
  }

  static override styles = [
    readingScreenStyles,
    textBodyStyles,
    css`
      main {
        display: flex;
        flex-direction: column;
        flex: 1 1 auto;
        min-height: 0;
      }
    `,
  ];

  override render() {
    return html`<top-bar back .heading=${this.chapter.title} heading-lang="bn"></top-bar>
      <main><text-body .text=${this.chapter.body}></text-body></main>`;
  }
}
