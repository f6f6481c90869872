/*
 * Checks the throttle with a hand-set clock: at 1000 the window has passed, so the note about c
 * and d comes before e.
 */
import { describe, expect, it } from 'vitest';
import { throttledConsoleSink } from './console-log';

describe('throttledConsoleSink', () => {
  it('lets a few lines through per window and says how many it held back', () => {
    const out: string[] = [];
    let t = 0;
    const sink = throttledConsoleSink(
      (l) => out.push(l),
      2,
      1000,
      () => t,
    );
    for (const l of ['a', 'b', 'c', 'd']) sink(l);
    t = 1000;
    sink('e');
    expect(out).toEqual(['a', 'b', '(2 debug lines dropped)', 'e']);
  });
});
