/*
 * Registers page-11, a ChapterScreen given whatever chapterNo(11) returns; importing the module
 * defines the element.
 */
import { ChapterScreen } from '../components/chapter_screen.ts';
import { chapterNo } from '../content/catalogue.ts';

export class Page11 extends ChapterScreen {
  constructor() {
    super(chapterNo(11));
  }
}

customElements.define('page-11', Page11);

declare global {
  interface HTMLElementTagNameMap {
    'page-11': Page11;
  }
}
