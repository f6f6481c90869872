import type { StateChangeListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { logFailure } from '../../core/debug-log';
import type { AppLifecycle, AppLifecycleState, LifecycleObserver } from '../lifecycle';

/** The app plugin's lifecycle events, as its own type declares them. */
export interface AppEvents {
  addListener(
    eventName: 'appStateChange',
    listener: StateChangeListener,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The shell's lifecycle as app states: the app leaving the front → inactive, sent to the
 * background → paused, back in front → resumed. Repeats are dropped, since one change fires
 * both a state change and a pause or resume.
 */
export class NativeLifecycle implements AppLifecycle {
  private readonly observers = new Set<LifecycleObserver>();
  private last: AppLifecycleState = 'resumed';

  /** Listens for the app's whole life: the platform is built once and never taken down. */
  constructor(app: AppEvents) {
    const handles = [
      app.addListener('appStateChange', ({ isActive }) =>
        this.emit(isActive ? 'resumed' : 'inactive'),
      ),
      app.addListener('pause', () => this.emit('paused')),
      app.addListener('resume', () => this.emit('resumed')),
    ];
    for (const handle of handles) {
      handle.catch((error: unknown) => logFailure('app lifecycle unavailable: ', error));
    }
  }

  observe(observer: LifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  private emit(state: AppLifecycleState): void {
    if (state === this.last) return;
    this.last = state;
    for (const o of [...this.observers]) o(state);
  }
}
