export type TimerHandle = { readonly id: number };

/** Local time, one-shot and periodic timers, and randomness for everything that waits. */
export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Cancels a one-shot or periodic timer; cancelling twice is harmless. */
  cancel(handle: TimerHandle): void;
  random(): number;
}

/** The system clock and the event loop's timers. */
export class SystemClock implements Clock {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private next = 1;

  now(): Date {
    return new Date();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.next++;
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        callback();
      }, ms),
    );
    return { id };
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.next++;
    this.timers.set(id, setInterval(callback, ms));
    return { id };
  }

  cancel(handle: TimerHandle): void {
    const t = this.timers.get(handle.id);
    if (t !== undefined) {
      clearTimeout(t);
      clearInterval(t);
      this.timers.delete(handle.id);
    }
  }

  random(): number {
    return Math.random();
  }
}
