/*
 * Checks the boundary between accounts: one cannot read or change what belongs to another, and an
 * erase removes the whole of its own account and nothing else. A helper fills an account through
 * the routes, the store and the notifier so that its tables hold rows. The tests then act as a
 * second account or erase the first, and search a dump of the database for the account's id. That
 * search works because the helper builds the id into the e-mail, push token and message id.
 */
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../testing/harness';
import { useServer } from '../testing/harness';
import { testedStores } from '../testing/stores';
import { walkBody } from '../testing/fixtures';

/** An account with something in every table that can hold its data. */
async function busyAccount(server: TestServer) {
  const { token, id } = await server.anonymous();
  await server.request('POST', '/v1/auth/claim', {
    token,
    body: { email: `${id}@example.org`, name: 'Busy', password: 'secret1' },
  });
  // The reply is not used; signing in gives the account a second token, which the erase has to
  // remove as well.
  await server.request('POST', '/v1/auth/login', {
    body: { email: `${id}@example.org`, password: 'secret1' },
  });
  // The walk and event ids are fixed, unlike the others here, so that a second account can send
  // the very same ones.
  await server.request('POST', '/v1/activity/walks', { token, body: walkBody('shared-id') });
  await server.request('POST', '/v1/events', {
    token,
    body: { events: [{ id: 'shared-event', at: '2026-08-19T16:00:00Z', kind: 'care' }] },
  });
  await server.request('POST', '/v1/auth/device', {
    token,
    body: { token: `push-${id}`, platform: 'android', utcOffsetMinutes: 120 },
  });
  await server.request('PATCH', '/v1/auth/notifications', {
    token,
    body: { muted: { hungry: false } },
  });
  // Noon UTC is 14:00 for a walker at offset 120. The clock is set before the heartbeat because
  // both its plan and the dispatch below go by it, and the erase test needs at least one push to
  // come out.
  server.clock.set('2026-08-19T12:00:00Z');
  await server.request('POST', '/v1/auth/heartbeat', {
    token,
    body: {
      stepsToday: 9000,
      utcOffsetMinutes: 120,
      pet: { health: 50, hunger: 90, energy: 50, bond: 50 },
    },
  });
  await server.store.messages.post(id, {
    id: `m-${id}`,
    title: '',
    body: 'hello',
    kind: 'note',
    createdAt: server.clock.now,
  });
  await server.request('POST', '/v1/auth/messages/read', { token, body: { ids: [`m-${id}`] } });
  await server.notifier.dispatchDue(server.clock.now);
  return { token, id };
}

describe.each(testedStores())('one account against another on %s', (kind) => {
  const server = useServer(kind);

  it('reaches only its own walks, events, messages and devices', async () => {
    const a = await busyAccount(server());
    const b = await server().anonymous();
    const asB = (method: string, path: string, body?: unknown) =>
      server().request(method, path, { token: b.token, ...(body === undefined ? {} : { body }) });

    expect((await asB('GET', '/v1/activity/walks')).body.walks).toEqual([]);
    // B holds no walk with this id, and A's walk must not be reachable by naming it.
    expect((await asB('DELETE', '/v1/activity/walks/shared-id')).status).toBe(404);
    expect((await asB('DELETE', '/v1/activity/walks')).body.deleted).toBe(0);
    // The same walk id from B is B's own walk; A's stays as it was.
    expect((await asB('POST', '/v1/activity/walks', walkBody('shared-id', 7))).status).toBe(201);
    const events = await asB('POST', '/v1/events', {
      events: [{ id: 'shared-event', at: '2026-08-20T10:00:00Z', kind: 'care' }],
    });
    // Event ids count per account, so A's event does not make this one a repeat.
    expect(events.body.accepted).toEqual(['shared-event']);
    expect((await asB('POST', '/v1/auth/messages/read', { ids: [`m-${a.id}`] })).body.read).toBe(0);
    expect(
      (await asB('POST', '/v1/auth/device/forget', { token: `push-${a.id}` })).body.forgotten,
    ).toBe(false);
    const bSettings = await asB('GET', '/v1/auth/notifications');
    expect(bSettings.body).toMatchObject({ prefs: { allMuted: false, muted: {} }, devices: [] });

    const aWalks = await server().request('GET', '/v1/activity/walks', { token: a.token });
    // Three fixes are A's own walk. B sent seven under the same id, so a 7 here would mean that it
    // had overwritten A's.
    expect(aWalks.body.walks).toMatchObject([{ id: 'shared-id', points: 3 }]);
    const aSettings = await server().request('GET', '/v1/auth/notifications', { token: a.token });
    expect(aSettings.body.devices).toMatchObject([{ deadSince: null }]);
    expect(await server().store.events.count(a.id)).toBe(1);

    // Erasing B leaves every row of A in place.
    const before = await server().db.everything();
    expect((await asB('POST', '/v1/auth/erase', { confirm: 'DELETE' })).status).toBe(200);
    const after = await server().db.everything();
    for (const [table, rows] of Object.entries(before)) {
      // Counts the rows that contain A's id anywhere. Numbers are compared, not contents, and the
      // table name stands on both sides so that a failure says which table lost rows.
      const mentionsA = (list: Record<string, unknown>[]) =>
        list.filter((r) => JSON.stringify(r).includes(a.id)).length;
      expect([table, mentionsA(after[table] ?? [])]).toEqual([table, mentionsA(rows)]);
    }
  });

  it('erases only with {"confirm": "DELETE"}, and then every row of the account is gone', async () => {
    const a = await busyAccount(server());
    const pushes = await server().store.notifications.pushes(a.id);
    // Makes sure that there are pushes to erase; otherwise their absence at the end would prove
    // nothing.
    expect(pushes.length).toBeGreaterThan(0);
    // A missing field, the wrong case and a value that is not a string. The last is refused even
    // if validation turns it into the text "true".
    for (const body of [{}, { confirm: 'delete' }, { confirm: true }]) {
      const refused = await server().request('POST', '/v1/auth/erase', { token: a.token, body });
      expect(refused.status).toBe(400);
    }
    // The refused attempts must have left the account and its token working.
    expect((await server().request('GET', '/v1/auth/profile', { token: a.token })).status).toBe(
      200,
    );

    const erased = await server().request('POST', '/v1/auth/erase', {
      token: a.token,
      body: { confirm: 'DELETE' },
    });
    expect(erased.status).toBe(200);
    expect((await server().request('GET', '/v1/auth/profile', { token: a.token })).status).toBe(
      401,
    );
    const everything = await server().db.everything();
    // The migrations table is left out because it describes the schema and not an account.
    const left = Object.entries(everything)
      .filter(([table]) => table !== 'schema_migrations')
      .flatMap(([table, rows]) =>
        rows.filter((r) => JSON.stringify(r).includes(a.id)).map(() => table),
      );
    expect(left).toEqual([]);
    const login = await server().request('POST', '/v1/auth/login', {
      body: { email: `${a.id}@example.org`, password: 'secret1' },
    });
    // The e-mail and password that worked before now meet no account, so the answer is the
    // ordinary 401.
    expect(login.status).toBe(401);
  });
});
