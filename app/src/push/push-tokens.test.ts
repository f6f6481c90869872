/*
 * Pins down how PushRegistrar keeps the server's idea of the push token in step with the device's.
 * The registrar gets a token source that the tests steer and two callbacks that record what is
 * registered and released. `accept` decides the server's answer. Tests change these between calls
 * and then compare the recorded tokens with the one the registrar says is registered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/fakes/fake-log';
import { NoPushTokens, PushRegistrar, type PushTokenSource } from './push-tokens';

/** A source whose token and refreshes the test sets. */
class TestTokens implements PushTokenSource {
  token: string | undefined = 'tok-1';
  failing = false;
  readonly listeners = new Set<(token: string) => void>();

  async current(): Promise<string | undefined> {
    if (this.failing) throw new Error('no push service');
    return this.token;
  }

  /**
   * The returned function unsubscribes, so the size of `listeners` shows how many subscriptions
   * are alive.
   */
  onRefresh(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  refresh(token: string): void {
    this.token = token;
    for (const l of this.listeners) l(token);
  }
}

/**
 * A refresh gives the test no promise to await. A zero timer fires after the pending promise
 * callbacks, so the registration it set off has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let source: TestTokens;
let accept: boolean;
let registered: string[];
let released: string[];
let registrar: PushRegistrar;
let log: ReturnType<typeof captureLog>;

// The registrar remembers its token between calls, so each test needs a new one; a leftover token
// would make the first `sync` skip the server.
beforeEach(() => {
  log = captureLog();
  source = new TestTokens();
  accept = true;
  registered = [];
  released = [];
  registrar = new PushRegistrar(
    source,
    async (t) => {
      // Recorded before the answer, so refused tokens appear in the list as well. `accept` is read
      // on each call, which lets a test flip it midway.
      registered.push(t);
      return accept;
    },
    async (t) => {
      released.push(t);
    },
  );
});

afterEach(() => log.restore());

describe('PushRegistrar', () => {
  it('registers a token once and then answers true without asking again', async () => {
    expect(await registrar.sync()).toBe(true);
    expect(await registrar.sync()).toBe(true);
    expect(registered).toEqual(['tok-1']);
    expect(registrar.registered).toBe('tok-1');
  });

  it.each([undefined, ''])('has nothing to register with the token %j', async (token) => {
    source.token = token;
    expect(await registrar.sync()).toBe(false);
    expect(registered).toEqual([]);
    // With no token to offer, no refresh subscription is made either.
    expect(source.listeners.size).toBe(0);
  });

  it('a refused token is not kept and is offered again at the next sync', async () => {
    accept = false;
    expect(await registrar.sync()).toBe(false);
    expect(registrar.registered).toBeUndefined();
    accept = true;
    expect(await registrar.sync()).toBe(true);
    // The same token twice: the first offer was refused, the second accepted.
    expect(registered).toEqual(['tok-1', 'tok-1']);
  });

  it('follows refreshed tokens with one subscription', async () => {
    await registrar.sync();
    source.refresh('tok-2');
    await settle();
    expect(registrar.registered).toBe('tok-2');
    // Changes the token without telling the listeners, so `sync` has to find it by reading the
    // source.
    source.token = 'tok-3';
    await registrar.sync();
    expect(source.listeners.size).toBe(1);
    // Announces a token that `sync` has already registered; the list below holds `tok-3` once, so
    // it is not sent again.
    source.refresh('tok-3');
    await settle();
    expect(registered).toEqual(['tok-1', 'tok-2', 'tok-3']);
  });

  it('a refreshed token the server refuses leaves the old one registered', async () => {
    await registrar.sync();
    accept = false;
    source.refresh('tok-2');
    await settle();
    // `tok-2` was offered and refused, and `registered` still names the last token the server
    // accepted.
    expect(registrar.registered).toBe('tok-1');
  });

  it('release forgets the registered token once', async () => {
    await registrar.sync();
    await registrar.release();
    await registrar.release();
    // The second `release` had no token left to hand over, so the callback ran once.
    expect(released).toEqual(['tok-1']);
    expect(registrar.registered).toBeUndefined();
  });

  it('a source that fails answers false with one log line', async () => {
    source.failing = true;
    // The source's rejection does not reach the caller; it becomes false and a log line.
    expect(await registrar.sync()).toBe(false);
    expect(log.lines).toEqual(['reading the push token failed: Error: no push service']);
  });

  it('dispose stops following refreshes', async () => {
    await registrar.sync();
    registrar.dispose();
    expect(source.listeners.size).toBe(0);
  });

  it("never reaches the server with this build's source", async () => {
    const none = new PushRegistrar(
      new NoPushTokens(),
      async (t) => {
        registered.push(t);
        return true;
      },
      async () => {},
    );
    // The callback would accept any token, so false here means that the source offered none.
    expect(await none.sync()).toBe(false);
    await none.release();
    expect(registered).toEqual([]);
  });
});
