/**
 * The records of the browser's own step store: steps counted within one minute (from the
 * first to the last step of that minute, with the distance the stride gives them) and the
 * GPS distance of recorded walks. Times are epoch milliseconds.
 */
export interface MinuteRecord {
  /** The whole minute the steps fall in; the key, so records never overlap. */
  readonly minute: number;
  readonly start: number;
  readonly end: number;
  readonly count: number;
  readonly metres: number;
}

export interface WalkDistance {
  readonly start: number;
  readonly end: number;
  readonly metres: number;
}

export interface Span {
  readonly from: number;
  readonly to: number;
}

export const minuteMs = 60_000;

export function minuteOf(t: number): number {
  return Math.floor(t / minuteMs) * minuteMs;
}

/** `count` steps counted at `t`, as the record of their minute. */
export function stepsAt(t: number, count: number, strideM: number): MinuteRecord {
  return { minute: minuteOf(t), start: t, end: t, count, metres: count * strideM };
}

/** Two records of the same minute as one: the counts add up and the span covers both. */
export function mergeMinute(a: MinuteRecord | undefined, b: MinuteRecord): MinuteRecord {
  if (a === undefined) return b;
  return {
    minute: b.minute,
    start: Math.min(a.start, b.start),
    end: Math.max(a.end, b.end),
    count: a.count + b.count,
    metres: a.metres + b.metres,
  };
}

/** How much of a record falls inside the span: a moment counts whole when it lies inside. */
export function share(r: { start: number; end: number }, span: Span): number {
  if (r.end <= r.start) return r.start >= span.from && r.start < span.to ? 1 : 0;
  const overlap = Math.min(r.end, span.to) - Math.max(r.start, span.from);
  return overlap > 0 ? overlap / (r.end - r.start) : 0;
}

/** Steps of the records within the span, a record prorated over its own span. */
export function stepsWithin(records: Iterable<MinuteRecord>, span: Span): number {
  let total = 0;
  for (const r of records) total += r.count * share(r, span);
  return total;
}

/**
 * Distance records within the span: each walk's own, and the stride's estimate for the
 * steps outside every walk.
 */
export function distanceWithin(
  records: Iterable<MinuteRecord>,
  walks: readonly WalkDistance[],
  span: Span,
): WalkDistance[] {
  const out: WalkDistance[] = [];
  for (const w of walks) {
    const part = share(w, span);
    if (part > 0) out.push(clipped(w, w.metres * part, span));
  }
  for (const r of records) {
    const part = share(r, span) * (1 - coveredShare(r, walks));
    if (part > 0) out.push(clipped(r, r.metres * part, span));
  }
  return out;
}

/** The part of a record's span that recorded walks cover (a moment: all or nothing). */
function coveredShare(r: { start: number; end: number }, walks: readonly WalkDistance[]): number {
  let covered = 0;
  for (const w of walks) covered += share(r, { from: w.start, to: w.end });
  return Math.min(1, covered);
}

function clipped(r: { start: number; end: number }, metres: number, span: Span): WalkDistance {
  return {
    start: Math.max(r.start, span.from),
    end: Math.max(Math.max(r.start, span.from), Math.min(r.end, span.to)),
    metres,
  };
}
