export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

/** App-lifecycle notifications to registered observers. */
export interface AppLifecycle {
  /** Registers an observer; the returned function removes it. */
  observe(observer: LifecycleObserver): () => void;
}
