import { vi } from 'vitest';
import { SaveGame, type SaveGameFields } from '../data/save-game';
import { saveKey } from '../data/save-store';
import { FakeAssetStore } from '../platform/fakes/fake-asset-store';
import { FakeClock, flushMicrotasks } from '../platform/fakes/fake-clock';
import { FakeHealthStore } from '../platform/fakes/fake-health-store';
import { FakeHttp } from '../platform/fakes/fake-http';
import { FakeLifecycle } from '../platform/fakes/fake-lifecycle';
import { FakeLocalNotifications } from '../platform/fakes/fake-local-notifications';
import { FakeMethodChannel } from '../platform/fakes/fake-method-channel';
import { FakeNavigator } from '../platform/fakes/fake-navigator';
import { FakePreferences } from '../platform/fakes/fake-preferences';
import type { HttpClient } from '../platform/http';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences';
import type { PushTokenSource } from '../push/push-tokens';
import { TrundletHomeState } from './trundlet-home-state';

/** The controller on fakes of every port, for tests. */
export class HomeRig {
  readonly clock: FakeClock;
  readonly prefs: FakePreferences;
  readonly lifecycle = new FakeLifecycle();
  readonly health = new FakeHealthStore();
  readonly stepsChannel = new FakeMethodChannel('trundlet/steps');
  readonly locationChannel = new FakeMethodChannel('trundlet/location');
  readonly notifications = new FakeLocalNotifications();
  readonly http = new FakeHttp();
  readonly navigator = new FakeNavigator();
  platform: Platform;
  home: TrundletHomeState;

  /** `at` is local time; the store starts present but without read access. */
  constructor(at: Date = new Date(2026, 7, 19, 12, 0, 0), prefs = new FakePreferences()) {
    this.clock = new FakeClock(at);
    this.prefs = prefs;
    this.platform = {
      preferences: async () => this.prefs,
      lifecycle: this.lifecycle,
      clock: this.clock,
      healthStore: this.health,
      stepsChannel: this.stepsChannel,
      locationChannel: this.locationChannel,
      notifications: this.notifications,
      assets: new FakeAssetStore(),
      http: this.http,
      recordsInBackground: false,
    };
    this.home = new TrundletHomeState(this.platform, this.navigator);
  }

  /** A saved game built on a fresh one, under the save key. */
  withSave(changes: Partial<SaveGameFields> = {}): this {
    const game = new SaveGame({ ...SaveGame.fresh(this.clock.now()), welcomed: true, ...changes });
    this.prefs.values.set(saveKey, game.encode());
    return this;
  }

  /** The store answers and step reading is allowed. */
  readable(): this {
    this.health.granted.add('steps');
    this.health.granted.add('distance');
    return this;
  }

  async start(): Promise<TrundletHomeState> {
    this.home.initState();
    await flushMicrotasks(60);
    return this.home;
  }

  /** A second run of the app on the same preferences, as after a restart. */
  restarted(): HomeRig {
    this.home.dispose();
    const next = new HomeRig(this.clock.now(), this.prefs);
    for (const t of this.health.granted) next.health.granted.add(t);
    next.health.status = this.health.status;
    next.health.steps.push(...this.health.steps);
    next.health.distances.push(...this.health.distances);
    return next;
  }

  /** Preferences that answer only once `release` is called, like a slow phone at start. */
  slowPreferences(): { release: () => void } {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const prefs = this.prefs;
    const slow: PreferencesStore = {
      getString: async (key) => (await gate, prefs.getString(key)),
      setString: (key, value) => prefs.setString(key, value),
      remove: (key) => prefs.remove(key),
    };
    this.platform = { ...this.platform, preferences: async () => slow };
    this.home = new TrundletHomeState(this.platform, this.navigator);
    return { release };
  }

  /**
   * The controller made again on `http`, with the build's account server at `baseUrl`, and
   * with `pushTokens` as its push-token source when given.
   */
  onServer(baseUrl: string, http: HttpClient, pushTokens?: PushTokenSource): this {
    this.platform = { ...this.platform, http };
    vi.stubEnv('VITE_TRUNDLET_API_BASE', baseUrl);
    try {
      this.home = new TrundletHomeState(this.platform, this.navigator, pushTokens);
    } finally {
      vi.unstubAllEnvs();
    }
    return this;
  }

  savedGame(): SaveGame | null {
    return SaveGame.decode(this.prefs.values.get(saveKey), this.clock.now());
  }

  /** Steps counted at one local moment of the fake day. */
  steps(count: number, at: Date = this.clock.now()): this {
    this.health.addSteps(at, at, count);
    return this;
  }

  metres(metres: number, at: Date = this.clock.now()): this {
    this.health.addDistance(at, at, metres);
    return this;
  }
}

/** A push service that has a token; `refresh` hands out a new one as the platform would. */
export class FakePushTokens implements PushTokenSource {
  private readonly listeners = new Set<(token: string) => void>();

  constructor(public token: string | undefined) {}

  async current(): Promise<string | undefined> {
    return this.token;
  }

  onRefresh(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  refresh(token: string): void {
    this.token = token;
    for (const l of this.listeners) l(token);
  }
}
