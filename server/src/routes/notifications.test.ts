/*
 * Exercises the notification settings, device registration, planning and dispatch through HTTP
 * requests, once for each tested store. Planning tests set the harness clock, register a device
 * and send a heartbeat with a hungry pet, which leaves a planned notification. Dispatch tests then
 * call the notifier directly and read the pushes back from the store. Time moves only when a test
 * moves the clock, so due times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../admin/commands';
import { localMinuteOfDay } from '../domain/local-day';
import { Notifier } from '../domain/notifier';
import { RecordingPushSender } from '../domain/push';
import { openStore } from '../store/open-store';
import { useServer } from '../testing/harness';
import { testedStores } from '../testing/stores';

const hungryPet = { health: 80, hunger: 90, energy: 80, bond: 80 };

describe.each(testedStores())('notification settings on %s', (kind) => {
  const server = useServer(kind);

  it('starts with nothing muted, merges changes, and names devices dead once forgotten', async () => {
    const { token } = await server().anonymous();
    const fresh = await server().request('GET', '/v1/auth/notifications', { token });
    expect(fresh.body).toEqual({ prefs: { allMuted: false, muted: {} }, devices: [], next: null });

    await server().request('PATCH', '/v1/auth/notifications', {
      token,
      body: { muted: { hungry: true } },
    });
    // This change leaves out hungry, and the reply must still hold it: kinds that are not sent
    // keep their saved value.
    const saved = await server().request('PATCH', '/v1/auth/notifications', {
      token,
      body: { allMuted: true, muted: { missedYou: false } },
    });
    expect(saved.status).toBe(200);
    expect(saved.body.prefs).toEqual({ allMuted: true, muted: { hungry: true, missedYou: false } });

    const device = await server().request('POST', '/v1/auth/device', {
      token,
      body: { token: 'push-1', platform: 'android', utcOffsetMinutes: 60 },
    });
    expect(device.status).toBe(200);
    const forgot = await server().request('POST', '/v1/auth/device/forget', {
      token,
      body: { token: 'push-1' },
    });
    expect(forgot.body.forgotten).toBe(true);
    const listed = await server().request('GET', '/v1/auth/notifications', { token });
    const devices = listed.body.devices as { deadSince: unknown; platform: string }[];
    // Forgetting marks the device dead but keeps it in the list, now with a deadSince time.
    expect(devices).toHaveLength(1);
    expect(devices[0]?.platform).toBe('android');
    expect(typeof devices[0]?.deadSince).toBe('string');
    // Searches the whole reply as text, so the push token cannot slip out under any field name.
    expect(JSON.stringify(listed.body)).not.toContain('push-1');
    // Registering the token again brings the device back.
    await server().request('POST', '/v1/auth/device', {
      token,
      body: { token: 'push-1', platform: 'android', utcOffsetMinutes: 60 },
    });
    const back = await server().request('GET', '/v1/auth/notifications', { token });
    // The array must match in length too, so registering again revives the same entry and does not
    // add a second.
    expect(back.body.devices).toMatchObject([{ deadSince: null }]);
  });

  // The text values 'yes' and 'true' must fail as well, which holds only while the validator does
  // not coerce strings to booleans.
  it.each([
    ['nothing to change', {}],
    ['a kind the app does not know', { muted: { spam: true } }],
    ['a switch that is not a boolean', { muted: { hungry: 'yes' } }],
    ['allMuted as text', { allMuted: 'true' }],
  ])('refuses a change with %s', async (_what, body) => {
    const { token } = await server().anonymous();
    const reply = await server().request('PATCH', '/v1/auth/notifications', { token, body });
    expect(reply.status).toBe(400);
  });

  it('plans the next one after a heartbeat and shows it', async () => {
    const s = server();
    const { token } = await s.anonymous();
    // The offset of 120 minutes puts this past 22:00 local, and the next 08:00 local is 06:00 UTC.
    s.clock.set('2026-08-19T20:30:00Z');
    await s.request('POST', '/v1/auth/device', {
      token,
      body: { token: 'push-plan', platform: 'android', utcOffsetMinutes: 120 },
    });
    await s.request('POST', '/v1/auth/heartbeat', {
      token,
      body: { stepsToday: 100, utcOffsetMinutes: 120, pet: hungryPet },
    });
    const settings = await s.request('GET', '/v1/auth/notifications', { token });
    // 22:30 in Berlin: held until 08:00 local.
    expect(settings.body.next).toEqual({ kind: 'hungry', dueAt: '2026-08-20T06:00:00.000Z' });
  });

  it('over a week of a hungry pet, keeps quiet hours, two a day, five a week and 90 minutes apart', async () => {
    const s = server();
    const { token, id } = await s.anonymous();
    const lines: string[] = [];
    // Five hours behind UTC, so a local day begins at 05:00 UTC and a mix-up of the two days would
    // show in the checks below.
    const offset = -300;
    s.clock.set('2026-09-01T00:00:00Z');
    await s.request('POST', '/v1/auth/device', {
      token,
      body: { token: 'push-week', platform: 'android', utcOffsetMinutes: offset },
    });
    // Eight days in steps of 20 minutes make 576 rounds. The extra day lets the earliest pushes
    // drop out of the seven-day window while the loop still runs.
    const end = s.clock.now + 8 * 24 * 3_600_000;
    while (s.clock.now < end) {
      // The pet is reported hungry in every round, so the limits alone decide when a push goes
      // out.
      await s.request('POST', '/v1/auth/heartbeat', {
        token,
        body: { stepsToday: 100, utcOffsetMinutes: offset, pet: hungryPet },
      });
      await s.notifier.dispatchDue(s.clock.now);
      s.clock.advance(20 * 60_000);
    }
    const sent = (await s.store.notifications.pushes(id)).map((p) => p.at);
    // The admin command has to agree with the store: exit code 0 and a last line with the same
    // count.
    const listed = await runAdmin(['pushes', id], {
      store: s.store,
      out: (line) => lines.push(line),
      who: 'test',
      now: () => s.clock.now,
    });
    expect([listed, lines.at(-1)]).toEqual([0, `${sent.length} push(es)`]);
    // Without a lower bound, the limits below would also hold for a notifier that sends nothing.
    expect(sent.length).toBeGreaterThanOrEqual(5);
    // Shifts to local time before dividing into days: with -300, 04:59 and 05:00 UTC on one date
    // land in different local days.
    const dayOf = (t: number) => Math.floor((t + offset * 60_000) / 86_400_000);
    for (const [i, t] of sent.entries()) {
      const minute = localMinuteOfDay(t, offset);
      expect(minute >= 8 * 60 && minute < 22 * 60).toBe(true);
      // Compares neighbours, so the pushes must come oldest first; the reverse order would give
      // negative gaps and fail.
      if (i > 0) expect(t - (sent[i - 1] as number)).toBeGreaterThanOrEqual(90 * 60_000);
      expect(sent.filter((u) => dayOf(u) === dayOf(t)).length).toBeLessThanOrEqual(2);
      // Counts the pushes in the seven days that end at t, t included; one exactly seven days
      // older is already outside.
      expect(sent.filter((u) => u <= t && t - u < 7 * 86_400_000).length).toBeLessThanOrEqual(5);
    }
  });

  it('sends a due notification once however many processes dispatch, and a dead holder lets go in time', async () => {
    const s = server();
    // Noon in Berlin: nothing holds a hungry pet's notification back.
    s.clock.set('2026-08-19T10:00:00Z');
    // Makes an account whose notification is already due, and checks that it is. Otherwise a
    // dispatch that sends nothing could be down to the plan and not to the claim under test.
    const hungry = async () => {
      const { token, id } = await s.anonymous();
      await s.request('POST', '/v1/auth/device', {
        token,
        body: { token: `push-${id}`, platform: 'android', utcOffsetMinutes: 120 },
      });
      await s.request('POST', '/v1/auth/heartbeat', {
        token,
        body: { stepsToday: 100, utcOffsetMinutes: 120, pet: hungryPet },
      });
      const next = (await s.request('GET', '/v1/auth/notifications', { token })).body.next;
      expect(Date.parse((next as { dueAt: string }).dueAt)).toBeLessThanOrEqual(s.clock.now);
      return id;
    };
    const quiet = () => undefined;
    // Two more stores on the same database play the part of other processes, each with a notifier
    // of its own.
    const stores = [await openStore(s.db.location, quiet), await openStore(s.db.location, quiet)];
    try {
      const one = await hungry();
      const notifiers = [
        s.notifier,
        ...stores.map((st) => new Notifier(st, new RecordingPushSender(st.notifications), quiet)),
      ];
      // All three dispatch at once, and their counts must add up to one: whichever claims the
      // notification first leaves nothing for the others.
      const reached = await Promise.all(notifiers.map((n) => n.dispatchDue(s.clock.now)));
      expect(reached.reduce((a, b) => a + b, 0)).toBe(1);
      expect(await s.store.notifications.pushes(one)).toHaveLength(1);

      // A process takes the next one and dies before it sends.
      const two = await hungry();
      // Claims for 60 seconds without sending. The result names only the second account, so the
      // first is not due again after its push.
      const held = await stores[0]?.notifications.claimDue(s.clock.now, 10, s.clock.now + 60_000);
      expect(held).toEqual([two]);
      expect(await s.notifier.dispatchDue(s.clock.now)).toBe(0);
      // Moves exactly to the end of the claim, the first moment at which another process may take
      // the notification.
      s.clock.advance(60_000);
      expect(await s.notifier.dispatchDue(s.clock.now)).toBe(1);
      expect(await s.store.notifications.pushes(two)).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the extra stores do not stay open.
      await Promise.all(stores.map((st) => st.close()));
    }
  });
});
