/*
 * Sends HTTP requests to running test servers and checks the statuses, error codes, headers, log
 * text and stored rows that come back. The first group runs once for each store kind that
 * `testedStores` lists. The later groups each start a sqlite server of their own, because they
 * drain it, capture its log or give it a folder to serve, and they stop it in a `finally` block so
 * that a failed assertion leaves no server running. The malformed input goes out through plain
 * `fetch` as raw text, while the other requests use the harness's `request` helper.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { migrations } from '../store/migrations';
import { openStore } from '../store/open-store';
import { walkBody } from '../testing/fixtures';
import { TestServer, useServer } from '../testing/harness';
import { testedStores } from '../testing/stores';

describe.each(testedStores())('the HTTP surface on %s', (kind) => {
  const server = useServer(kind);

  // Title, method, path, headers and raw body. The body may be undefined because `fetch` throws
  // when a GET carries one.
  type BadRequest = [string, string, string, RequestInit['headers'], string | undefined];
  const bad: BadRequest[] = [
    [
      'JSON that does not parse',
      'POST',
      '/v1/auth/heartbeat',
      { 'content-type': 'application/json' },
      '{"stepsToday": 1',
    ],
    [
      'an empty JSON body',
      'POST',
      '/v1/activity/walks',
      { 'content-type': 'application/json' },
      '',
    ],
    ['text instead of JSON', 'POST', '/v1/events', { 'content-type': 'text/plain' }, 'hello'],
    ...([
      '{"__proto__":{"admin":true},"events":[]}',
      '{"\\u005f_proto__":{"admin":true},"events":[]}',
      '{"events":[],"constructor":{"prototype":{"admin":true}}}',
      '{"events":[],"c\\u006fnstructor":{"prototype":{"admin":true}}}',
    ].map((body) => [
      `a prototype key: ${body}`,
      'POST',
      '/v1/events',
      { 'content-type': 'application/json' },
      body,
    ]) as BadRequest[]),
    [
      'a list where an object belongs',
      'POST',
      '/v1/auth/heartbeat',
      { 'content-type': 'application/json' },
      '[1,2]',
    ],
    ['null', 'PATCH', '/v1/auth/notifications', { 'content-type': 'application/json' }, 'null'],
    [
      'a deep nest',
      'POST',
      '/v1/events',
      { 'content-type': 'application/json' },
      '{"events":[' + '['.repeat(5000) + ']'.repeat(5000) + ']}',
    ],
    [
      'a huge number',
      'POST',
      '/v1/auth/heartbeat',
      { 'content-type': 'application/json' },
      '{"stepsToday":1e400,"utcOffsetMinutes":0,"pet":{"health":1,"hunger":1,"energy":1,"bond":1}}',
    ],
    [
      'events that are not objects',
      'POST',
      '/v1/events',
      { 'content-type': 'application/json' },
      '{"events":[1,"x",null]}',
    ],
    [
      'an offset beyond any zone',
      'POST',
      '/v1/auth/heartbeat',
      { 'content-type': 'application/json' },
      '{"stepsToday":1,"utcOffsetMinutes":9999,"pet":{"health":1,"hunger":1,"energy":1,"bond":1}}',
    ],
    [
      'a walk list limit that is not a number',
      'GET',
      '/v1/activity/walks?limit=lots',
      {},
      undefined,
    ],
    [
      'a NUL in a name',
      'POST',
      '/v1/auth/claim',
      { 'content-type': 'application/json' },
      '{"email":"nul@example.org","name":"a\\u0000b","password":"secret1"}',
    ],
    ['a NUL in a walk id', 'DELETE', '/v1/activity/walks/a%00b', {}, undefined],
    [
      'nesting a mile deep',
      'POST',
      '/v1/events',
      { 'content-type': 'application/json' },
      '{"events":[' + '['.repeat(400_000) + ']'.repeat(400_000) + ']}',
    ],
    [
      'a body of more than 1 MiB',
      'POST',
      '/v1/activity/walks',
      { 'content-type': 'application/json' },
      JSON.stringify(walkBody('big', 15_000)),
    ],
  ];

  it.each(bad)(
    'answers %s with a 4xx and a code, never a 5xx',
    async (_what, method, path, headers, body) => {
      // A live token matters here: a 401 would also satisfy the assertions below, and the bad
      // input would never be looked at.
      const { token } = await server().anonymous();
      const response = await fetch(server().base + path, {
        method,
        headers: { ...headers, authorization: `Bearer ${token}` },
        body,
      });
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(response.status).toBeLessThan(500);
      // `json()` rejects when the reply is not JSON, so this line also fails a plain-text or HTML
      // error page.
      const reply = (await response.json()) as { error?: unknown };
      expect(typeof reply.error).toBe('string');
    },
  );

  it('refuses an event with absurd points alone, in a 200 that names it', async () => {
    const { token } = await server().anonymous();
    // Unlike 1e400 in the table above, 1e300 is a finite number and survives parsing, so it is the
    // check on the event itself that has to turn it down. The request still succeeds, and the
    // client learns from `rejected` which id was not taken.
    const reply = await server().request('POST', '/v1/events', {
      token,
      body: { events: [{ id: 'p', at: '2026-08-19T10:00:00Z', kind: 'care', points: 1e300 }] },
    });
    expect([reply.status, reply.body.accepted, reply.body.rejected]).toEqual([200, [], ['p']]);
  });

  it('refuses a body over 1 MiB with 413', async () => {
    const { token } = await server().anonymous();
    const reply = await server().request('POST', '/v1/activity/walks', {
      token,
      body: walkBody('big', 15_000),
    });
    // The table above accepts any 4xx for this body; here the exact pair is pinned, which rests on
    // the error handler's mapping of Fastify's body-too-large code.
    expect([reply.status, reply.body.error]).toEqual([413, 'body_too_large']);
  });

  it('keeps its data and its schema version across a restart', async () => {
    const { token, id } = await server().anonymous();
    await server().request('POST', '/v1/activity/walks', { token, body: walkBody('kept') });
    // A second store opened on the same location stands in for the restart. The server's own store
    // stays open, so this one is closed separately below.
    const again = await openStore(server().db.location, () => undefined);
    try {
      expect((await again.walks.list(id, 10)).map((w) => w.id)).toEqual(['kept']);
    } finally {
      await again.close();
    }
    // A missing table becomes an empty list, which then fails the comparison instead of throwing.
    const versions = (await server().db.everything()).schema_migrations ?? [];
    // Versions run from 1 without gaps: three migrations must leave exactly [1, 2, 3], so a step
    // skipped or recorded twice on reopening shows up here.
    expect(versions.map((r) => Number(r.version))).toEqual(migrations.map((_, i) => i + 1));
  });
});

describe('the health check', () => {
  it('answers 200 while serving, and 503 with connections closing once draining', async () => {
    // A server of its own, since draining would change the answers that other tests get.
    const server = await TestServer.start('sqlite');
    try {
      expect((await server.request('GET', '/v1/health')).body).toEqual({ ok: true });
      server.drain();
      const health = await server.request('GET', '/v1/health');
      // The '5' is `unavailableRetrySeconds`, which the error handler turns into a string for the
      // header.
      expect([health.status, health.body.error, health.headers.get('retry-after')]).toEqual([
        503,
        'shutting_down',
        '5',
      ]);
      // Draining fails the health check but does not refuse work: a new account is still created
      // with 201, and `connection: close` keeps the client from reusing the connection.
      const other = await server.request('POST', '/v1/auth/anonymous', { body: {} });
      expect([other.status, other.headers.get('connection')]).toEqual([201, 'close']);
    } finally {
      await server.stop();
    }
  });
});

describe('what the log holds', () => {
  it('names requests but never a password, a token or a route', async () => {
    let log = '';
    // Collects the log in memory. `done` has to be called for each chunk, or the stream would hold
    // back the ones after it.
    const sink = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    const server = await TestServer.start('sqlite', { logStream: sink });
    try {
      const reg = await server.request('POST', '/v1/auth/register', {
        body: { email: 'quiet@example.org', name: 'Q', password: 'hunter2-secret' },
      });
      const token = reg.body.token as string;
      await server.request('POST', '/v1/auth/login', {
        body: { email: 'quiet@example.org', password: 'hunter2-secret' },
      });
      await server.request('POST', '/v1/activity/walks', { token, body: walkBody('logged', 5) });
      // Invalid input is sent too, so the log is also searched after a request whose body does not
      // fit.
      await server.request('POST', '/v1/auth/heartbeat', { token, body: { stepsToday: 'bad' } });
      // This comes first because an empty log would pass the three negative checks below without
      // proving anything.
      expect(log).toContain('/v1/activity/walks');
      expect(log).not.toContain('hunter2-secret');
      expect(log).not.toContain(token);
      expect(log).not.toContain('52.52');
    } finally {
      await server.stop();
    }
  });
});

describe('serving the app', () => {
  it('answers pages with the app, allows only the configured origin, and keeps /v1 misses as JSON', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'trundlet-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Trundlet</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    // The files are written before the start because `serveBuiltApp` looks for index.html once,
    // while the server is being set up; without it, page addresses would answer 404.
    const server = await TestServer.start('sqlite', {
      staticDir: dir,
      corsOrigins: ['https://app.example'],
    });
    try {
      const home = await server.request('GET', '/');
      expect([home.status, home.text]).toEqual([200, '<!doctype html><title>Trundlet</title>']);
      expect((await server.request('GET', '/app.js')).text).toBe('console.log(1)');
      // No such file exists, but the last part of the path has no dot, so the address counts as a
      // page and gets index.html.
      expect((await server.request('GET', '/walks/today')).text).toContain(
        '<title>Trundlet</title>',
      );
      // This path has no dot either; the `/v1/` prefix alone keeps it from getting the page, so an
      // API client sees a JSON error.
      const miss = await server.request('GET', '/v1/nothing-here');
      expect([miss.status, miss.body.error]).toEqual([404, 'not_found']);
      expect((await server.request('GET', '/../../etc/passwd')).text).not.toContain('root:');

      const preflight = (origin: string) =>
        server.request('OPTIONS', '/v1/auth/profile', {
          headers: {
            origin,
            'access-control-request-method': 'GET',
            'access-control-request-headers': 'authorization',
          },
        });
      expect(
        (await preflight('https://app.example')).headers.get('access-control-allow-origin'),
      ).toBe('https://app.example');
      // Refusal shows as a missing header, not as an error status: the browser blocks the call
      // when no allowed origin comes back.
      expect(
        (await preflight('https://evil.example')).headers.get('access-control-allow-origin'),
      ).toBeNull();
    } finally {
      await server.stop();
    }
  });
});
