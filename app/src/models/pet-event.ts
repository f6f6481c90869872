import { asArray, asNumber, isNumber, isObject, type JsonObject } from '../core/json';
import { formatUtc, parseDateTime } from '../core/local-time';
import { careKindNamed, type CareKind } from './pet-models';

/** Something that happened to the pet, as the server receives it. */
export class PetEvent {
  constructor(
    readonly id: string,
    readonly at: Date,
    /** The app records "care". */
    readonly kind: string,
    readonly care: CareKind | undefined,
    /** Care points given; 0 when they do not apply. */
    readonly points: number,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, at: formatUtc(this.at), kind: this.kind };
    if (this.care !== undefined) json.care = this.care;
    if (this.points !== 0) json.points = this.points;
    return json;
  }

  /** `undefined` when the id, the time or the kind cannot be read. */
  static fromJson(json: unknown): PetEvent | undefined {
    if (!isObject(json)) return undefined;
    const { id, at, kind } = json;
    if (typeof id !== 'string' || typeof at !== 'string' || typeof kind !== 'string') {
      return undefined;
    }
    let when: Date;
    try {
      when = parseDateTime(at);
    } catch {
      return undefined;
    }
    const points = isNumber(json.points) ? Math.trunc(asNumber(json.points, 'points')) + 0 : 0;
    return new PetEvent(id, when, kind, careKindNamed(json.care), points);
  }
}

/** The log holds at most this many events. */
const capacity = 500;

const byTime = (a: PetEvent, b: PetEvent) => a.at.getTime() - b.at.getTime();

/** Only ids of events in the log are kept, so the set always matches what is saved. */
function sentAmong(events: readonly PetEvent[], ids: ReadonlySet<string>): Set<string> {
  return new Set(events.filter((e) => ids.has(e.id)).map((e) => e.id));
}

/** Pet events oldest first, with the ids the server has acknowledged. */
export class PetEventLog {
  constructor(
    readonly events: readonly PetEvent[],
    readonly sent: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new PetEventLog([], new Set());

  /**
   * Adds an event unless its id is known. Past the capacity the oldest acknowledged events go
   * first; only a log full of unacknowledged ones loses its oldest.
   */
  append(event: PetEvent): PetEventLog {
    if (this.events.some((e) => e.id === event.id)) return this;
    let events = [...this.events, event].sort(byTime);
    if (events.length > capacity) {
      let excess = events.length - capacity;
      events = events.filter((e) => {
        if (excess > 0 && this.sent.has(e.id)) {
          excess -= 1;
          return false;
        }
        return true;
      });
      if (events.length > capacity) events = events.slice(events.length - capacity);
    }
    return new PetEventLog(events, sentAmong(events, this.sent));
  }

  /** Events not yet acknowledged, oldest first. */
  get pending(): PetEvent[] {
    return this.events.filter((e) => !this.sent.has(e.id));
  }

  acknowledge(ids: Iterable<string>): PetEventLog {
    const sent = sentAmong(this.events, new Set([...this.sent, ...ids]));
    return sent.size === this.sent.size ? this : new PetEventLog(this.events, sent);
  }

  toJson(): JsonObject[] {
    return this.events.map((e) => ({ ...e.toJson(), sent: this.sent.has(e.id) }));
  }

  /** Unreadable entries are skipped; reading neither trims nor drops duplicate ids. */
  static fromJson(json: unknown): PetEventLog {
    if (json === undefined || json === null) return PetEventLog.empty;
    const events: PetEvent[] = [];
    const sent = new Set<string>();
    for (const item of asArray(json, 'events')) {
      const event = PetEvent.fromJson(item);
      if (event === undefined) continue;
      events.push(event);
      if (isObject(item) && item.sent === true) sent.add(event.id);
    }
    return new PetEventLog(events.sort(byTime), sent);
  }
}
