/*
 * Registers page-7, a ChapterScreen given whatever chapterNo(7) returns; importing the module
 * defines the element.
 */
import { ChapterScreen } from '../components/chapter_screen.ts';
import { chapterNo } from '../content/catalogue.ts';

export class Page7 extends ChapterScreen {
  constructor() {
    super(chapterNo(7));
  }
}

customElements.define('page-7', Page7);

declare global {
  interface HTMLElementTagNameMap {
    'page-7': Page7;
  }
}
