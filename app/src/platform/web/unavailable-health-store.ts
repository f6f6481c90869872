import type { DistanceRecord, HealthSdkStatus, HealthStorePlugin } from '../health-store';

/** A plain browser has no health store: it says so and answers every read with nothing. */
export class UnavailableHealthStore implements HealthStorePlugin {
  async configure(): Promise<void> {}

  async sdkStatus(): Promise<HealthSdkStatus> {
    return 'unavailable';
  }

  async hasReadPermission(): Promise<boolean | null> {
    return null;
  }

  async requestReadPermission(): Promise<boolean> {
    return false;
  }

  async openProviderListing(): Promise<void> {
    throw new Error('this browser has no health store to install');
  }

  async totalSteps(): Promise<number | null> {
    return null;
  }

  async distanceRecords(): Promise<readonly DistanceRecord[]> {
    return [];
  }
}
