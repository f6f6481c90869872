import { logFailure } from '../core/debug-log';

/** One fix as the "trundlet/location" channel hands it out. */
export interface FixMap {
  readonly lat: number;
  readonly lon: number;
  readonly at: number;
  readonly accuracyM?: number;
  readonly mock?: boolean;
}

/** Where a channel keeps the fixes of a walk that are not drained yet, so a restart loses none. */
export const queueKey = 'trundlet.location.queue';
/** Where a channel notes that a walk records, so a restart takes it up again. */
export const recordingKey = 'trundlet.location.recording';

/** The kept queue's fixes; none when there is none or it cannot be read. */
export function fixQueueFrom(text: string | null): FixMap[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as FixMap[]) : [];
  } catch (error) {
    logFailure('the queued location fixes could not be read: ', error);
    return [];
  }
}
