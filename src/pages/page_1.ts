/*
 * Registers page-1, a ChapterScreen given whatever chapterNo(1) returns; importing the module
 * defines the element.
 */
import { ChapterScreen } from '../components/chapter_screen.ts';
import { chapterNo } from '../content/catalogue.ts';

export class Page1 extends ChapterScreen {
  constructor() {
    super(chapterNo(1));
  }
}

customElements.define('page-1', Page1);

declare global {
  interface HTMLElementTagNameMap {
    'page-1': Page1;
  }
}
