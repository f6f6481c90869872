/** Whether a step source can be read now, in order of readiness. */
export const stepSourceStates = [
  'ready',
  'needsPermission',
  'notInstalled',
  'unavailable',
] as const;
export type StepSourceState = (typeof stepSourceStates)[number];

/**
 * Where step counts come from. No operation throws: a failure is logged and answered with the
 * neutral value (`unavailable`, false, or none).
 */
export interface ActivitySource {
  state(): Promise<StepSourceState>;
  /** Asks the user for read access, then reports the state. */
  requestAccess(): Promise<StepSourceState>;
  /** Opens the place where the store's provider is installed or updated; true when it opened. */
  installSource(): Promise<boolean>;
  /** Steps from `from` to `to`; undefined when reading failed. */
  stepsBetween(from: Date, to: Date): Promise<number | undefined>;
  /** Metres from `from` to `to`; undefined when reading failed or the store holds no distance. */
  metresBetween(from: Date, to: Date): Promise<number | undefined>;
  /** Calls `listener` when the source's records changed; answers the unsubscribe. */
  watch?(listener: () => void): () => void;
}
