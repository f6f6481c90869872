/*
 * Holds the whole game as one frozen record and converts it to and from its stored text. Writing
 * goes from encode through toJson to writeJson, with the walks' text cached per walk and spliced
 * in. Reading goes from decode through fromJson to the readers of the individual models; wrong
 * types in core members throw, while a bad walk or outfit is dropped. decode turns such errors
 * into a log line and null, so a caller that wants the error itself calls fromJson.
 */
import { logFailure } from '../core/debug-log';
import {
  asArray,
  asBool,
  asInt,
  asNumber,
  asObject,
  asString,
  isNumber,
  isObject,
  optional,
  real,
  writeJson,
  type Json,
  type JsonObject,
} from '../core/json';
import { formatZoned, parseDateTime } from '../core/local-time';
import { AppConfig } from '../config/app-config';
import { appLangFor, type AppLang } from '../config/app-text';
import { FeatureFlags } from '../config/feature-flags';
import { Challenge } from '../models/challenge';
import { CoinLedger } from '../models/coin-ledger';
import { difficultyFor } from '../models/difficulty';
import { WornOutfit } from '../models/outfit';
import { PetEventLog } from '../models/pet-event';
import { PetState } from '../models/pet-models';
import { Stroking } from '../models/petting';
import { inventoryFromJson, inventoryToJson, type Inventory } from '../models/shop';
import { StepLedger } from '../models/step-ledger';
import { WalkInProgress } from '../activity/recording-state';
import { SyncQueue } from '../activity/sync-queue';
import { WalkSession } from '../activity/walk-session';

/**
 * The constructor's input and the record's shape. A new member also needs a line in the class, in
 * fresh, in toJson and in fromJson, with a fallback there for saves that lack it.
 */
export interface SaveGameFields {
  readonly pet: PetState;
  readonly ledger: StepLedger;
  readonly settledAt: Date;
  readonly dailyGoal: number;
  /**
   * May be fractional: it is written as a real, so 12 becomes 12.0, and read as any finite number.
   */
  readonly coins: number;
  readonly wallet: CoinLedger;
  readonly streak: number;
  readonly inventory: Inventory;
  readonly lang: AppLang;
  readonly flags: FeatureFlags;
  readonly difficulty: string;
  readonly accountToken: string | null;
  readonly accountName: string | null;
  readonly events: PetEventLog;
  readonly config: AppConfig;
  readonly askedForSteps: boolean;
  readonly askedForRoutes: boolean;
  readonly welcomed: boolean;
  readonly challenge: Challenge | null;
  /**
   * Walk objects must not be changed in place, because encode reuses the text it first made for
   * each object.
   */
  readonly walks: readonly WalkSession[];
  readonly outbox: SyncQueue;
  readonly walking: WalkInProgress | null;
  readonly stroking: Stroking | null;
  /** Games saved before outfits were worn have none. */
  readonly outfit?: WornOutfit | null;
}

/**
 * fromJson returns null for any other number. readGameExport compares the save's version with its
 * own literal 1, so raising this means changing that check too.
 */
const version = 1;

/** The whole game as one record: what is written under the save key and read back at start. */
export class SaveGame implements SaveGameFields {
  /**
   * The "!" on these fields is needed because the compiler cannot see that Object.assign fills
   * them.
   */
  readonly pet!: PetState;
  readonly ledger!: StepLedger;
  readonly settledAt!: Date;
  readonly dailyGoal!: number;
  readonly coins!: number;
  readonly wallet!: CoinLedger;
  readonly streak!: number;
  readonly inventory!: Inventory;
  readonly lang!: AppLang;
  readonly flags!: FeatureFlags;
  readonly difficulty!: string;
  readonly accountToken!: string | null;
  readonly accountName!: string | null;
  readonly events!: PetEventLog;
  readonly config!: AppConfig;
  readonly askedForSteps!: boolean;
  readonly askedForRoutes!: boolean;
  readonly welcomed!: boolean;
  readonly challenge!: Challenge | null;
  readonly walks!: readonly WalkSession[];
  readonly outbox!: SyncQueue;
  readonly walking!: WalkInProgress | null;
  readonly stroking!: Stroking | null;
  readonly outfit!: WornOutfit | null;

  constructor(fields: SaveGameFields) {
    Object.assign(this, fields);
    // Turns a left-out outfit into null; toJson tests against null and would otherwise call a
    // method on undefined.
    this.outfit = fields.outfit ?? null;
    // Must come last, since assigning to a frozen object throws. The freeze is shallow: the
    // inventory map and the walks array are still the objects passed in.
    Object.freeze(this);
  }

  /**
   * A new player starts with welcomed false, unlike an old save without that member, which reads
   * as true.
   */
  static fresh(now: Date = new Date()): SaveGame {
    return new SaveGame({
      pet: PetState.fresh,
      ledger: StepLedger.empty,
      settledAt: now,
      dailyGoal: 8000,
      coins: 0,
      wallet: CoinLedger.empty,
      streak: 0,
      inventory: new Map(),
      lang: 'en',
      flags: FeatureFlags.none,
      difficulty: 'normal',
      accountToken: null,
      accountName: null,
      events: PetEventLog.empty,
      config: AppConfig.defaults,
      askedForSteps: false,
      askedForRoutes: false,
      welcomed: false,
      challenge: null,
      walks: [],
      outbox: SyncQueue.empty,
      walking: null,
      stroking: null,
      outfit: null,
    });
  }

  /** The same game without the account (sign-out). */
  copyWith(_: { withoutAccount: true }): SaveGame {
    // The other members are shared, not cloned, so the walks keep their cached text.
    return new SaveGame({ ...this, accountToken: null, accountName: null });
  }

  toJson(): JsonObject {
    // Insertion order is the order in the text, and the tests check it, so the optional members
    // below are added at their places one by one.
    const json: JsonObject = {
      version,
      pet: this.pet.toJson(),
      ledger: this.ledger.toJson(),
      settledAt: formatZoned(this.settledAt),
      dailyGoal: this.dailyGoal,
      coins: real(this.coins),
      wallet: this.wallet.toJson(),
      streak: this.streak,
      inventory: inventoryToJson(this.inventory),
      lang: this.lang,
      flags: this.flags.toJson(),
      difficulty: this.difficulty,
    };
    // Null members are left out instead of written as null; fromJson gives null again for a
    // missing account.
    if (this.accountToken !== null) json.accountToken = this.accountToken;
    if (this.accountName !== null) json.accountName = this.accountName;
    json.events = this.events.toJson();
    json.config = this.config.toJson();
    json.askedForSteps = this.askedForSteps;
    json.askedForRoutes = this.askedForRoutes;
    json.welcomed = this.welcomed;
    if (this.challenge !== null) json.challenge = this.challenge.toJson();
    json.walks = this.walks.map((w) => w.toJson());
    // An empty queue is left out too.
    if (this.outbox.entries.length > 0) json.outbox = this.outbox.toJson();
    if (this.walking !== null) json.walking = this.walking.toJson();
    if (this.stroking !== null) json.stroking = this.stroking.toJson();
    if (this.outfit !== null) json.outfit = this.outfit.toJson();
    return json;
  }

  /**
   * The stored text. Walks are written apart and their text kept: a walk never changes, its
   * route is most of the save, and every debounced save writes them all again.
   */
  encode(): string {
    const json = this.toJson();
    // Assigning to an existing key keeps its position, so the placeholder sits exactly where the
    // walks belong.
    json.walks = walksMark;
    // This call must finish before walkText runs: writeJson uses one module-wide flag, and a
    // nested call would switch it off for the outer one.
    const text = writeJson(json);
    const at = text.indexOf(`"${walksMark}"`);
    const walks = `[${this.walks.map(walkText).join(',')}]`;
    // Cuts out the mark with its two quotes: a 9-character mark at position 100 is skipped up to
    // 111. Slicing also avoids String.replace, which would treat a "$" in the walks' text
    // specially.
    return text.slice(0, at) + walks + text.slice(at + walksMark.length + 2);
  }

  /**
   * The game stored in `json`, or none when it carries another version. A member of the
   * wrong type throws, naming the member.
   */
  static fromJson(json: Record<string, unknown>, now: Date = new Date()): SaveGame | null {
    // A missing or non-numeric version gives null just as another number does, and nothing is
    // thrown.
    if (!isNumber(json.version) || asNumber(json.version, 'version') !== version) return null;
    // Read before the wallet, because a save without one opens its ledger from this amount: 7
    // coins give a balance of 7.
    const coins = asNumber(json.coins, 'coins');
    const wallet =
      json.wallet === undefined || json.wallet === null
        ? CoinLedger.from(coins)
        : CoinLedger.fromJson(asObject(json.wallet, 'wallet'));
    // All members are read before the constructor runs, so an error in one of them leaves no
    // half-read game behind.
    return new SaveGame({
      pet: PetState.fromJson(asObject(json.pet, 'pet')),
      ledger: StepLedger.fromJson(json.ledger),
      settledAt: parseDateTime(asString(json.settledAt, 'settledAt')),
      dailyGoal: asInt(json.dailyGoal, 'dailyGoal'),
      coins,
      wallet,
      streak: asInt(json.streak, 'streak'),
      inventory: inventoryFromJson(json.inventory),
      lang: appLangFor(json.lang),
      flags: FeatureFlags.fromJson(json.flags),
      difficulty: difficultyFor(optional(json.difficulty, asString, 'difficulty')).name,
      accountToken: optional(json.accountToken, asString, 'accountToken') ?? null,
      accountName: optional(json.accountName, asString, 'accountName') ?? null,
      events: PetEventLog.fromJson(optional(json.events, asArray, 'events')),
      config: isObject(json.config) ? AppConfig.fromJson(json.config) : AppConfig.defaults,
      askedForSteps: optional(json.askedForSteps, asBool, 'askedForSteps') ?? false,
      askedForRoutes: optional(json.askedForRoutes, asBool, 'askedForRoutes') ?? false,
      // Games saved before the welcome screen existed have seen enough of the app already.
      welcomed: optional(json.welcomed, asBool, 'welcomed') ?? true,
      challenge: Challenge.fromJson(optional(json.challenge, asObject, 'challenge')) ?? null,
      walks: readWalks(optional(json.walks, asArray, 'walks') ?? []),
      outbox: SyncQueue.fromJson(json.outbox),
      walking: readWalking(optional(json.walking, asObject, 'walking')),
      stroking: Stroking.fromJson(json.stroking, now),
      outfit: WornOutfit.fromJson(json.outfit),
    });
  }

  /** Never throws: unreadable text is logged and gives none, so a fresh game starts. */
  static decode(text: string | null | undefined, now: Date = new Date()): SaveGame | null {
    // Nothing stored yet is a normal first start, so it returns before the parser can fail and
    // log.
    if (!text) return null;
    try {
      const json: unknown = JSON.parse(text);
      // Valid JSON that is not an object gives null without a log line, as another version does.
      return isObject(json) ? SaveGame.fromJson(json, now) : null;
    } catch (e) {
      logFailure('save could not be read, starting fresh: ', e);
      return null;
    }
  }
}

/**
 * The random part keeps a text in the game, such as an account name, from being mistaken for the
 * placeholder. It contains just letters, digits and a hyphen, so JSON writes it unescaped and
 * indexOf finds it.
 */
const walksMark = `walks-${Math.random().toString(36).slice(2)}`;
/**
 * Keyed by object, not by id: a copied walk with new values gets its own text, and an entry can go
 * once its walk is no longer in use.
 */
const walkTexts = new WeakMap<WalkSession, string>();

/**
 * The text is made on a walk's first save and reused after that. writeJson is used here as well,
 * so whole reals inside a walk keep their ".0".
 */
function walkText(walk: WalkSession): string {
  let text = walkTexts.get(walk);
  if (text === undefined) {
    text = writeJson(walk.toJson());
    walkTexts.set(walk, text);
  }
  return text;
}

/** A walk that does not read is skipped; it must not cost the rest of the game. */
function readWalks(list: readonly unknown[]): WalkSession[] {
  const walks: WalkSession[] = [];
  for (const item of list) {
    // An entry such as 3 is not an object and is skipped without calling the reader. The walks
    // that do read keep their stored order.
    const walk = isObject(item) ? readOrNull(() => WalkSession.fromJson(item)) : null;
    if (walk !== null) walks.push(walk);
  }
  return walks;
}

/**
 * This forgives bad contents, such as a text step count, by giving null. A value that is not an
 * object at all has already thrown in asObject and refuses the whole save.
 */
function readWalking(json: Record<string, unknown> | undefined): WalkInProgress | null {
  return json === undefined ? null : readOrNull(() => WalkInProgress.fromJson(json));
}

/**
 * Treats a thrown error like a null result and logs nothing, so use it just for parts the game can
 * do without.
 */
function readOrNull<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * Passes the type on to importers of this module; a type export adds nothing at run time.
 */
export type { Json };
