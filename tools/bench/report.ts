/** The benchmark's report: its figures as rows against their targets, and the markdown table. */
import { firstFrameChapter, lowEndSlowdown, targetSlowdown, timedChapters } from './measures.ts';
import { median, p90 } from './statistics.ts';

const ms = (n: number) => `${Math.round(n)} ms`;
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** One figure of the app and of its floor, each over every run. */
export interface Pair {
  app: number[];
  floor: number[];
}

export interface Speed {
  fcp: Pair;
  /** When the app's own home was live, for information. */
  live: number[];
  firstFrameTap: Pair;
  /** Taps at the first frame that opened nothing. */
  lost: { app: number; floor: number };
  liveTap: Pair;
  /** Cold loads of each page per figure. */
  runs: number;
}

export interface Row {
  figure: string;
  result: string;
  target: string;
  lowEnd: string;
  /** Undefined for a figure given for information. */
  meets?: boolean;
}

/** A row of app / floor at a statistic, and the ratio's target. */
function ratioRow(
  figure: string,
  of: (s: Speed) => Pair,
  stat: (xs: readonly number[]) => number,
  limit: number,
  s: Speed,
  low: Speed,
): Row {
  const ratio = (sp: Speed) => stat(of(sp).app) / stat(of(sp).floor);
  const show = (sp: Speed) =>
    `${ms(stat(of(sp).app))} / ${ms(stat(of(sp).floor))}: ${ratio(sp).toFixed(2)}`;
  return {
    figure,
    result: show(s),
    target: `≤ ${limit.toFixed(2)}`,
    lowEnd: show(low),
    meets: ratio(s) <= limit,
  };
}

export function speedRows(s: Speed, low: Speed): Row[] {
  const chapters = timedChapters.join(', ');
  return [
    ratioRow('first contentful paint, app / static home', (sp) => sp.fcp, median, 1.1, s, low),
    ratioRow(
      `tap on card ${firstFrameChapter} at the first frame that shows home: start to its chapter's text painted, app / tap floor`,
      (sp) => sp.firstFrameTap,
      median,
      1.15,
      s,
      low,
    ),
    {
      figure: `taps at the first frame lost (no chapter opened), app / tap floor`,
      result: `${s.lost.app} / ${s.lost.floor} of ${s.runs}`,
      target: '0',
      lowEnd: `${low.lost.app} / ${low.lost.floor} of ${low.runs}`,
      meets: s.lost.app === 0,
    },
    ratioRow(
      `tap on a live home (finger up) to its chapter's text painted, chapters ${chapters}, app with its interstitial shown / tap floor: median`,
      (sp) => sp.liveTap,
      median,
      1.1,
      s,
      low,
    ),
    ratioRow('the same, 90th percentile', (sp) => sp.liveTap, p90, 1.1, s, low),
    {
      figure: "the app live (its own home's eleventh card laid out), from the start",
      result: ms(median(s.live)),
      target: '(for information)',
      lowEnd: ms(median(low.live)),
    },
  ];
}

export function table(rows: readonly Row[]): string {
  const head = ['figure', `CPU ${targetSlowdown}×`, 'target', '', `CPU ${lowEndSlowdown}×`];
  const cells = rows.map((r) => [
    r.figure,
    r.result,
    r.target,
    r.meets === undefined ? '' : r.meets ? 'meets' : 'MISSES',
    r.lowEnd,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? '').length)));
  const line = (c: readonly string[]) =>
    `| ${c.map((x, i) => x.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}
