import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { type Chapter, chapters } from '../../src/content/catalogue.ts';

/** Where list markers stand: "- " or "১। " … at the start of the paragraphs from … to (1-based). */
type Markers = 'none' | `dash ${number}-${number}` | `numbered ${number}-${number}`;

// number, length in code points, paragraphs, paragraphs with single line feeds, markers, SHA-256
const table: readonly [number, number, number, readonly number[], Markers, string][] = [
  [1, 744, 2, [], 'none', '1859b703915fcc5b7c057a38e1da6c8db5ca008ee3bce7b5c160f5029fee39db'],
  [2, 1171, 2, [], 'none', '5e432dd991641eaf4f580cac6541eabe6265695c5d4279e18adbcd6704a55811'],
  [3, 678, 2, [], 'none', 'de407597e703ee0db8d8b59d83c0486e275b586d72f789b9e1aa238e2cff1292'],
  [4, 2548, 7, [6], 'none', '1a2d5dfb9748515d788af1e525a174af276a222a7f62f03f510682e61d0c5caa'],
  [
    5,
    3500,
    10,
    [],
    'numbered 2-5',
    '447f29b2e6527eb2685a560f90cd3584a17b456451aec6a06ae4eca261a20ba7',
  ],
  [6, 1031, 4, [], 'dash 2-4', 'b23e1b0a5d6b7d4cf28d9d8a09182e9026746884451098a54e9810a450c3d283'],
  [7, 1624, 6, [], 'dash 1-5', '44eb69dd3fd5825918100af35185b0a8bb5e932fc5181e214896e46997497511'],
  [8, 3008, 9, [], 'dash 1-9', 'bd625d067378f3fb101ee5d4d29b63cf1a217898d4ea0eebb95d036ec0cd9d2b'],
  [9, 1877, 2, [], 'none', '4fbd2109fb5826f37c183fd0aa72212e424b643e25e09f537d602d35dbd6433a'],
  [
    10,
    3505,
    5,
    [2, 3, 4, 5],
    'dash 2-5',
    'fa66722c0a51bd47239948fa2c8deeca7e22b460cf5ed0340bdef00198378b23',
  ],
  [
    11,
    3045,
    9,
    [],
    'numbered 1-8',
    '096b7c8e6dc207465ef83c3936e400b204f82fb42c7e8339d7becd19268d667c',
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
