/*
 * Checks that open pages and the browser's session history stay in step, using a fake session in
 * place of a real browser. Each test attaches a PageHistory to a fresh stack and session, opens
 * and closes pages or plays Back, and waits for the session to settle before checking where a step
 * led. The wait is needed because pushState takes effect at once while steps arrive later.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../nav/pages';
import { PageHistory, type HistoryWindow } from './page-history';
import { PageStack } from './page-stack';

/**
 * A session history as a browser keeps one: pushState drops what lies ahead, and a step
 * arrives later as a popstate. Stepping before the first entry leaves the app.
 */
class FakeSession implements HistoryWindow {
  entries: unknown[];
  index: number;
  left = false;
  readonly steps: number[] = [];
  private readonly listeners = new Set<(e: PopStateEvent) => void>();
  private pending: Promise<void> = Promise.resolve();

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
    this.history.state = entries[index];
  }

  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index += 1;
      this.history.state = data;
    },
    go: (delta: number) => this.step(delta),
  };

  addEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }

  /** The system Back (or Forward with +1). */
  step(delta: number): void {
    this.steps.push(delta);
    // Steps are chained on one promise, so they land in the order asked for and never before the
    // caller has returned. That leaves the gap in which pages can open or close while a step is
    // under way.
    this.pending = this.pending.then(() => {
      const to = this.index + delta;
      // Leaving only sets the flag: the index stays and no popstate is sent.
      if (to < 0) {
        this.left = true;
        return;
      }
      this.index = Math.min(to, this.entries.length - 1);
      this.history.state = this.entries[this.index];
      const e = { state: this.entries[this.index] } as PopStateEvent;
      for (const l of [...this.listeners]) l(e);
    });
  }

  /**
   * A popstate listener may ask for a further step while this one is awaited. The zero timeout
   * runs after those queued promises as well, so follow-up steps have landed too.
   */
  settled(): Promise<void> {
    return this.pending.then(() => new Promise((r) => setTimeout(r, 0)));
  }
}

let session: FakeSession;

function setUp(start?: FakeSession) {
  session = start ?? new FakeSession();
  const stack = new PageStack();
  const history = new PageHistory(stack, session);
  const detach = history.attach();
  return { stack, history, detach };
}

const page = (title: string): Page => ({ name: 'placeholder', title });

describe('the page history', () => {
  it('gives each page, sheet and dialog an entry, and Back closes them top first without a result', async () => {
    const { stack } = setUp();
    const pushed = stack.push(page('data'));
    const sheet = stack.sheet(page('help'));
    const dialog = stack.dialog(page('sure?'));
    expect(session.entries).toHaveLength(4);

    session.step(-1);
    await session.settled();
    expect(await dialog).toBeUndefined();
    expect(stack.open.map((e) => e.kind)).toEqual(['push', 'sheet']);

    // Two Backs in a row arrive as two popstates, at depths 1 and 0, and each closes one page.
    session.step(-1);
    session.step(-1);
    await session.settled();
    expect(await sheet).toBeUndefined();
    expect(await pushed).toBeUndefined();
    expect(stack.open).toEqual([]);
    expect(session.left).toBe(false);

    // On the tabs Back is the browser's own: it leaves.
    session.step(-1);
    await session.settled();
    expect(session.left).toBe(true);
  });

  it('steps back over the entries of pages their own buttons closed, and no further', async () => {
    const { stack } = setUp();
    const pushed = stack.push(page('data'));
    const dialog = stack.dialog(page('sure?'));
    // The first pop asks for a step from depth 2 to 1. The second comes while that step is
    // travelling, so its own step is asked for only once the first has arrived.
    stack.pop(true);
    stack.pop('done');
    expect(await dialog).toBe(true);
    expect(await pushed).toBe('done');
    await session.settled();
    expect(session.index).toBe(0);
    expect(session.left).toBe(false);
  });

  it('enters a page opened while its own step back is on the way after that step', async () => {
    const { stack } = setUp();
    void stack.push(page('first'));
    stack.pop();
    // Pushing an entry now would put it on top of the one being left. It waits for the popstate at
    // depth 0, and the new entry then replaces the old one ahead.
    void stack.push(page('second'));
    await session.settled();
    expect(session.index).toBe(1);
    expect(session.entries).toHaveLength(2);

    session.step(-1);
    await session.settled();
    expect(stack.open).toEqual([]);
    expect(session.left).toBe(false);
  });

  it('after a reload on an open page steps back to the entry under it, and Forward opens nothing stale', async () => {
    // The stored state says two pages deep while the new stack is empty, so attaching asks for one
    // step of -2.
    const reloaded = new FakeSession([null, { trundletPages: 1 }, { trundletPages: 2 }], 2);
    const { stack } = setUp(reloaded);
    await session.settled();
    expect(session.index).toBe(0);
    expect(stack.open).toEqual([]);

    void stack.push(page('data'));
    stack.pop();
    await session.settled();
    // Forward reaches the entry of the closed page, depth 1 with nothing open, and the history
    // steps straight back.
    session.step(1);
    await session.settled();
    expect(session.index).toBe(0);
    expect(stack.open).toEqual([]);
  });

  it('leaves the welcome open on Back, with its entry back in place', async () => {
    const { stack } = setUp();
    const welcome = stack.push({ name: 'welcome', lang: 'en', onDone: () => stack.pop() });
    void stack.push({ name: 'legal', lang: 'en', doc: 'terms' });

    // The first Back closes the legal page. The second lands at depth 0, where the welcome refuses
    // to close, so an entry for it is pushed again and the index returns to 1.
    session.step(-1);
    session.step(-1);
    await session.settled();
    expect(stack.open.map((e) => e.page.name)).toEqual(['welcome']);
    expect(session.index).toBe(1);
    expect(session.left).toBe(false);

    stack.pop();
    expect(await welcome).toBeUndefined();
  });

  it('attached a second time, does not step back twice', async () => {
    const reloaded = new FakeSession([null, { trundletPages: 1 }], 1);
    const { history, detach } = setUp(reloaded);
    // The step back is still on its way when the listener is removed; the second attach must be
    // there to receive it without asking for another.
    detach();
    history.attach();
    await session.settled();
    expect(session.steps).toEqual([-1]);
    expect(session.index).toBe(0);
  });
});
