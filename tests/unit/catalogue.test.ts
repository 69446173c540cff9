import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { type Chapter, chapters } from '../../src/content/catalogue.ts';

/** Where list markers stand: "- " or "১। " … at the start of the paragraphs from … to (1-based). */
type Markers = 'none' | `dash ${number}-${number}` | `numbered ${number}-${number}`;

// number, length in code points, paragraphs, paragraphs with single line feeds, markers, SHA-256
const table: readonly [number, number, number, readonly number[], Markers, string][] = [
  [1, 744, 2, [], 'none', 'ca9f8a112dd32934daffd60491770671269d344e0276e332003206b64e3ea86e'],
  [2, 1171, 2, [], 'none', 'faf3511d2b49384fe1e52ef11b17b49db0bcca25d51f82f742de63cff07b7d1a'],
  [3, 678, 2, [], 'none', 'ee3987a65e3981180aeaa62f1ed6e559a511959d16738058dc015513638d9d9f'],
  [4, 2548, 7, [6], 'none', 'f1d87842655e61d022639952cd34d0de2a03a48d7a23da458d7ec32acfdf637b'],
  [
    5,
    3500,
    10,
    [],
    'numbered 2-5',
    '4122fb5bf30f2dd2a02182f7a3ba1aa9f066a3fb54405e34e2dfd4944bea9e4f',
  ],
  [6, 1031, 4, [], 'dash 2-4', '48acdb140e02ab30931c17224a2b708440b59205602b32c64e44176f4a0b731b'],
  [7, 1624, 6, [], 'dash 1-5', 'd846d2e3ce89c0324092c91d2b088c76ea0bb8a71b9a01df5a3a481f9abe262f'],
  [8, 3008, 9, [], 'dash 1-9', '03977515a4df8b9dc6e650e4b90106df93a59129502cb961936a7408b5111638'],
  [9, 1877, 2, [], 'none', '409eb958b0e29f6e5381b42600cbb8089414c87b67a38e0aa8bf43cf6112034a'],
  [
    10,
    3505,
    5,
    [2, 3, 4, 5],
    'dash 2-5',
    '028d4e5fa3ba4e6f2887373e3ad226db935c5042019ab228178aea887d36a7ba',
  ],
  [
    11,
    3045,
    9,
    [],
    'numbered 1-8',
    '72025aeea61627debc6a3040ba2b55b36b29fd3511f390d99557ad09155d1472',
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
