import type {
  HealthPermission,
  HealthPlugin,
  PermissionResponse,
  QueryAggregatedRequest,
  QueryAggregatedResponse,
} from 'capacitor-health';
import type {
  DistanceRecord,
  HealthDataType,
  HealthSdkStatus,
  HealthStorePlugin,
  HealthWindow,
} from '../health-store';
import type { PreferencesStore } from '../preferences';
import { answerWithin, pluginCallLimitMs, userCallLimitMs } from './time-limit';

export type PhoneSystem = 'android' | 'ios';

/**
 * The plugin's Android side also sums distance ("distance" in its aggregate metrics); its
 * type lists only the data types both systems share.
 */
type AggregateRequest = Omit<QueryAggregatedRequest, 'dataType'> & {
  readonly dataType: QueryAggregatedRequest['dataType'] | 'distance';
};

export type HealthApi = Pick<
  HealthPlugin,
  | 'isHealthAvailable'
  | 'checkHealthPermissions'
  | 'requestHealthPermissions'
  | 'showHealthConnectInPlayStore'
  | 'openAppleHealthSettings'
> & {
  queryAggregated(request: AggregateRequest): Promise<QueryAggregatedResponse>;
};

const permissions: Readonly<Record<HealthDataType, HealthPermission>> = {
  steps: 'READ_STEPS',
  distance: 'READ_DISTANCE',
};

/** HealthKit never says whether reading was allowed, so having asked is all we can know. */
export const healthAskedKey = 'trundlet.health.asked';

/** Grants of a permission answer, which Android gives as one map and the type as a list. */
function grants(answer: PermissionResponse): Map<string, boolean> {
  const found = new Map<string, boolean>();
  const parts: unknown[] = Array.isArray(answer.permissions)
    ? answer.permissions
    : [answer.permissions];
  for (const part of parts) {
    if (typeof part !== 'object' || part === null) continue;
    for (const [key, value] of Object.entries(part)) found.set(key, value === true);
  }
  return found;
}

/**
 * The health store on Health Connect (Android) and HealthKit (iOS). Totals come from the
 * store's own aggregation, which counts steps that a phone and a watch both recorded once.
 * Every call rejects after a time limit rather than hang the step feed.
 */
export class NativeHealthStore implements HealthStorePlugin {
  constructor(
    private readonly plugin: HealthApi,
    private readonly system: PhoneSystem,
    private readonly preferences: () => Promise<PreferencesStore>,
    private readonly limitMs = pluginCallLimitMs,
  ) {}

  /** Health Connect wants its client made before anything else; asking for it makes it. */
  async configure(): Promise<void> {
    await this.call(this.plugin.isHealthAvailable(), 'the health store check');
  }

  async sdkStatus(): Promise<HealthSdkStatus> {
    const { available } = await this.call(
      this.plugin.isHealthAvailable(),
      'the health store check',
    );
    if (available) return 'available';
    // Health Connect can always be installed or updated from the store; an iPhone without
    // HealthKit (some iPads) has nothing to install.
    return this.system === 'android' ? 'updateRequired' : 'unavailable';
  }

  async hasReadPermission(type: HealthDataType): Promise<boolean | null> {
    if (this.system === 'ios') {
      return (await (await this.preferences()).getString(healthAskedKey)) === 'true';
    }
    const permission = permissions[type];
    const answer = await this.call(
      this.plugin.checkHealthPermissions({ permissions: [permission] }),
      'the health permission check',
    );
    return grants(answer).get(permission) ?? null;
  }

  async requestReadPermission(types: readonly HealthDataType[]): Promise<boolean> {
    const wanted = types.map((t) => permissions[t]);
    const answer = await answerWithin(
      this.plugin.requestHealthPermissions({ permissions: wanted }),
      Math.max(this.limitMs, userCallLimitMs),
      'the health permission request',
    );
    if (this.system === 'ios') {
      await (await this.preferences()).setString(healthAskedKey, 'true');
    }
    const granted = grants(answer);
    return wanted.every((p) => granted.get(p) === true);
  }

  async openProviderListing(): Promise<void> {
    await this.call(
      this.system === 'android'
        ? this.plugin.showHealthConnectInPlayStore()
        : this.plugin.openAppleHealthSettings(),
      'opening the health store listing',
    );
  }

  /**
   * Steps in the window. The plugin cannot leave out records typed in by hand, so
   * `excludeManual` is not honoured here.
   */
  async totalSteps(window: HealthWindow): Promise<number | null> {
    const buckets = await this.aggregate('steps', window);
    let total = 0;
    for (const b of buckets) if (Number.isFinite(b.value) && b.value > 0) total += b.value;
    return Math.round(total);
  }

  async distanceRecords(window: HealthWindow): Promise<readonly DistanceRecord[]> {
    // HealthKit's distance is not reachable through the plugin; no records means "unknown".
    if (this.system === 'ios') return [];
    const buckets = await this.aggregate('distance', window);
    return buckets.map((b) => ({
      start: new Date(b.startDate),
      end: new Date(b.endDate),
      metres: typeof b.value === 'number' && Number.isFinite(b.value) ? b.value : null,
    }));
  }

  /** One bucket per day from the window's start, so a window past midnight sums two. */
  private async aggregate(dataType: AggregateRequest['dataType'], window: HealthWindow) {
    const { aggregatedData } = await this.call(
      this.plugin.queryAggregated({
        startDate: window.from.toISOString(),
        endDate: window.to.toISOString(),
        dataType,
        bucket: 'day',
      }),
      `the ${dataType} total`,
    );
    return aggregatedData ?? [];
  }

  private call<T>(promise: Promise<T>, what: string): Promise<T> {
    return answerWithin(promise, this.limitMs, what);
  }
}
