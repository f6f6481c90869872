import type { HealthStorePlugin } from '../platform/health-store';
import type { ActivitySource } from './activity-source';
import { HealthActivitySource } from './health-activity-source';

/** The step source of the feed: the health store behind `plugin`, configured on first use. */
export function buildStepSource(plugin: HealthStorePlugin): ActivitySource {
  return new HealthActivitySource(plugin);
}
