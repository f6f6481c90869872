/*
 * Exercises the outbox of walks: adding, refusing and finishing entries, the JSON form, and the
 * notice text built from its length. The queue is immutable, so a change returns a new queue and a
 * test must carry the result on, as the loops over tried do. A call that changes nothing returns
 * the same instance, which the toBe checks on queues rely on.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../core/json';
import { Queued, SyncQueue, syncNoticeText } from './sync-queue';

/**
 * The 250 ms show up in the written JSON, so losing milliseconds would fail the tests below.
 */
const t0 = new Date(Date.UTC(2026, 7, 19, 8, 0, 0, 250));
const later = (minutes: number) => new Date(t0.getTime() + minutes * 60_000);

/**
 * Entry i is queued i minutes after t0, so the order of ids is also the order of times.
 */
const queueOf = (...ids: string[]) =>
  ids.reduce((q, id, i) => q.add(id, later(i)), SyncQueue.empty);

const readBack = (q: SyncQueue) => SyncQueue.fromJson(JSON.parse(writeJson(q.toJson())));

describe('SyncQueue operations', () => {
  it('adds each id once, in order, and never an empty one', () => {
    const q = queueOf('a', 'b');
    expect(q.add('a', later(9))).toBe(q);
    expect(q.add('', later(9))).toBe(q);
    expect(q.ids).toEqual(['a', 'b']);
    expect(q.entries[1]).toStrictEqual(
      new Queued({ id: 'b', queuedAt: later(1), attempts: 0, lastError: null }),
    );
  });

  it('lets the 101st entry push out the oldest', () => {
    const ids = Array.from({ length: 101 }, (_, i) => `w${i}`);
    const q = queueOf(...ids);
    expect(q.length).toBe(100);
    // 101 entries against a limit of 100: the slice starts at index 1, so w0 goes and w100 stays.
    expect(q.ids[0]).toBe('w1');
    expect(q.ids.at(-1)).toBe('w100');
  });

  it('counts refusals and stops sending after the eighth', () => {
    let q = queueOf('a', 'b');
    for (let i = 0; i < 7; i++) q = q.tried('a');
    expect(q.entries[0]).toMatchObject({ attempts: 7, lastError: 'not accepted', queuedAt: t0 });
    // Seven refusals are still under the limit of eight, so the entry remains pending.
    expect(q.pending.map((e) => e.id)).toEqual(['a', 'b']);
    q = q.tried('a');
    expect(q.pending.map((e) => e.id)).toEqual(['b']);
    expect(q.length).toBe(2);
    expect(q.ids).toEqual(['a', 'b']);
  });

  it('removes a done entry and ignores ids it does not hold', () => {
    const q = queueOf('a', 'b', 'c');
    expect(q.done('b').ids).toEqual(['a', 'c']);
    expect(q.done('zz')).toBe(q);
    expect(q.tried('zz')).toBe(q);
    expect(q.done('a').done('b').done('c').isEmpty).toBe(true);
  });
});

describe('SyncQueue JSON', () => {
  it('round-trips, attempts and error included', () => {
    const q = queueOf('a', 'b', 'c').tried('b').tried('b');
    expect(readBack(q)).toStrictEqual(q);
    // An empty list reads back as the shared empty instance, hence toBe.
    expect(readBack(SyncQueue.empty)).toBe(SyncQueue.empty);
  });

  it('writes UTC times and leaves out what is unset', () => {
    // Entry b has zero attempts and a null lastError, so both members are missing from its text.
    expect(writeJson(queueOf('a').tried('a').add('b', t0).toJson())).toBe(
      '[{"id":"a","queuedAt":"2026-08-19T08:00:00.250Z","attempts":1,"lastError":"not accepted"},' +
        '{"id":"b","queuedAt":"2026-08-19T08:00:00.250Z"}]',
    );
  });

  it.each([null, undefined, {}, 'outbox', 3])('reads %j as an empty queue', (json) => {
    expect(SyncQueue.fromJson(json).isEmpty).toBe(true);
  });

  it('skips entries that cannot be read and keeps the rest', () => {
    const q = SyncQueue.fromJson([
      { id: 'ok', queuedAt: '2026-08-19T08:00:00Z', attempts: 2.9, lastError: 'not accepted' },
      'noise',
      { id: '', queuedAt: '2026-08-19T08:00:00Z' },
      { queuedAt: '2026-08-19T08:00:00Z' },
      { id: 'no time' },
      { id: 'bad time', queuedAt: 'soon' },
      { id: 'bad attempts', queuedAt: '2026-08-19T08:00:00Z', attempts: 'many' },
      { id: 7, queuedAt: '2026-08-19T08:00:00Z' },
      { id: 'plain', queuedAt: '2026-08-19T08:00:00Z' },
    ]);
    // An entry with no id gives null, and one with an id of 7 or attempts of 'many' throws inside
    // Queued.fromJson; either way only that entry is lost. The attempts of 2.9 are truncated to 2.
    expect(q.ids).toEqual(['ok', 'plain']);
    expect(q.entries[0]).toMatchObject({ attempts: 2, lastError: 'not accepted' });
    expect(q.entries[1]).toMatchObject({ attempts: 0, lastError: null });
  });
});

describe('syncNoticeText', () => {
  it('says nothing when nothing waits', () => {
    expect(syncNoticeText('en', 0)).toBeNull();
    expect(syncNoticeText('ru', 0)).toBeNull();
  });

  it.each([
    [
      'en',
      3,
      '3 waiting to be sent. Everything is recorded on this phone — steps are counted, walks are saved. It goes to the server when the connection comes back.',
    ],
    [
      'ru',
      1,
      'Ждёт отправки: 1. Всё записано на телефоне — шаги считаются, прогулки сохранены. Уйдёт на сервер, когда появится интернет.',
    ],
  ] as const)('in %s with %d waiting', (lang, count, text) => {
    expect(syncNoticeText(lang, count)).toBe(text);
  });

  it('counts entries that are no longer sent', () => {
    let q = queueOf('a');
    for (let i = 0; i < 8; i++) q = q.tried('a');
    expect(q.pending).toEqual([]);
    // The eighth refusal empties pending, yet length is still 1, and that is what the notice is
    // given.
    expect(syncNoticeText('en', q.length)).toMatch(/^1 waiting/);
  });
});
