/*
 * Checks the walk and event routes through HTTP, once for each tested store. The walk tests send
 * bodies made by walkBody, then compare the list reply and the route read straight from the store.
 * Together they pin down that sending again is harmless, that times are kept in one form and that
 * a refused walk leaves no trace. Tests make their own anonymous account, so lists start empty.
 */
import { describe, expect, it } from 'vitest';
import { useServer } from '../testing/harness';
import { walkBody } from '../testing/fixtures';
import { testedStores } from '../testing/stores';

describe.each(testedStores())('walks and events on %s', (kind) => {
  const server = useServer(kind);

  it('stores a walk once however often it is sent, and lists it without its route', async () => {
    const { token, id } = await server().anonymous();
    const first = await server().request('POST', '/v1/activity/walks', {
      token,
      body: walkBody('w-1'),
    });
    const again = await server().request('POST', '/v1/activity/walks', {
      token,
      body: walkBody('w-1', 5),
    });
    // A repeat answers 201 like the first, so a client that missed the reply can send again
    // without handling a special case.
    expect([first.status, again.status]).toEqual([201, 201]);
    const list = await server().request('GET', '/v1/activity/walks', { token });
    expect(list.status).toBe(200);
    const walks = list.body.walks as Record<string, unknown>[];
    expect(walks).toHaveLength(1);
    // In the list, points is the number of fixes and not the fixes themselves.
    expect(walks[0]).toMatchObject({
      id: 'w-1',
      startedAt: '2026-08-19T16:00:00.000Z',
      endedAt: '2026-08-19T16:30:00.000Z',
      steps: 3200,
      points: 3,
    });
    // Two gaps of 0.001° of latitude: about 111 m each.
    expect(walks[0]?.distanceM).toBeGreaterThan(220);
    expect(walks[0]?.distanceM).toBeLessThan(225);
    // The route is read from the store, since the list does not carry it.
    const route = await server().store.walks.route(id, 'w-1');
    expect(route).toHaveLength(3);
    expect(route?.[0]).toEqual({
      lat: 52.52,
      lon: 13.405,
      at: '2026-08-19T16:00:00.000Z',
      accuracyM: 5,
    });
  });

  it('keeps every fix in UTC to the millisecond, whatever zone and form it came in', async () => {
    const { token, id } = await server().anonymous();
    // An offset of +02:00, lower-case letters with half a second, and the plain form:
    // 18:00:05+02:00 must come back as 16:00:05.000Z and 16:00:06.5z as 16:00:06.500Z.
    const sent = [
      '2026-08-19T18:00:05+02:00',
      '2026-08-19t16:00:06.5z',
      '2026-08-19T16:00:07.000Z',
    ];
    // Only the second fix is marked as mock. The others send false and must come back without the
    // field, so only true is kept.
    const points = sent.map((at, i) => ({
      lat: 52.52,
      lon: [13.405, 13.406, 13.407][i],
      at,
      mock: i === 1,
    }));
    const reply = await server().request('POST', '/v1/activity/walks', {
      token,
      body: { ...walkBody('zones'), points },
    });
    expect(reply.status).toBe(201);
    expect(await server().store.walks.route(id, 'zones')).toEqual([
      { lat: 52.52, lon: 13.405, at: '2026-08-19T16:00:05.000Z' },
      { lat: 52.52, lon: 13.406, at: '2026-08-19T16:00:06.500Z', mock: true },
      { lat: 52.52, lon: 13.407, at: '2026-08-19T16:00:07.000Z' },
    ]);
  });

  it('deletes one walk by its encoded id, then all of them', async () => {
    const { token } = await server().anonymous();
    // The slash and the space make the first id a real test of encoding: unencoded, the slash
    // would split the path into two segments.
    for (const id of ['a/b c', 'plain', 'third']) {
      await server().request('POST', '/v1/activity/walks', { token, body: walkBody(id) });
    }
    const one = await server().request(
      'DELETE',
      `/v1/activity/walks/${encodeURIComponent('a/b c')}`,
      { token },
    );
    expect(one.status).toBe(200);
    const gone = await server().request(
      'DELETE',
      `/v1/activity/walks/${encodeURIComponent('a/b c')}`,
      { token },
    );
    // A walk that is already gone answers 404, which also proves that the first call removed it.
    expect(gone.status).toBe(404);
    const all = await server().request('DELETE', '/v1/activity/walks', { token });
    // Three were stored and one is gone, so two are left to delete.
    expect([all.status, all.body.deleted]).toEqual([200, 2]);
    const list = await server().request('GET', '/v1/activity/walks', { token });
    expect(list.body.walks).toEqual([]);
  });

  // Each body is a walk with one field spoiled. An undefined id has no JSON form, so that field is
  // simply missing from what is sent. Date.parse alone would not do for the last rows: JavaScript
  // reads 24:00 as the next midnight, and a time without a zone as local time.
  it.each([
    ['no id', { ...walkBody('x'), id: undefined }],
    ['an empty id', walkBody('')],
    ['steps as text', { ...walkBody('x'), steps: '3200' }],
    [
      'a latitude beyond the pole',
      { ...walkBody('x'), points: [{ lat: 91, lon: 0, at: '2026-08-19T16:00:00Z' }] },
    ],
    ['a time that is not one', { ...walkBody('x'), startedAt: 'yesterday' }],
    ['an end before the start', { ...walkBody('x'), endedAt: '2026-08-19T15:00:00.000Z' }],
    ['a leap second', { ...walkBody('x'), endedAt: '2026-06-30T23:59:60Z' }],
    [
      'a fix at a leap second',
      { ...walkBody('x'), points: [{ lat: 1, lon: 1, at: '2026-06-30T23:59:60Z' }] },
    ],
    ['points that are not a list', { ...walkBody('x'), points: 'many' }],
    ['the 31st of April', { ...walkBody('x'), startedAt: '2026-04-31T10:00:00Z' }],
    [
      'a fix at 24:00',
      { ...walkBody('x'), points: [{ lat: 1, lon: 1, at: '2026-08-19T24:00:00Z' }] },
    ],
    ['a time without its zone', { ...walkBody('x'), startedAt: '2026-08-19T16:00:00' }],
  ])('refuses a walk with %s and keeps nothing', async (_what, body) => {
    const { token } = await server().anonymous();
    const reply = await server().request('POST', '/v1/activity/walks', { token, body });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.error).toBe('string');
    // The status alone would not show whether part of the walk was stored before the refusal.
    const list = await server().request('GET', '/v1/activity/walks', { token });
    expect(list.body.walks).toEqual([]);
  });

  it('stores each event once and accepts every id it holds, now or from before', async () => {
    const { token, id } = await server().anonymous();
    const event = (n: number) => ({
      id: `e-${n}`,
      at: '2026-08-19T16:00:00.000Z',
      kind: 'care',
      care: 'feed',
      points: 20,
    });
    const first = await server().request('POST', '/v1/events', {
      token,
      body: { events: [event(1), event(2)] },
    });
    expect(first.body.accepted).toEqual(['e-1', 'e-2']);
    // Mixes an event that is already stored, a new one sent twice and one that cannot be read.
    const second = await server().request('POST', '/v1/events', {
      token,
      body: { events: [event(2), event(3), { id: 'broken', kind: 'care' }, event(3)] },
    });
    expect(second.status).toBe(200);
    // e-2 is accepted although it was stored before, so a client that lost the first reply can
    // stop sending it. e-3 is named once despite being sent twice.
    expect(second.body.accepted).toEqual(['e-2', 'e-3']);
    expect(second.body.rejected).toEqual(['broken']);
    // Six readable events less the repeats leave e-1, e-2 and e-3; the repeats added no rows.
    expect(await server().store.events.count(id)).toBe(3);
  });
});
