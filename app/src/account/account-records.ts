import { asBool, asString, isObject, optionalMember, type JsonObject } from '../core/json';
import { FeatureFlags } from '../config/feature-flags';
import { difficultyFor } from '../models/difficulty';

/** Why a sign-in, registration or claim did not succeed, in the order the screen lists them. */
export const AuthFailure = {
  credentials: 'credentials',
  taken: 'taken',
  weakPassword: 'weakPassword',
  badEmail: 'badEmail',
  suspended: 'suspended',
  /** The server refuses more tries for a while; `AuthResult.retryAfterSeconds` says how long. */
  tooManyTries: 'tooManyTries',
  offline: 'offline',
} as const;
export type AuthFailure = (typeof AuthFailure)[keyof typeof AuthFailure];

/** The account as the server describes it. */
export class AccountProfile {
  constructor(
    readonly id: string,
    readonly email: string = '',
    readonly name: string = '',
    readonly anonymous: boolean = false,
    /** Always a known difficulty name. */
    readonly difficulty: string = difficultyFor(undefined).name,
    readonly devMode: boolean = false,
    /** The switches the operator set for this account; the others are the phone's own. */
    readonly flags: FeatureFlags = FeatureFlags.none,
  ) {
    Object.freeze(this);
  }

  /**
   * `undefined` when there is no object with a text "id"; throws a `JsonTypeError` when a
   * member holds a value of the wrong type.
   */
  static fromJson(json: unknown): AccountProfile | undefined {
    if (!isObject(json) || typeof json.id !== 'string') return undefined;
    return new AccountProfile(
      json.id,
      optionalMember(json, 'email', asString, 'profile'),
      optionalMember(json, 'name', asString, 'profile'),
      optionalMember(json, 'anonymous', asBool, 'profile'),
      difficultyFor(optionalMember(json, 'difficulty', asString, 'profile')).name,
      optionalMember(json, 'devMode', asBool, 'profile'),
      FeatureFlags.fromJson(json.flags),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      anonymous: this.anonymous,
      difficulty: this.difficulty,
      devMode: this.devMode,
      ...(this.flags === FeatureFlags.none ? {} : { flags: this.flags.toJson() }),
    };
  }
}

/** A note from the server, shown as a card on the home screen until dismissed. */
export class AccountMessage {
  constructor(
    readonly id: string,
    readonly body: string,
    readonly title: string = '',
    readonly kind: string = 'note',
  ) {
    Object.freeze(this);
  }

  /**
   * `undefined` for an entry to skip (not an object, no text id, no body); throws a
   * `JsonTypeError` when "title" or "kind" holds something other than text.
   */
  static fromJson(json: unknown): AccountMessage | undefined {
    if (!isObject(json)) return undefined;
    const { id, body } = json;
    if (typeof id !== 'string' || typeof body !== 'string' || body === '') return undefined;
    return new AccountMessage(
      id,
      body,
      optionalMember(json, 'title', asString, 'message'),
      optionalMember(json, 'kind', asString, 'message'),
    );
  }
}

/** The answer of a sign-in, registration or claim: a token and a profile, or a failure. */
export class AuthResult {
  private constructor(
    readonly token: string | undefined,
    readonly profile: AccountProfile | undefined,
    readonly failure: AuthFailure | undefined,
    /** With `tooManyTries`: how long the server asks to wait, when it said. */
    readonly retryAfterSeconds: number | undefined,
  ) {
    Object.freeze(this);
  }

  static success(token: string, profile: AccountProfile): AuthResult {
    return new AuthResult(token, profile, undefined, undefined);
  }

  static failed(failure: AuthFailure, retryAfterSeconds?: number): AuthResult {
    return new AuthResult(undefined, undefined, failure, retryAfterSeconds);
  }
}
