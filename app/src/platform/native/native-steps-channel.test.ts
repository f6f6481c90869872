/*
 * Drives the live step counter through the real channel adapter with a fake pedometer, so the
 * tests cover both the adapter's counting and how its caller treats refusals and silence. Readings
 * are pushed in with emit and read back through since. The log capture shows which failures end as
 * a log line instead of a rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LiveSteps } from '../../activity/live-steps';
import { FakeClock } from '../fakes/fake-clock';
import { captureLog } from '../fakes/fake-log';
import { FakePedometer } from './fakes/fake-pedometer';
import { NativeStepsChannel } from './native-steps-channel';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

function sensor() {
  const plugin = new FakePedometer();
  const clock = new FakeClock();
  // The clock goes to LiveSteps, not to the channel, so the time limit tested below belongs to the
  // caller.
  return { plugin, clock, steps: new LiveSteps(new NativeStepsChannel(plugin), clock) };
}

describe('the step counter on the phone', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ] as const)('activity recognition %s gives permission %s', async (answer, expected) => {
    const { plugin, steps } = sensor();
    plugin.permission = answer;
    expect(await steps.requestPermission()).toBe(expected);
  });

  it('is available only where the phone has a step counter', async () => {
    const { plugin, steps } = sensor();
    expect(await steps.available()).toBe(true);
    plugin.stepCounting = false;
    expect(await steps.available()).toBe(false);
  });

  it('counts the steps of a walk, keeping them when the sensor restarts from 0', async () => {
    const { plugin, steps } = sensor();
    expect(await steps.begin()).toBe(true);
    plugin.emit(40);
    expect(await steps.since()).toBe(40);
    plugin.emit(130);
    expect(await steps.since()).toBe(130);
    // 5 is below the last report of 130, so 130 is carried over and the total becomes 130 + 5 =
    // 135. The next report of 25 replaces the 5 and gives 130 + 25 = 155.
    plugin.emit(5); // the sensor restarted
    expect(await steps.since()).toBe(135);
    plugin.emit(25);
    expect(await steps.since()).toBe(155);
  });

  it('ends the run: updates stop and the listener goes', async () => {
    const { plugin, steps } = sensor();
    await steps.begin();
    await steps.end();
    expect(plugin.updating).toBe(false);
    expect(plugin.listenerCount).toBe(0);
    // A new walk counts from its own start.
    await steps.begin();
    plugin.emit(12);
    expect(await steps.since()).toBe(12);
    // Stopping forgets the listener, so the second walk has to register a new one.
    expect(plugin.calls.count('addListener')).toBe(2);
  });

  it('a start the sensor refuses ends the walk on the feed, with one log line', async () => {
    const { plugin, steps } = sensor();
    plugin.calls.fail(
      'startMeasurementUpdates',
      new Error('Activity recognition permission not granted.'),
    );
    // The plugin's rejection leaves the channel as it is, and begin turns it into false plus the
    // log line.
    expect(await steps.begin()).toBe(false);
    expect(log.lines).toEqual([
      'could not start the step sensor: Error: Activity recognition permission not granted.',
    ]);
  });

  it('a sensor that never answers reads as unavailable after 2 seconds', async () => {
    const { plugin, clock, steps } = sensor();
    plugin.calls.hang('isAvailable');
    // Not awaited yet, because the call can only settle once the fake clock has moved on 2
    // seconds.
    const answer = steps.available();
    await clock.advanceAsync(2000);
    expect(await answer).toBe(false);
    expect(log.lines).toEqual(['step sensor unavailable: TimeoutError: no answer within 2000 ms']);
  });
});
