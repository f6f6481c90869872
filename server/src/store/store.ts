import type { FlagStore } from './sql/flags';

/**
 * Everything the server keeps, by area. Every read and write of account data takes the
 * account id that the bearer token resolved to, so no request can name another account's rows.
 * Times are milliseconds since the epoch; local days are "YYYY-MM-DD" texts.
 */

export interface Account {
  readonly id: string;
  readonly email: string | null;
  readonly name: string;
  readonly anonymous: boolean;
  readonly difficulty: string;
  readonly devMode: boolean;
  readonly suspended: boolean;
  readonly utcOffsetMinutes: number;
  readonly createdAt: number;
}

export interface Vitals {
  readonly health: number;
  readonly hunger: number;
  readonly energy: number;
  readonly bond: number;
  readonly level: number;
}

export type ClaimOutcome = 'claimed' | 'email_taken' | 'already_claimed';

export interface AccountChanges {
  readonly suspended?: boolean;
  readonly devMode?: boolean;
  readonly difficulty?: string;
}

export interface AccountStore {
  /** A new account with its first token; false when the e-mail is already in use. */
  create(
    account: Account & { readonly passwordHash: string | null },
    tokenDigest: string,
  ): Promise<boolean>;
  byId(id: string): Promise<Account | undefined>;
  /** The token's account and when the token was last marked used. */
  byTokenDigest(digest: string): Promise<{ account: Account; lastUsedAt: number } | undefined>;
  /** Marks the token used at `now`. */
  touchToken(digest: string, now: number): Promise<void>;
  /** False when there was no such token. */
  revokeToken(digest: string): Promise<boolean>;
  /** Revokes every token of the account but `keep`; answers how many went. */
  revokeOtherTokens(accountId: string, keep: string): Promise<number>;
  /** The account and its password hash, for a login. */
  withPassword(email: string): Promise<{ account: Account; passwordHash: string } | undefined>;
  addToken(accountId: string, digest: string, now: number): Promise<void>;
  claim(id: string, email: string, name: string, passwordHash: string): Promise<ClaimOutcome>;
  /** False when there is no such account. */
  change(id: string, changes: AccountChanges): Promise<boolean>;
  list(limit: number, offset: number): Promise<Account[]>;
  /** Removes the account and everything that belongs to it. */
  erase(id: string): Promise<boolean>;
}

export interface Heartbeat {
  readonly day: string;
  readonly stepsToday: number;
  readonly vitals: Vitals;
  readonly utcOffsetMinutes: number;
  readonly at: number;
}

export interface StepTotal {
  readonly accountId: string;
  readonly steps: number;
}

export interface BoardPerson {
  readonly accountId: string;
  readonly name: string;
  readonly vitals: Vitals | null;
}

export interface StepStore {
  /** Keeps the day's highest count, the latest vitals and the offset they came with. */
  recordHeartbeat(accountId: string, heartbeat: Heartbeat): Promise<void>;
  /** Each ranked account's steps over the days from `firstDay` to `lastDay`, both included. */
  totals(firstDay: string, lastDay: string): Promise<StepTotal[]>;
  stepsOf(accountId: string, firstDay: string, lastDay: string): Promise<number>;
  /** Per account, the days from `firstDay` on with their counts. */
  days(accountIds: readonly string[], firstDay: string): Promise<Map<string, Map<string, number>>>;
  people(accountIds: readonly string[]): Promise<BoardPerson[]>;
  lastHeartbeat(accountId: string): Promise<{ at: number; vitals: Vitals } | undefined>;
}

export interface RoutePoint {
  readonly lat: number;
  readonly lon: number;
  readonly at: string;
  readonly accuracyM?: number;
  readonly mock?: boolean;
}

/** A fix the server took in, with its time read once: a walk brings hundreds. */
export interface KeptPoint extends RoutePoint {
  readonly atMs: number;
}

export interface WalkSummary {
  readonly id: string;
  readonly startedAt: number;
  readonly endedAt: number;
  readonly steps: number;
  readonly distanceM: number;
  readonly pointCount: number;
}

export interface WalkStore {
  /** False when the account already has a walk with this id; nothing is then changed. */
  insert(
    accountId: string,
    walk: WalkSummary,
    route: readonly KeptPoint[],
    now: number,
  ): Promise<boolean>;
  /** Newest first. */
  list(accountId: string, limit: number): Promise<WalkSummary[]>;
  remove(accountId: string, id: string): Promise<boolean>;
  removeAll(accountId: string): Promise<number>;
  route(accountId: string, id: string): Promise<RoutePoint[] | undefined>;
}

export interface PetEventRecord {
  readonly id: string;
  readonly at: number;
  readonly kind: string;
  readonly care: string | null;
  readonly points: number;
}

export interface EventStore {
  /** Stores the new ones and answers every given id that is stored now, new or not. */
  insert(accountId: string, events: readonly PetEventRecord[], now: number): Promise<string[]>;
  count(accountId: string): Promise<number>;
}

export interface Message {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly kind: string;
  readonly createdAt: number;
}

export interface MessageStore {
  /** `accountId` null posts to every account that exists at `message.createdAt`. */
  post(accountId: string | null, message: Message): Promise<void>;
  /** Oldest first. */
  unread(account: Account, limit: number): Promise<Message[]>;
  /** Marks those of the ids that this account can see; answers how many were new. */
  markRead(account: Account, ids: readonly string[], now: number): Promise<number>;
}

export interface NotificationPrefs {
  readonly allMuted: boolean;
  readonly muted: Readonly<Record<string, boolean>>;
}

export interface Device {
  readonly id: string;
  readonly platform: string;
  readonly pushToken: string;
  readonly utcOffsetMinutes: number;
  readonly lastSeenAt: number;
  readonly deadSince: number | null;
}

export interface Plan {
  readonly kind: string;
  readonly dueAt: number;
}

export interface NotificationStore {
  prefs(accountId: string): Promise<NotificationPrefs>;
  savePrefs(accountId: string, prefs: NotificationPrefs): Promise<void>;
  devices(accountId: string): Promise<Device[]>;
  /** Registers the token, or brings a known one back to life; `id` is used only when new. */
  saveDevice(accountId: string, device: Omit<Device, 'deadSince'>): Promise<Device>;
  /** Marks the account's device with this push token dead; false when there is none. */
  forgetDevice(accountId: string, pushToken: string, now: number): Promise<boolean>;
  markDead(deviceId: string, now: number): Promise<void>;
  /** Oldest first. */
  sentSince(accountId: string, since: number): Promise<{ kind: string; at: number }[]>;
  recordSent(accountId: string, kind: string, at: number): Promise<void>;
  plan(accountId: string): Promise<Plan | undefined>;
  savePlan(accountId: string, plan: Plan | undefined): Promise<void>;
  /**
   * Takes up to `limit` accounts whose planned notification is due and that no one else holds,
   * soonest first, and holds them until `until`: no other process takes them before that,
   * unless `release` comes first. A holder that dies leaves its hold to run out.
   */
  claimDue(now: number, limit: number, until: number): Promise<string[]>;
  release(accountId: string): Promise<void>;
  /** What the built-in push adapter would have sent. */
  recordPush(
    id: string,
    accountId: string,
    deviceId: string,
    kind: string,
    at: number,
  ): Promise<void>;
  pushes(accountId: string): Promise<{ deviceId: string; kind: string; at: number }[]>;
}

/** A numbered record; `body` is JSON text, kept as written so reals stay reals (1.0). */
export interface Versioned {
  readonly version: number;
  readonly body: string;
  readonly createdAt: number;
}

export interface CatalogStore {
  latestConfig(): Promise<Versioned | undefined>;
  /** Stores the next version and answers its number. */
  addConfig(valuesJson: string, now: number): Promise<number>;
  latestLines(): Promise<Versioned | undefined>;
  addLines(linesJson: string, now: number): Promise<number>;
}

export interface RouteOpening {
  readonly id: string;
  readonly openedBy: string;
  readonly accountId: string;
  readonly walkId: string;
  readonly openedAt: number;
}

export interface AuditStore {
  recordRouteOpening(opening: RouteOpening): Promise<void>;
  /** Newest first. */
  routeOpenings(limit: number): Promise<RouteOpening[]>;
}

export interface AttemptStore {
  /** Records one attempt under each key. */
  add(keys: readonly string[], at: number): Promise<void>;
  /** The times of the key's attempts from `since` on, newest first, at most `limit` of them. */
  recent(key: string, since: number, limit: number): Promise<number[]>;
  /** Forgets the attempts before `before`. */
  prune(before: number): Promise<void>;
}

export interface Store {
  readonly accounts: AccountStore;
  readonly steps: StepStore;
  readonly walks: WalkStore;
  readonly events: EventStore;
  readonly messages: MessageStore;
  readonly notifications: NotificationStore;
  readonly catalog: CatalogStore;
  readonly audit: AuditStore;
  /** Counted attempts for the rate limits, shared by every process on the database. */
  readonly attempts: AttemptStore;
  /** Resolves when the database answers now; throws when it does not. */
  ping(): Promise<void>;
  readonly flags: FlagStore;
  close(): Promise<void>;
}
