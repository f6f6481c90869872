import { logFailure } from '../core/debug-log';
import type { HealthStorePlugin } from '../platform/health-store';
import type { ActivitySource, StepSourceState } from './activity-source';

/** Steps and distance from the phone's health-data store. */
export class HealthActivitySource implements ActivitySource {
  private configured = false;

  constructor(private readonly plugin: HealthStorePlugin) {}

  /** Configures the plugin once; a failed attempt is tried again by the next call. */
  private async _ensureConfigured(): Promise<void> {
    if (this.configured) return;
    await this.plugin.configure();
    this.configured = true;
  }

  async state(): Promise<StepSourceState> {
    try {
      await this._ensureConfigured();
      const status = await this.plugin.sdkStatus();
      if (status === 'updateRequired') return 'notInstalled';
      if (status !== 'available') return 'unavailable';
      // Only step access decides readiness; distance is a bonus the feed can do without.
      const granted = await this.plugin.hasReadPermission('steps');
      return granted === true ? 'ready' : 'needsPermission';
    } catch (error) {
      logFailure('health store unavailable: ', error);
      return 'unavailable';
    }
  }

  async requestAccess(): Promise<StepSourceState> {
    try {
      // A browser's store may ask only inside the tap that led here: no wait before the ask.
      if (!this.configured) await this._ensureConfigured();
      await this.plugin.requestReadPermission(['steps', 'distance']);
    } catch (error) {
      logFailure('health permission request failed: ', error);
      return 'unavailable';
    }
    return this.state();
  }

  async installSource(): Promise<boolean> {
    try {
      await this._ensureConfigured();
      await this.plugin.openProviderListing();
      return true;
    } catch (error) {
      logFailure('could not open the Health Connect listing: ', error);
      return false;
    }
  }

  async stepsBetween(from: Date, to: Date): Promise<number | undefined> {
    if (to.getTime() <= from.getTime()) return 0;
    try {
      await this._ensureConfigured();
      const total = await this.plugin.totalSteps({ from, to }, { excludeManual: true });
      return total ?? undefined;
    } catch (error) {
      logFailure('reading steps failed: ', error);
      return undefined;
    }
  }

  /** A store that tells of its changes (the app's own) is followed at once; others are polled. */
  watch(listener: () => void): () => void {
    return this.plugin.watch?.(listener) ?? (() => {});
  }

  async metresBetween(from: Date, to: Date): Promise<number | undefined> {
    if (to.getTime() <= from.getTime()) return 0;
    try {
      await this._ensureConfigured();
      const records = await this.plugin.distanceRecords({ from, to });
      if (records.length === 0) return undefined;
      let metres = 0;
      for (const r of records) {
        if (typeof r.metres === 'number' && Number.isFinite(r.metres)) metres += r.metres;
      }
      return metres;
    } catch (error) {
      logFailure('reading distance failed: ', error);
      return undefined;
    }
  }
}
