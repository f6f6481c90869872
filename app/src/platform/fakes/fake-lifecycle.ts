/*
 * Hands each emitted state synchronously to the registered observers, held once each.
 */
import type { AppLifecycle, AppLifecycleState, LifecycleObserver } from '../lifecycle';

export class FakeLifecycle implements AppLifecycle {
  private observers = new Set<LifecycleObserver>();

  observe(observer: LifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get observerCount(): number {
    return this.observers.size;
  }

  emit(state: AppLifecycleState): void {
    // The copy keeps observers added during this loop from hearing this state.
    for (const o of [...this.observers]) o(state);
  }
}
