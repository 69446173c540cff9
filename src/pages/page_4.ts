/*
 * Registers page-4, a ChapterScreen given whatever chapterNo(4) returns; importing the module
 * defines the element.
 */
import { ChapterScreen } from '../components/chapter_screen.ts';
import { chapterNo } from '../content/catalogue.ts';

export class Page4 extends ChapterScreen {
  constructor() {
    super(chapterNo(4));
  }
}

customElements.define('page-4', Page4);

declare global {
  interface HTMLElementTagNameMap {
    'page-4': Page4;
  }
}
