/**
 * How much of a long text is laid out in the first frame: more than a phone's screen holds.
 * Shaping a whole Bengali chapter takes tens of milliseconds on a slow phone; the rest of the
 * text follows right after the first frame, below the fold, so the chapter opens at once.
 */
export const firstFrameLength = 1200;

/**
 * The start of `text` that fills the first screen, ending before a space so no word is cut;
 * a text not much longer than that is laid out whole.
 */
export function firstFramePart(text: string): string {
  if (text.length <= firstFrameLength * 1.5) return text;
  const cut = text.indexOf(' ', firstFrameLength);
  return cut < 0 ? text : text.slice(0, cut);
}
