/*
 * Checks what clients see when the store fails or an account disappears under load: a 503 or 401
 * they can act on, not a 500. Each test puts concurrent requests in flight, causes the disturbance
 * while they run, and judges the collected replies once they have settled. The two PostgreSQL
 * suites run only when that store is among the tested ones, and the second starts a cluster of its
 * own because it halts the whole database. The erase race runs on each tested store.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { walkBody } from '../testing/fixtures';
import { TestServer, useServer, type Reply } from '../testing/harness';
import { startCluster } from '../testing/postgres-cluster';
import { testedStores } from '../testing/stores';

const onPostgres = testedStores().includes('postgres');

describe.runIf(onPostgres)('PostgreSQL dropping the connections', () => {
  const server = useServer('postgres');

  /** Ends every connection to the server's database but this one. */
  async function dropConnections(): Promise<number> {
    const admin = new pg.Client(server().db.location.databaseUrl);
    await admin.connect();
    try {
      // Without the pg_backend_pid() condition the query would end its own connection and return
      // no count.
      const ended = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE datname = current_database() AND pid <> pg_backend_pid()`,
      );
      return ended.rowCount ?? 0;
    } finally {
      await admin.end();
    }
  }

  it('fails the requests under way with 503 and Retry-After, then serves again', async () => {
    const { token, id: account } = await server().anonymous();
    const replies: { id: string; reply: Reply }[] = [];
    let next = 0;
    let loading = true;
    const upload = async () => {
      while (loading) {
        // The number is taken before the first await, so the eight workers cannot use the same id
        // twice.
        const id = `w${next++}`;
        const reply = await server().request('POST', '/v1/activity/walks', {
          token,
          body: walkBody(id, 40),
        });
        replies.push({ id, reply });
      }
    };
    const workers = Array.from({ length: 8 }, upload);
    let dropped = 0;
    for (let round = 0; round < 4; round++) {
      await new Promise((resolve) => setTimeout(resolve, 150));
      dropped += await dropConnections();
    }
    // Each worker finishes the request it has open and then leaves its loop, so replies is
    // complete once the workers have been awaited.
    loading = false;
    await Promise.all(workers);

    // With no connection ended, the checks on statuses would say nothing about the fault.
    expect(dropped).toBeGreaterThan(0);
    const statuses = new Set(replies.map((r) => r.reply.status));
    expect([...statuses].filter((s) => s !== 201 && s !== 503)).toEqual([]);
    expect(statuses.has(503)).toBe(true);
    for (const { reply } of replies.filter((r) => r.reply.status === 503)) {
      expect(reply.headers.get('retry-after')).toBe('5');
      expect(reply.body.error).toBe('unavailable');
    }
    // No restart: the very next requests are served, and every walk acknowledged is kept.
    const after = await server().request('POST', '/v1/activity/walks', {
      token,
      body: walkBody('after', 3),
    });
    expect(after.status).toBe(201);
    const kept = new Set((await server().store.walks.list(account, 100_000)).map((w) => w.id));
    const acknowledged = replies.filter((r) => r.reply.status === 201).map((r) => r.id);
    // The check goes one way only: a walk answered 201 must be stored, while one answered 503 may
    // be stored or not.
    expect(acknowledged.filter((id) => !kept.has(id))).toEqual([]);
    expect((await server().request('GET', '/v1/health')).status).toBe(200);
  });
});

describe.runIf(onPostgres)('PostgreSQL stopping dead and coming back', () => {
  it('answers 503 while it is gone and serves again as soon as it is back', async () => {
    const cluster = await startCluster();
    const server = await TestServer.start('postgres', { cluster: cluster.url });
    try {
      const { token } = await server.anonymous();
      // The test cluster commits without waiting for its log; what is set up so far must
      // survive the crash below.
      const admin = new pg.Client(cluster.url);
      await admin.connect();
      await admin.query('CHECKPOINT');
      await admin.end();
      let n = 0;
      const upload = () =>
        server.request('POST', '/v1/activity/walks', { token, body: walkBody(`g${n++}`, 20) });
      // Requests under way when it stops, and requests while it is gone.
      const during = Array.from({ length: 8 }, upload);
      cluster.halt();
      const whileGone = await Promise.all([...during, upload(), upload()]);
      // Whether a given request beat the halt is a matter of timing, so both statuses are accepted
      // here.
      expect(whileGone.filter((r) => r.status !== 201 && r.status !== 503)).toEqual([]);
      // The earlier requests have settled and the cluster is still down, so this one has a single
      // right answer.
      const gone = await upload();
      expect([gone.status, gone.headers.get('retry-after')]).toEqual([503, '5']);
      expect((await server.request('GET', '/v1/health')).status).toBe(503);

      cluster.resume();
      // There is no retry or pause: the first request after the cluster resumes has to succeed on
      // the same server process.
      expect((await upload()).status).toBe(201);
      expect((await server.request('GET', '/v1/health')).status).toBe(200);
    } finally {
      // The server stops first, while the database it holds connections to is still running.
      await server.stop();
      cluster.stop();
    }
  });
});

describe.each(testedStores())('an erase racing its own account on %s', (kind) => {
  const server = useServer(kind);

  it('answers the writes that lose the race 401, never 500', async () => {
    const { token } = await server().anonymous();
    const at = new Date(server().clock.now).toISOString();
    const send = (path: string, body: unknown) => server().request('POST', path, { token, body });
    // Spreads the writes over three routes by the remainder of i: 3 sends a walk, 4 an event and 5
    // a device.
    const write = (i: number) => {
      if (i % 3 === 0) return send('/v1/activity/walks', walkBody(`race${i}`, 20));
      if (i % 3 === 1) {
        return send('/v1/events', { events: [{ id: `e${i}`, at, kind: 'care', points: 1 }] });
      }
      return send('/v1/auth/device', { token: `push-${i}`, platform: 'android' });
    };
    // The erase goes out while writes keep arriving, so some land on either side of it.
    let answered = 0;
    let erase: Promise<Reply> | undefined;
    const writes = Array.from({ length: 150 }, (_, i) =>
      write(i).then((reply) => {
        // The counter equals 20 exactly once, so one erase is sent, with 130 of the 150 writes
        // still unanswered.
        if (++answered === 20) erase = send('/v1/auth/erase', { confirm: 'DELETE' });
        return reply;
      }),
    );
    const replies = await Promise.all(writes);
    const erased = await erase;
    const unexpected = replies.filter((r) => ![200, 201, 401].includes(r.status));
    expect(unexpected.map((r) => [r.status, r.body.error])).toEqual([]);
    expect(erased?.status).toBe(200);
    // At least one write must have lost the race, or the test would pass without having tried it.
    expect(replies.some((r) => r.status === 401)).toBe(true);
    expect((await server().request('GET', '/v1/auth/profile', { token })).status).toBe(401);
  });
});
