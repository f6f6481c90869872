/*
 * Takes a batch of pet events from a signed-in client and stores the readable ones. Each item goes
 * through recordOf, which yields a storable record or undefined, and the records are then inserted
 * together for the account. The reply names the accepted and the rejected ids, so the client can
 * tell which events are settled.
 */
import type { FastifyInstance } from 'fastify';
import { PetEvent } from '../../../app/src/models/pet-event';
import { accountOf } from '../http/authenticate';
import type { Services } from '../http/services';
import type { PetEventRecord } from '../store/store';

const maxIdLength = 128;
const maxPoints = 1_000_000;

const eventsBody = {
  type: 'object',
  required: ['events'],
  properties: {
    events: { type: 'array', maxItems: 1000, items: { type: 'object' } },
  },
} as const;

/** The event as kept, or undefined when the app's own reader would not take it either. */
function recordOf(json: unknown): PetEventRecord | undefined {
  const event = PetEvent.fromJson(json);
  // Points may be negative: -1000000 and 1000000 both pass, 1000001 does not.
  if (
    !event ||
    event.id === '' ||
    event.id.length > maxIdLength ||
    event.kind.length > 64 ||
    Math.abs(event.points) > maxPoints
  ) {
    return undefined;
  }
  return {
    id: event.id,
    at: event.at.getTime(),
    kind: event.kind,
    care: event.care ?? null,
    points: event.points,
  };
}

export function eventRoutes(app: FastifyInstance, s: Services): void {
  app.post<{ Body: { events: unknown[] } }>(
    '/v1/events',
    { schema: { body: eventsBody } },
    async (request) => {
      const records: PetEventRecord[] = [];
      const rejected: string[] = [];
      for (const json of request.body.events) {
        const record = recordOf(json);
        if (record) records.push(record);
        else {
          // The schema lets only objects through, so reading id is sound even here. An event
          // without a text id appears in neither list, as there is nothing to name it by.
          const id = (json as { id?: unknown }).id;
          if (typeof id === 'string') rejected.push(id);
        }
      }
      // An unreadable event is refused alone, so it cannot hold back the others.
      const accepted = await s.store.events.insert(accountOf(request).id, records, s.now());
      return { accepted, rejected };
    },
  );
}
