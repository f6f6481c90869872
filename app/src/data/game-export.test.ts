/*
 * Exercises the export file in both directions: a full game is written, read back and compared
 * member by member, then damaged or foreign files are read and their refusal reasons checked. The
 * shared fixture supplies the game and a fixed time, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { SaveGame, type SaveGameFields } from './save-game';
import { fixtureNow as now, fullGame } from './save-game-fixture';
import { gameExportFileName, readGameExport, writeGameExport } from './game-export';

/**
 * Builds the expected game by hand instead of through copyWith, so the comparison does not lean on
 * the method that the export itself uses.
 */
function withoutAccount(game: SaveGame): SaveGame {
  return new SaveGame({ ...game, accountToken: null, accountName: null });
}

describe('game export', () => {
  it('names the file by the local date', () => {
    expect(gameExportFileName(new Date(2026, 0, 5, 23, 59))).toBe('trundlet-2026-01-05.json');
  });

  it('gives back the same game, every member, but never the account token', () => {
    const game = fullGame();
    const text = writeGameExport(game, now);
    // Looks for the fixture's token value anywhere in the text, so it must stay a string that
    // occurs nowhere else in the export.
    expect(text).not.toContain('tok');
    const head = JSON.parse(text);
    expect(head).toMatchObject({ format: 'trundlet-game', version: 1 });
    // The save is the stored text itself, reals and all.
    expect(text).toContain(`"save":${game.copyWith({ withoutAccount: true }).encode()}}`);
    const read = readGameExport(text, now);
    if (!read.ok) throw new Error(read.detail);
    const back = read.game;
    const expected = withoutAccount(game);
    // Pairing the value with its key makes a failed comparison show which member differs.
    for (const key of Object.keys(expected) as (keyof SaveGameFields)[]) {
      expect([key, back[key]]).toEqual([key, expected[key]]);
    }
    expect(back.walks.map((w) => [w.id, w.route.length, w.imported])).toEqual([
      ['w1', 2, false],
      ['w0', 2, true],
    ]);
  });

  // The expected problem follows the order of checks in readGameExport: parsing, format, file
  // version, then the save. A save with version 3 is "newer" before its members are read, while an
  // empty save reaches SaveGame.fromJson, which returns null and so gives "unreadable".
  it.each([
    ['broken JSON', '{"format":"trundlet-game",', 'unreadable'],
    ['a JSON file of something else', '{"type":"FeatureCollection"}', 'notAGame'],
    ['a text that is not an object', '"trundlet-game"', 'notAGame'],
    ['no version', '{"format":"trundlet-game","save":{}}', 'unreadable'],
    ['a newer file', '{"format":"trundlet-game","version":2,"save":{}}', 'newer'],
    ['a newer save inside', '{"format":"trundlet-game","version":1,"save":{"version":3}}', 'newer'],
    ['no save', '{"format":"trundlet-game","version":1}', 'unreadable'],
    ['a save without a version', '{"format":"trundlet-game","version":1,"save":{}}', 'unreadable'],
  ])('refuses %s', (_, text, problem) => {
    const read = readGameExport(text, now);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.problem).toBe(problem);
  });

  it('refuses a save member of the wrong type, naming it', () => {
    // The replacement works on the fixture's goal of 9000; if that number changes, the text stays
    // valid and the refusal below does not happen.
    const text = writeGameExport(fullGame(), now).replace('"dailyGoal":9000', '"dailyGoal":"9000"');
    const read = readGameExport(text, now);
    expect(read).toMatchObject({ ok: false, problem: 'unreadable' });
    if (!read.ok) expect(read.detail).toMatch(/dailyGoal/);
  });
});
