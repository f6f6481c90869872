/*
 * Checks which rectangles `HeartsCanvas` clears between frames. A recording context logs the
 * canvas calls, and a fake stamp reports a known box for each heart, so the boxes one frame
 * returns can be compared with the `clearRect` calls of the next.
 */
import { describe, expect, it } from 'vitest';
import type { HeartStamp } from './hearts';
import { HEARTS_BOX, heartsFor } from './hearts';
import { HeartsCanvas } from './hearts-canvas';
import { recordingContext } from './recording-context';

const centre = { x: HEARTS_BOX.cx, y: HEARTS_BOX.cy };
/**
 * At 2 device pixels per unit the 160 × 130 box is 320 × 260.
 */
const whole = [0, 0, HEARTS_BOX.width * 2, HEARTS_BOX.height * 2];

/** A stamp that says it drew a 10-pixel square about each heart's device centre. */
const squareStamp: HeartStamp = (ctx, x, y) => {
  ctx.drawImage({} as ImageBitmap, 0, 0);
  return { x: Math.round(x * 2) - 5, y: Math.round(y * 2) - 5, w: 10, h: 10 };
};

const clears = (calls: ReturnType<typeof recordingContext>['calls']) =>
  calls.filter((c) => c.op === 'clearRect').map((c) => c.args);

describe('HeartsCanvas', () => {
  it('clears the whole box first, then only what the frame before drew', () => {
    const { ctx, calls } = recordingContext();
    const drawn: unknown[][] = [];
    const stamp: HeartStamp = (c, x, y, size) => {
      const box = squareStamp(c, x, y, size)!;
      drawn.push([box.x, box.y, box.w, box.h]);
      return box;
    };
    const tracked = new HeartsCanvas(ctx, 2, stamp);
    tracked.paint(heartsFor(7), 0.5, centre);
    expect(clears(calls)).toEqual([whole]);
    // Copied, because `drawn` goes on growing with the second frame. At v = 0.5 all five hearts
    // are in the air, the last having started at 0.32.
    const first = [...drawn];
    expect(first).toHaveLength(5);

    calls.length = 0;
    tracked.paint(heartsFor(7), 0.52, centre);
    expect(clears(calls)).toEqual(first);

    calls.length = 0;
    tracked.clear();
    // Entries from index 5 on are the second frame's boxes; a second `clear` then finds nothing
    // left to wipe.
    expect(clears(calls)).toEqual(drawn.slice(5));
    calls.length = 0;
    tracked.clear();
    expect(clears(calls)).toEqual([]);
  });

  it('clears the whole box after a stamp that cannot tell where it drew', () => {
    const { ctx, calls } = recordingContext();
    // One undefined box is enough to make `paintHearts` return undefined for the whole frame, even
    // if other hearts report theirs. The test needs at least one heart of this count to be over 15
    // at v = 0.5.
    const painter = new HeartsCanvas(ctx, 2, (c, x, y, size) =>
      size > 15 ? undefined : squareStamp(c, x, y, size),
    );
    painter.paint(heartsFor(7), 0.5, centre);
    calls.length = 0;
    painter.paint(heartsFor(7), 0.52, centre);
    expect(clears(calls)).toEqual([whole]);
  });
});
