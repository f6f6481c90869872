/*
 * Runs three real server processes against one PostgreSQL database and checks the guarantees that
 * must hold between them: one stored walk, one push, one shared sign-in limit, and no acknowledged
 * write lost when a process dies. Requests go over HTTP to a chosen process, while a store opened
 * by the test itself looks at what was kept. The tests share the processes and depend on their
 * order, since the last two each end one of them.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStore } from './store/open-store';
import type { Store } from './store/store';
import { walkBody } from './testing/fixtures';
import { createDatabase, type TestDatabase } from './testing/harness';
import { startProcess, type ServerProcess } from './testing/processes';
import { testedStores } from './testing/stores';

interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
  readonly headers: Headers;
}

/**
 * Sends one JSON request to the given process. An empty token counts as none and leaves out the
 * authorization header, and an empty reply is read as an empty object so that callers can look up
 * fields in it.
 */
async function call(base: string, method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(base + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: (text ? JSON.parse(text) : {}) as Record<string, unknown>,
    headers: response.headers,
  } satisfies Answer;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Minutes east of UTC that make it about noon where the walker is, now. */
function noonOffset(now: number): number {
  // At 15:30 UTC this is 930, and 720 - 930 gives -210, which puts local time at 12:00. The result
  // runs from -719 to 720, inside the -720 to 840 that the heartbeat route accepts.
  const utcMinute = Math.floor(now / 60_000) % 1440;
  return 720 - utcMinute;
}

describe.runIf(testedStores().includes('postgres'))('three processes on one PostgreSQL', () => {
  let db: TestDatabase;
  let store: Store;
  let servers: ServerProcess[] = [];
  // A function, because the list of servers is still empty when the suite is declared and is
  // filled in by beforeAll.
  const bases = () => servers.map((s) => s.base);

  beforeAll(async () => {
    db = await createDatabase('postgres');
    // A tick every 100 ms in each process makes the three compete for the same due plans within
    // the short time the test waits.
    const env = { DATABASE_URL: db.location.databaseUrl ?? '', DISPATCH_EVERY_MS: '100' };
    servers = await Promise.all([startProcess(env), startProcess(env), startProcess(env)]);
    store = await openStore(db.location, () => undefined);
  });

  afterAll(async () => {
    // The exit code is also null for a process that a signal ended; killing it once more does
    // nothing.
    for (const s of servers) if (s.child.exitCode === null) s.child.kill('SIGKILL');
    // The processes have to be gone before the database is dropped, because PostgreSQL refuses to
    // drop one that still has connections. The optional calls cover a beforeAll that failed
    // halfway.
    await Promise.all(servers.map((s) => s.exited));
    await store?.close();
    await db?.drop();
  });

  it('stores the same walk sent to all three at once once', async () => {
    const { token, profile } = (await call(bases()[0] ?? '', 'POST', '/v1/auth/anonymous', '', {}))
      .body as { token: string; profile: { id: string } };
    const body = walkBody('same-walk', 50);
    const answers = await Promise.all(
      bases().map((base) => call(base, 'POST', '/v1/activity/walks', token, body)),
    );
    // The repeats are answered 201 like the first, so a sender cannot tell them apart and has no
    // reason to try again. The list below shows that only one was stored.
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201]);
    expect((await store.walks.list(profile.id, 10)).map((w) => w.id)).toEqual(['same-walk']);
  });

  it('sends each due notification once', async () => {
    const offset = noonOffset(Date.now());
    // Muted while they are set up, so that all of them fall due in the same instant below.
    const ids = await Promise.all(
      // Twelve: anonymous sign-ups from one address are limited to 20 a minute in all.
      Array.from({ length: 12 }, async (_, i) => {
        const base = bases()[i % 3] ?? '';
        const { token, profile } = (await call(base, 'POST', '/v1/auth/anonymous', '', {}))
          .body as { token: string; profile: { id: string } };
        // Muting comes before the heartbeat because that route asks for a plan at once, and a push
        // sent then could add to the one expected per account.
        await call(base, 'PATCH', '/v1/auth/notifications', token, { allMuted: true });
        await call(base, 'POST', '/v1/auth/device', token, {
          token: `push-${i}`,
          platform: 'android',
          utcOffsetMinutes: offset,
        });
        await call(base, 'POST', '/v1/auth/heartbeat', token, {
          stepsToday: 10,
          utcOffsetMinutes: offset,
          pet: { health: 80, hunger: 95, energy: 80, bond: 80 },
        });
        return profile.id;
      }),
    );
    const n = store.notifications;
    // All accounts are unmuted before the first plan is saved, so no tick can meet a due plan
    // whose account is still muted.
    await Promise.all(ids.map((id) => n.savePrefs(id, { allMuted: false, muted: {} })));
    await Promise.all(ids.map((id) => n.savePlan(id, { kind: 'hungry', dueAt: Date.now() })));
    const sent = async () => (await Promise.all(ids.map((id) => n.pushes(id)))).flat().length;
    const deadline = Date.now() + 5000;
    // Waits for the total only, up to five seconds. Twelve pushes could still be two for one
    // account and none for another, which is why they are counted per account afterwards.
    while ((await sent()) < ids.length && Date.now() < deadline) await pause(50);
    // Every process has ticked several times more since.
    await pause(500);
    const perAccount = await Promise.all(ids.map(async (id) => (await n.pushes(id)).length));
    expect(perAccount).toEqual(ids.map(() => 1));
  });

  it('holds the sign-in limit across them', async () => {
    const [first] = bases();
    await call(first ?? '', 'POST', '/v1/auth/register', '', {
      email: 'many@example.org',
      name: 'M',
      password: 'the-right-one',
    });
    // Ten attempts dealt out in turn give process 0 four of them and the others three each.
    // Separate counts could not explain the result: process 0 would have to allow four failures
    // while process 1 refuses after three.
    const attempt = (i: number, password: string) =>
      call(bases()[i % 3] ?? '', 'POST', '/v1/auth/login', '', {
        email: 'many@example.org',
        password,
      });
    const wrong: number[] = [];
    // One at a time, so that each failure is recorded before the next attempt is judged.
    for (let i = 0; i < 10; i++) wrong.push((await attempt(i, 'a-guess')).status);
    expect(wrong).toEqual(Array.from({ length: 10 }, () => 401));
    // Even the right password is refused now, at each of the three processes.
    const refused = await Promise.all([0, 1, 2].map((i) => attempt(i, 'the-right-one')));
    expect(refused.map((a) => a.status)).toEqual([429, 429, 429]);
    for (const a of refused) expect(Number(a.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('loses no acknowledged write when one is killed under load, and the others keep serving', async () => {
    const { token, profile } = (await call(bases()[0] ?? '', 'POST', '/v1/auth/anonymous', '', {}))
      .body as { token: string; profile: { id: string } };
    const victim = servers[2];
    const acknowledged: string[] = [];
    const survivorsAfterKill: number[] = [];
    // No time is later than Infinity, so answers are not counted as survivors' until the kill sets
    // the real moment.
    let killedAt = Infinity;
    let next = 0;
    const stopAt = Date.now() + 2000;
    const worker = async () => {
      while (Date.now() < stopAt) {
        const n = next++;
        const target = n % 3;
        const id = `load-${n}`;
        try {
          const answer = await call(bases()[target] ?? '', 'POST', '/v1/activity/walks', token, {
            ...walkBody(id, 30),
          });
          if (answer.status === 201) acknowledged.push(id);
          // The clock is read when the answer arrives, so a request sent before the kill and
          // answered after it counts too.
          if (target !== 2 && Date.now() > killedAt) survivorsAfterKill.push(answer.status);
        } catch {
          // The killed process: no answer, so nothing was acknowledged.
        }
      }
    };
    const workers = Array.from({ length: 6 }, worker);
    // Leaves 1300 of the 2000 ms of load for the time after the kill.
    await pause(700);
    killedAt = Date.now();
    victim?.child.kill('SIGKILL');
    await Promise.all(workers);
    expect(await victim?.exited).toBe('SIGKILL');

    // Guards against an empty list, which would pass the next check without the survivors having
    // served anything.
    expect(survivorsAfterKill.length).toBeGreaterThan(10);
    expect(survivorsAfterKill.filter((s) => s !== 201)).toEqual([]);
    const kept = new Set((await store.walks.list(profile.id, 100_000)).map((w) => w.id));
    expect(acknowledged.filter((id) => !kept.has(id))).toEqual([]);
  });

  it('on SIGTERM finishes the request under way, then exits cleanly', async () => {
    // Process 2 was killed in the test before and process 0 ends here, so a test added after this
    // one has only process 1 to talk to.
    const process0 = servers[0];
    const { token } = (await call(process0?.base ?? '', 'POST', '/v1/auth/anonymous', '', {}))
      .body as { token: string };
    const payload = Buffer.from(JSON.stringify(walkBody('in-flight', 200)));
    const url = new URL(process0?.base ?? '');
    const status = new Promise<number>((resolve, reject) => {
      // Uses node:http rather than fetch so that the body can be sent in two pieces, under a
      // content-length that announces the whole of it.
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          method: 'POST',
          path: '/v1/activity/walks',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'content-length': String(payload.length),
          },
        },
        (res) => {
          // Discards the reply's body; left unread, it would hold the connection open.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      // Holds the request open across the signal: 100 bytes go now, SIGTERM follows after 200 ms
      // and the rest of the body 300 ms after that.
      req.write(payload.subarray(0, 100));
      // The rest of the body comes only after the signal.
      setTimeout(() => {
        process0?.child.kill('SIGTERM');
        setTimeout(() => req.end(payload.subarray(100)), 300);
      }, 200);
    });
    expect(await status).toBe(201);
    // The process exits with 0 only when its orderly stop completes; a failed or overlong shutdown
    // exits with 1.
    expect(await process0?.exited).toBe(0);
    // The process that is left still serves.
    expect((await call(bases()[1] ?? '', 'GET', '/v1/health')).status).toBe(200);
  });
});
