/*
 * Tests the save record through its stored text: full round trips, member order, reading in
 * another time zone, old or damaged saves, and sign-out. Many cases take a valid save, change one
 * part of the JSON and decode it again. They check both the resulting game and the log, because a
 * refused save may be silent or logged. Log capture is shared by the whole suite and emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/fakes/fake-log';
import { AppConfig } from '../config/app-config';
import { Stroking } from '../models/petting';
import { SaveGame } from './save-game';
import { fixtureNow as now, fullGame } from './save-game-fixture';

const log = captureLog();
// Empties the captured array in place, so the line counts below cover one test at a time.
afterEach(() => log.lines.splice(0));

describe('SaveGame', () => {
  it('round-trips a full game through its text', () => {
    const game = fullGame();
    expect(SaveGame.decode(game.encode(), now)).toEqual(game);
    // decode swallows errors and logs them, so an empty log shows that the read took the normal
    // path.
    expect(log.lines).toEqual([]);
  });

  it('writes members in order, omits what is absent, and writes coins as a real', () => {
    const fresh = SaveGame.fresh(now);
    const text = fresh.encode();
    // The account, challenge, outbox, walking, stroking and outfit are missing from this list
    // because a fresh game has them null or empty.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'version',
      'pet',
      'ledger',
      'settledAt',
      'dailyGoal',
      'coins',
      'wallet',
      'streak',
      'inventory',
      'lang',
      'flags',
      'difficulty',
      'events',
      'config',
      'askedForSteps',
      'askedForRoutes',
      'welcomed',
      'walks',
    ]);
    expect(text).toContain('"coins":0.0');
    expect(text).toContain('"settledAt":"2026-08-19T18:41:28.767+02:00"');
    expect(Object.keys(fullGame().toJson())).toContain('walking');
    expect(Object.keys(fullGame().toJson()).at(-1)).toBe('outfit');
    // Putting the cap on at 18:41 stores the day as local midnight without an offset, so it stays
    // the 19th in another zone.
    expect(fullGame().toJson().outfit).toEqual({
      item: 'lucky-cap',
      day: '2026-08-19T00:00:00.000',
    });
  });

  describe('read in another time zone', () => {
    const home = process.env.TZ;
    afterEach(() => {
      process.env.TZ = home;
    });

    // Encoding must come before the zone switch. A walk started at 09:00 in Berlin is 07:00 UTC
    // and must remain that instant in Moscow, while the ledger's day must come back as midnight on
    // the 19th there.
    it('keeps the instants of a save written in Berlin, and the days as calendar days', () => {
      const text = fullGame().encode();
      process.env.TZ = 'Europe/Moscow';
      const read = SaveGame.decode(text, now);
      expect(read?.settledAt.getTime()).toBe(now.getTime());
      expect(read?.walks[0]?.startedAt.getTime()).toBe(Date.UTC(2026, 7, 19, 7));
      expect(read?.walks[0]?.endedAt.getTime()).toBe(Date.UTC(2026, 7, 19, 7, 40));
      const day = read?.ledger.days[0]?.date;
      expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([
        2026, 7, 19, 0,
      ]);
    });

    it('still reads the local times of older saves as local wall time', () => {
      const json = JSON.parse(fullGame().encode());
      // Without an offset the text is read as local time, so the hour stays 18 in Moscow although
      // the instant differs.
      json.settledAt = '2026-08-19T18:41:28.767';
      process.env.TZ = 'Europe/Moscow';
      const read = SaveGame.decode(JSON.stringify(json), now);
      expect(read?.settledAt.getHours()).toBe(18);
    });
  });

  // One save carries many old or odd members at once, so the test also shows that these fallbacks
  // work together without losing the game.
  it('reads the fallbacks of old saves', () => {
    const json = JSON.parse(SaveGame.fresh(now).encode());
    delete json.wallet;
    delete json.welcomed;
    json.coins = 7;
    json.version = 1.0;
    json.difficulty = 'Hard';
    json.lang = 'de';
    json.config = 'nonsense';
    json.flags = { careTab: 'yes', unknown: true, shopTab: true };
    // The first of these four entries is sound; the others fail on a bad date, a text step count
    // and not being an object.
    json.walks = [
      fullGame().walks[0]!.toJson(),
      { id: 'x', endedAt: 'never' },
      { ...fullGame().walks[0]!.toJson(), id: 'y', steps: 'many' },
      3,
    ];
    json.walking = { ...fullGame().walking!.toJson(), stepsAtStart: 'some' };
    const game = SaveGame.decode(JSON.stringify(json), now)!;
    // With no wallet stored, the ledger is opened from the 7 coins.
    expect(game.wallet.balance).toBe(7);
    expect(game.welcomed).toBe(true);
    expect(game.difficulty).toBe('normal');
    expect(game.lang).toBe('en');
    expect(game.config).toEqual(AppConfig.defaults);
    expect(game.flags.toJson()).toEqual({ shopTab: true });
    expect(game.walks.map((w) => w.id)).toEqual(['w1']);
    expect(game.walking).toBeNull();
    // A save without this member reads as a fresh Stroking, whereas SaveGame.fresh itself holds
    // null.
    expect(game.stroking).toEqual(Stroking.fresh(now));
    expect(game.outfit).toBeNull();
  });

  it.each([
    ['of the wrong type', 'lucky-cap'],
    ['without an item', { day: '2026-08-19T00:00:00.000' }],
    ['with a day that does not read', { item: 'lucky-cap', day: 'today' }],
  ])('keeps the game and drops an outfit %s', (_, outfit) => {
    // JSON.stringify writes whole reals without a fraction here, which the readers accept as well.
    const json = { ...fullGame().toJson(), outfit };
    const game = SaveGame.decode(JSON.stringify(json), now);
    expect(game?.outfit).toBeNull();
    expect(game?.pet).toEqual(fullGame().pet);
    expect(log.lines).toEqual([]);
  });

  // The third column says whether a log line is expected. A different version or a non-object
  // returns null quietly; a wrong type or broken JSON throws inside decode, which logs it.
  it.each([
    ['another version', { version: 2 }, false],
    ['no version', { version: undefined }, false],
    ['JSON that is not an object', '[1,2]', false],
    ['a pet without xp', { pet: { health: 1, hunger: 1, energy: 1, bond: 1, level: 1 } }, true],
    ['a text goal', { dailyGoal: '8000' }, true],
    ['flags of the wrong type', { flags: 3 }, true],
    ['a stroking of the wrong type', { stroking: 'today' }, true],
    ['a malformed settledAt', { settledAt: 'soon' }, true],
    ['broken JSON', '{"version":1,', true],
  ])('starts fresh on %s', (_, change, logged) => {
    const base = JSON.parse(SaveGame.fresh(now).encode());
    // A text change replaces the whole save, an object is merged into it. JSON.stringify leaves
    // out undefined members, so the "no version" row really has no version key.
    const text = typeof change === 'string' ? change : JSON.stringify({ ...base, ...change });
    expect(SaveGame.decode(text, now)).toBeNull();
    expect(log.lines.length).toBe(logged ? 1 : 0);
    if (logged) expect(log.lines[0]).toMatch(/^save could not be read, starting fresh: /);
  });

  it('drops only the account on sign-out', () => {
    const game = fullGame();
    const out = game.copyWith({ withoutAccount: true });
    expect(out.accountToken).toBeNull();
    expect(out.accountName).toBeNull();
    // Putting the two account values back must give the original game, which proves that sign-out
    // touched nothing else.
    expect({ ...out, accountToken: 'tok', accountName: 'Ann' }).toEqual({ ...game });
    expect(Object.keys(out.toJson())).not.toContain('accountToken');
  });

  // Empty text is not valid JSON, so without the early return it would be logged as a damaged
  // save.
  it('reads nothing from absent or empty text', () => {
    expect(SaveGame.decode(null)).toBeNull();
    expect(SaveGame.decode('')).toBeNull();
    expect(log.lines).toEqual([]);
  });
});
