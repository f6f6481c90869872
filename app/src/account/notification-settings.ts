import { asObject, asString, isObject, optionalMember } from '../core/json';
import { parseDateTime } from '../core/local-time';

/** `undefined` for text that is not an ISO-8601 date-time. */
function instant(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
}

/** A phone the server can send pushes to; only the dead mark matters to the app. */
export class KnownDevice {
  constructor(
    readonly id: string,
    readonly platform: string | undefined,
    readonly lastSeenAt: Date | undefined,
    readonly dead: boolean,
  ) {
    Object.freeze(this);
  }

  /** `undefined` for an entry to skip: not an object, or no text "id". */
  static fromJson(json: unknown): KnownDevice | undefined {
    if (!isObject(json) || typeof json.id !== 'string') return undefined;
    return new KnownDevice(
      json.id,
      optionalMember(json, 'platform', asString, 'device'),
      instant(optionalMember(json, 'lastSeenAt', asString, 'device')),
      // Any mark at all, even one we cannot read, means the server gave up on the phone.
      json.deadSince !== undefined && json.deadSince !== null,
    );
  }
}

/** What the server may send, to which phones, and what it plans to send next. */
export class NotificationSettings {
  constructor(
    readonly allMuted: boolean,
    /** Kind key → muted. */
    readonly muted: ReadonlyMap<string, boolean>,
    readonly devices: readonly KnownDevice[],
    readonly nextKind: string | undefined,
    readonly nextDueAt: Date | undefined,
  ) {
    this.muted = new Map(muted);
    this.devices = Object.freeze([...devices]);
    Object.freeze(this);
  }

  /** At least one phone the server can still reach. */
  get reachable(): boolean {
    return this.devices.some((d) => !d.dead);
  }

  /**
   * "prefs", "next" and "devices" of another kind give their defaults; throws a
   * `JsonTypeError` when the reply is not an object or a text member holds another type.
   */
  static fromJson(json: unknown): NotificationSettings {
    const top = asObject(json, 'notification settings');
    const prefs = isObject(top.prefs) ? top.prefs : {};
    const muted = new Map<string, boolean>();
    if (isObject(prefs.muted)) {
      for (const [kind, value] of Object.entries(prefs.muted)) {
        if (typeof value === 'boolean') muted.set(kind, value);
      }
    }
    const devices = Array.isArray(top.devices)
      ? top.devices.map((d) => KnownDevice.fromJson(d)).filter((d) => d !== undefined)
      : [];
    const next = isObject(top.next) ? top.next : {};
    return new NotificationSettings(
      prefs.allMuted === true,
      muted,
      devices,
      optionalMember(next, 'kind', asString, 'next'),
      instant(optionalMember(next, 'dueAt', asString, 'next')),
    );
  }
}
