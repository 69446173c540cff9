/*
 * Registers page-5, a ChapterScreen given whatever chapterNo(5) returns; importing the module
 * defines the element.
 */
import { ChapterScreen } from '../components/chapter_screen.ts';
import { chapterNo } from '../content/catalogue.ts';

export class Page5 extends ChapterScreen {
  constructor() {
    super(chapterNo(5));
  }
}

customElements.define('page-5', Page5);

declare global {
  interface HTMLElementTagNameMap {
    'page-5': Page5;
  }
}
