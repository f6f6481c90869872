/*
 * Runs a StepFeed against a scripted step source, with a fake clock and a fake app lifecycle, so
 * polls, midnight and returns to the app happen when a test says so. The source sums the steps
 * scripted inside the window it is asked for, and can also fail, hang or wait at a gate. Tests
 * read the feed's fields and count the calls that reached the source. A full refresh makes three
 * step calls, so a refresh stuck on its first read shows up as one extra call.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../platform/fakes/fake-clock';
import { FakeLifecycle } from '../platform/fakes/fake-lifecycle';
import type { ActivitySource, StepSourceState } from './activity-source';
import { StepFeed, StepReading } from './step-feed';

/**
 * Local time on day `d` of August 2026, as months count from zero.
 */
const at = (d: number, h: number, m = 0, s = 0) => new Date(2026, 7, d, h, m, s);

/** Steps counted at moments; a window counts what falls inside it. */
class ScriptedSource implements ActivitySource {
  state_: StepSourceState = 'ready';
  /**
   * What `requestAccess` turns the state into; leave it at "needsPermission" to play a refusal.
   */
  afterRequest: StepSourceState = 'ready';
  readonly moments: { t: number; steps: number }[] = [];
  /**
   * Left undefined, the source has no distance to give, and the reading's metres become null.
   */
  metres: number | undefined = undefined;
  stepCalls = 0;
  metreCalls = 0;
  /** Reads stop answering, like a store that hangs. */
  hanging = false;
  failing = false;
  /** Reads wait until the test lets them go. */
  gate: Promise<void> | null = null;

  add(t: Date, steps: number): this {
    this.moments.push({ t: t.getTime(), steps });
    return this;
  }

  async state(): Promise<StepSourceState> {
    return this.state_;
  }

  async requestAccess(): Promise<StepSourceState> {
    this.state_ = this.afterRequest;
    return this.state_;
  }

  async installSource(): Promise<boolean> {
    return true;
  }

  /**
   * The window includes `from` and excludes `to`, so steps at the very moment of a reading count
   * in a later one. The call is counted before any waiting, which makes a hanging read visible. A
   * failure answers undefined instead of throwing.
   */
  async stepsBetween(from: Date, to: Date): Promise<number | undefined> {
    this.stepCalls++;
    if (this.hanging) await new Promise<never>(() => {});
    if (this.gate) await this.gate;
    if (this.failing) return undefined;
    return this.moments
      .filter((m) => m.t >= from.getTime() && m.t < to.getTime())
      .reduce((sum, m) => sum + m.steps, 0);
  }

  async metresBetween(): Promise<number | undefined> {
    this.metreCalls++;
    return this.metres;
  }

  readonly watchers = new Set<() => void>();
  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** The source tells of a change, as a store of the app's own does. */
  changed(): void {
    // Goes over a copy, so a listener may stop watching while it is being told.
    for (const w of [...this.watchers]) w();
  }
}

/**
 * Wires a feed but does not start it, so a test can set up its source first. `told` counts the
 * feed's notifications from before the start.
 */
function feedAt(now: Date, source = new ScriptedSource()) {
  const clock = new FakeClock(now);
  const lifecycle = new FakeLifecycle();
  const feed = new StepFeed(source, clock, lifecycle);
  let told = 0;
  feed.addListener(() => told++);
  return { clock, lifecycle, feed, source, told: () => told };
}

/** Refreshes made so far: each asks for three windows. */
const refreshes = (source: ScriptedSource) => source.stepCalls / 3;

describe('StepFeed', () => {
  it('takes no reading while permission is missing, yet tells once and keeps its timers', async () => {
    const source = new ScriptedSource();
    source.state_ = 'needsPermission';
    const { clock, feed, told } = feedAt(at(19, 12), source);
    await feed.start();
    expect(told()).toBe(1);
    expect(source.stepCalls).toBe(0);
    expect(feed.live).toBe(false);
    // The poll and midnight timers run even without permission; each of the five polls in the next
    // ten minutes stops at the state check.
    expect(clock.timerCount).toBe(2);
    await clock.advanceAsync(600_000);
    expect(source.stepCalls).toBe(0);
  });

  it('reads today, the last hour and the last four minutes, with metres from 200 steps', async () => {
    const source = new ScriptedSource().add(at(19, 8), 150);
    source.metres = 120;
    const { clock, feed } = feedAt(at(19, 12), source);
    await feed.start();
    // 150 steps are under the 200 from which distance is asked for, so the source's 120 m stay
    // unread.
    expect(feed.reading).toEqual(new StepReading(150, 0, 0, null, at(19, 12)));
    expect(source.metreCalls).toBe(0);

    source.add(at(19, 11, 30), 100).add(at(19, 12, 1), 50);
    await clock.advanceAsync(120_000);
    // Today holds 150 + 100 + 50 = 300 steps, the last hour 100 + 50 and the last four minutes the
    // 50 from 12:01. With 300 steps the distance is read too.
    expect(feed.reading).toEqual(new StepReading(300, 150, 50, 120, at(19, 12, 2)));
  });

  it('polls every 20 s while steps keep coming and every 120 s once they stop', async () => {
    const source = new ScriptedSource().add(at(19, 11, 59), 40);
    const { clock, feed } = feedAt(at(19, 12), source);
    await feed.start();
    expect(feed.brisk).toBe(true);
    await clock.advanceAsync(20_000);
    // One refresh from the start at 12:00:00 and one from the first brisk poll.
    expect(refreshes(source)).toBe(2);

    // 11:59:00 is inside the window until 12:03:00; the reading at 12:03:20 has none.
    await clock.advanceAsync(160_000);
    expect(feed.brisk).toBe(true);
    await clock.advanceAsync(20_000);
    expect(feed.brisk).toBe(false);
    const quiet = refreshes(source);
    // Slowing down restarts the poll timer at 12:03:20, so the next poll is due a full 120 s
    // later.
    await clock.advanceAsync(119_999);
    expect(refreshes(source)).toBe(quiet);
    await clock.advanceAsync(1);
    expect(refreshes(source)).toBe(quiet + 1);
  });

  it('empties the reading 2 s after midnight, so yesterday never counts for today', async () => {
    const source = new ScriptedSource().add(at(19, 10), 3000);
    const { clock, feed } = feedAt(at(19, 23, 59), source);
    await feed.start();
    expect(feed.reading.steps).toBe(3000);

    // 23:59:00 plus 62 s is 00:00:02. The source begins to hang 1 ms before that, so the refresh
    // at midnight cannot fill the reading again before it is checked.
    await clock.advanceAsync(62_000 - 1);
    source.hanging = true;
    await clock.advanceAsync(1);
    expect(clock.now()).toEqual(at(20, 0, 0, 2));
    expect(feed.reading).toBe(StepReading.empty);
    expect(feed.live).toBe(false);
  });

  // The 3000 steps of the 19th fall before the new day's window, which leaves the 12 from one
  // second past midnight.
  it('reads the new day afresh after midnight', async () => {
    const source = new ScriptedSource().add(at(19, 10), 3000).add(at(20, 0, 0, 1), 12);
    const { clock, feed } = feedAt(at(19, 23, 59), source);
    await feed.start();
    await clock.advanceAsync(62_000);
    expect(feed.reading.steps).toBe(12);
    expect(feed.reading.at).toEqual(at(20, 0, 0, 2));
  });

  it('empties a reading of an earlier day on return to the app, then refreshes', async () => {
    const source = new ScriptedSource().add(at(19, 10), 3000);
    const { clock, lifecycle, feed } = feedAt(at(19, 22), source);
    await feed.start();
    clock.set(at(20, 9));
    source.hanging = true;
    lifecycle.emit('resumed');
    // Checked without awaiting: the old reading goes as soon as the app resumes, before the source
    // answers.
    expect(feed.reading).toBe(StepReading.empty);
    // Three calls from the start, and a fourth that hangs.
    expect(source.stepCalls).toBe(4);
  });

  // The reading stays in view while the refresh runs; that refresh is still made, as the fourth
  // call shows.
  it('keeps a reading of the same day on return, and ignores other lifecycle changes', async () => {
    const source = new ScriptedSource().add(at(19, 10), 3000);
    const { clock, lifecycle, feed } = feedAt(at(19, 12), source);
    await feed.start();
    clock.set(at(19, 12, 1));
    lifecycle.emit('paused');
    expect(source.stepCalls).toBe(3);
    source.hanging = true;
    lifecycle.emit('resumed');
    expect(feed.reading.steps).toBe(3000);
    expect(source.stepCalls).toBe(4);
  });

  it('turns unavailable when today cannot be read, keeping the last reading', async () => {
    const source = new ScriptedSource().add(at(19, 10), 3000);
    const { clock, feed, told } = feedAt(at(19, 12), source);
    await feed.start();
    const reading = feed.reading;
    source.failing = true;
    await clock.advanceAsync(120_000);
    expect(feed.state).toBe('unavailable');
    expect(feed.reading).toBe(reading);
    // Told once for the state at the start, once for the first reading and once for the failed
    // one.
    expect(told()).toBe(3);
    const calls = source.stepCalls;
    // Later polls stop at the state check and do not ask for the state again, so recovery needs a
    // recheck, a new request, a return to the app or a change told by the source.
    await clock.advanceAsync(240_000);
    expect(source.stepCalls).toBe(calls);
  });

  it('reads at once when access is granted or found on a recheck', async () => {
    const source = new ScriptedSource().add(at(19, 10), 3000);
    source.state_ = 'needsPermission';
    const { feed } = feedAt(at(19, 12), source);
    await feed.start();
    source.afterRequest = 'needsPermission';
    expect(await feed.requestAccess()).toBe('needsPermission');
    expect(feed.live).toBe(false);
    source.state_ = 'ready';
    expect(await feed.recheck()).toBe('ready');
    expect(feed.reading.steps).toBe(3000);
  });

  it('drops a tick that finds a refresh still running', async () => {
    const source = new ScriptedSource();
    const { clock, feed } = feedAt(at(19, 12), source);
    await feed.start();
    source.hanging = true;
    await clock.advanceAsync(120_000);
    await clock.advanceAsync(120_000);
    expect(feed.busy).toBe(true);
    // The first tick hangs in its first read and stays busy, so the second adds no call.
    expect(source.stepCalls).toBe(4);
  });

  it('follows a source that tells of its changes at once, one more time for a change during a read', async () => {
    const source = new ScriptedSource();
    const { clock, feed } = feedAt(at(19, 12), source);
    await feed.start();
    source.add(at(19, 11, 59, 30), 120);
    source.changed();
    await flushMicrotasks();
    expect(feed.reading.steps).toBe(120);

    let release = () => {};
    source.gate = new Promise((resolve) => (release = resolve));
    source.changed();
    source.add(at(19, 11, 59, 40), 5);
    // Told while the read still runs: the feed reads again once it is done.
    source.changed();
    source.changed();
    // Two full refreshes and the first of three reads in the third, held at the gate.
    expect(refreshes(source)).toBe(2 + 1 / 3);
    source.gate = null;
    clock.set(at(19, 12, 0, 1));
    release();
    await flushMicrotasks();
    // Both changes told during the read fold into one further refresh, so the count ends at 4 and
    // not 5.
    expect(refreshes(source)).toBe(4);
    expect(feed.reading.steps).toBe(125);
  });

  // A change told while the feed is not ready leads to a recheck of the state instead of a read.
  it('asks a source that was not ready again when it tells of a change (a sensor appeared)', async () => {
    const source = new ScriptedSource();
    source.state_ = 'unavailable';
    const { feed } = feedAt(at(19, 12), source);
    await feed.start();
    source.state_ = 'needsPermission';
    source.changed();
    await flushMicrotasks();
    expect(feed.state).toBe('needsPermission');
  });

  it('stops its timers, lifecycle observation and watching on dispose', async () => {
    const { clock, lifecycle, feed, source } = feedAt(at(19, 12));
    await feed.start();
    feed.dispose();
    await flushMicrotasks();
    expect(clock.timerCount).toBe(0);
    expect(lifecycle.observerCount).toBe(0);
    expect(source.watchers.size).toBe(0);
  });
});
