/*
 * Checks reading GPX and TCX text into a walk, partly by writing a walk with walksToGpx and
 * reading it back. The helpers build a steady route, a finished walk around it and small GPX texts
 * for readTrackFile. A result is either ok, with a walk and the counts of trimmed fixes, or a
 * problem with a detail, so tests check ok before they touch the walk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { walksToGpx, escapeXml } from './gpx';
import { RoutePoint } from './route-point';
import { metresBetween } from './route-distance';
import { readTrackFile } from './track-import';
import { WalkSession } from './walk-session';

const fixture = (name: string) =>
  readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
const t0 = Date.UTC(2026, 4, 2, 7, 0, 0);

/** A walk north at about 5 km/h, one fix every 10 s: 0.0001° of latitude is 11.1 m. */
function route(count: number): RoutePoint[] {
  // A step of 0.000125° is about 13.9 m in 10 s, far under the 50 km/h limit. The i % 7 ms make a
  // loss of milliseconds visible and are too small to upset the order.
  return Array.from(
    { length: count },
    (_, i) =>
      new RoutePoint(
        52.5 + i * 0.000125,
        13.4 + (i % 3) * 0.0000013,
        new Date(t0 + i * 10_000 + (i % 7)),
      ),
  );
}

/**
 * Starts 30 s before the first fix and ends about 10 s after the last. readTrackFile takes start
 * and end from the file only when they enclose the fixes, so these values test that path.
 */
function walkOf(points: RoutePoint[]): WalkSession {
  return new WalkSession({
    id: 'w1',
    kind: 'run',
    startedAt: new Date(t0 - 30_000),
    endedAt: new Date(t0 + points.length * 10_000),
    steps: 3120,
    metres: 4000,
    points: points.length,
    pausedFor: 0,
    route: points,
  });
}

function gpx(points: string): string {
  return `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><trkseg>${points}</trkseg></trk></gpx>`;
}

const pt = (lat: number, lon: number, time: string) =>
  `<trkpt lat="${lat}" lon="${lon}"><time>${time}</time></trkpt>`;

describe('GPX round trip', () => {
  it('gives back a 300-point route with its times, steps and kind', () => {
    // thinRoute leaves 300 points whole; one more would bring back only 151.
    const walk = walkOf(route(300));
    const read = readTrackFile(walksToGpx([walk]));
    if (!read.ok) throw new Error(read.detail);
    const back = read.walk;
    expect(back.route).toHaveLength(300);
    back.route.forEach((p, i) => {
      const q = walk.route[i]!;
      expect(p.at.getTime()).toBe(q.at.getTime());
      expect(p.lat).toBeCloseTo(q.lat, 7);
      expect(p.lon).toBeCloseTo(q.lon, 7);
    });
    expect(back).toMatchObject({
      kind: 'run',
      steps: 3120,
      points: 300,
      imported: true,
      startedAt: walk.startedAt,
      endedAt: walk.endedAt,
    });
    expect(read.trimmed).toEqual({ outOfOrder: 0, tooFast: 0 });
    // The route's own length, not the step feed's distance.
    expect(back.metres).toBeGreaterThan(4100);
    // 299 gaps of about 13.9 m give some 4,156 m; the 4,000 m stored in the walk would fall below
    // the lower bound.
    expect(back.metres).toBeLessThan(4200);
  });

  it('writes GPX 1.1 with escaped text and every time in UTC', () => {
    const text = walksToGpx([walkOf(route(2))], new Date(t0));
    expect(text).toContain('<gpx version="1.1"');
    expect(text).toContain('<metadata><time>2026-05-02T07:00:00.000Z</time></metadata>');
    expect(text).toContain(
      '<trkpt lat="52.5" lon="13.4"><time>2026-05-02T07:00:00.000Z</time></trkpt>',
    );
    expect(escapeXml(`Tom & "Jerry" <'s>`)).toBe('Tom &amp; &quot;Jerry&quot; &lt;&apos;s&gt;');
  });
});

describe('track files', () => {
  it('reads a TCX activity: route, times, distance, steps and sport', () => {
    const read = readTrackFile(fixture('ride.tcx'));
    if (!read.ok) throw new Error(read.detail);
    const w = read.walk;
    // The kind comes from the XML, where the Sport attribute of Activity sets it, not from the
    // file's name.
    expect(w.kind).toBe('run');
    expect(w.steps).toBe(410);
    expect(w.route).toHaveLength(3);
    expect(w.startedAt.toISOString()).toBe('2026-03-01T08:00:00.000Z');
    expect(w.endedAt.toISOString()).toBe('2026-03-01T08:04:00.000Z');
    // Distance is summed from fix to fix; a length stated in the file is not read.
    expect(w.metres).toBeCloseTo(2 * metresBetween(w.route[0]!, w.route[1]!), 3);
    expect(w.metres).toBeCloseTo(222.4, 0);
  });

  it('leaves steps unknown when the file has none', () => {
    const read = readTrackFile(
      gpx(pt(52.5, 13.4, '2026-05-02T07:00:00Z') + pt(52.501, 13.4, '2026-05-02T07:01:30Z')),
    );
    // A missing count becomes 0. If the file were refused, the expression would be false and fail
    // as well.
    expect(read.ok && read.walk.steps).toBe(0);
  });

  it('trims a jump faster than 50 km/h and a time going back, and counts each', () => {
    const read = readTrackFile(
      gpx(
        pt(52.5, 13.4, '2026-05-02T07:00:00Z') +
          pt(52.501, 13.4, '2026-05-02T07:01:00Z') +
          // 11 km in a minute.
          pt(52.6, 13.4, '2026-05-02T07:02:00Z') +
          pt(52.502, 13.4, '2026-05-02T07:00:30Z') +
          pt(52.502, 13.4, '2026-05-02T07:03:00Z'),
      ),
    );
    if (!read.ok) throw new Error(read.detail);
    // Fixes are compared with the last one kept, not the last one read: once the jump to 52.6 is
    // dropped, both 07:00:30 and 07:03:00 are judged against 07:01:00. Three of five fixes remain,
    // and 3 * 2 is not under 5, so the file passes.
    expect(read.trimmed).toEqual({ outOfOrder: 1, tooFast: 1 });
    expect(read.walk.route.map((p) => p.lat)).toEqual([52.5, 52.501, 52.502]);
  });

  // The checks run in order: form, then at least two timed fixes, then how many survive. The
  // teleports reach the last check with four fixes and keep one, so they are absurd and not
  // noTrack.
  it.each([
    ['broken XML', gpx(pt(52.5, 13.4, '2026-05-02T07:00:00Z')).replace('</trk>', ''), 'broken'],
    ['an empty file', '', 'broken'],
    ['XML of another kind', '<?xml version="1.0"?><kml><Document/></kml>', 'broken'],
    ['a GPX without a track', gpx(''), 'noTrack'],
    [
      'a GPX whose fixes have no times',
      gpx('<trkpt lat="1" lon="2"/><trkpt lat="1" lon="3"/>'),
      'noTrack',
    ],
    [
      'a GPX of teleports',
      gpx(
        pt(52.5, 13.4, '2026-05-02T07:00:00Z') +
          pt(40, 13.4, '2026-05-02T07:01:00Z') +
          pt(30, 13.4, '2026-05-02T07:02:00Z') +
          pt(20, 13.4, '2026-05-02T07:03:00Z'),
      ),
      'absurd',
    ],
  ])('refuses %s', (_, text, problem) => {
    expect(readTrackFile(text)).toMatchObject({ ok: false, problem });
  });
});
