import { MissingPluginError, type MethodChannel } from '../method-channel';
import { StepDetector } from './step-detector';

type MotionPermission = () => Promise<'granted' | 'denied'>;

/** What the pedometer needs of the page; the window in the app, a stand-in in tests. */
export interface MotionSource {
  addEventListener(type: 'devicemotion', listener: (e: DeviceMotionEvent) => void): void;
  removeEventListener(type: 'devicemotion', listener: (e: DeviceMotionEvent) => void): void;
  /** The browser's motion permission request, where it has one (it needs a user gesture). */
  readonly requestPermission?: MotionPermission;
  /** False where the browser knows no motion events at all. */
  readonly supported: boolean;
}

export function windowMotionSource(win: Window = window): MotionSource {
  const ctor = (win as { DeviceMotionEvent?: { requestPermission?: MotionPermission } })
    .DeviceMotionEvent;
  const ask = ctor?.requestPermission;
  return {
    addEventListener: (type, l) => win.addEventListener(type, l),
    removeEventListener: (type, l) => win.removeEventListener(type, l),
    requestPermission: typeof ask === 'function' ? () => ask.call(ctor) : undefined,
    supported: ctor !== undefined,
  };
}

/**
 * The "trundlet/steps" channel as a pedometer on motion events. "current" is a counter that
 * only grows for the life of the page. A desktop browser knows the event but has no sensor
 * behind it, so "available" waits briefly for a first event to tell.
 */
export class WebStepsChannel implements MethodChannel {
  readonly name = 'trundlet/steps';
  private readonly detector = new StepDetector();
  private counting = false;
  private sensorSeen: Promise<'reading' | 'empty' | 'silent'> | null = null;
  private permission: 'unasked' | 'granted' | 'denied' = 'unasked';

  constructor(
    private readonly source: MotionSource = windowMotionSource(),
    private readonly probeMs = 1000,
  ) {}

  private readonly onMotion = (e: DeviceMotionEvent): void => {
    const a = e.accelerationIncludingGravity;
    if (!a || !finite(a.x) || !finite(a.y) || !finite(a.z)) return;
    this.detector.push(e.timeStamp, a.x, a.y, a.z);
  };

  async invokeMethod(method: string): Promise<unknown> {
    switch (method) {
      case 'available':
        return this.available();
      case 'requestPermission':
        return this.requestPermission();
      case 'start':
        return this.start();
      case 'current':
        return this.detector.steps;
      case 'stop':
        this.stop();
        return null;
      default:
        throw new MissingPluginError(this.name, method);
    }
  }

  private async available(): Promise<boolean> {
    if (!this.source.supported) return false;
    this.sensorSeen ??= this.probe();
    const seen = await this.sensorSeen;
    if (seen !== 'silent') return seen === 'reading';
    this.sensorSeen = null;
    // A browser that holds motion back until the user allows it sends nothing before; a
    // phone of that kind has the sensor.
    return this.source.requestPermission !== undefined && this.permission === 'unasked';
  }

  /** A desktop browser sends one event without values; a phone sends readings. */
  private probe(): Promise<'reading' | 'empty' | 'silent'> {
    return new Promise((resolve) => {
      const done = (seen: 'reading' | 'empty' | 'silent') => {
        clearTimeout(timer);
        this.source.removeEventListener('devicemotion', listener);
        resolve(seen);
      };
      const listener = (e: DeviceMotionEvent) => {
        const a = e.accelerationIncludingGravity;
        done(a && a.x !== null && a.y !== null && a.z !== null ? 'reading' : 'empty');
      };
      const timer = setTimeout(() => done('silent'), this.probeMs);
      this.source.addEventListener('devicemotion', listener);
    });
  }

  private async requestPermission(): Promise<boolean> {
    if (!this.source.supported) return false;
    if (!this.source.requestPermission) return true;
    this.permission = (await this.source.requestPermission()) === 'granted' ? 'granted' : 'denied';
    return this.permission === 'granted';
  }

  private async start(): Promise<boolean> {
    if (!(await this.available())) return false;
    if (!this.counting) this.source.addEventListener('devicemotion', this.onMotion);
    this.counting = true;
    return true;
  }

  private stop(): void {
    if (this.counting) this.source.removeEventListener('devicemotion', this.onMotion);
    this.counting = false;
  }
}

function finite(v: number | null): v is number {
  return v !== null && Number.isFinite(v);
}
