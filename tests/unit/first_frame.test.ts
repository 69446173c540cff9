/*
 * Checks where `firstFramePart` cuts a text, using the real chapters and two made-up strings: a
 * long text ends at a space, a short one comes back whole.
 */
import { describe, expect, test } from 'vitest';
import { chapters } from '../../src/content/catalogue.ts';
import { firstFrameLength, firstFramePart } from '../../src/first_frame.ts';

describe('first frame of a chapter', () => {
  test.each(chapters.map((c) => [c.number, c.body] as const))(
    'chapter %i: its first part is the start of the text, cut between words, and a screenful at least',
    (_n, body) => {
      const part = firstFramePart(body);
      expect(body.startsWith(part)).toBe(true);
      if (part === body) {
        expect(body.length).toBeLessThanOrEqual(firstFrameLength * 1.5);
      } else {
        expect(part.length).toBeGreaterThanOrEqual(firstFrameLength);
        expect(body[part.length]).toBe(' ');
      }
    },
  );

  test('the long chapters are cut, the short ones are not', () => {
    const cut = chapters.filter((c) => firstFramePart(c.body) !== c.body).map((c) => c.number);
    expect(cut).toEqual(
      chapters.filter((c) => c.body.length > firstFrameLength * 1.5).map((c) => c.number),
    );
    // Guards against both lists being empty, which would pass the comparison above.
    expect(cut.length).toBeGreaterThan(0);
  });

  // The second row fixes `firstFrameLength` at 1200, so a text is long from 1801. The first row,
  // at 2000, is long too, but with no space to cut at it stays whole.
  test.each([
    ['a text with no space after the mark', 'ক'.repeat(2000), 2000],
    ['a space right at the mark', `${'ক'.repeat(firstFrameLength)} ${'খ'.repeat(900)}`, 1200],
  ])('%s', (_what, text, length) => {
    expect(firstFramePart(text)).toHaveLength(length);
  });
});
