// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../core/debug-log';
import { TrundletHomeState } from '../../home/trundlet-home-state';
import { FakeNavigator } from '../fakes/fake-navigator';
import { buildWebPlatform } from './index';

describe('the game on the web platform with the demo health store', () => {
  let sink: LogSink;
  let home: TrundletHomeState | undefined;
  beforeEach(() => {
    // Building the platform installs its own log sink, so the earlier one is kept here and put
    // back after each test.
    sink = setLogSink(() => {});
    localStorage.clear();
    vi.useFakeTimers({ now: new Date(2026, 7, 19, 12, 0) });
    // Rejecting every fetch keeps the test off the network.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    // Has to be set before the platform is built, because the build reads the query to choose the
    // demo store.
    history.replaceState(null, '', '/?health=demo');
  });
  afterEach(() => {
    home?.dispose();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    setLogSink(sink);
    history.replaceState(null, '', '/');
    delete window.trundletDemo;
  });

  it('counts steps added through window.trundletDemo at once, not at the next poll', async () => {
    const platform = buildWebPlatform();
    await window.trundletDemo?.setState({ permission: 'granted' });
    home = new TrundletHomeState(platform, new FakeNavigator());
    home.initState();
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.liveSteps).toBe(0);

    await window.trundletDemo?.addSteps(2500);
    // Advancing by 0 ms runs only what is already due, so the new count cannot come from a later
    // poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(home.liveSteps).toBe(2500);
  });
});
