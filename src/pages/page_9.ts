/*
 * Registers page-9, a ChapterScreen given whatever chapterNo(9) returns; importing the module
 * defines the element.
 */
import { ChapterScreen } from '../components/chapter_screen.ts';
import { chapterNo } from '../content/catalogue.ts';

export class Page9 extends ChapterScreen {
  constructor() {
    super(chapterNo(9));
  }
}

customElements.define('page-9', Page9);

declare global {
  interface HTMLElementTagNameMap {
    'page-9': Page9;
  }
}
