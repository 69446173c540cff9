/*
 * Registers page-8, a ChapterScreen given whatever chapterNo(8) returns; importing the module
 * defines the element.
 */
import { ChapterScreen } from '../components/chapter_screen.ts';
import { chapterNo } from '../content/catalogue.ts';

export class Page8 extends ChapterScreen {
  constructor() {
    super(chapterNo(8));
  }
}

customElements.define('page-8', Page8);

declare global {
  interface HTMLElementTagNameMap {
    'page-8': Page8;
  }
}
