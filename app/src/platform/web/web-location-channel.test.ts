import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../fakes/fake-log';
import { MissingPluginError, PlatformError } from '../method-channel';
import { WebLocationChannel, type GeoSource, type SyncStorage } from './web-location-channel';

class MemoryStorage implements SyncStorage {
  readonly map = new Map<string, string>();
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
  getCurrentPosition(ok: PositionCallback) {
    ok(position(0));
  }
  fix(i: number) {
    for (const w of this.watchers.values()) w.ok(position(i));
  }
  fail(code: number, message: string) {
    const error = { code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    for (const w of this.watchers.values()) w.fail?.(error as GeolocationPositionError);
  }
}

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

  it('hands each fix taken while recording to exactly one drain', async () => {
    const c = channel();
    expect(await c.invokeMethod('start')).toBe(true);
    geo.fix(0); // before the walk: only the current fix
    expect(await c.invokeMethod('record')).toBe(true);
    geo.fix(1);
    geo.fix(2);
    expect(lats(await c.invokeMethod('drain'))).toEqual([52.5001, 52.5002]);
    expect(await c.invokeMethod('drain')).toEqual([]);
    geo.fix(3);
    const [fix] = (await c.invokeMethod('drain')) as object[];
    expect(fix).toEqual({ lat: 52.5003, lon: 13.4, at: 1_760_000_003_000, accuracyM: 8 });
    expect(await c.invokeMethod('current')).toEqual(fix);
  });

  it('keeps queued fixes across a reload and goes on recording after it', async () => {
    const before = channel();
    await before.invokeMethod('record');
    geo.fix(1);
    geo.fix(2);
    geo.watchers.clear(); // the page goes away

    const after = channel();
    expect(geo.watchers.size).toBe(1);
    geo.fix(3);
    expect(lats(await after.invokeMethod('drain'))).toHaveLength(3);
    expect(await after.invokeMethod('drain')).toEqual([]);
  });

  it('keeps a fix the storage refuses in memory until the next drain', async () => {
    const c = channel();
    await c.invokeMethod('record');
    geo.fix(1);
    storage.full = true;
    geo.fix(2);
    expect(log.lines).toEqual([expect.stringMatching(/^could not queue a location fix: /)]);
    storage.full = false;
    geo.fix(3);
    expect(lats(await c.invokeMethod('drain'))).toEqual([52.5001, 52.5002, 52.5003]);
    expect(await c.invokeMethod('drain')).toEqual([]);
  });

  it('queues nothing outside a recording and forgets the queue when it ends', async () => {
    const c = channel();
    await c.invokeMethod('start');
    geo.fix(1);
    expect(await c.invokeMethod('drain')).toEqual([]);
    await c.invokeMethod('record');
    geo.fix(2);
    await c.invokeMethod('endRecording');
    geo.fix(3);
    expect(await c.invokeMethod('drain')).toEqual([]);
    channel();
    expect(geo.watchers.size).toBe(1); // a new page does not resume a finished recording
  });

  it('turns browser failures into the channel’s failures', async () => {
    const none = new WebLocationChannel(storage, undefined, undefined);
    await expect(none.invokeMethod('start')).rejects.toBeInstanceOf(PlatformError);
    await expect(none.invokeMethod('unknown')).rejects.toBeInstanceOf(MissingPluginError);

    const c = channel();
    await c.invokeMethod('start');
    expect(await c.invokeMethod('current')).toBeNull();
    geo.fail(1, 'User denied Geolocation');
    await expect(c.invokeMethod('current')).rejects.toMatchObject({ code: 'permissionDenied' });
    expect(log.lines).toEqual([
      'location updates failed: PlatformError: permissionDenied: User denied Geolocation',
    ]);
  });

  it('asks for permission through one position request', async () => {
    expect(await channel().invokeMethod('requestPermission')).toBe(true);
    const denied = new WebLocationChannel(storage, geo, {
      query: async () => ({ state: 'denied' }) as PermissionStatus,
    } as Permissions);
    expect(await denied.invokeMethod('requestPermission')).toBe(false);
    expect(await denied.invokeMethod('start')).toBe(false);
  });
});
