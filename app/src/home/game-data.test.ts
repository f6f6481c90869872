/*
 * Runs the controller on fake ports to check that an exported game comes back through a restore,
 * that a restore can be undone, and that walks and steps from other files are merged in. A test
 * puts an encoded game in the fake preferences, starts a rig on them and calls the data methods of
 * its controller. The outcome is read from the live snapshot, the stored text and the note shown
 * to the player. The two account fields are left out of the comparison of games, because a restore
 * takes them from the phone and not from the file.
 */
import { describe, expect, it } from 'vitest';
import { walksToGpx } from '../activity/gpx';
import { RoutePoint } from '../activity/route-point';
import { SyncQueue } from '../activity/sync-queue';
import { WalkSession } from '../activity/walk-session';
import { SaveGame, type SaveGameFields } from '../data/save-game';
import { fullGame } from '../data/save-game-fixture';
import { saveKey } from '../data/save-store';
import { beforeRestoreKey } from './game-data';
import { HomeRig } from './home-fixture';

/**
 * Months count from 0 in Date, so 7 is August and the export is named 2026-08-19.
 */
const at = new Date(2026, 7, 19, 18, 41, 28, 767);
/** Every member of the game but the account, which stays with the phone. */
const members = (Object.keys(SaveGame.fresh(at)) as (keyof SaveGameFields)[]).filter(
  (k) => k !== 'accountToken' && k !== 'accountName',
);

/**
 * Clears the walk in progress, since export and restore both refuse during one. With settledAt
 * equal to the rig's clock no time has passed when the game is applied, so no decay makes the
 * snapshots differ. English is set because the notes are matched as English text.
 */
function playedGame(): SaveGame {
  return new SaveGame({ ...fullGame(), walking: null, settledAt: at, lang: 'en' });
}

/**
 * The save has to be in the preferences before the start, which loads it. With null the store
 * stays empty and the controller begins a fresh game.
 */
async function started(game: SaveGame | null): Promise<HomeRig> {
  const rig = new HomeRig(at);
  if (game !== null) rig.prefs.values.set(saveKey, game.encode());
  await rig.start();
  return rig;
}

/**
 * Pairs each value with its key so that a failure names the member that differs.
 */
function expectSameGame(a: SaveGame, b: SaveGame): void {
  for (const key of members) expect([key, a[key]]).toEqual([key, b[key]]);
}

describe('exporting and restoring the game', () => {
  it('gives a wiped phone the same game, written to the store at once', async () => {
    const played = await started(playedGame());
    const file = played.home.exportGame()!;
    expect(file.name).toBe('trundlet-2026-08-19.json');

    const wiped = await started(null);
    await wiped.home.restoreGame(file.text);
    expectSameGame(wiped.home.snapshot, played.home.snapshot);
    // The clock has not moved since the restore, so this passes because the restore flushes its
    // save instead of leaving it scheduled.
    expectSameGame(wiped.savedGame()!, played.home.snapshot);
    expect(wiped.home.dataNote).toMatch(/^The game from the file is back/);
    // The fresh game of the wiped phone was put aside like any other, so this restore can be
    // undone too.
    expect(wiped.home.restoreBackup).toBe(true);
  });

  it.each([
    [
      'broken',
      '{"format":"trundlet-game","version":1,"save":{',
      /could not be read; nothing was changed/,
    ],
    ['not a game', '{"type":"FeatureCollection","features":[]}', /not a Trundlet game file/],
    [
      'from a newer app',
      '{"format":"trundlet-game","version":2,"save":{}}',
      /newer version of the app/,
    ],
  ])('refuses a file that is %s and changes nothing', async (_, text, line) => {
    const rig = await started(playedGame());
    const before = rig.home.snapshot;
    // Kept as raw text, so that even a rewrite of the same game in another form would show.
    const stored = rig.prefs.values.get(saveKey);
    await rig.home.restoreGame(text);
    expect(rig.home.dataNote).toMatch(line);
    expectSameGame(rig.home.snapshot, before);
    expect(rig.prefs.values.get(saveKey)).toBe(stored);
    // A file is checked before the current game is put aside; otherwise a bad file would overwrite
    // the backup of an earlier restore.
    expect(rig.prefs.values.has(beforeRestoreKey)).toBe(false);
  });

  it('does not restore when the current game cannot be put aside', async () => {
    const rig = await started(playedGame());
    const before = rig.home.snapshot;
    rig.prefs.failWrites = true;
    // This controller was not started. Exporting needs no loaded save, while restoring returns
    // early until one has been applied.
    await rig.home.restoreGame(new HomeRig(at).home.exportGame()!.text);
    expect(rig.home.dataNote).toMatch(/could not be put aside/);
    expectSameGame(rig.home.snapshot, before);
  });

  it('undoes a restore once, back to the game it replaced, keeping the account', async () => {
    // With an account the outbox sends, and counts its tries, while the test runs.
    const game = { ...playedGame(), outbox: SyncQueue.empty };
    const rig = await started(new SaveGame({ ...game, accountToken: 'tok', accountName: 'Ann' }));
    const before = rig.home.snapshot;
    const other = await started(
      new SaveGame({ ...SaveGame.fresh(at), dailyGoal: 4000, welcomed: true }),
    );
    await rig.home.restoreGame(other.home.exportGame()!.text);
    expect(rig.home.dailyGoal).toBe(4000);
    // The file has no token; this one was copied from the game being replaced.
    expect(rig.home.accountToken).toBe('tok');

    // The backup outlives a restart of the app.
    const again = rig.restarted();
    await again.start();
    // Opening the data page looks up the backup key, which is how a restarted controller learns
    // that there is something to undo.
    await again.home.openData();
    expect(again.home.restoreBackup).toBe(true);
    await again.home.undoRestore();
    expectSameGame(again.home.snapshot, before);
    expectSameGame(again.savedGame()!, before);
    expect(again.home.accountToken).toBe('tok');
    expect(again.home.restoreBackup).toBe(false);
    expect(again.prefs.values.has(beforeRestoreKey)).toBe(false);
    expect(again.home.dataNote).toBe('The game from before the restore is back.');
  });

  it('neither exports nor restores during a walk', async () => {
    // Unlike playedGame, this keeps the walk that the fixture has in progress.
    const rig = await started(new SaveGame({ ...fullGame(), settledAt: at, lang: 'en' }));
    expect(rig.home.walking).not.toBeNull();
    expect(rig.home.exportGame()).toBeNull();
    expect(rig.home.dataNote).toMatch(/^Finish the walk first/);
    const stored = rig.prefs.values.get(saveKey);
    // The file itself is good, so what stops the restore is the walk.
    await rig.home.restoreGame(new HomeRig(at).home.exportGame()!.text);
    expect(rig.prefs.values.get(saveKey)).toBe(stored);
  });
});

/**
 * Twenty points 0.0001 degrees of latitude apart make 19 gaps, 0.0019 degrees or about 211 m,
 * which the note rounds to 0.2 km. The session's own metres are 0, so that distance has to come
 * from the points.
 */
function gpxWalk(startHour: number): string {
  const t0 = new Date(2026, 7, 18, startHour).getTime();
  const route = Array.from(
    { length: 20 },
    (_, i) => new RoutePoint(52.5 + i * 0.0001, 13.4, new Date(t0 + i * 8000)),
  );
  const walk = new WalkSession({
    id: 'x',
    kind: 'walk',
    startedAt: new Date(t0),
    endedAt: new Date(t0 + 19 * 8000),
    steps: 5000,
    metres: 0,
    points: 20,
    pausedFor: 0,
    route,
  });
  return walksToGpx([walk]);
}

describe('bringing walks and steps in', () => {
  it('adds GPX walks as imported, pays no coins, and refuses the same walk twice', async () => {
    const rig = await started(playedGame());
    const coins = rig.home.wallet.balance;
    // The first two files hold the same walk. The second is refused because the start and end
    // times of a walk just accepted join the known ones within the same call.
    rig.home.importWalkFiles([
      { name: 'morning.gpx', text: gpxWalk(7) },
      { name: 'again.gpx', text: gpxWalk(7) },
      { name: 'broken.gpx', text: '<gpx><trk>' },
    ]);
    const imported = rig.home.walks.filter((w) => w.imported && w.id !== 'w0');
    expect(imported).toHaveLength(1);
    expect(imported[0]!.steps).toBe(5000);
    expect(rig.home.wallet.balance).toBe(coins);
    expect(rig.home.dataNote!.split('\n')).toEqual([
      'morning.gpx: added a walk of 0.2 km, no coins for it.',
      'again.gpx: this walk is already here.',
      'broken.gpx: not a readable GPX or TCX file.',
    ]);
    // An import schedules its save without flushing it, so the clock has to move before the store
    // holds the walk. The two imported walks are then w0 from the fixture and the new one.
    await rig.clock.advanceAsync(3000);
    expect(rig.savedGame()!.walks.filter((w) => w.imported)).toHaveLength(2);
  });

  it('adds the days of a CSV and says how many, and how many rows it skipped, in Russian too', async () => {
    const rig = await started(new SaveGame({ ...SaveGame.fresh(at), welcomed: true, lang: 'ru' }));
    // Of these rows the 17th and 18th are added, and the 19th is today, which is left to the step
    // store and not mentioned in the note. The rows with "soon" and "x" are the two bad ones, and
    // 1 June lies 79 days back, beyond the five weeks kept.
    rig.home.importStepCsv(
      [
        'Date,Step count',
        '2026-08-17,9100',
        '2026-08-18,8800',
        '2026-08-19,700',
        'soon,3',
        '2026-08-16,x',
        '2026-06-01,12000',
      ].join('\n'),
    );
    expect(rig.home.dataNote).toBe(
      'В историю шагов добавлено: 2 дня, пропущено: 2 плохие строки; ' +
        'ещё 1 день старше пяти недель, которые хранит история.',
    );
    // Exchanged equals steps, so the imported days leave nothing to turn into coins.
    expect(rig.home.ledger.days.map((d) => [d.date.getDate(), d.steps, d.exchanged])).toEqual([
      [18, 8800, 8800],
      [17, 9100, 9100],
    ]);
    // Neither header matches the expected "Date" and "Step count", so the good row below is not
    // read.
    rig.home.importStepCsv('Day,Steps\n2026-08-17,9100');
    expect(rig.home.dataNote).toMatch(/нет столбцов/);
  });
});
