import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { type Chapter, chapters } from '../../src/content/catalogue.ts';

/** Where list markers stand: "- " or "১। " … at the start of the paragraphs from … to (1-based). */
type Markers = 'none' | `dash ${number}-${number}` | `numbered ${number}-${number}`;

// number, length in code points, paragraphs, paragraphs with single line feeds, markers, SHA-256
const table: readonly [number, number, number, readonly number[], Markers, string][] = [
  [1, 744, 2, [], 'none', '8f40b87f976e47c61d90943951960507aeaf01d99fbcc59a813fe7e3e72d8be4'],
  [2, 1171, 2, [], 'none', 'a6c2e02be42d3c9b1b94bd1edf2b6d1fb4b62fec55756794cf802c2f1d719fb3'],
  [3, 678, 2, [], 'none', 'c91b8834da33128aa18475aa434092e93574f95d51e97eba2df40cdbb03547c5'],
  [4, 2548, 7, [6], 'none', '8a3ed6819a19614b4e1a077c9c3178b7a57cd814c4f75362b58fe72c66c33e0b'],
  [
    5,
    3500,
    10,
    [],
    'numbered 2-5',
    '9a5ba4b04dd68c5d5290a0a1c0c3f467461b072379dd8d88c70082a1a3f687f5',
  ],
  [6, 1031, 4, [], 'dash 2-4', '9edf9ec70b0cf0fd310180130170d987a1ceb2175b0878b244f07b41b178de0d'],
  [7, 1624, 6, [], 'dash 1-5', '6228fb9360af5a0f9f857d7eb22e131e8111ef7066139984674fc060f6cd325c'],
  [8, 3008, 9, [], 'dash 1-9', 'f948f8d2c89f67ab490f5298cae37693b62d2c703903a5d336c905a4bb1f3ea7'],
  [9, 1877, 2, [], 'none', '9e65799f813870e540dee98157ff6111fb035d9b37f3550b489b33fa2ae8d730'],
  [
    10,
    3505,
    5,
    [2, 3, 4, 5],
    'dash 2-5',
    '4cc2edec504a1303ed9e47da6bf804cb27109f119f2807d41edc42d248af5b35',
  ],
  [
    11,
    3045,
    9,
    [],
    'numbered 1-8',
    'e247d58d82f294cfd35cb453f0a4b20ef82768cbdec39a3b363383d23ba289cd',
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
