/*
 * Registers page-6, a ChapterScreen given whatever chapterNo(6) returns; importing the module
 * defines the element.
 */
import { ChapterScreen } from '../components/chapter_screen.ts';
import { chapterNo } from '../content/catalogue.ts';

export class Page6 extends ChapterScreen {
  constructor() {
    super(chapterNo(6));
  }
}

customElements.define('page-6', Page6);

declare global {
  interface HTMLElementTagNameMap {
    'page-6': Page6;
  }
}
