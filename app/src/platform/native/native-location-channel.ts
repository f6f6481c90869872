import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
} from '@capacitor-community/background-geolocation';
import { logFailure } from '../../core/debug-log';
import { fixQueueFrom, queueKey, recordingKey, type FixMap } from '../location-fixes';
import { MissingPluginError, PlatformError, type MethodChannel } from '../method-channel';
import type { PreferencesStore } from '../preferences';

export type GeolocationApi = Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>;

/** The text of the notification the system shows while a walk records in the background. */
export interface RecordingNotice {
  readonly title: string;
  readonly message: string;
}

/** A fix older than this says where the phone was, not where the walker is. */
export const freshFixMs = 60_000;

function fixOf(p: Location): FixMap {
  const fix: FixMap = { lat: p.latitude, lon: p.longitude, at: p.time ?? Date.now() };
  return {
    ...fix,
    ...(Number.isFinite(p.accuracy) ? { accuracyM: p.accuracy } : {}),
    ...(p.simulated ? { mock: true } : {}),
  };
}

/**
 * The "trundlet/location" channel on a background-capable location plugin. While a walk
 * records, the watcher runs with a notice (on Android a foreground service with its
 * notification), so fixes keep coming with the screen off or another app in front; each goes
 * into a queue in preferences first, so a closed app loses none, and "drain" takes the queue
 * and empties it in one step, handing each fix out once. Queue reads and writes take turns.
 */
export class NativeLocationChannel implements MethodChannel {
  readonly name = 'trundlet/location';
  private watcherId: string | null = null;
  private watcherInBackground = false;
  private latest: FixMap | null = null;
  private lastError: PlatformError | null = null;
  private unstored: FixMap[] = [];
  private waiters: ((granted: boolean) => void)[] = [];
  private turn: Promise<unknown> = Promise.resolve();
  private watching: Promise<void> = Promise.resolve();
  private readonly restored: Promise<void>;

  constructor(
    private readonly plugin: GeolocationApi,
    private readonly preferences: () => Promise<PreferencesStore>,
    private readonly notice: RecordingNotice,
    private readonly now: () => number = Date.now,
  ) {
    this.restored = this.resumeRecording();
  }

  async invokeMethod(method: string): Promise<unknown> {
    await this.restored;
    switch (method) {
      case 'requestPermission':
        return this.requestPermission();
      case 'start':
        if (this.watcherId === null) await this.watch(this.watcherInBackground, false);
        return true;
      case 'current':
        if (this.latest) return this.latest;
        if (this.lastError) throw this.lastError;
        return null;
      case 'drain':
        return this.inTurn(() => this.drain());
      case 'record':
        await (await this.preferences()).setString(recordingKey, 'true');
        await this.watch(true, false);
        return true;
      case 'endRecording':
        await this.inTurn(async () => {
          const prefs = await this.preferences();
          await prefs.remove(recordingKey);
          await prefs.remove(queueKey);
          this.unstored = [];
        });
        if (this.watcherId !== null) await this.watch(false, false);
        return null;
      default:
        throw new MissingPluginError(this.name, method);
    }
  }

  /** A walk was recording when the app went away: keep gathering its route. */
  private async resumeRecording(): Promise<void> {
    try {
      if ((await (await this.preferences()).getString(recordingKey)) === 'true') {
        await this.watch(true, false);
      }
    } catch (error) {
      logFailure('could not resume the route recording: ', error);
    }
  }

  /**
   * The plugin asks the user when a watcher that may ask is added; its first answer tells.
   * That watcher also takes the phone's last known fix, so a granted question is answered at
   * once rather than when the first new fix comes, which indoors may take minutes.
   */
  private requestPermission(): Promise<boolean> {
    if (this.latest) return Promise.resolve(true);
    const answer = new Promise<boolean>((resolve) => this.waiters.push(resolve));
    void this.watch(this.watcherInBackground, true).catch((error: unknown) => {
      this.answerWaiters(false);
      logFailure('location updates failed: ', error);
    });
    return answer;
  }

  /**
   * Replaces the watcher by one of the wanted kind. Swaps take turns, so two never both add a
   * watcher and leave one (and its recording notice) running with nobody to remove it.
   */
  private watch(background: boolean, ask: boolean): Promise<void> {
    const swap = this.watching.then(() => this.swapWatcher(background, ask));
    this.watching = swap.catch(() => undefined);
    return swap;
  }

  private async swapWatcher(background: boolean, ask: boolean): Promise<void> {
    if (this.watcherId !== null && this.watcherInBackground === background && !ask) return;
    const previous = this.watcherId;
    this.watcherId = null;
    if (previous !== null) await this.plugin.removeWatcher({ id: previous });
    this.watcherInBackground = background;
    this.watcherId = await this.plugin.addWatcher(
      {
        ...(background
          ? { backgroundTitle: this.notice.title, backgroundMessage: this.notice.message }
          : {}),
        requestPermissions: ask,
        stale: ask,
      },
      (position, error) => this.onUpdate(position, error),
    );
  }

  private onUpdate(position?: Location, error?: CallbackError): void {
    if (error) {
      this.lastError = new PlatformError(error.code ?? 'locationError', error.message);
      if (error.code === 'NOT_AUTHORIZED') this.answerWaiters(false);
      logFailure('location updates failed: ', this.lastError);
      return;
    }
    if (!position) return;
    const fix = fixOf(position);
    this.answerWaiters(true);
    if (this.now() - fix.at > freshFixMs) return;
    this.latest = fix;
    this.lastError = null;
    if (this.watcherInBackground) void this.inTurn(() => this.enqueue(fix));
  }

  private answerWaiters(granted: boolean): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const resolve of waiting) resolve(granted);
  }

  private async enqueue(fix: FixMap): Promise<void> {
    try {
      const prefs = await this.preferences();
      const queue = [...(await this.readQueue(prefs)), ...this.unstored, fix];
      await prefs.setString(queueKey, JSON.stringify(queue));
      this.unstored = [];
    } catch (error) {
      this.unstored.push(fix);
      logFailure('could not queue a location fix: ', error);
    }
  }

  private async drain(): Promise<FixMap[]> {
    const prefs = await this.preferences();
    const stored = await this.readQueue(prefs);
    await prefs.remove(queueKey);
    const fixes = [...stored, ...this.unstored];
    this.unstored = [];
    return fixes;
  }

  private async readQueue(prefs: PreferencesStore): Promise<FixMap[]> {
    return fixQueueFrom(await prefs.getString(queueKey));
  }

  /** Runs `task` after every queue task before it, whether those failed or not. */
  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.turn.then(task, task);
    this.turn = run.catch(() => undefined);
    return run;
  }
}
