import { logFailure } from '../core/debug-log';
import { roundHalfAway } from '../core/rounding';
import type { Clock } from './clock';
import type {
  DistanceRecord,
  HealthDataType,
  HealthSdkStatus,
  HealthStorePlugin,
  HealthWindow,
} from './health-store';
import type { PreferencesStore } from './preferences';

/** What the demo user answered when the app asked for access ("stepsOnly" refuses distance). */
export type DemoPermission = 'undecided' | 'granted' | 'refused' | 'stepsOnly';

export interface DemoHealthSettings {
  readonly status?: HealthSdkStatus;
  readonly permission?: DemoPermission;
}

export interface DemoWalk {
  readonly stepsPerMinute: number;
  readonly minutes: number;
  /** Metres per step; the distance of the walk follows from it. */
  readonly strideM?: number;
}

export interface DemoHealthSummary {
  readonly status: HealthSdkStatus;
  readonly permission: DemoPermission;
  readonly stepRecords: number;
  readonly distanceRecords: number;
}

interface StepRecord {
  readonly start: number;
  readonly end: number;
  readonly count: number;
  readonly manual?: boolean;
}

interface MetreRecord {
  readonly start: number;
  readonly end: number;
  readonly metres: number;
}

const storageKey = 'trundlet.demo.health';
const statuses: readonly HealthSdkStatus[] = ['available', 'updateRequired', 'unavailable'];
const permissions: readonly DemoPermission[] = ['undecided', 'granted', 'refused', 'stepsOnly'];

/**
 * A health store of our own for trying the game and for end-to-end runs: it keeps step and
 * distance records with their times (in preferences, so a reload keeps them) and answers
 * the store's calls from them. A record that lasts a while — a walk — becomes visible as
 * time passes, prorated over its span, so the steps arrive the way a phone's would.
 */
export class DemoHealthStore implements HealthStorePlugin {
  private status: HealthSdkStatus = 'available';
  private permission: DemoPermission = 'undecided';
  private steps: StepRecord[] = [];
  private distances: MetreRecord[] = [];
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly prefs: () => Promise<PreferencesStore>,
    private readonly clock: Clock,
  ) {}

  // The store's side.

  async configure(): Promise<void> {
    await this.load();
  }

  async sdkStatus(): Promise<HealthSdkStatus> {
    await this.load();
    return this.status;
  }

  async hasReadPermission(type: HealthDataType): Promise<boolean | null> {
    await this.load();
    return this.granted(type);
  }

  async requestReadPermission(types: readonly HealthDataType[]): Promise<boolean> {
    await this.load();
    this.requireAvailable();
    if (this.permission === 'undecided') {
      this.permission = 'granted';
      await this.persist();
    }
    return types.every((t) => this.granted(t));
  }

  async openProviderListing(): Promise<void> {
    await this.load();
    // Installing the provider is what the listing is for; the demo pretends it happened.
    if (this.status === 'updateRequired') {
      this.status = 'available';
      await this.persist();
    }
  }

  async totalSteps(
    window: HealthWindow,
    options: { readonly excludeManual: boolean },
  ): Promise<number | null> {
    await this.load();
    this.requireRead('steps');
    const span = this.visible(window);
    let total = 0;
    for (const r of this.steps) {
      if (!(options.excludeManual && r.manual)) total += r.count * share(r, span);
    }
    return roundHalfAway(total);
  }

  async distanceRecords(window: HealthWindow): Promise<readonly DistanceRecord[]> {
    await this.load();
    this.requireRead('distance');
    const span = this.visible(window);
    return this.distances.flatMap((r) => {
      const part = share(r, span);
      if (part === 0) return [];
      const start = Math.max(r.start, span.from);
      const end = r.end === r.start ? r.end : Math.min(r.end, span.to);
      return [{ start: new Date(start), end: new Date(end), metres: r.metres * part }];
    });
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // The demo tools' side.

  /** Steps counted at one moment (now unless `at` is given). */
  async addSteps(count: number, options: { at?: Date; manual?: boolean } = {}): Promise<void> {
    if (!Number.isInteger(count) || count <= 0) {
      throw new RangeError(`steps must be a positive whole number, not ${count}`);
    }
    await this.load();
    const t = (options.at ?? this.clock.now()).getTime();
    this.steps.push(
      options.manual ? { start: t, end: t, count, manual: true } : { start: t, end: t, count },
    );
    await this.persist();
  }

  /** A walk starting now, its steps and distance arriving over the coming minutes. */
  async walk({ stepsPerMinute, minutes, strideM = 0.75 }: DemoWalk): Promise<void> {
    if (!(stepsPerMinute > 0 && stepsPerMinute <= 300) || !(minutes > 0 && minutes <= 24 * 60)) {
      throw new RangeError('a walk needs 1–300 steps a minute for up to 24 hours');
    }
    if (!(strideM > 0 && strideM <= 3)) throw new RangeError('a stride is 0–3 metres');
    await this.load();
    const start = this.clock.now().getTime();
    const end = start + minutes * 60_000;
    const count = roundHalfAway(stepsPerMinute * minutes);
    this.steps.push({ start, end, count });
    this.distances.push({ start, end, metres: count * strideM });
    await this.persist();
  }

  /** Metres covered at one moment (now unless `at` is given). */
  async addDistance(metres: number, options: { at?: Date } = {}): Promise<void> {
    if (!(Number.isFinite(metres) && metres > 0)) {
      throw new RangeError(`a distance must be a positive number of metres, not ${metres}`);
    }
    await this.load();
    const t = (options.at ?? this.clock.now()).getTime();
    this.distances.push({ start: t, end: t, metres });
    await this.persist();
  }

  async setState(settings: DemoHealthSettings): Promise<DemoHealthSummary> {
    if (settings.status !== undefined && !statuses.includes(settings.status)) {
      throw new RangeError(`status must be one of ${statuses.join(', ')}`);
    }
    if (settings.permission !== undefined && !permissions.includes(settings.permission)) {
      throw new RangeError(`permission must be one of ${permissions.join(', ')}`);
    }
    await this.load();
    this.status = settings.status ?? this.status;
    this.permission = settings.permission ?? this.permission;
    await this.persist();
    return this.summary();
  }

  /** Forgets every record; the state stays. */
  async clear(): Promise<void> {
    await this.load();
    this.steps = [];
    this.distances = [];
    await this.persist();
  }

  async describe(): Promise<DemoHealthSummary> {
    await this.load();
    return this.summary();
  }

  private summary(): DemoHealthSummary {
    return {
      status: this.status,
      permission: this.permission,
      stepRecords: this.steps.length,
      distanceRecords: this.distances.length,
    };
  }

  private granted(type: HealthDataType): boolean {
    return this.permission === 'granted' || (this.permission === 'stepsOnly' && type === 'steps');
  }

  private requireAvailable(): void {
    if (this.status !== 'available') throw new Error(`the health store is ${this.status}`);
  }

  /** A read without access is refused, as the real store does. */
  private requireRead(type: HealthDataType): void {
    this.requireAvailable();
    if (!this.granted(type)) {
      throw new Error(`SecurityException: read access to ${type} not granted`);
    }
  }

  /**
   * The window, cut off at now: what lies ahead has not been counted yet, while what was
   * counted this very moment has.
   */
  private visible(window: HealthWindow): { from: number; to: number } {
    const now = this.clock.now().getTime();
    const to = window.to.getTime();
    return { from: window.from.getTime(), to: to >= now ? now + 1 : to };
  }

  private load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    try {
      const text = await (await this.prefs()).getString(storageKey);
      if (text !== null) this.adopt(JSON.parse(text));
    } catch (error) {
      logFailure('the demo health records could not be read: ', error);
    }
  }

  private adopt(saved: unknown): void {
    if (typeof saved !== 'object' || saved === null) return;
    const o = saved as Record<string, unknown>;
    if (statuses.includes(o.status as HealthSdkStatus)) this.status = o.status as HealthSdkStatus;
    if (permissions.includes(o.permission as DemoPermission)) {
      this.permission = o.permission as DemoPermission;
    }
    const spans = (v: unknown) =>
      (Array.isArray(v) ? v : []).filter(
        (r): r is Record<string, unknown> =>
          typeof r === 'object' &&
          r !== null &&
          isTime(r.start) &&
          isTime(r.end) &&
          r.end >= r.start,
      );
    this.steps = spans(o.steps).flatMap((r) =>
      Number.isInteger(r.count) && (r.count as number) > 0
        ? [
            {
              start: r.start as number,
              end: r.end as number,
              count: r.count as number,
              ...(r.manual === true ? { manual: true } : {}),
            },
          ]
        : [],
    );
    this.distances = spans(o.distances).flatMap((r) =>
      typeof r.metres === 'number' && r.metres > 0
        ? [{ start: r.start as number, end: r.end as number, metres: r.metres }]
        : [],
    );
  }

  /** Keeps the records and tells the watchers, so the count follows the demo tools at once. */
  private async persist(): Promise<void> {
    await this.keep();
    for (const l of [...this.listeners]) l();
  }

  private async keep(): Promise<void> {
    const record = {
      status: this.status,
      permission: this.permission,
      steps: this.steps,
      distances: this.distances,
    };
    try {
      await (await this.prefs()).setString(storageKey, JSON.stringify(record));
    } catch (error) {
      logFailure('could not keep the demo health records: ', error);
    }
  }
}

function isTime(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** How much of a record falls inside the span: a moment counts whole when it lies inside. */
function share(r: { start: number; end: number }, span: { from: number; to: number }): number {
  if (r.end === r.start) return r.start >= span.from && r.start < span.to ? 1 : 0;
  const overlap = Math.min(r.end, span.to) - Math.max(r.start, span.from);
  return overlap > 0 ? overlap / (r.end - r.start) : 0;
}
