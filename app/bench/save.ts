/**
 * Encodes and decodes the largest save the game's own limits allow and prints the median
 * time of each, of the first encode after a decode (which writes every walk anew), and the
 * size of the text. Run with `npm run bench:save -w app`.
 */
import { WalkInProgress } from '../src/activity/recording-state';
import { RoutePoint } from '../src/activity/route-point';
import { Queued, SyncQueue } from '../src/activity/sync-queue';
import { WalkSession } from '../src/activity/walk-session';
import { addLocalDays, localDayStart } from '../src/core/local-time';
import { SaveGame } from '../src/data/save-game';
import { Challenge } from '../src/models/challenge';
import { CoinEntry, CoinLedger } from '../src/models/coin-ledger';
import { PetEvent, PetEventLog } from '../src/models/pet-event';
import { Stroking } from '../src/models/petting';
import { StepDay, StepLedger } from '../src/models/step-ledger';

/**
 * A fixed moment (month 7 is August) gives every run the same save to measure.
 */
const now = new Date(2026, 7, 19, 18, 41, 28, 767);
const minute = 60_000;
const runs = 200;
const warmUp = 20;

function largestSave(): SaveGame {
  const today = localDayStart(now);
  // 35 days going back from today, with slightly different figures for each: today has 9000 and
  // 4000, the oldest day 9034 and 4034.
  const ledger = new StepLedger(
    Array.from({ length: 35 }, (_, i) => new StepDay(addLocalDays(today, -i), 9000 + i, 4000 + i)),
  );

  // Walks start six hours apart, going back from now. Only the first 20 carry a route: 301 points
  // 12 seconds apart span 3,600 seconds, inside the 61 minutes of the walk, and make 6,020 points
  // in all.
  const walks = Array.from({ length: 50 }, (_, i) => {
    const startedAt = new Date(now.getTime() - (i + 1) * 6 * 60 * minute);
    const route =
      i < 20
        ? Array.from(
            { length: 301 },
            (_, p) =>
              new RoutePoint(
                52.520008 + p * 0.000137,
                13.404954 + p * 0.000211,
                new Date(startedAt.getTime() + p * 12_000),
                4.5 + (p % 7),
              ),
          )
        : [];
    return new WalkSession({
      id: `walk-${i}-${startedAt.getTime()}`,
      kind: 'walk',
      startedAt,
      endedAt: new Date(startedAt.getTime() + 61 * minute),
      steps: 6200 + i,
      metres: 4650.5 + i,
      points: route.length > 0 ? 1800 : 0,
      pausedFor: 90_000,
      route,
    });
  });

  // Attempts run from 0 to 8 and every third entry has an error text, so both the null and the
  // filled form are encoded.
  const outbox = new SyncQueue(
    Array.from(
      { length: 100 },
      (_, i) =>
        new Queued({
          id: `walk-queued-${i}`,
          queuedAt: new Date(now.getTime() - i * minute),
          attempts: i % 9,
          lastError: i % 3 === 0 ? 'HTTP 503' : null,
        }),
    ),
  );

  let events = PetEventLog.empty;
  for (let i = 0; i < 500; i++) {
    // The milliseconds times 1000 stay well below the largest exact integer, so the id loses no
    // digits; the index in the middle keeps ids distinct.
    const event = new PetEvent(
      `${(now.getTime() - i * minute) * 1000}-${i}-${(i * 7919) % 1048576}`,
      new Date(now.getTime() - i * minute),
      'care',
      i % 2 === 0 ? 'feed' : 'everything',
      20,
    );
    // Appending hands back the log to go on with, so the result has to be assigned or the event is
    // lost.
    events = events.append(event);
  }
  events = events.acknowledge(events.events.slice(0, 250).map((e) => e.id));

  let wallet = CoinLedger.empty;
  // Every fourth entry is a purchase: 50 at -3 and 150 walks at 31 come to 4,500 coins. Entries
  // are added newest first.
  for (let i = 0; i < 200; i++) {
    const at = new Date(now.getTime() - i * 30 * minute);
    wallet = wallet.add(
      i % 4 === 0
        ? new CoinEntry(at, -3, 'purchase')
        : new CoinEntry(at, 31, 'walk', `walk-earned-${i}`),
    );
  }

  const fresh = SaveGame.fresh(now);
  // The fields after the spread replace those of the fresh save. Coins and streak are taken from
  // the wallet and ledger built above, so the parts agree with one another.
  return new SaveGame({
    ...fresh,
    ledger,
    coins: wallet.balance,
    wallet,
    streak: ledger.streak(8000, now),
    inventory: new Map([
      ['berry-snack', 4],
      ['warm-soup', 2],
      ['soft-medicine', 1],
      ['lucky-cap', 1],
      ['tiny-cake', 3],
    ]),
    accountToken: 'a'.repeat(64),
    accountName: 'Walker',
    events,
    challenge: new Challenge(70_000, addLocalDays(today, -3), 1200),
    walks,
    outbox,
    walking: new WalkInProgress({
      id: 'walk-now',
      kind: 'walk',
      startedAt: new Date(now.getTime() - 20 * minute),
      stepsAtStart: 8000,
      metresAtStart: 6000,
      pausedFor: 0,
      pausedAt: null,
    }),
    stroking: Stroking.fresh(now),
  });
}

/** `prepare` runs untimed before each run and hands the timed work its input. */
function medianMs<T>(work: (input: T) => void, prepare: () => T = () => undefined as T): number {
  // The warm-up goes through prepare as well, so the timed runs start with both functions already
  // exercised.
  for (let i = 0; i < warmUp; i++) work(prepare());
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const input = prepare();
    const start = performance.now();
    work(input);
    times.push(performance.now() - start);
  }
  // Without the comparator, sort would order the numbers as text and the middle one would not be
  // the median.
  times.sort((a, b) => a - b);
  // With 200 runs this is index 100, the upper of the two middle values, not their average.
  return times[Math.floor(times.length / 2)] as number;
}

const game = largestSave();
const text = game.encode();
const back = SaveGame.decode(text, now);
// Comparing the texts catches a field that is dropped or altered on the way, before any time is
// printed for a save that does not hold up.
if (back === null || back.encode() !== text) {
  throw new Error('the largest save does not survive a round trip');
}

/**
 * The same game was already encoded for the text above, so this times a repeated encode; the first
 * one after a decode is measured separately below.
 */
const encode = medianMs(() => void game.encode());
const decode = medianMs(() => void SaveGame.decode(text, now));
// The first save after a start writes every walk's text, and reads its route, once.
const firstEncode = medianMs(
  (fresh: SaveGame) => void fresh.encode(),
  () => SaveGame.decode(text, now) as SaveGame,
);
/**
 * Counted as UTF-8, since a string's length gives UTF-16 units, which differ from bytes for text
 * outside ASCII.
 */
const bytes = new TextEncoder().encode(text).length;

console.log(`largest save: ${bytes} bytes`);
console.log(`encode: median ${encode.toFixed(3)} ms over ${runs} runs`);
console.log(`decode: median ${decode.toFixed(3)} ms over ${runs} runs`);
console.log(`first encode after a decode: median ${firstEncode.toFixed(3)} ms over ${runs} runs`);
