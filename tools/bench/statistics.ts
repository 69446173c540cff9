/** The benchmark's statistics over the runs of one figure. */

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
};

/** The nearest-rank 90th percentile. */
export const p90 = (xs: readonly number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.9) - 1] ?? Number.NaN;

/**
 * Runs `measure` on the app and on its floor, `runs` times each, interleaved: which goes first
 * alternates, so that neither always follows the other on a machine shared with other work.
 */
export async function interleaved<T>(
  runs: number,
  measure: (app: boolean) => Promise<T>,
): Promise<{ app: T[]; floor: T[] }> {
  const out = { app: [] as T[], floor: [] as T[] };
  for (let i = 0; i < runs; i++) {
    for (const app of i % 2 ? [false, true] : [true, false]) {
      (app ? out.app : out.floor).push(await measure(app));
    }
  }
  return out;
}

/** The taps that opened a chapter: a lost one has no time. */
export const opened = (taps: readonly (number | undefined)[]): number[] =>
  taps.filter((t): t is number => t !== undefined);
