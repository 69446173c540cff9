/*
 * Registers page-3, a ChapterScreen given whatever chapterNo(3) returns; importing the module
 * defines the element.
 */
import { ChapterScreen } from '../components/chapter_screen.ts';
import { chapterNo } from '../content/catalogue.ts';

export class Page3 extends ChapterScreen {
  constructor() {
    super(chapterNo(3));
  }
}

customElements.define('page-3', Page3);

declare global {
  interface HTMLElementTagNameMap {
    'page-3': Page3;
  }
}
