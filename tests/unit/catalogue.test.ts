import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { type Chapter, chapters } from '../../src/content/catalogue.ts';

/** Where list markers stand: "- " or "১। " … at the start of the paragraphs from … to (1-based). */
type Markers = 'none' | `dash ${number}-${number}` | `numbered ${number}-${number}`;

// number, length in code points, paragraphs, paragraphs with single line feeds, markers, SHA-256
const table: readonly [number, number, number, readonly number[], Markers, string][] = [
  [1, 744, 2, [], 'none', '53d0a074573bfcc4ef952afb359dec78f559ef0d5d6f197e2053deabc8fc9578'],
  [2, 1171, 2, [], 'none', '5a51c7888fef71b65c74f1151c20f4cfaa9841b21871f927df93ee822c8452fe'],
  [3, 678, 2, [], 'none', '0639a06be5b3d49be19629389290c446adc745de466fa571ce6e0e2455ed02d6'],
  [4, 2548, 7, [6], 'none', 'ad1d9ddc684e4e23d2329eebf2a7c6aa193ac8d6c876eea857b49e2590437892'],
  [
    5,
    3500,
    10,
    [],
    'numbered 2-5',
    '450f7f12a962b45390a323719ffb80156b7801ddca0f329e48eba7757062c7e5',
  ],
  [6, 1031, 4, [], 'dash 2-4', '3f999441b6dcd5da87d4814e90216abf11299fd64c487ec02f47ca140a03f433'],
  [7, 1624, 6, [], 'dash 1-5', 'c5a69605d4efe539f44150bedb2beb3dbf6ddf4f865f9264c5670aba5dcd8048'],
  [8, 3008, 9, [], 'dash 1-9', '94f7adc2987ed298574db29d9d5e1b653a61e45e7bfcf75c85f68e1f38843c90'],
  [9, 1877, 2, [], 'none', '6b561186902fdd38b8b4ba124b8cebaca5098cf4c4831077ded9011cee5616f4'],
  [
    10,
    3505,
    5,
    [2, 3, 4, 5],
    'dash 2-5',
    'de146a0f811ce25886e5540dad3acb7ec97b58c53da8bdddc03e5fab0011f740',
  ],
  [
    11,
    3045,
    9,
    [],
    'numbered 1-8',
    'e64d6ad7a010b6db7e931aeb34f96b88472a452d964f94e8d478f8aed0059bd9',
  ],
];

const bengaliDigits = '০১২৩৪৫৬৭৮৯';
const paragraphsOf = (c: Chapter) => c.body.split('\n\n');

function markerOf(paragraph: string): 'dash' | 'numbered' | 'none' {
  if (paragraph.startsWith('- ')) return 'dash';
  if (/^[১-৯]। /u.test(paragraph)) return 'numbered';
  return 'none';
}

function expectedMarkers(markers: Markers, count: number): string[] {
  const [kind = 'none', range = '0-0'] = markers.split(' ');
  const [from = 0, to = 0] = range.split('-').map(Number);
  return Array.from({ length: count }, (_, i) => (i + 1 >= from && i + 1 <= to ? kind : 'none'));
}

describe('chapter catalogue', () => {
  test('holds eleven chapters in order, each with its own route', () => {
    expect(chapters.map((c) => [c.number, c.route])).toEqual(table.map(([n]) => [n, `/page${n}`]));
  });

  describe.each(table)('chapter %i', (n, length, paragraphs, singleBreaks, markers, sha256) => {
    const chapter = chapters[n - 1] as Chapter;
    const parts = paragraphsOf(chapter);

    test(`is exactly the text written: ${length} code points, unchanged`, () => {
      expect([...chapter.body].length).toBe(length);
      expect(createHash('sha256').update(chapter.body).digest('hex')).toBe(sha256);
    });

    test(`has ${paragraphs} paragraphs separated by one blank line`, () => {
      expect(parts).toHaveLength(paragraphs);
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

    test('is plain Bengali text: no mark-up, Latin only in web addresses, all in the BMP', () => {
      expect(chapter.body).not.toMatch(/[<>*#_`]/);
      expect([...chapter.body].every((ch) => (ch.codePointAt(0) ?? 0) <= 0xffff)).toBe(true);
      expect(chapter.body.replace(/\([^)]*\)/g, '')).not.toMatch(/[A-Za-z0-9]/);
    });
  });

  test('chapter 4 lists six marketplaces, one a line, each a name and its address', () => {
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
      expect(p).toMatch(/^[১-৮]। [^।?!]+ঃ/u);
    });
    expect(parts[8]).not.toContain('\n');
  });

  test('titles are stored as written, without normalisation', () => {
    expect(chapters[1]?.title).toContain('\u09af\u09bc');
    expect(chapters[3]?.title).toContain('\u09df');
    expect(chapters[7]?.title).toContain('\u09df');
    // U+09DF does not survive NFC: a normalising step anywhere would change these two.
    expect(chapters[3]?.title).not.toBe(chapters[3]?.title.normalize('NFC'));
    expect(chapters[7]?.title).not.toBe(chapters[7]?.title.normalize('NFC'));
  });
});
