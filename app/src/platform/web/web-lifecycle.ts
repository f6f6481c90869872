import type { AppLifecycle, AppLifecycleState, LifecycleObserver } from '../lifecycle';

/**
 * The page's lifecycle as app states: hidden tab → inactive, page left or frozen → paused,
 * visible again or restored from the back-forward cache → resumed. Repeats are dropped, since
 * one change often fires two browser events.
 */
export class WebLifecycle implements AppLifecycle {
  private readonly observers = new Set<LifecycleObserver>();
  private last: AppLifecycleState;
  private readonly listeners: [EventTarget, string, (e: Event) => void][];

  constructor(private readonly doc: Document = document) {
    const win = doc.defaultView ?? window;
    // A tab opened in the background has not been resumed yet; its first showing must say so.
    this.last = this.visible() ? 'resumed' : 'inactive';
    this.listeners = [
      [doc, 'visibilitychange', () => this.emit(this.visible() ? 'resumed' : 'inactive')],
      [win, 'pagehide', () => this.emit('paused')],
      [doc, 'freeze', () => this.emit('paused')],
      [win, 'pageshow', (e) => (e as PageTransitionEvent).persisted && this.emit('resumed')],
      [doc, 'resume', () => this.emit(this.visible() ? 'resumed' : 'inactive')],
    ];
    for (const [target, type, listener] of this.listeners) target.addEventListener(type, listener);
  }

  observe(observer: LifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  dispose(): void {
    for (const [target, type, listener] of this.listeners) {
      target.removeEventListener(type, listener);
    }
    this.observers.clear();
  }

  private visible(): boolean {
    return this.doc.visibilityState === 'visible';
  }

  private emit(state: AppLifecycleState): void {
    if (state === this.last) return;
    this.last = state;
    for (const o of [...this.observers]) o(state);
  }
}
