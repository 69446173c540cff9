/*
 * Registers page-10, a ChapterScreen given whatever chapterNo(10) returns; importing the module
 * defines the element.
 */
import { ChapterScreen } from '../components/chapter_screen.ts';
import { chapterNo } from '../content/catalogue.ts';

export class Page10 extends ChapterScreen {
  constructor() {
    super(chapterNo(10));
  }
}

customElements.define('page-10', Page10);

declare global {
  interface HTMLElementTagNameMap {
    'page-10': Page10;
  }
}
