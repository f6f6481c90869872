/*
 * Runs against each tested store and checks that heartbeats recorded at the same moment do not
 * disturb one another. Two accounts and one unknown id send together, and the step counts and
 * vitals are read back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { useServer } from '../../testing/harness';
import { testedStores } from '../../testing/stores';
import type { Heartbeat } from '../store';

/**
 * The level also shifts the time by that many milliseconds, so level 4 is 2 ms after level 2 and
 * shows which heartbeat was kept.
 */
const beat = (stepsToday: number, level: number): Heartbeat => ({
  day: '2026-08-19',
  stepsToday,
  utcOffsetMinutes: 120,
  vitals: { health: 70, hunger: 40, energy: 60, bond: 50, level },
  at: Date.parse('2026-08-19T10:00:00Z') + level,
});

describe.each(testedStores())('heartbeats arriving together on %s', (kind) => {
  const server = useServer(kind);

  it('are each kept, the highest count of the day wins, and one that cannot be kept fails alone', async () => {
    const steps = server().store.steps;
    const [a, b] = [await server().anonymous(), await server().anonymous()];
    // With Promise.all the rejection expected for the unknown id would end the test before the
    // other outcomes could be checked.
    const outcomes = await Promise.allSettled([
      steps.recordHeartbeat(a.id, beat(5000, 2)),
      steps.recordHeartbeat('erased-meanwhile', beat(100, 1)),
      steps.recordHeartbeat(b.id, beat(700, 3)),
      steps.recordHeartbeat(a.id, beat(4000, 4)),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect(await steps.stepsOf(a.id, '2026-08-19', '2026-08-19')).toBe(5000);
    expect(await steps.stepsOf(b.id, '2026-08-19', '2026-08-19')).toBe(700);
    // The vitals are the last ones sent.
    expect((await steps.lastHeartbeat(a.id))?.vitals.level).toBe(4);
  });
});
