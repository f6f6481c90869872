/**
 * Keeps the phone's screen on. Where the platform has no such thing, holding does nothing and
 * answers false. Neither call rejects.
 */
export interface ScreenWakeLock {
  /** Keeps the screen on until `release`, or until the platform lets go (a hidden page). */
  hold(): Promise<boolean>;
  release(): Promise<void>;
}
