/*
 * Checks how the shell's lifecycle folds overlapping app events into single state changes. A
 * hand-driven event source stands in for the app plugin: the lifecycle registers its listeners
 * while being constructed, and the test then fires events synchronously and collects what an
 * observer sees.
 */
import { describe, expect, it } from 'vitest';
import type { AppState, StateChangeListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleState } from '../lifecycle';
import { NativeLifecycle, type AppEvents } from './native-lifecycle';

type Listener = (state: AppState) => void;

/** The app plugin's three lifecycle events, fired by hand. */
class FakeAppEvents implements AppEvents {
  readonly listeners = new Map<string, Set<Listener>>();

  addListener(
    eventName: 'appStateChange',
    listener: StateChangeListener,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
  /**
   * The set for an event is created on first use and stored back, so later listeners join the same
   * one.
   */
  addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  fire(eventName: 'appStateChange' | 'pause' | 'resume', isActive = false): void {
    // Pause and resume listeners receive the state object too, but take no argument and ignore it.
    for (const l of this.listeners.get(eventName) ?? []) l({ isActive });
  }
}

describe('the shell lifecycle', () => {
  it('turns the app events into app states, once per change', () => {
    const app = new FakeAppEvents();
    const lifecycle = new NativeLifecycle(app);
    const seen: AppLifecycleState[] = [];
    lifecycle.observe((s) => seen.push(s));
    app.fire('appStateChange', false);
    app.fire('pause');
    app.fire('resume');
    app.fire('appStateChange', true);
    // Four events give three states: the resume event already set resumed, so the active state
    // change after it repeats the last state and is dropped.
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});
