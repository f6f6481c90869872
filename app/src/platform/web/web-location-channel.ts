import { logFailure } from '../../core/debug-log';
import { fixQueueFrom, queueKey, recordingKey, type FixMap } from '../location-fixes';
import { MissingPluginError, PlatformError, type MethodChannel } from '../method-channel';

export type SyncStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
export type GeoSource = Pick<Geolocation, 'watchPosition' | 'clearWatch' | 'getCurrentPosition'>;

const errorCodes: Readonly<Record<number, string>> = {
  1: 'permissionDenied',
  2: 'positionUnavailable',
  3: 'timeout',
};

function platformError(e: GeolocationPositionError): PlatformError {
  return new PlatformError(errorCodes[e.code] ?? 'locationError', e.message);
}

function fixOf(p: GeolocationPosition): FixMap {
  const { latitude, longitude, accuracy } = p.coords;
  return Number.isFinite(accuracy)
    ? { lat: latitude, lon: longitude, at: p.timestamp, accuracyM: accuracy }
    : { lat: latitude, lon: longitude, at: p.timestamp };
}

/** Under the client's own limit on one answer, so a slow fix comes back as none, not a time-out. */
const freshFixWithinMs = 8000;

/**
 * The "trundlet/location" channel on the browser's geolocation. Location is watched only
 * while a walk records ("record" to "endRecording"); outside that, "current" asks the browser
 * for one fresh fix. Every fix goes into a queue in storage before anything else happens, so a
 * reload loses none; "drain" takes the queue and empties it in one step. Each fix is handed out
 * once, by "drain" or by "current": a fix no newer than the last one handed out is no fix, so a
 * silent receiver reads as a lost signal, not as a walker standing on the last spot. Fixes the
 * storage refuses (quota) wait in memory for the next drain.
 */
export class WebLocationChannel implements MethodChannel {
  readonly name = 'trundlet/location';
  private watchId: number | null = null;
  private latest: FixMap | null = null;
  /** Time of the newest fix handed out. */
  private reportedAt = -Infinity;
  private lastError: PlatformError | null = null;
  private unstored: FixMap[] = [];

  constructor(
    private readonly storage: SyncStorage,
    private readonly geo: GeoSource | undefined,
    private readonly permissions: Permissions | undefined,
  ) {}

  async invokeMethod(method: string): Promise<unknown> {
    switch (method) {
      case 'requestPermission':
        return this.requestPermission();
      case 'start':
        return this.start();
      case 'current':
        return this.current();
      case 'drain':
        return this.drain();
      case 'record':
        this.requireGeo();
        this.storage.setItem(recordingKey, 'true');
        this.watch();
        return true;
      case 'endRecording':
        this.stopWatching();
        this.storage.removeItem(recordingKey);
        this.storage.removeItem(queueKey);
        this.unstored = [];
        return null;
      default:
        throw new MissingPluginError(this.name, method);
    }
  }

  private get recording(): boolean {
    return this.storage.getItem(recordingKey) === 'true';
  }

  private requireGeo(): GeoSource {
    if (!this.geo) throw new PlatformError('unavailable', 'this browser has no geolocation');
    return this.geo;
  }

  private async requestPermission(): Promise<boolean> {
    const geo = this.requireGeo();
    const state = await this.permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // Asking for one position is how a page raises the browser's prompt.
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        (p) => {
          this.latest = fixOf(p);
          resolve(true);
        },
        (e) => resolve(e.code !== e.PERMISSION_DENIED),
        { enableHighAccuracy: true, timeout: 30_000 },
      ),
    );
  }

  private async permissionState(): Promise<PermissionState | null> {
    try {
      return (await this.permissions?.query({ name: 'geolocation' }))?.state ?? null;
    } catch {
      return null; // some browsers cannot be asked about geolocation
    }
  }

  /** Whether location can be used without a refusal; it asks nothing and watches nothing. */
  private async start(): Promise<boolean> {
    this.requireGeo();
    return (await this.permissionState()) !== 'denied';
  }

  private async current(): Promise<FixMap | null> {
    if (this.watchId === null) {
      const fix = await this.freshFix();
      if (fix !== null) this.latest = fix;
    }
    const fix = this.latest;
    if (fix === null || fix.at <= this.reportedAt) {
      if (this.lastError) throw this.lastError;
      return null;
    }
    this.reportedAt = fix.at;
    this.takeFromQueue(fix);
    return fix;
  }

  /** One position from the browser, or none when it has none in time. */
  private freshFix(): Promise<FixMap | null> {
    const geo = this.requireGeo();
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        (p) => {
          this.lastError = null;
          resolve(fixOf(p));
        },
        (e) => {
          this.lastError = e.code === e.TIMEOUT ? null : platformError(e);
          resolve(null);
        },
        { enableHighAccuracy: true, timeout: freshFixWithinMs, maximumAge: 0 },
      ),
    );
  }

  private drain(): FixMap[] {
    const stored = this.readQueue();
    this.storage.removeItem(queueKey);
    const fixes = [...stored, ...this.unstored];
    this.unstored = [];
    for (const fix of fixes) this.reportedAt = Math.max(this.reportedAt, fix.at);
    return fixes;
  }

  /** A fix "current" handed out is not handed out again by "drain". */
  private takeFromQueue(fix: FixMap): void {
    this.unstored = this.unstored.filter((f) => f.at !== fix.at);
    const stored = this.readQueue();
    const rest = stored.filter((f) => f.at !== fix.at);
    if (rest.length === stored.length) return;
    try {
      this.storage.setItem(queueKey, JSON.stringify(rest));
    } catch (error) {
      logFailure('could not queue a location fix: ', error);
    }
  }

  private watch(): void {
    if (this.watchId !== null) return;
    this.watchId = this.requireGeo().watchPosition(
      (p) => this.onFix(fixOf(p)),
      (e) => {
        this.lastError = platformError(e);
        logFailure('location updates failed: ', this.lastError);
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  }

  private stopWatching(): void {
    if (this.watchId === null) return;
    this.geo?.clearWatch(this.watchId);
    this.watchId = null;
  }

  private onFix(fix: FixMap): void {
    // Some browsers hand the same position again; it is not a new fix.
    if (this.latest !== null && fix.at <= this.latest.at) return;
    this.latest = fix;
    this.lastError = null;
    if (!this.recording) return;
    try {
      this.storage.setItem(queueKey, JSON.stringify([...this.readQueue(), ...this.unstored, fix]));
      this.unstored = [];
    } catch (error) {
      this.unstored.push(fix);
      logFailure('could not queue a location fix: ', error);
    }
  }

  private readQueue(): FixMap[] {
    return fixQueueFrom(this.storage.getItem(queueKey));
  }
}
