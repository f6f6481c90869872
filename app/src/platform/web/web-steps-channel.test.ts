/*
 * Drives the step counter with synthetic motion events in place of a sensor. A channel first
 * probes for one event to decide whether a sensor exists, so many tests start a call, emit an
 * event while it is pending and only then await the answer. Short probe times keep the cases
 * without events fast.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError } from '../method-channel';
import { WebStepsChannel, type MotionSource } from './web-steps-channel';

type Listener = (e: DeviceMotionEvent) => void;

class FakeMotion implements MotionSource {
  readonly listeners = new Set<Listener>();
  supported = true;
  requestPermission?: () => Promise<'granted' | 'denied'>;
  addEventListener(_type: 'devicemotion', l: Listener) {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'devicemotion', l: Listener) {
    this.listeners.delete(l);
  }
  emit(t: number, z: number | null) {
    const e = { timeStamp: t, accelerationIncludingGravity: { x: 0, y: 0, z } };
    // Iterates over a copy because the probe removes its own listener while the event is being
    // delivered.
    for (const l of [...this.listeners]) l(e as DeviceMotionEvent);
  }
  /** Ten seconds of walking at two steps a second. */
  walk(from: number) {
    // 600 samples at 60 a second make 10 seconds. The 2 Hz sine swings z between 6.81 and 12.81
    // around gravity, which gives about 20 steps.
    for (let i = 0; i < 600; i++) {
      const t = from + (i * 1000) / 60;
      this.emit(t, 9.81 + 3 * Math.sin((2 * Math.PI * 2 * t) / 1000));
    }
  }
}

describe('WebStepsChannel', () => {
  it('counts steps between start and stop, and the counter never goes back', async () => {
    const motion = new FakeMotion();
    const channel = new WebStepsChannel(motion, 50);
    const available = channel.invokeMethod('available');
    // The probe's listener is already attached: the async calls run synchronously up to their
    // first await. The reading is remembered, so `start` below needs no further event.
    motion.emit(0, 9.81);
    expect(await available).toBe(true);
    expect(await channel.invokeMethod('requestPermission')).toBe(true);
    expect(await channel.invokeMethod('start')).toBe(true);
    motion.walk(1000);
    const walked = (await channel.invokeMethod('current')) as number;
    // One step of tolerance, since the detector may gain or lose one at the edges of the walk.
    expect(Math.abs(walked - 20)).toBeLessThanOrEqual(1);
    await channel.invokeMethod('stop');
    motion.walk(20_000);
    expect(await channel.invokeMethod('current')).toBe(walked);
    expect(motion.listeners.size).toBe(0);
  });

  it('is not available where no reading ever arrives or no motion events exist', async () => {
    const silent = new FakeMotion();
    expect(await new WebStepsChannel(silent, 20).invokeMethod('available')).toBe(false);
    const nullReadings = new FakeMotion();
    const channel = new WebStepsChannel(nullReadings, 20);
    const answer = channel.invokeMethod('start');
    // An event with a null axis settles the probe as empty at once, without waiting for the 20 ms
    // to pass.
    nullReadings.emit(0, null);
    expect(await answer).toBe(false);
    const desktop = new FakeMotion();
    // Having a permission request does not help here: it is considered only when the probe stays
    // silent, and this one gets an empty event.
    desktop.requestPermission = async () => 'granted';
    const asked = new WebStepsChannel(desktop, 20).invokeMethod('available');
    desktop.emit(0, null);
    expect(await asked).toBe(false);
    const none = new FakeMotion();
    none.supported = false;
    expect(await new WebStepsChannel(none).invokeMethod('available')).toBe(false);
    // Each probe takes its listener off, whether it ended by event or by time-out, and a `start`
    // that answered false attached none for counting.
    expect(silent.listeners.size + nullReadings.listeners.size).toBe(0);
  });

  it('counts only after the browser’s motion permission was granted', async () => {
    const motion = new FakeMotion();
    let answer: 'granted' | 'denied' = 'denied';
    motion.requestPermission = async () => answer;
    const channel = new WebStepsChannel(motion, 20);
    // No event comes, yet the answer is true: the probe was silent, a permission request exists
    // and it has not been asked. After the denial the same silence makes `start` answer false.
    expect(await channel.invokeMethod('available')).toBe(true);
    expect(await channel.invokeMethod('requestPermission')).toBe(false);
    expect(await channel.invokeMethod('start')).toBe(false);
    answer = 'granted';
    expect(await channel.invokeMethod('requestPermission')).toBe(true);
    // A silent probe is not remembered, so this call probes again and needs the reading emitted
    // next.
    const started = channel.invokeMethod('start');
    motion.emit(0, 9.81);
    expect(await started).toBe(true);
  });

  it('knows only its five methods', async () => {
    await expect(
      new WebStepsChannel(new FakeMotion()).invokeMethod('reset'),
    ).rejects.toBeInstanceOf(MissingPluginError);
  });
});
