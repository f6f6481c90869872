/*
 * Pins a coin wallet whose balance is an opening amount plus its entries, held newest first and at
 * most 200 long. Adding, earning and spending leave the ledger they are called on unchanged. Earn
 * and spend hand back that same ledger when there is nothing to record, which toBe checks by
 * identity. The JSON cases separate damage that is read around from wrong types that throw.
 */
import { describe, expect, it } from 'vitest';
import { CoinEntry, CoinLedger } from './coin-ledger';

/**
 * A fixed UTC instant with milliseconds gives the same ISO text in whatever zone the tests run.
 */
const at = new Date(Date.UTC(2026, 7, 19, 16, 41, 28, 767));
/**
 * Passing through real JSON text turns dates into strings and drops undefined members before
 * reading back.
 */
const roundTrip = (ledger: CoinLedger) =>
  CoinLedger.fromJson(JSON.parse(JSON.stringify(ledger.toJson())));

describe('the 200-entry fold', () => {
  // Each amount equals its serial number, so the sums reveal which entry was folded. The opening 7
  // plus 1 to 200 makes 20,107.
  const full = Array.from({ length: 200 }, (_, i) => i + 1).reduce(
    (ledger, n) => ledger.add(new CoinEntry(new Date(at.getTime() + n), n, 'walk', `walk-${n}`)),
    new CoinLedger([], 7),
  );

  it('keeps 200 entries without folding', () => {
    expect(full.entries).toHaveLength(200);
    expect(full.opening).toBe(7);
    expect(full.balance).toBe(7 + (200 * 201) / 2);
  });

  it('folds the oldest entry into the opening balance at the 201st', () => {
    // Oldest goes by position, not by time: this entry is stamped earlier than the walks, yet it
    // is placed first and walk-1 is folded.
    const next = full.add(new CoinEntry(at, -30, 'care'));
    expect(next.entries).toHaveLength(200);
    expect(next.entries[0]?.amount).toBe(-30);
    expect(next.entries.at(-1)?.activityId).toBe('walk-2');
    expect(next.opening).toBe(7 + 1);
    // Folding moves walk-1's single coin into the opening, 7 to 8, so the balance changes only by
    // the 30 spent.
    expect(next.balance).toBe(full.balance - 30);
    expect(roundTrip(next)).toEqual(next);
  });
});

describe('earn', () => {
  const ledger = CoinLedger.empty.earn('walk-a', 5, at);

  it('pays an identifier once, always as a walk', () => {
    expect(ledger.entries).toEqual([new CoinEntry(at, 5, 'walk', 'walk-a')]);
    // The first payment stands, even when the repeat asks for a different amount.
    expect(ledger.earn('walk-a', 9, at)).toBe(ledger);
    expect(ledger.earn('walk-b', 2, at).balance).toBe(7);
  });

  it.each([0, -3])('ignores an amount of %d', (amount) => {
    expect(ledger.earn('walk-c', amount, at)).toBe(ledger);
  });

  it('pays an identifier whose only entry earned nothing', () => {
    // An entry of -2 under an identifier does not count as having paid it, so the 4 coins still
    // arrive: 10 - 2 + 4 = 12.
    const spentUnderId = new CoinLedger([new CoinEntry(at, -2, 'adjustment', 'walk-d')], 10);
    expect(spentUnderId.earn('walk-d', 4, at).balance).toBe(12);
  });
});

describe('spend', () => {
  const ledger = CoinLedger.from(4);

  // Overspending returns undefined instead of a ledger, while spending down to exactly 0 is
  // allowed.
  it.each([
    ['more than the balance', 5, undefined],
    ['the whole balance', 4, 0],
    ['part of it', 3, 1],
  ])('%s', (_, amount, balance) => {
    expect(ledger.spend(amount, at, 'purchase')?.balance).toBe(balance);
  });

  it.each([0, -1])('returns the same wallet for %d', (amount) => {
    // Nothing to spend is no refusal: callers get a ledger here, not the undefined of an
    // overspend.
    expect(ledger.spend(amount, at, 'care')).toBe(ledger);
  });

  it('records the purchase as a negative entry without an identifier', () => {
    expect(ledger.spend(3, at, 'purchase')?.entries).toEqual([
      new CoinEntry(at, -3, 'purchase', undefined),
    ]);
  });

  it('refuses a fractional amount with a clear error', () => {
    // A fraction throws even though the balance of 4 would cover it.
    expect(() => ledger.spend(2.5, at, 'purchase')).toThrow(/whole/);
  });
});

describe('a wallet from an old balance', () => {
  // Halves round up, so 12.5 opens with 13, and a negative balance opens with 0. The coins go into
  // the opening without leaving an entry.
  it.each([
    [12.6, 13, 13],
    [12.5, 13, 13],
    [7, 7, 7],
    [0, 0, 0],
    [-4, 0, 0],
  ])('%d coins open with %d', (coins, opening, balance) => {
    const ledger = CoinLedger.from(coins);
    expect(ledger.opening).toBe(opening);
    expect(ledger.balance).toBe(balance);
    expect(ledger.entries).toEqual([]);
  });
});

describe('JSON form', () => {
  it('writes UTC times and the identifier only when there is one', () => {
    // Spend may return undefined, hence the optional calls below. The later spend is written
    // first.
    const ledger = CoinLedger.from(3).earn('walk-a', 2, at).spend(1, at, 'care');
    expect(ledger?.toJson()).toEqual({
      opening: 3,
      entries: [
        { at: '2026-08-19T16:41:28.767Z', amount: -1, reason: 'care' },
        { at: '2026-08-19T16:41:28.767Z', amount: 2, reason: 'walk', activityId: 'walk-a' },
      ],
    });
    expect(ledger && roundTrip(ledger)).toEqual(ledger);
  });

  const good = { at: '2026-08-19T16:41:28.767Z', amount: 4, reason: 'walk' };

  // Entries are judged one by one: a bad one is dropped and its good neighbour kept. Fractions are
  // cut towards zero, so -2.7 reads as -2 and -3.9 as -3.
  it.each([
    ['nothing', undefined, 0, []],
    ['null', null, 0, []],
    ['no members', {}, 0, []],
    ['a fractional opening', { opening: -2.7, entries: [] }, -2, []],
    ['entries that are no list', { opening: 1, entries: 'none' }, 1, []],
    ['entries that are no objects', { entries: [3, null, good, [good]] }, 0, [4]],
    ['an entry without a time', { entries: [{ amount: 4 }, good] }, 0, [4]],
    ['an entry whose time does not parse', { entries: [{ ...good, at: 'soon' }] }, 0, []],
    ['an entry without an amount', { entries: [{ ...good, amount: null }, good] }, 0, [4]],
    ['a fractional amount', { entries: [{ ...good, amount: -3.9 }] }, 0, [-3]],
  ])('reads %s', (_, json, opening, amounts) => {
    const ledger = CoinLedger.fromJson(json);
    expect(ledger.opening).toBe(opening);
    expect(ledger.entries.map((e) => e.amount)).toEqual(amounts);
  });

  // An unknown reason does not cost the entry, so its coins stay in the balance.
  it.each([['gift'], [null], [7], [undefined]])(
    'reads the reason %j as an adjustment',
    (reason) => {
      const ledger = CoinLedger.fromJson({ entries: [{ ...good, reason }] });
      expect(ledger.entries[0]?.reason).toBe('adjustment');
    },
  );

  // One member of the wrong type refuses the whole wallet. A numeric time throws, whereas the text
  // 'soon' above only loses its entry.
  it.each([
    ['a wallet that is no object', [good]],
    ['an opening as text', { opening: '3' }],
    ['a time that is no text', { entries: [{ ...good, at: 1_700_000_000 }] }],
    ['an amount as text', { entries: [{ ...good, amount: '4' }] }],
    ['an identifier that is no text', { entries: [{ ...good, activityId: 12 }] }],
  ])('refuses %s', (_, json) => {
    expect(() => CoinLedger.fromJson(json)).toThrow(TypeError);
  });
});
