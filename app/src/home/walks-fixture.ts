import type { FakeMethodChannel } from '../platform/fakes/fake-method-channel';
import type { Page } from '../nav/pages';
import type { HomeRig } from './home-fixture';

interface FixMap {
  readonly lat: number;
  readonly lon: number;
  readonly at: number;
  readonly accuracyM?: number;
}

const baseLat = 52.52;
const baseLon = 13.405;
/** Degrees of latitude per metre on the recorder's sphere. */
const degreesPerMetre = 180 / (Math.PI * 6_371_000);

/**
 * The native side of "trundlet/location" for tests: it lives on when the app restarts (hand
 * it to the next rig with `attach`), queues fixes while recording, and hands each out once.
 */
export class FakeLocationSide {
  granted = true;
  recording = false;
  queue: FixMap[] = [];
  latest: FixMap | null = null;
  private handedOut = -Infinity;
  private northM = 0;

  attach(channel: FakeMethodChannel): this {
    channel
      .on('requestPermission', () => this.granted)
      .on('start', () => this.granted)
      .on('current', () => {
        // Each fix is handed out once, by "drain" or by "current".
        const fix = this.latest;
        if (fix === null || fix.at <= this.handedOut) return null;
        this.handedOut = fix.at;
        this.queue = this.queue.filter((f) => f !== fix);
        return fix;
      })
      .on('drain', () => {
        const fixes = this.queue;
        this.queue = [];
        for (const f of fixes) this.handedOut = Math.max(this.handedOut, f.at);
        return fixes;
      })
      .on('record', () => (this.recording = true))
      .on('endRecording', () => {
        this.recording = false;
        this.queue = [];
        return null;
      });
    return this;
  }

  /** `count` fixes, each `stepM` metres north of the one before, the last at `at`. */
  walk(count: number, at: Date, stepM = 12): this {
    for (let i = count - 1; i >= 0; i--) {
      this.northM += stepM;
      const fix = {
        lat: baseLat + this.northM * degreesPerMetre,
        lon: baseLon,
        at: at.getTime() - i * 1000,
        accuracyM: 5,
      };
      this.latest = fix;
      if (this.recording) this.queue.push(fix);
    }
    return this;
  }
}

/** A step sensor whose counter the test moves. */
export class FakeStepSensor {
  counter = 10_000;

  attach(channel: FakeMethodChannel): this {
    channel
      .on('available', () => true)
      .on('requestPermission', () => true)
      .on('start', () => true)
      .on('current', () => this.counter)
      .on('stop', () => null);
    return this;
  }
}

/**
 * Keeps pages of the given names open until `close` is called, as the shell does; every other
 * page is dismissed at once. `allowRoutes` answers the route-access page by pressing Allow.
 */
export function holdPages(
  rig: HomeRig,
  names: readonly Page['name'][],
  allowRoutes = true,
): { close: (result?: unknown) => void } {
  let closeTop: (result?: unknown) => void = () => {};
  rig.navigator.answer = (page) => {
    if (page.name === 'routeAccess') return allowRoutes ? page.allow() : false;
    if (!names.includes(page.name)) return undefined;
    return new Promise((resolve) => (closeTop = resolve));
  };
  return { close: (result) => closeTop(result) };
}
