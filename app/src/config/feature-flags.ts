import { asObject, type JsonObject } from '../core/json';

/** Every known switch with its default, in the order the admin screen lists them. */
export const flagDefaults = {
  sceneHud: true,
  topStrip: false,
  walksTab: true,
  stepHistory: false,
  coins: true,
  goalsTab: true,
  careTab: false,
  shopTab: false,
  demoPanel: false,
  devMode: false,
  quickActions: false,
  gpsRoutes: true,
  ratings: false,
  statusLine: true,
  vitalBarsOnScene: false,
  growth: false,
  walkButton: true,
} as const satisfies Record<string, boolean>;

export type FlagName = keyof typeof flagDefaults;

export const flagNames = Object.keys(flagDefaults) as FlagName[];

function isFlagName(name: string): name is FlagName {
  return Object.hasOwn(flagDefaults, name);
}

/** Named on/off switches; only the ones that differ from their default are kept and saved. */
export class FeatureFlags {
  private constructor(private readonly overrides: ReadonlyMap<FlagName, boolean>) {
    Object.freeze(this);
  }

  static readonly none = new FeatureFlags(new Map());

  /** An unknown name is off. */
  on(name: string): boolean {
    if (!isFlagName(name)) return false;
    return this.overrides.get(name) ?? flagDefaults[name];
  }

  set(name: FlagName, value: boolean): FeatureFlags {
    if (this.on(name) === value) return this;
    const next = new Map(this.overrides);
    if (value === flagDefaults[name]) next.delete(name);
    else next.set(name, value);
    return new FeatureFlags(next);
  }

  /**
   * These switches with every one that `settings` names set as it says there: the server's
   * switches for the account, laid over what this phone chose.
   */
  overlaid(settings: FeatureFlags): FeatureFlags {
    return [...settings.overrides].reduce<FeatureFlags>(
      (next, [name, value]) => next.set(name, value),
      this,
    );
  }

  /** Absent or null gives no overrides; members that are not known flags set to a boolean are dropped. */
  static fromJson(json: unknown): FeatureFlags {
    if (json === undefined || json === null) return FeatureFlags.none;
    const next = new Map<FlagName, boolean>();
    for (const [name, value] of Object.entries(asObject(json, 'flags'))) {
      if (typeof value === 'boolean' && isFlagName(name)) next.set(name, value);
    }
    return next.size === 0 ? FeatureFlags.none : new FeatureFlags(next);
  }

  toJson(): JsonObject {
    return Object.fromEntries(this.overrides);
  }
}
