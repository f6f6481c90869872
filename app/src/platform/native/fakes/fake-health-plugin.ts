import type {
  AggregatedSample,
  PermissionResponse,
  PermissionsRequest,
  QueryAggregatedResponse,
} from 'capacitor-health';
import type { HealthApi } from '../native-health-store';
import { PluginCalls } from './plugin-calls';

type Method = keyof HealthApi;

/** A record in the fake store: a span and its count (steps) or metres (distance). */
export interface FakeRecord {
  readonly start: Date;
  readonly end: Date;
  readonly value: number;
}

const dayMs = 24 * 3600_000;

/**
 * Health Connect or HealthKit as the plugin presents them. Aggregates slice the window into
 * days counted from its start, as both native sides do, and a record counts in the slice its
 * start falls in. `permissionShape: 'map'` answers permissions as one map, which is what the
 * Android side sends although the type says a list.
 */
export class FakeHealthPlugin implements HealthApi {
  readonly calls = new PluginCalls<Method>();
  available = true;
  /** Permissions the user has granted. */
  granted = new Set<string>();
  /** What the user allows on the permission sheet; nothing when it is dismissed. */
  grantsOnRequest: readonly string[] = [];
  permissionShape: 'list' | 'map' = 'list';
  steps: FakeRecord[] = [];
  distance: FakeRecord[] = [];

  isHealthAvailable(): Promise<{ available: boolean }> {
    return this.calls.answer('isHealthAvailable', undefined, () => ({
      available: this.available,
    }));
  }

  checkHealthPermissions(request: PermissionsRequest): Promise<PermissionResponse> {
    return this.calls.answer('checkHealthPermissions', request, () => this.grants(request));
  }

  requestHealthPermissions(request: PermissionsRequest): Promise<PermissionResponse> {
    return this.calls.answer('requestHealthPermissions', request, () => {
      for (const p of this.grantsOnRequest) this.granted.add(p);
      return this.grants(request);
    });
  }

  showHealthConnectInPlayStore(): Promise<void> {
    return this.calls.answer('showHealthConnectInPlayStore', undefined, () => undefined);
  }

  openAppleHealthSettings(): Promise<void> {
    return this.calls.answer('openAppleHealthSettings', undefined, () => undefined);
  }

  queryAggregated(request: Parameters<HealthApi['queryAggregated']>[0]) {
    return this.calls.answer('queryAggregated', request, (): QueryAggregatedResponse => {
      const records = request.dataType === 'distance' ? this.distance : this.steps;
      const from = Date.parse(request.startDate);
      const to = Date.parse(request.endDate);
      const buckets: AggregatedSample[] = [];
      for (let start = from; start < to; start += dayMs) {
        const end = Math.min(start + dayMs, to);
        const inside = records.filter((r) => r.start.getTime() >= start && r.start.getTime() < end);
        if (inside.length === 0) continue;
        buckets.push({
          startDate: new Date(start).toISOString(),
          endDate: new Date(end).toISOString(),
          value: inside.reduce((sum, r) => sum + r.value, 0),
        });
      }
      return { aggregatedData: buckets };
    });
  }

  private grants(request: PermissionsRequest): PermissionResponse {
    const entries = request.permissions.map((p) => [p, this.granted.has(p)] as const);
    if (this.permissionShape === 'list') {
      return { permissions: entries.map(([p, g]) => ({ [p]: g })) };
    }
    // The Android side's real answer; the type cannot describe it.
    return {
      permissions: Object.fromEntries(entries) as unknown as PermissionResponse['permissions'],
    };
  }
}
