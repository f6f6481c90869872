import type { AppLang } from '../config/app-text';
import {
  asNumber,
  asObject,
  asString,
  isObject,
  optionalMember,
  type Json,
  type JsonObject,
} from '../core/json';
import { formatUtc } from '../core/local-time';
import { timeMember } from './walk-session';

export interface QueuedFields {
  readonly id: string;
  readonly queuedAt: Date;
  readonly attempts: number;
  readonly lastError: string | null;
}

/** One walk waiting to be sent to the account server. */
export class Queued implements QueuedFields {
  readonly id: string;
  readonly queuedAt: Date;
  readonly attempts: number;
  readonly lastError: string | null;

  constructor(f: QueuedFields) {
    this.id = f.id;
    this.queuedAt = f.queuedAt;
    this.attempts = f.attempts;
    this.lastError = f.lastError;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, queuedAt: formatUtc(this.queuedAt) };
    if (this.attempts > 0) json.attempts = this.attempts;
    if (this.lastError !== null) json.lastError = this.lastError;
    return json;
  }

  /** The entry, or none without an id or a readable time; a wrong JSON type throws. */
  static fromJson(json: unknown): Queued | null {
    const o = asObject(json, 'outbox entry');
    const id = optionalMember(o, 'id', asString, 'outbox entry');
    const queuedAt = timeMember(o, 'queuedAt', 'outbox entry');
    if (id === undefined || id === '' || queuedAt === null) return null;
    return new Queued({
      id,
      queuedAt,
      attempts: Math.trunc(optionalMember(o, 'attempts', asNumber, 'outbox entry') ?? 0),
      lastError: optionalMember(o, 'lastError', asString, 'outbox entry') ?? null,
    });
  }
}

const queueHoldsAtMost = 100;
/** After this many refusals an entry stays, but is no longer sent. */
const attemptsAllowed = 8;

/** The outbox of walks, oldest first, one entry per walk id. */
export class SyncQueue {
  readonly entries: readonly Queued[];

  constructor(entries: readonly Queued[] = []) {
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  static readonly empty = new SyncQueue();

  get pending(): readonly Queued[] {
    return this.entries.filter((e) => e.attempts < attemptsAllowed);
  }

  /** Every entry, including those no longer sent. */
  get length(): number {
    return this.entries.length;
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  get ids(): string[] {
    return this.entries.map((e) => e.id);
  }

  has(id: string): boolean {
    return this.entries.some((e) => e.id === id);
  }

  add(id: string, now: Date = new Date()): SyncQueue {
    if (id === '' || this.has(id)) return this;
    const next = [...this.entries, new Queued({ id, queuedAt: now, attempts: 0, lastError: null })];
    return new SyncQueue(next.slice(Math.max(0, next.length - queueHoldsAtMost)));
  }

  done(id: string): SyncQueue {
    return this.has(id) ? new SyncQueue(this.entries.filter((e) => e.id !== id)) : this;
  }

  /** Counts a refused send; the entry keeps its place and its time. */
  tried(id: string): SyncQueue {
    if (!this.has(id)) return this;
    return new SyncQueue(
      this.entries.map((e) =>
        e.id === id ? new Queued({ ...e, attempts: e.attempts + 1, lastError: 'not accepted' }) : e,
      ),
    );
  }

  toJson(): Json[] {
    return this.entries.map((e) => e.toJson());
  }

  /** Anything but a list is an empty queue; entries that cannot be read are skipped. */
  static fromJson(json: unknown): SyncQueue {
    if (!Array.isArray(json)) return SyncQueue.empty;
    const entries: Queued[] = [];
    for (const item of json) {
      if (!isObject(item)) continue;
      try {
        const entry = Queued.fromJson(item);
        if (entry !== null) entries.push(entry);
      } catch {
        // An entry of foreign or damaged form is dropped; the rest of the outbox stays.
      }
    }
    return entries.length === 0 ? SyncQueue.empty : new SyncQueue(entries);
  }
}

/** The walks screen's note on waiting walks; none when nothing waits. */
export function syncNoticeText(lang: AppLang, waiting: number): string | null {
  if (waiting < 1) return null;
  return lang === 'ru'
    ? `Ждёт отправки: ${waiting}. Всё записано на телефоне — шаги считаются, прогулки сохранены. Уйдёт на сервер, когда появится интернет.`
    : `${waiting} waiting to be sent. Everything is recorded on this phone — steps are counted, walks are saved. It goes to the server when the connection comes back.`;
}
