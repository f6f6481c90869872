/*
 * Checks the import of past days from the phone's health store into the ledger, the guard against
 * two imports at once, and the wording of the note for each outcome.
 */
import { describe, expect, it } from 'vitest';
import type { ImportResult } from '../activity/history-import';
import { HomeRig } from './home-fixture';
import { importNoteFor } from './steps';

const day = (d: number, h = 0) => new Date(2026, 7, d, h);

describe('importing the walking history', () => {
  it('records the days found as fully exchanged and says what it found', async () => {
    const rig = new HomeRig(day(19, 12)).withSave({ askedForSteps: true }).readable();
    // Today's steps stay out of the imported total. The loop below goes back past the start of the
    // month: i = 12 gives day -5, which Date turns into 26 July.
    rig.steps(2000, day(19, 8));
    // 12 earlier days totalling 96,500 steps.
    for (let i = 1; i <= 12; i++) rig.steps(i === 1 ? 8500 : 8000, day(19 - i * 2, 10));
    const home = await rig.start();
    const spendable = home.spendableSteps;

    const running = home.importWalkingHistory();
    // Checked before awaiting, as the flag has to be up from the moment of the call to hold off a
    // second one.
    expect(home.importing).toBe(true);
    await running;

    expect(home.importing).toBe(false);
    expect(home.importNote).toBe('Found 12 days, 96,500 steps');
    const past = home.ledger.days.filter((d) => d.date < day(19));
    expect(past).toHaveLength(12);
    expect(past.every((d) => d.exchanged === d.steps)).toBe(true);
    // Imported days count as already exchanged, so old walking adds nothing to spend.
    expect(home.spendableSteps).toBe(spendable);
    expect(home.ledger.days[0]?.steps).toBe(2000);
  });

  it('reads nothing without access, and one import runs at a time', async () => {
    const rig = new HomeRig(day(19, 12)).withSave({ askedForSteps: true });
    const home = await rig.start();
    await home.importWalkingHistory();
    expect(home.importNote).toBe('Step access has to be allowed first');
    expect(rig.health.callsOf('totalSteps')).toBe(0);

    rig.readable();
    // The first import now stays stuck in its read, which keeps it running while the second is
    // tried.
    rig.health.hang('totalSteps');
    void home.importWalkingHistory();
    // Lets the first import get as far as the hanging call before the calls are counted.
    await rig.clock.advanceAsync(0);
    const calls = rig.health.calls.length;
    await home.importWalkingHistory();
    expect(rig.health.calls.length).toBe(calls);
  });

  it.each([
    ['ready', 0, 'en', 'Nothing in the phone history'],
    ['ready', 3, 'ru', 'Найдено 3 дня, 12\u00A0345 шагов'],
    ['notInstalled', 0, 'en', 'Health Connect is missing — tap “Allow step access”'],
    ['unavailable', 0, 'ru', 'Этот телефон не отдаёт историю шагов'],
  ] as const)('a %s store with %i days reads in %s: %s', (state, days, lang, note) => {
    const result = { days, steps: days > 0 ? 12_345 : 0, state, found: [] } as ImportResult;
    expect(importNoteFor(result, lang)).toBe(note);
  });
});
