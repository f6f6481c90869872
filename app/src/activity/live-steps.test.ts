/*
 * Checks how the step sensor wrapper counts a walk and how it behaves when the sensor is slow,
 * missing or gives bad answers. A fake channel plays the native side and a fake clock moves only
 * when a test advances it, so the 2-second limit is tested without waiting. Failures must show up
 * as false or undefined plus one log line, and the captured log is compared line by line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../platform/method-channel';
import { FakeClock } from '../platform/fakes/fake-clock';
import { captureLog } from '../platform/fakes/fake-log';
import { FakeMethodChannel } from '../platform/fakes/fake-method-channel';
import { LiveSteps } from './live-steps';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * The counter is passed as an object and read anew at each "current" call, so a test can move the
 * sensor on by setting its value.
 */
function sensor(counter: { value: number } = { value: 5000 }) {
  const clock = new FakeClock();
  const channel = new FakeMethodChannel('trundlet/steps')
    .on('available', () => true)
    .on('requestPermission', () => true)
    .on('start', () => true)
    .on('current', () => counter.value)
    .on('stop', () => null);
  return { clock, channel, counter, steps: new LiveSteps(channel, clock) };
}

/** Whether the promise has settled by now. */
function watch<T>(p: Promise<T>): { settled: boolean } {
  // The flag is set only when the promise is fulfilled, which is enough here because the calls
  // being watched turn their failures into values.
  const state = { settled: false };
  void p.then(() => (state.settled = true));
  return state;
}

describe('LiveSteps.available and requestPermission', () => {
  it.each([
    ['available', 'step sensor unavailable'],
    ['requestPermission', 'step sensor permission failed'],
  ] as const)(
    '%s waits at most 2 seconds for an answer, then reads false',
    async (method, label) => {
      const { clock, channel, steps } = sensor();
      channel.hang(method);
      const answer = steps[method]();
      const state = watch(answer);
      await clock.advanceAsync(1999);
      expect(state.settled).toBe(false);
      await clock.advanceAsync(1);
      expect(await answer).toBe(false);
      // The timeout is caught and logged where the channel is asked, which then answers undefined.
      // The caller's own catch is not reached, so the line appears once.
      expect(log.lines).toEqual([`${label}: TimeoutError: no answer within 2000 ms`]);
    },
  );

  it.each<[string, () => unknown, boolean, string[]]>([
    ['true', () => true, true, []],
    ['false', () => false, false, []],
    ['a non-boolean', () => 1, false, []],
    [
      'a platform error',
      () => {
        throw new PlatformError('no_sensor', 'gone');
      },
      false,
      ['step sensor unavailable: PlatformError: no_sensor: gone'],
    ],
  ])('available reads an answer of %s', async (_, answer, want, lines) => {
    const { channel, steps } = sensor();
    channel.on('available', answer);
    // Only true itself counts as yes. The answer 1 reads as false, but nothing is logged because
    // the call did not fail.
    expect(await steps.available()).toBe(want);
    expect(log.lines).toEqual(lines);
  });

  it('reads a channel without a native side as no sensor', async () => {
    const steps = new LiveSteps(new FakeMethodChannel('trundlet/steps'), new FakeClock());
    expect(await steps.requestPermission()).toBe(false);
    expect(log.lines).toEqual([
      'step sensor permission failed: MissingPluginError: no implementation found for method requestPermission on channel trundlet/steps',
    ]);
  });

  it('leaves no timer behind after a prompt answer', async () => {
    const { clock, steps } = sensor();
    await steps.available();
    // The limit's timer is cancelled even when the answer wins the race.
    expect(clock.timerCount).toBe(0);
  });
});

describe('LiveSteps counting', () => {
  it('counts from the counter value at the start', async () => {
    const { counter, steps } = sensor();
    expect(await steps.begin()).toBe(true);
    expect(steps.baseline).toBe(5000);
    expect(await steps.since()).toBe(0);
    counter.value = 5150;
    expect(await steps.since()).toBe(150);
  });

  it('starts over from a counter that went back', async () => {
    const { counter, steps } = sensor();
    await steps.begin();
    counter.value = 120;
    // 120 − 5000 is negative, so 120 becomes the new baseline and the count is 0. The next reading
    // of 150 then gives 30.
    expect(await steps.since()).toBe(0);
    counter.value = 150;
    expect(await steps.since()).toBe(30);
  });

  it('takes its baseline from the first reading when the start reading failed', async () => {
    const { clock, channel, counter, steps } = sensor();
    // Only the reading hangs. The start call has already succeeded, so the count runs without a
    // baseline, and steps taken before the first good reading are not counted.
    channel.hang('current');
    const began = steps.begin();
    await clock.advanceAsync(2000);
    expect(await began).toBe(true);
    expect(steps.baseline).toBeUndefined();
    expect(log.lines).toEqual([
      'reading the step sensor failed: TimeoutError: no answer within 2000 ms',
    ]);
    channel.on('current', () => counter.value);
    counter.value = 7000;
    expect(await steps.since()).toBe(0);
    counter.value = 7040;
    expect(await steps.since()).toBe(40);
  });

  it('answers none while not counting, without asking the sensor', async () => {
    const { channel, steps } = sensor();
    channel.on('start', () => false);
    expect(await steps.begin()).toBe(false);
    expect(await steps.since()).toBeUndefined();
    // Neither call reads the counter: begin() skips its baseline reading after a refused start,
    // and since() returns first.
    expect(channel.callsOf('current')).toBe(0);
    expect(steps.baseline).toBeUndefined();
  });

  it('answers none for a reading that fails or is not a counter value', async () => {
    const { channel, steps } = sensor();
    await steps.begin();
    channel.on('current', () => 'lots');
    expect(await steps.since()).toBeUndefined();
    channel.on('current', () => {
      throw new PlatformError('sensor_error');
    });
    expect(await steps.since()).toBeUndefined();
    // The first line comes from checking the answer's type, the second from the failed call
    // itself.
    expect(log.lines).toEqual([
      'reading the step sensor failed: not a counter value: lots',
      'reading the step sensor failed: PlatformError: sensor_error',
    ]);
    // A bad reading does not end the count. The baseline of 5000 stays, so the next good reading
    // still covers the whole walk.
    expect(steps.running).toBe(true);
  });

  it('does not start when the start call fails', async () => {
    const { channel, steps } = sensor();
    channel.on('start', () => {
      // The error becomes an undefined answer, which is not true, so the sensor counts as not
      // started.
      throw new PlatformError('busy');
    });
    expect(await steps.begin()).toBe(false);
    expect(steps.running).toBe(false);
    expect(log.lines).toEqual(['could not start the step sensor: PlatformError: busy']);
  });
});

describe('LiveSteps.end', () => {
  it('sends nothing when no count runs', async () => {
    const { channel, steps } = sensor();
    await steps.end();
    expect(channel.callsOf('stop')).toBe(0);
  });

  it('stops a running count once and forgets the baseline', async () => {
    const { channel, steps } = sensor();
    await steps.begin();
    await steps.end();
    // The first end() has already cleared the running flag, so this one returns before it reaches
    // the channel.
    await steps.end();
    expect(channel.callsOf('stop')).toBe(1);
    expect([steps.running, steps.baseline]).toEqual([false, undefined]);
    expect(await steps.since()).toBeUndefined();
  });

  it('logs a failed stop and is idle all the same', async () => {
    const { channel, steps } = sensor();
    channel.on('stop', () => {
      throw new PlatformError('gone');
    });
    await steps.begin();
    await steps.end();
    // The flag is cleared before the stop call is sent, so a failure there cannot leave the count
    // running.
    expect(steps.running).toBe(false);
    expect(log.lines).toEqual(['could not stop the step sensor: PlatformError: gone']);
  });
});
