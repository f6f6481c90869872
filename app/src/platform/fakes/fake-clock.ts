import type { Clock, TimerHandle } from '../clock';

interface Pending {
  id: number;
  due: number;
  period: number | null;
  callback: () => void;
}

/** A clock that moves only when told to, firing due timers in order. */
export class FakeClock implements Clock {
  private t: number;
  private pending: Pending[] = [];
  private next = 1;
  private seed: number;

  constructor(start: Date = new Date(2026, 7, 19, 12, 0, 0), seed = 1) {
    this.t = start.getTime();
    this.seed = seed;
  }

  now(): Date {
    return new Date(this.t);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  cancel(handle: TimerHandle): void {
    this.pending = this.pending.filter((p) => p.id !== handle.id);
  }

  /** Deterministic pseudo-random numbers in [0, 1). */
  random(): number {
    this.seed = (this.seed * 1103515245 + 12345) % 2147483648;
    return this.seed / 2147483648;
  }

  get timerCount(): number {
    return this.pending.length;
  }

  /** Sets the time without firing timers (a clock change, a sleeping phone). */
  set(to: Date): void {
    this.t = to.getTime();
  }

  /** Moves time forward by `ms`, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.t + ms;
    while (this.fireNext(end));
    this.t = end;
  }

  /** `advance`, letting awaited promises settle after each timer. */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.t + ms;
    do await flushMicrotasks();
    while (this.fireNext(end));
    this.t = end;
    await flushMicrotasks();
  }

  private fireNext(end: number): boolean {
    const due = this.pending
      .filter((p) => p.due <= end)
      .sort((a, b) => a.due - b.due || a.id - b.id)[0];
    if (!due) return false;
    this.t = Math.max(this.t, due.due);
    if (due.period === null) this.pending = this.pending.filter((p) => p !== due);
    else due.due += due.period;
    due.callback();
    return true;
  }

  private add(callback: () => void, ms: number, period: number | null): TimerHandle {
    const id = this.next++;
    this.pending.push({ id, due: this.t + Math.max(0, ms), period, callback });
    return { id };
  }
}

/** Lets queued promise continuations run. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
