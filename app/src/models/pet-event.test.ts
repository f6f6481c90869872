/*
 * Checks the JSON form of a pet event and the log that holds events until the server has
 * acknowledged them. The log is immutable: append and acknowledge return a new log, or the same
 * one when nothing changes, so tests chain the calls and use identity to prove a no-op. Much of
 * the rest concerns which event goes when the log is full and how damaged saved data is read.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, writeJson } from '../core/json';
import { PetEvent, PetEventLog } from './pet-event';

/**
 * Months count from zero in Date.UTC, so 7 is August, as the expected strings show.
 */
const t0 = Date.UTC(2026, 7, 19, 12);
/**
 * The number serves as both id and minutes after the start, so a higher number is a later event
 * unless `minutes` is given.
 */
const event = (n: number, minutes = n) =>
  new PetEvent(`e${n}`, new Date(t0 + minutes * 60_000), 'care', 'feed', 10);

/** A log of `count` events, the first `acked` of them acknowledged. */
function logOf(count: number, acked: number): PetEventLog {
  // Events are appended before any is acknowledged, because acknowledge ignores ids that are not
  // in the log.
  let log = PetEventLog.empty;
  for (let i = 0; i < count; i++) log = log.append(event(i));
  return log.acknowledge(log.events.slice(0, acked).map((e) => e.id));
}

describe('PetEvent JSON', () => {
  it('writes UTC time and leaves out an absent care kind and zero points', () => {
    const full = new PetEvent('17-1-99', new Date(t0), 'care', 'everything', 20);
    expect(writeJson(full.toJson())).toBe(
      '{"id":"17-1-99","at":"2026-08-19T12:00:00.000Z","kind":"care","care":"everything","points":20}',
    );
    const bare = new PetEvent('x', new Date(t0), 'care', undefined, 0);
    expect(bare.toJson()).toEqual({ id: 'x', at: '2026-08-19T12:00:00.000Z', kind: 'care' });
  });

  it.each([
    new PetEvent('a', new Date(t0 + 1), 'care', 'rest', 4),
    new PetEvent('b', new Date(t0), 'poke', undefined, 0),
  ])('reads back what it wrote', (e) => {
    // The trip goes through real JSON text, and the extra millisecond in the first event shows
    // that times keep that precision.
    expect(PetEvent.fromJson(JSON.parse(writeJson(e.toJson())))).toEqual(e);
  });

  it('takes an offset as an instant, an unknown care kind as none, and truncates points', () => {
    const read = PetEvent.fromJson({
      id: 'a',
      at: '2026-08-19T14:00:00+02:00',
      kind: 'care',
      care: 'groom',
      points: 7.9,
    });
    // 14:00 at +02:00 is 12:00 UTC, the start time. An unusable care kind or points value costs
    // only that member, not the event.
    expect(read).toEqual(new PetEvent('a', new Date(t0), 'care', undefined, 7));
    expect(
      PetEvent.fromJson({ id: 'a', at: '2026-08-19T12:00:00Z', kind: 'care', points: '3' }),
    ).toMatchObject({ points: 0 });
  });

  it.each([
    ['no id', { at: '2026-08-19T12:00:00Z', kind: 'care' }],
    ['a numeric id', { id: 5, at: '2026-08-19T12:00:00Z', kind: 'care' }],
    ['an unreadable time', { id: 'a', at: 'noon', kind: 'care' }],
    ['a numeric time', { id: 'a', at: t0, kind: 'care' }],
    ['no kind', { id: 'a', at: '2026-08-19T12:00:00Z' }],
    ['an array', []],
    ['null', null],
  ])('reads nothing from %s', (_, json) => {
    expect(PetEvent.fromJson(json)).toBeUndefined();
  });
});

describe('PetEventLog', () => {
  it('keeps events in time order and ignores a known id', () => {
    const log = PetEventLog.empty.append(event(2)).append(event(1)).append(event(3));
    expect(log.events.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
    // The id alone decides: a different time and care kind do not make it a new event.
    expect(log.append(new PetEvent('e2', new Date(0), 'care', 'play', 1))).toBe(log);
  });

  it('hands out the unacknowledged events, oldest first', () => {
    const log = logOf(4, 0).acknowledge(['e1', 'e3']);
    expect(log.pending.map((e) => e.id)).toEqual(['e0', 'e2']);
    // An id acknowledged twice leaves the set the same size, which is how the log detects that
    // nothing changed.
    expect(log.acknowledge(['e1'])).toBe(log);
  });

  it.each([
    ['all acknowledged', 500, 499],
    ['none acknowledged', 0, 0],
    ['the 100 oldest acknowledged', 100, 99],
  ])('past 500 events with %s drops only the oldest', (_, acked, sentAfter) => {
    // This is event 501, so one must go. With acknowledged events present the first of them, e0,
    // is filtered out and the count falls by one, 500 to 499; with none, the filter removes
    // nothing and the slice cuts e0.
    const log = logOf(500, acked).append(event(999));
    expect(log.events).toHaveLength(500);
    expect(log.events[0]?.id).toBe('e1');
    expect(log.events.at(-1)?.id).toBe('e999');
    expect(log.sent.size).toBe(sentAfter);
  });

  it('drops an acknowledged event before older unacknowledged ones', () => {
    // The oldest 400 are waiting; the next 100 were acknowledged.
    let log = logOf(500, 0);
    // Here e400 is the oldest acknowledged event, so it makes room while e0 to e399 stay. Those
    // 400 and the new event make 401 pending.
    log = log.acknowledge(log.events.slice(400).map((e) => e.id)).append(event(999));
    expect(log.events).toHaveLength(500);
    expect(log.events[0]?.id).toBe('e0');
    expect(log.events.some((e) => e.id === 'e400')).toBe(false);
    expect(log.pending).toHaveLength(401);
    expect(log.sent.has('e400')).toBe(false);
  });

  it('round-trips with the acknowledged marks', () => {
    const log = logOf(3, 2);
    // The text comparison also fixes the member order, with the mark after the event's own
    // members.
    expect(writeJson(log.toJson()[0] ?? null)).toBe(
      '{"id":"e0","at":"2026-08-19T12:00:00.000Z","kind":"care","care":"feed","points":10,"sent":true}',
    );
    expect(PetEventLog.fromJson(JSON.parse(writeJson(log.toJson())))).toEqual(log);
  });

  it('makes an event read back with "sent": false pending again', () => {
    const json = logOf(2, 2).toJson();
    json[1] = { ...json[1], sent: false };
    expect(PetEventLog.fromJson(json).pending.map((e) => e.id)).toEqual(['e1']);
  });

  it('skips unreadable entries, sorts, and keeps duplicates when reading', () => {
    const log = PetEventLog.fromJson([
      event(5).toJson(),
      42,
      { id: 'broken' },
      { ...event(1).toJson(), sent: 'yes' },
      event(5).toJson(),
    ]);
    // Append would refuse the second e5, but reading keeps it. The mark must be exactly true, so
    // "yes" leaves e1 pending.
    expect(log.events.map((e) => e.id)).toEqual(['e1', 'e5', 'e5']);
    expect(log.sent.size).toBe(0);
  });

  it.each([undefined, null])('reads %j as an empty log', (json) => {
    expect(PetEventLog.fromJson(json)).toBe(PetEventLog.empty);
  });

  it('cannot read events that are not a list', () => {
    // A bad entry is skipped, but a bad container throws, so a damaged list is not mistaken for an
    // empty log.
    expect(() => PetEventLog.fromJson({ e1: {} })).toThrow(JsonTypeError);
  });
});
