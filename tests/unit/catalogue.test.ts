/*
 * Holds the chapter catalogue to a table of expected facts. Each row of `table` gives a chapter's
 * length, paragraph layout, list markers and SHA-256, and `describe.each` turns the row into five
 * tests that share one split of the body. The tests after that look at what a row cannot express:
 * the inner structure of chapters 4, 10 and 11, and the exact code points of three titles. An edit
 * to a body therefore needs a new hash in its row, and a new length or layout where those change
 * too.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { type Chapter, chapters } from '../../src/content/catalogue.ts';

/** Where list markers stand: "- " or "১। " … at the start of the paragraphs from … to (1-based). */
type Markers = 'none' | `dash ${number}-${number}` | `numbered ${number}-${number}`;

// number, length in code points, paragraphs, paragraphs with single line feeds, markers, SHA-256
const table: readonly [number, number, number, readonly number[], Markers, string][] = [
  [1, 744, 2, [], 'none', 'dee1989cfdd7374052cf377c3f95deee10b8050f29d946655bc840111c0afd35'],
  [2, 1171, 2, [], 'none', '850fd13e08981f5ed5bddf94588e89dbfcf7e8151e4f9c6c278ae6ee519e0edd'],
  [3, 678, 2, [], 'none', '19cf13e50f8fe1710f04ff2d83148639b04289f58303769b5473bdffd3db7d19'],
  [4, 2548, 7, [6], 'none', '037c59dbb798f237de80f5396d3915e9b8cec25169a274518b5c0e19cae1101c'],
  [
    5,
    3500,
    10,
    [],
    'numbered 2-5',
    'c8f309f67a14f6ca8cadb6efbcc9b03fb51ccbc61d6f6c1481b628b6d452f6d5',
  ],
  [6, 1031, 4, [], 'dash 2-4', '8ce11908060de63d9c281a0cd1c94a7327bdd5f7b2a89430d99aa1c1a1681d8c'],
  [7, 1624, 6, [], 'dash 1-5', 'e1506c55a9da0cbed2912d6ca455b32ce06c3f82ae837afdb8487694f499ea00'],
  [8, 3008, 9, [], 'dash 1-9', 'e69759fe72a14bc7f52c24d5ad8fb7d9a4bf5bca5bf46e644671dfb2e212d8e2'],
  [9, 1877, 2, [], 'none', '3d0c387e2addda39fa95734b48e92c39a48f652ffc3f0582c490a1abd044ddc0'],
  [
    10,
    3505,
    5,
    [2, 3, 4, 5],
    'dash 2-5',
    '9f4aecb03acdaa111b8ed3693339eeb2ecdadf8bd922a95789096083ff94336a',
  ],
  [
    11,
    3045,
    9,
    [],
    'numbered 1-8',
    'd77c8b575fb4c9d410494e27de9a3e111a660562320f4263b02d7337af039078',
  ],
];

/**
 * Indexed by value: position 0 holds the zero, so `bengaliDigits[3]` is ৩.
 */
const bengaliDigits = '০১২৩৪৫৬৭৮৯';
/**
 * Splits at exactly two line feeds. A run of three would leave a stray feed at the start of the
 * next part, which is why the body is also tested for `\n\n\n`.
 */
const paragraphsOf = (c: Chapter) => c.body.split('\n\n');

function markerOf(paragraph: string): 'dash' | 'numbered' | 'none' {
  if (paragraph.startsWith('- ')) return 'dash';
  // One digit, no zero: an item numbered ১০ would count as 'none', so a numbered list can be
  // described up to nine.
  if (/^[১-৯]। /u.test(paragraph)) return 'numbered';
  return 'none';
}

function expectedMarkers(markers: Markers, count: number): string[] {
  // 'none' has no second word, so its range falls back to '0-0', which no 1-based position meets.
  // 'dash 2-4' with a count of 4 gives none, dash, dash, dash.
  const [kind = 'none', range = '0-0'] = markers.split(' ');
  const [from = 0, to = 0] = range.split('-').map(Number);
  return Array.from({ length: count }, (_, i) => (i + 1 >= from && i + 1 <= to ? kind : 'none'));
}

describe('chapter catalogue', () => {
  test('holds eleven chapters in order, each with its own route', () => {
    expect(chapters.map((c) => [c.number, c.route])).toEqual(table.map(([n]) => [n, `/page${n}`]));
  });

  describe.each(table)('chapter %i', (n, length, paragraphs, singleBreaks, markers, sha256) => {
    // Runs while the tests are being collected, so a missing chapter throws in `paragraphsOf`
    // before any test starts. Finding a chapter by `n - 1` relies on the order that the first test
    // checks.
    const chapter = chapters[n - 1] as Chapter;
    const parts = paragraphsOf(chapter);

    test(`is exactly the text written: ${length} code points, unchanged`, () => {
      // Spreading counts code points, where `length` would count UTF-16 units. The two agree as
      // long as the text stays in the BMP, which a later test checks.
      expect([...chapter.body].length).toBe(length);
      // The hash is taken over the UTF-8 bytes and catches what the length misses, such as one
      // letter swapped for another.
      expect(createHash('sha256').update(chapter.body).digest('hex')).toBe(sha256);
    });

    test(`has ${paragraphs} paragraphs separated by one blank line`, () => {
      expect(parts).toHaveLength(paragraphs);
      expect(chapter.body).not.toMatch(/\n\n\n|^\n|\n$|\r/);
      for (const p of parts) expect(p.trim().length).toBeGreaterThan(0);
    });

    test('breaks lines inside a paragraph only where intended', () => {
      // Gives 1-based positions to match the table: for chapter 4 the result must be [6].
      const withBreaks = parts.flatMap((p, i) => (p.includes('\n') ? [i + 1] : []));
      expect(withBreaks).toEqual(singleBreaks);
    });

    test(`list markers: ${markers}`, () => {
      expect(parts.map(markerOf)).toEqual(expectedMarkers(markers, parts.length));
    });

    test('is plain Bengali text: no mark-up, Latin only in web addresses, all in the BMP', () => {
      expect(chapter.body).not.toMatch(/[<>*#_`]/);
      expect([...chapter.body].every((ch) => (ch.codePointAt(0) ?? 0) <= 0xffff)).toBe(true);
      // Parentheses go first, with whatever they hold, so a Latin letter or an ASCII digit fails
      // the test when it stands outside them.
      expect(chapter.body.replace(/\([^)]*\)/g, '')).not.toMatch(/[A-Za-z0-9]/);
    });
  });

  test('chapter 4 lists six marketplaces, one a line, each a name and its address', () => {
    // Index 5 is the sixth paragraph, the one the table lists with single line feeds for chapter
    // 4.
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
      // Ties each number to its position: `i` = 0 needs ১, `i` = 7 needs ৮. The pattern below
      // would accept the same digit twice.
      expect(p.startsWith(`${bengaliDigits[i + 1]}। `)).toBe(true);
      expect(p).toMatch(/^[১-৮]। [^।?!]+ঃ/u);
    });
    expect(parts[8]).not.toContain('\n');
  });

  test('titles are stored as written, without normalisation', () => {
    // Chapter 2 writes the letter as a base and a separate nukta, while chapters 4 and 8 use the
    // single code point U+09DF. They look the same on screen, so the escapes make the difference
    // visible here.
    expect(chapters[1]?.title).toContain('\u09af\u09bc');
    expect(chapters[3]?.title).toContain('\u09df');
    expect(chapters[7]?.title).toContain('\u09df');
    // U+09DF does not survive NFC: a normalising step anywhere would change these two.
    expect(chapters[3]?.title).not.toBe(chapters[3]?.title.normalize('NFC'));
    expect(chapters[7]?.title).not.toBe(chapters[7]?.title.normalize('NFC'));
  });
});
