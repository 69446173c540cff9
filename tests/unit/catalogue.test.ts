import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { type Chapter, chapters } from '../../src/content/catalogue.ts';

/** Where list markers stand: "- " or "১। " … at the start of the paragraphs from … to (1-based). */
type Markers = 'none' | `dash ${number}-${number}` | `numbered ${number}-${number}`;

// number, length in code points, paragraphs, paragraphs with single line feeds, markers, SHA-256
const table: readonly [number, number, number, readonly number[], Markers, string][] = [
  [1, 744, 2, [], 'none', 'd9c988c4c4d81d293ccecc438f80c55c2ff17ec1215847fa9b68b1db1938ad8b'],
  [2, 1171, 2, [], 'none', '98ef35668687e0f871229ac168dfb14dc61c38c459b8b6f3d5cc58848b8888f6'],
  [3, 678, 2, [], 'none', 'c1e27e16b2d0e53c7d74a17af2da5518aa0c5556624d61cd6a17d465e93f3680'],
  [4, 2548, 7, [6], 'none', '53d692b2599c2b09345a66566c1efb87b7b514b7554001a884a44f1cf8e0a120'],
  [
    5,
    3500,
    10,
    [],
    'numbered 2-5',
    '52812a827109eb00f81155b2b3c35cda2b78066af6e8e9bd3c37f4bb97e7ee2c',
  ],
  [6, 1031, 4, [], 'dash 2-4', '332e7afde8d90fe22f29202ad3f182e3f5e229bcbbe9ad2a76c08294ee21bb84'],
  [7, 1624, 6, [], 'dash 1-5', '746d1d5370a60c958bbcb045a6397e58c189abe87b49ff504efa380aa7395622'],
  [8, 3008, 9, [], 'dash 1-9', '4a930743313e41f988cc34bc76cd480c3170372dc9d092cc7180e8b26c0b415f'],
  [9, 1877, 2, [], 'none', 'd27522d0b38282694c4a66f34c01dec911b594c4c67a0b46f9965ef1474f5a3a'],
  [
    10,
    3505,
    5,
    [2, 3, 4, 5],
    'dash 2-5',
    '666d50fd6b10630decd831d6fa30118826529cb6ba4b98f6b3bd37024ef76624',
  ],
  [
    11,
    3045,
    9,
    [],
    'numbered 1-8',
    '646d65a8b8f9eb9b8a0c84081da321fbc0f1a33671594c787a983efdb16d25dc',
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
