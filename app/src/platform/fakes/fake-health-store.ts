import type {
  DistanceRecord,
  HealthDataType,
  HealthSdkStatus,
  HealthStorePlugin,
  HealthWindow,
} from '../health-store';

export type HealthCall = keyof HealthStorePlugin;

export interface StepRecord {
  readonly start: Date;
  readonly end: Date;
  readonly count: number;
  /** Typed into the store by hand rather than counted by a device. */
  readonly manual?: boolean;
}

/**
 * A health store held in memory. Records count towards a window when they start inside it.
 * `fail(call, error)` makes a call reject, `hang(call)` makes it never answer, and `grantable`
 * decides which types a permission request may grant (none refuses everything).
 */
export class FakeHealthStore implements HealthStorePlugin {
  status: HealthSdkStatus = 'available';
  readonly granted = new Set<HealthDataType>();
  grantable = new Set<HealthDataType>(['steps', 'distance']);
  readonly steps: StepRecord[] = [];
  readonly distances: DistanceRecord[] = [];
  /** Calls in the order made, for tests that the store was (not) touched. */
  readonly calls: HealthCall[] = [];
  private readonly failures = new Map<HealthCall, unknown>();
  private readonly hanging = new Set<HealthCall>();

  fail(call: HealthCall, error: unknown = new Error(`${call} failed`)): this {
    this.failures.set(call, error);
    return this;
  }

  hang(call: HealthCall): this {
    this.hanging.add(call);
    return this;
  }

  /** Back to answering normally. */
  heal(call: HealthCall): this {
    this.failures.delete(call);
    this.hanging.delete(call);
    return this;
  }

  addSteps(start: Date, end: Date, count: number, manual = false): this {
    this.steps.push({ start, end, count, manual });
    return this;
  }

  addDistance(start: Date, end: Date, metres: number | null): this {
    this.distances.push({ start, end, metres });
    return this;
  }

  callsOf(call: HealthCall): number {
    return this.calls.filter((c) => c === call).length;
  }

  async configure(): Promise<void> {
    await this.enter('configure');
  }

  async sdkStatus(): Promise<HealthSdkStatus> {
    await this.enter('sdkStatus');
    return this.status;
  }

  async hasReadPermission(type: HealthDataType): Promise<boolean | null> {
    await this.enter('hasReadPermission');
    return this.granted.has(type);
  }

  async requestReadPermission(types: readonly HealthDataType[]): Promise<boolean> {
    await this.enter('requestReadPermission');
    for (const t of types) if (this.grantable.has(t)) this.granted.add(t);
    return types.every((t) => this.granted.has(t));
  }

  async openProviderListing(): Promise<void> {
    await this.enter('openProviderListing');
  }

  async totalSteps(
    window: HealthWindow,
    options: { readonly excludeManual: boolean },
  ): Promise<number | null> {
    await this.enter('totalSteps');
    this.requireGranted('steps');
    return this.steps
      .filter((r) => inside(r.start, window) && !(options.excludeManual && r.manual))
      .reduce((sum, r) => sum + r.count, 0);
  }

  async distanceRecords(window: HealthWindow): Promise<readonly DistanceRecord[]> {
    await this.enter('distanceRecords');
    this.requireGranted('distance');
    return this.distances.filter((r) => inside(r.start, window));
  }

  private async enter(call: HealthCall): Promise<void> {
    this.calls.push(call);
    if (this.hanging.has(call)) await new Promise<never>(() => {});
    if (this.failures.has(call)) throw this.failures.get(call);
  }

  /** A read without access is refused, as the real store does. */
  private requireGranted(type: HealthDataType): void {
    if (!this.granted.has(type))
      throw new Error(`SecurityException: read access to ${type} not granted`);
  }
}

function inside(t: Date, window: HealthWindow): boolean {
  return t.getTime() >= window.from.getTime() && t.getTime() < window.to.getTime();
}
