/*
 * Pins down what `WebLocationChannel` answers to its named methods, using a map for the browser's
 * storage and a hand-driven geolocation source. Tests push watched fixes with `fix`, preset
 * one-off answers through `answer`, and then read the results with `drain` or `current`. Channels
 * built in one test share its storage and source, so a second channel stands for the page after a
 * reload. The captured log shows which failures are reported and which stay silent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../fakes/fake-log';
import { MissingPluginError, PlatformError } from '../method-channel';
import { WebLocationChannel, type GeoSource, type SyncStorage } from './web-location-channel';

class MemoryStorage implements SyncStorage {
  readonly map = new Map<string, string>();
  /**
   * While set, writes throw as a browser's full storage does; reading and removing still work.
   */
  full = false;
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.full) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

/**
 * Holds the callbacks of each open watch so that a test decides when a fix or an error arrives.
 * The size of `watchers` shows whether the channel is watching at all.
 */
class FakeGeo implements GeoSource {
  readonly watchers = new Map<
    number,
    { ok: PositionCallback; fail?: PositionErrorCallback | null }
  >();
  private next = 1;
  watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null): number {
    this.watchers.set(this.next, { ok, fail });
    return this.next++;
  }
  clearWatch(id: number) {
    this.watchers.delete(id);
  }
  /** What the next one-off request answers: a position, or a time-out. */
  answer: GeolocationPosition | 'timeout' = position(0);
  /**
   * Counts one-off requests, which lets a test prove that the browser was not asked.
   */
  currentCalls = 0;
  /**
   * The callback runs before this method returns, whereas a real browser answers later.
   */
  getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
    this.currentCalls++;
    if (this.answer === 'timeout') fail?.(geoError(3, 'Timeout expired'));
    else ok(this.answer);
  }
  /**
   * Reaches only watches that are open at this moment; with none open the fix is lost.
   */
  fix(i: number) {
    for (const w of this.watchers.values()) w.ok(position(i));
  }
  fail(code: number, message: string) {
    for (const w of this.watchers.values()) w.fail?.(geoError(code, message));
  }
}

function geoError(code: number, message: string): GeolocationPositionError {
  // The constants sit on the object as on a real error, so `code` can be compared with
  // `PERMISSION_DENIED` and its siblings.
  const error = { code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  return error as GeolocationPositionError;
}

/**
 * Each step of `i` moves the fix by one second, 0.0001 degrees of latitude and one metre of
 * accuracy: `position(3)` is at 52.5003 with accuracy 8. The same `i` gives the same timestamp,
 * which is how tests repeat a position.
 */
function position(i: number): GeolocationPosition {
  return {
    timestamp: 1_760_000_000_000 + i * 1000,
    coords: { latitude: 52.5 + i * 1e-4, longitude: 13.4, accuracy: 5 + i },
  } as GeolocationPosition;
}

const lats = (fixes: unknown) => (fixes as { lat: number }[]).map((f) => f.lat);

describe('WebLocationChannel', () => {
  let storage: MemoryStorage;
  let geo: FakeGeo;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    storage = new MemoryStorage();
    geo = new FakeGeo();
    log = captureLog();
  });
  afterEach(() => log.restore());

  const channel = () => new WebLocationChannel(storage, geo, undefined);

  it('hands each fix taken while recording to exactly one drain or current', async () => {
    const c = channel();
    expect(await c.invokeMethod('start')).toBe(true);
    expect(geo.watchers.size).toBe(0); // nothing is watched before the walk records
    expect(await c.invokeMethod('record')).toBe(true);
    geo.fix(1);
    geo.fix(2);
    expect(lats(await c.invokeMethod('drain'))).toEqual([52.5001, 52.5002]);
    expect(await c.invokeMethod('drain')).toEqual([]);
    // The receiver goes quiet: the last fix is not handed out again.
    expect(await c.invokeMethod('current')).toBeNull();
    // This fix goes to `current`, so the `drain` further down must come back empty: the two share
    // one supply.
    geo.fix(3);
    const fix = await c.invokeMethod('current');
    expect(fix).toEqual({ lat: 52.5003, lon: 13.4, at: 1_760_000_003_000, accuracyM: 8 });
    expect(await c.invokeMethod('current')).toBeNull();
    expect(await c.invokeMethod('drain')).toEqual([]);
    geo.fix(3); // the browser repeating a position is no new fix
    expect(await c.invokeMethod('drain')).toEqual([]);
    expect(geo.currentCalls).toBe(0); // while watching, the browser is not asked again
  });

  it('watches only from "record" to "endRecording"', async () => {
    const c = channel();
    await c.invokeMethod('record');
    expect(geo.watchers.size).toBe(1);
    // A second "record" must not open a second watch, or each fix would arrive twice.
    await c.invokeMethod('record');
    expect(geo.watchers.size).toBe(1);
    await c.invokeMethod('endRecording');
    expect(geo.watchers.size).toBe(0);
  });

  // Each row lists the browser's answers in order and the latitude expected for each. A repeated
  // position and a time-out both give null, and neither is logged.
  it.each([
    ['a new position', [position(1), position(2)], [52.5001, 52.5002]],
    ['the same position twice', [position(1), position(1)], [52.5001, null]],
    ['a time-out', ['timeout' as const], [null]],
  ])('outside a recording, asks the browser for a fresh fix: %s', async (_label, answers, got) => {
    const c = channel();
    await c.invokeMethod('start');
    const seen: unknown[] = [];
    for (const answer of answers) {
      geo.answer = answer;
      const fix = (await c.invokeMethod('current')) as { lat: number } | null;
      seen.push(fix?.lat ?? null);
    }
    expect(seen).toEqual(got);
    expect(geo.watchers.size).toBe(0);
    expect(log.lines).toEqual([]);
  });

  it('keeps queued fixes across a reload and goes on recording when told again', async () => {
    const before = channel();
    await before.invokeMethod('record');
    geo.fix(1);
    geo.fix(2);
    // Clears the watches without calling "endRecording", because a page that vanishes gets no
    // chance to end its recording.
    geo.watchers.clear(); // the page goes away

    // The new channel has only the storage in common with the old one's queue, so the first two of
    // the three drained fixes must have come from there.
    const after = channel();
    expect(geo.watchers.size).toBe(0); // the app decides whether location is still allowed
    await after.invokeMethod('record');
    geo.fix(3);
    expect(lats(await after.invokeMethod('drain'))).toHaveLength(3);
    expect(await after.invokeMethod('drain')).toEqual([]);
  });

  it('keeps a fix the storage refuses in memory until the next drain', async () => {
    const c = channel();
    await c.invokeMethod('record');
    geo.fix(1);
    storage.full = true;
    // Storage refuses this fix, which is logged once. The later drain must still return it between
    // the first and the third, in the order they were taken.
    geo.fix(2);
    expect(log.lines).toEqual([expect.stringMatching(/^could not queue a location fix: /)]);
    storage.full = false;
    geo.fix(3);
    expect(lats(await c.invokeMethod('drain'))).toEqual([52.5001, 52.5002, 52.5003]);
    expect(await c.invokeMethod('drain')).toEqual([]);
  });

  it('queues nothing after a recording and forgets the queue when it ends', async () => {
    const c = channel();
    await c.invokeMethod('record');
    // This fix is queued and then discarded by "endRecording"; the next one arrives when no watch
    // is open. The empty drain covers both.
    geo.fix(2);
    await c.invokeMethod('endRecording');
    geo.fix(3);
    expect(await c.invokeMethod('drain')).toEqual([]);
  });

  it('turns browser failures into the channel’s failures', async () => {
    // With no geolocation source, "start" is a platform failure, while an unknown method name is a
    // missing plugin; callers can tell the two apart by class.
    const none = new WebLocationChannel(storage, undefined, undefined);
    await expect(none.invokeMethod('start')).rejects.toBeInstanceOf(PlatformError);
    await expect(none.invokeMethod('unknown')).rejects.toBeInstanceOf(MissingPluginError);

    const c = channel();
    await c.invokeMethod('record');
    // No fix has arrived yet, which is not a failure, so the answer is null. Only after the
    // refusal below does the same call reject.
    expect(await c.invokeMethod('current')).toBeNull();
    geo.fail(1, 'User denied Geolocation');
    await expect(c.invokeMethod('current')).rejects.toMatchObject({ code: 'permissionDenied' });
    // Just the watch error is logged; the rejected `current` adds no line of its own.
    expect(log.lines).toEqual([
      'location updates failed: PlatformError: permissionDenied: User denied Geolocation',
    ]);
  });

  it('asks for permission through one position request', async () => {
    // The fake answers with `position(0)` by default, so the request succeeds and counts as
    // permission granted.
    expect(await channel().invokeMethod('requestPermission')).toBe(true);
    const denied = new WebLocationChannel(storage, geo, {
      query: async () => ({ state: 'denied' }) as PermissionStatus,
    } as Permissions);
    expect(await denied.invokeMethod('requestPermission')).toBe(false);
    expect(await denied.invokeMethod('start')).toBe(false);
    // The one request came from the first channel. The denied one took its answer from the
    // permission query without asking for a position.
    expect(geo.currentCalls).toBe(1);
  });
});
