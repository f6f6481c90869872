/**
 * The phone's health-data store as the app sees it. Every call may reject; none of them is
 * guarded here, that is the step source's job.
 */

/** Whether the store can be used: present, present but its provider must be installed or updated, or absent. */
export type HealthSdkStatus = 'available' | 'updateRequired' | 'unavailable';

/** The two data types the app reads. */
export type HealthDataType = 'steps' | 'distance';

export interface HealthWindow {
  readonly from: Date;
  readonly to: Date;
}

/** A distance record of the store; `metres` is null when the store gave no numeric value. */
export interface DistanceRecord {
  readonly start: Date;
  readonly end: Date;
  readonly metres: number | null;
}

export interface HealthStorePlugin {
  /** One-time set-up of the plugin; may be called again after a failure. */
  configure(): Promise<void>;
  sdkStatus(): Promise<HealthSdkStatus>;
  /** Whether read access to `type` is held; null when the store gives no answer. */
  hasReadPermission(type: HealthDataType): Promise<boolean | null>;
  /** Asks the user for read access to `types`; true when all were granted. */
  requestReadPermission(types: readonly HealthDataType[]): Promise<boolean>;
  /** Opens the store listing of the provider app. */
  openProviderListing(): Promise<void>;
  /**
   * Total of step records in the window; with `excludeManual`, records the user typed into the
   * store are left out. Null when the store has no answer.
   */
  totalSteps(
    window: HealthWindow,
    options: { readonly excludeManual: boolean },
  ): Promise<number | null>;
  distanceRecords(window: HealthWindow): Promise<readonly DistanceRecord[]>;

  // What only a store of the app's own offers (the browser's motion store, the demo store).

  /** Calls `listener` when the records changed, so the count follows at once; answers the unsubscribe. */
  watch?(listener: () => void): () => void;
  /** What the player should know about this store; known once it is configured. */
  limits?(): HealthStoreLimits;
  /** A recorded walk's GPS distance; it replaces the store's own estimate for the walk's span. */
  recordWalkDistance?(start: Date, end: Date, metres: number): Promise<void>;
  /** The walker's height (cm) that sets the stride of the estimated distance; null when not given. */
  walkerHeight?(): Promise<number | null>;
  setWalkerHeight?(cm: number | null): Promise<void>;
}

export interface HealthStoreLimits {
  /** Steps are counted only while the app is open (a browser's own counting). */
  readonly countsOnlyWhileOpen: boolean;
  /** False when the records are lost with the page (storage refused). */
  readonly keepsRecords: boolean;
}
