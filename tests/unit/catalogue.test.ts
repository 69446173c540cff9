/*
 * Pins the shape of the chapter texts to a table, so that an accidental edit shows up as a changed
 * length, paragraph count, line break or list marker. Small helpers split a body at its blank
 * lines, classify how each paragraph opens and expand a range such as `dash 2-4` into a list to
 * compare with. Further tests look closer at chapters 4, 10 and 11 and at how titles are encoded.
 * The table counts chapters and paragraphs from 1, the arrays from 0.
 */
import { describe, expect, test } from 'vitest';
import { type Chapter, chapters } from '../../src/content/catalogue.ts';

/** Where list markers stand: "- " or "১। " … at the start of the paragraphs from … to (1-based). */
type Markers = 'none' | `dash ${number}-${number}` | `numbered ${number}-${number}`;

// number, length in code points, paragraphs, paragraphs with single line feeds, markers
const table: readonly [number, number, number, readonly number[], Markers][] = [
  [1, 744, 2, [], 'none'],
  [2, 1171, 2, [], 'none'],
  [3, 678, 2, [], 'none'],
  [4, 2548, 7, [6], 'none'],
  [5, 3500, 10, [], 'numbered 2-5'],
  [6, 1031, 4, [], 'dash 2-4'],
  [7, 1624, 6, [], 'dash 1-5'],
  [8, 3008, 9, [], 'dash 1-9'],
  [9, 1877, 2, [], 'none'],
  [10, 3505, 5, [2, 3, 4, 5], 'dash 2-5'],
  [11, 3045, 9, [], 'numbered 1-8'],
];

/**
 * Indexed by value: `bengaliDigits[3]` is '৩'.
 */
const bengaliDigits = '০১২৩৪৫৬৭৮৯';
const paragraphsOf = (c: Chapter) => c.body.split('\n\n');

/**
 * The names returned must match the kinds in `Markers`, since the two lists are compared as
 * strings. Only a single digit from ১ to ৯ counts, so a paragraph opening with "১০। " would be
 * 'none'.
 */
function markerOf(paragraph: string): 'dash' | 'numbered' | 'none' {
  if (paragraph.startsWith('- ')) return 'dash';
  if (/^[১-৯]। /u.test(paragraph)) return 'numbered';
  return 'none';
}

// Latin is allowed in a gloss or address in parentheses, and as a quoted “…” run that is wholly
// Latin: text the reader types as it stands, such as an English headline.
function hasStrayLatin(text: string): boolean {
  // Permitted runs are removed first, and any Latin letter or ASCII digit left over is stray. In
  // “লিখুন Product” the Bengali word keeps the quotation from matching, so `Product` remains and
  // is reported.
  return /[A-Za-z0-9]/.test(text.replace(/\([^)]*\)/g, '').replace(/“[A-Za-z0-9 ,.'&-]+”/g, ''));
}

function expectedMarkers(markers: Markers, count: number): string[] {
  // 'none' has no second word, so its range becomes 0-0, which no position counted from 1 can fall
  // in.
  const [kind = 'none', range = '0-0'] = markers.split(' ');
  const [from = 0, to = 0] = range.split('-').map(Number);
  // `dash 2-4` with a count of 4 gives none, dash, dash, dash.
  return Array.from({ length: count }, (_, i) => (i + 1 >= from && i + 1 <= to ? kind : 'none'));
}

describe('chapter catalogue', () => {
  test('holds eleven chapters in order, each with its own route', () => {
    expect(chapters.map((c) => [c.number, c.route])).toEqual(table.map(([n]) => [n, `/page${n}`]));
  });

  describe.each(table)('chapter %i', (n, length, paragraphs, singleBreaks, markers) => {
    const chapter = chapters[n - 1] as Chapter;
    const parts = paragraphsOf(chapter);

    test(`is ${length} code points long`, () => {
      // Spreading counts code points, as the table does; a Bengali vowel sign counts as one of its
      // own.
      expect([...chapter.body].length).toBe(length);
    });

    test(`has ${paragraphs} paragraphs separated by one blank line`, () => {
      expect(parts).toHaveLength(paragraphs);
      // Splitting alone would miss these: three line feeds in a row still split once, leaving a
      // paragraph that starts with a line feed.
      expect(chapter.body).not.toMatch(/\n\n\n|^\n|\n$|\r/);
      for (const p of parts) expect(p.trim().length).toBeGreaterThan(0);
    });

    test('breaks lines inside a paragraph only where intended', () => {
      const withBreaks = parts.flatMap((p, i) => (p.includes('\n') ? [i + 1] : []));
      expect(withBreaks).toEqual(singleBreaks);
    });

    test(`list markers: ${markers}`, () => {
      expect(parts.map(markerOf)).toEqual(expectedMarkers(markers, parts.length));
    });

    test('is plain Bengali text: no mark-up, Latin only in parentheses or typed text, all in the BMP', () => {
      expect(chapter.body).not.toMatch(/[<>*#_`]/);
      expect([...chapter.body].every((ch) => (ch.codePointAt(0) ?? 0) <= 0xffff)).toBe(true);
      expect(hasStrayLatin(chapter.body)).toBe(false);
    });
  });

  test.each([
    ['a gloss in parentheses', 'শিরোনাম (headline) লিখুন।', false],
    ['a typed headline in quotation marks', 'লিখুন “Product Photo Editing”।', false],
    ['a stray Latin word', 'শিরোনাম headline লিখুন।', true],
    ['Latin inside a Bengali quotation', '“লিখুন Product”।', true],
  ])('Latin check: %s', (_, text, stray) => {
    expect(hasStrayLatin(text)).toBe(stray);
  });

  test('chapter 4 lists six marketplaces, one a line, each a name and its address', () => {
    // Index 5 is the sixth paragraph, the one the table lists with single line feeds. Were it
    // absent, the empty string would give one line and fail the count.
    const list = paragraphsOf(chapters[3] as Chapter)[5] ?? '';
    const lines = list.split('\n');
    expect(lines).toHaveLength(6);
    for (const line of lines)
      expect(line).toMatch(/^[\u0980-\u09FF][^()]* \((www\.)?[a-z0-9-]+\.[a-z.]+\)$/u);
  });

  test('chapter 10: four misconceptions, each a claim line and a line that discusses it', () => {
    const [intro = '', ...claims] = paragraphsOf(chapters[9] as Chapter);
    expect(intro).not.toContain('\n');
    expect(claims).toHaveLength(4);
    for (const claim of claims) {
      const lines = claim.split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^- /);
    }
  });

  test('chapter 11: eight skills numbered ১। to ৮। with names ending in the visarga, then one closing line', () => {
    const parts = paragraphsOf(chapters[10] as Chapter);
    parts.slice(0, 8).forEach((p, i) => {
      expect(p.startsWith(`${bengaliDigits[i + 1]}। `)).toBe(true);
      // The visarga must come before the first sentence mark, so one later in the paragraph
      // doesn't count.
      expect(p).toMatch(/^[১-৮]। [^।?!]+ঃ/u);
    });
    expect(parts[8]).not.toContain('\n');
  });

  test('titles are stored as written, without normalisation', () => {
    // The same letter is stored in two ways: as U+09AF followed by U+09BC here, and as the single
    // U+09DF in the two titles below. NFC turns the single form into the pair.
    expect(chapters[1]?.title).toContain('\u09af\u09bc');
    expect(chapters[3]?.title).toContain('\u09df');
    expect(chapters[7]?.title).toContain('\u09df');
    // U+09DF does not survive NFC: a normalising step anywhere would change these two.
    expect(chapters[3]?.title).not.toBe(chapters[3]?.title.normalize('NFC'));
    expect(chapters[7]?.title).not.toBe(chapters[7]?.title.normalize('NFC'));
  });
});
