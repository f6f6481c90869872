/*
 * Lets a signed-in user read and change notification settings, and register or forget a device.
 * Reading and changing both answer through settings, which replans before it reports. The device
 * routes write first and then ask the notifier to replan, so the next notification is worked out
 * from the new state. Each handler takes the account from the request, never from the body.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notificationKinds } from '../domain/planner';
import { accountOf } from '../http/authenticate';
import type { Services } from '../http/services';
import { deviceJson, iso } from '../http/views';
import type { NotificationPrefs } from '../store/store';

/**
 * Built from the planner's own kinds, so a kind added there is accepted here with no second list
 * to keep.
 */
const mutedSchema = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(notificationKinds.map((k) => [k, { type: 'boolean' }])),
} as const;

/**
 * An empty body is refused, but an empty muted object passes and changes nothing.
 */
const patchBody = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: { allMuted: { type: 'boolean' }, muted: mutedSchema },
} as const;

const pushToken = { type: 'string', minLength: 1, maxLength: 4096 } as const;

/**
 * The offset runs from 12 hours behind UTC to 14 hours ahead, in minutes.
 */
const deviceBody = {
  type: 'object',
  required: ['token'],
  properties: {
    token: pushToken,
    platform: { type: 'string', minLength: 1, maxLength: 20 },
    utcOffsetMinutes: { type: 'integer', minimum: -720, maximum: 840 },
  },
} as const;

export function notificationRoutes(app: FastifyInstance, s: Services): void {
  const n = s.store.notifications;

  async function settings(request: FastifyRequest) {
    const account = accountOf(request);
    // Replanned on every read, so next reflects the current time and settings; it is null when
    // there is nothing to send.
    const plan = await s.notifier.replan(account, s.now());
    const [prefs, devices] = await Promise.all([n.prefs(account.id), n.devices(account.id)]);
    return {
      prefs,
      devices: devices.map(deviceJson),
      next: plan ? { kind: plan.kind, dueAt: iso(plan.dueAt) } : null,
    };
  }

  app.get('/v1/auth/notifications', settings);

  app.patch<{ Body: Partial<NotificationPrefs> }>(
    '/v1/auth/notifications',
    { schema: { body: patchBody } },
    async (request) => {
      const id = accountOf(request).id;
      const old = await n.prefs(id);
      // Uses ?? so that an explicit false still turns allMuted off. In muted the sent kinds win
      // over the saved ones: saved hungry true plus sent missedYou false keeps both. A kind is
      // unmuted by sending false, not by leaving it out.
      await n.savePrefs(id, {
        allMuted: request.body.allMuted ?? old.allMuted,
        muted: { ...old.muted, ...request.body.muted },
      });
      return settings(request);
    },
  );

  app.post<{ Body: { token: string; platform?: string; utcOffsetMinutes?: number } }>(
    '/v1/auth/device',
    { schema: { body: deviceBody } },
    async (request) => {
      const account = accountOf(request);
      // The reply is built from the device the store returns, not from the values passed in. An
      // offset of 0 is kept, as only a missing one falls back to the account's.
      const device = await n.saveDevice(account.id, {
        id: randomUUID(),
        pushToken: request.body.token,
        platform: request.body.platform ?? 'android',
        utcOffsetMinutes: request.body.utcOffsetMinutes ?? account.utcOffsetMinutes,
        lastSeenAt: s.now(),
      });
      await s.notifier.replan(account, s.now());
      return { device: deviceJson(device) };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/v1/auth/device/forget',
    {
      schema: {
        body: { type: 'object', required: ['token'], properties: { token: pushToken } },
      },
    },
    async (request) => {
      const account = accountOf(request);
      const forgotten = await n.forgetDevice(account.id, request.body.token, s.now());
      // Has to follow the write, or the plan would still count on the forgotten device.
      await s.notifier.replan(account, s.now());
      return { forgotten };
    },
  );
}
