/**
 * The eleven chapters: the one source of every chapter's number, route, title and body.
 *
 * Titles are kept exactly as written, with no Unicode normalisation: the second writes YYA
 * as U+09AF U+09BC, the fourth and eighth use the precomposed U+09DF. The bodies are plain
 * text files, bundled as they are stored.
 */

import body01 from './chapters/01.txt?raw';
import body02 from './chapters/02.txt?raw';
import body03 from './chapters/03.txt?raw';
import body04 from './chapters/04.txt?raw';
import body05 from './chapters/05.txt?raw';
import body06 from './chapters/06.txt?raw';
import body07 from './chapters/07.txt?raw';
import body08 from './chapters/08.txt?raw';
import body09 from './chapters/09.txt?raw';
import body10 from './chapters/10.txt?raw';
import body11 from './chapters/11.txt?raw';

export type ChapterNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;
export type ChapterRoute = `/page${ChapterNumber}`;

export interface Chapter {
  readonly number: ChapterNumber;
  readonly route: ChapterRoute;
  readonly title: string;
  readonly body: string;
}

function chapter(number: ChapterNumber, title: string, body: string): Chapter {
  return { number, route: `/page${number}`, title, body };
}

export const chapters: readonly Chapter[] = [
  chapter(1, 'ফ্রিল্যান্সিং ও আউটসোর্সিং কি?', body01), // What are freelancing and outsourcing?
  chapter(2, 'ফ্রিল্যান্সিংয়ে বাধা!', body02), // Obstacles in freelancing!
  chapter(3, 'কি কি লাগবে?', body03), // What will you need?
  chapter(4, 'কোথায় কাজ পাবেন?', body04), // Where will you find work?
  chapter(5, 'ভালো ফ্রিল্যান্সার হতে হলে?', body05), // What does it take to be a good freelancer?
  chapter(6, 'কিভাবে পারিশ্রমিক পাবেন?', body06), // How will you get paid?
  chapter(7, 'ফ্রিল্যান্সিং কেন সহজ?', body07), // Why is freelancing easy?
  chapter(8, 'ফ্রিল্যান্সিং কেন সহজ নয়?', body08), // Why is freelancing not easy?
  chapter(9, 'পরিচ্ছন্ন প্রোফাইল', body09), // A clean profile
  chapter(10, 'প্রচলিত ভুল ধারণা!', body10), // Common misconceptions!
  chapter(11, 'কী শিখবেন?', body11), // What will you learn?
];

export function chapterNo(number: ChapterNumber): Chapter {
  const found = chapters[number - 1];
  if (found?.number !== number) throw new Error(`No chapter ${number} in the catalogue`);
  return found;
}
