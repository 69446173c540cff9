/*
 * Registers page-2, a ChapterScreen given whatever chapterNo(2) returns; importing the module
 * defines the element.
 */
import { ChapterScreen } from '../components/chapter_screen.ts';
import { chapterNo } from '../content/catalogue.ts';

export class Page2 extends ChapterScreen {
  constructor() {
    super(chapterNo(2));
  }
}

customElements.define('page-2', Page2);

declare global {
  interface HTMLElementTagNameMap {
    'page-2': Page2;
  }
}
