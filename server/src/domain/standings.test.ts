/*
 * Drives the ratings route of a running test server, once for each tested store. Accounts are made
 * and named, heartbeats put steps on their local days, and the board is then read as a particular
 * caller. The server's settable clock ties these together: it decides the day a heartbeat counts
 * for and the "today" of the board, so the order of clock changes and requests matters.
 */
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../testing/harness';
import { TestServer as Server, useServer } from '../testing/harness';
import { testedStores } from '../testing/stores';

const happy = { health: 100, hunger: 0, energy: 100, bond: 100 };
const crying = { health: 0, hunger: 100, energy: 0, bond: 0 };

async function heartbeat(
  server: TestServer,
  token: string,
  at: string,
  stepsToday: number,
  utcOffsetMinutes: number,
  pet: Record<string, number> = happy,
) {
  // The body carries no time, so the clock must be set before the request. It stays there
  // afterwards, and later board requests are answered at that moment.
  server.clock.set(at);
  const reply = await server.request('POST', '/v1/auth/heartbeat', {
    token,
    body: { stepsToday, utcOffsetMinutes, pet },
  });
  expect(reply.status).toBe(200);
}

async function named(server: TestServer, name: string) {
  const { token, id } = await server.anonymous();
  await server.request('POST', '/v1/auth/claim', {
    token,
    body: { email: `${name.toLowerCase()}-${id}@example.org`, name, password: 'secret1' },
  });
  return { token, id };
}

describe.each(testedStores())('standings on %s', (kind) => {
  const server = useServer(kind);

  it('counts each heartbeat on the local day of its sender, and ranks by the caller’s days', async () => {
    const s = server();
    const tokyo = await named(s, 'Tokyo');
    const berlin = await named(s, 'Berlin');
    const york = await named(s, 'York');
    // 19:00 on the 18th in Tokyo. With the 12000 at 23:00 on the 19th, both days pass the goal of
    // 8000, which gives the streak of 2 expected below.
    await heartbeat(s, tokyo.token, '2026-08-18T10:00:00Z', 8500, 540);
    await heartbeat(s, tokyo.token, '2026-08-19T14:00:00Z', 12000, 540, { ...happy, level: 7 });
    // 07:30 on the 20th in Tokyo.
    await heartbeat(s, tokyo.token, '2026-08-19T22:30:00Z', 1000, 540, { ...happy, level: 7 });
    await heartbeat(s, berlin.token, '2026-08-19T20:00:00Z', 9000, 120);
    // A late, smaller count of the same day changes nothing.
    await heartbeat(s, berlin.token, '2026-08-19T21:00:00Z', 4000, 120);
    // 00:30 on the 20th in Berlin.
    await heartbeat(s, berlin.token, '2026-08-19T22:30:00Z', 500, 120);
    // 18:30 on the 19th in New York.
    await heartbeat(s, york.token, '2026-08-19T22:30:00Z', 7000, -240, crying);

    const board = (token: string, period: string) =>
      s.request('GET', `/v1/ratings?period=${period}`, { token });

    // It is still the 19th for York, so the others are ranked by their 19th, although their own
    // calendars already show the 20th.
    const yorkToday = await board(york.token, 'today');
    expect(yorkToday.status).toBe(200);
    expect(yorkToday.body).toMatchObject({
      period: 'today',
      you: { rank: 3, steps: 7000, of: 3 },
      entries: [
        { rank: 1, name: 'Tokyo', steps: 12000, you: false, level: 7, mood: 'happy', streak: 2 },
        { rank: 2, name: 'Berlin', steps: 9000, you: false, level: 1 },
        { rank: 3, name: 'York', steps: 7000, you: true, mood: 'crying', streak: 0 },
      ],
    });

    // Berlin's today is the 20th, where York has no steps: York is neither listed nor counted in
    // `of`.
    const berlinToday = await board(berlin.token, 'today');
    expect(berlinToday.body).toMatchObject({
      you: { rank: 2, steps: 500, of: 2 },
      entries: [
        { rank: 1, name: 'Tokyo', steps: 1000 },
        { rank: 2, name: 'Berlin', steps: 500, you: true },
      ],
    });

    // The seven days end on the 20th. Tokyo has 8500 + 12000 + 1000 = 21500 and Berlin 9000 + 500
    // = 9500; the late 4000 is not added.
    const berlinWeek = await board(berlin.token, 'week');
    expect(
      (berlinWeek.body.entries as { name: string; steps: number }[]).map((e) => [e.name, e.steps]),
    ).toEqual([
      ['Tokyo', 21500],
      ['Berlin', 9500],
      ['York', 7000],
    ]);
  });

  it('gives equal steps one rank, leaves out the suspended, and has no rank for no steps', async () => {
    const s = server();
    const at = '2030-01-10T12:00:00Z';
    // Tokens made years before the heartbeats would have lapsed unused.
    s.clock.set(at);
    const [a, b, c, idle] = [
      await named(s, 'A'),
      await named(s, 'B'),
      await named(s, 'C'),
      await named(s, 'Idle'),
    ];
    await heartbeat(s, a.token, at, 5000, 0);
    await heartbeat(s, b.token, at, 5000, 0);
    await heartbeat(s, c.token, at, 3000, 0);
    const before = await s.request('GET', '/v1/ratings?period=month', { token: c.token });
    expect(before.body.you).toEqual({ rank: 3, steps: 3000, of: 3 });
    // A rank is one more than the number of accounts strictly above, so two tied at 1 are followed
    // by 3.
    expect((before.body.entries as { rank: number }[]).map((e) => e.rank)).toEqual([1, 1, 3]);
    await s.store.accounts.change(a.id, { suspended: true });
    // Neither the clock nor the span of days has changed since the first request, so a ranking
    // kept from it would still count the suspended account.
    const after = await s.request('GET', '/v1/ratings?period=month', { token: c.token });
    expect(after.body.you).toEqual({ rank: 2, steps: 3000, of: 2 });
    const none = await s.request('GET', '/v1/ratings?period=month', { token: idle.token });
    expect(none.body.you).toEqual({ rank: null, steps: 0, of: 2 });
  });

  // There is no default period, and the name must match exactly, case included.
  it.each(['', '?period=year', '?period=TODAY'])('refuses the query "%s"', async (query) => {
    const { token } = await server().anonymous();
    const reply = await server().request('GET', `/v1/ratings${query}`, { token });
    expect([reply.status, reply.body.error]).toEqual([400, 'bad_request']);
  });
});

describe.each(testedStores())('shared standings on %s', (kind) => {
  it('shows the caller’s own new steps at once and everyone else’s after the cache time', async () => {
    // This test needs its own cache time, so it starts its own server and must stop it even when
    // an expectation fails.
    const s = await Server.start(kind, { standingsCacheMs: 60_000 });
    try {
      const [a, b, c] = [await named(s, 'A'), await named(s, 'B'), await named(s, 'C')];
      const at = '2026-08-19T12:00:00Z';
      await heartbeat(s, a.token, at, 5000, 0);
      await heartbeat(s, b.token, at, 3000, 0);
      const first = await s.request('GET', '/v1/ratings?period=today', { token: b.token });
      expect(first.body.you).toEqual({ rank: 2, steps: 3000, of: 2 });
      await heartbeat(s, c.token, '2026-08-19T12:00:10Z', 9000, 0);
      await heartbeat(s, b.token, '2026-08-19T12:00:20Z', 6000, 0);
      // The totals kept from the first request are 20 seconds old: they lack C's 9000 and still
      // hold 3000 for B. B's fresh 6000 replaces that, which puts B above A's 5000, still out of
      // two.
      const soon = await s.request('GET', '/v1/ratings?period=today', { token: b.token });
      expect(soon.body.you).toEqual({ rank: 1, steps: 6000, of: 2 });
      expect(
        (soon.body.entries as { name: string; steps: number }[]).map((e) => [e.name, e.steps]),
      ).toEqual([
        ['B', 6000],
        ['A', 5000],
      ]);
      // Exactly 60 seconds after the first request, the kept totals have expired. The new ones
      // include C's 9000, so B falls to second of three.
      s.clock.set('2026-08-19T12:01:00Z');
      const later = await s.request('GET', '/v1/ratings?period=today', { token: b.token });
      expect(later.body.you).toEqual({ rank: 2, steps: 6000, of: 3 });
    } finally {
      await s.stop();
    }
  });
});
