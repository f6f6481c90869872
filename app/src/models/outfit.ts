import { asObject, type JsonObject } from '../core/json';
import {
  addLocalDays,
  formatLocal,
  localDayStart,
  parseDateTime,
  sameLocalDay,
} from '../core/local-time';

/** The outfit the pet has on: put on by using the item, worn until the local day ends. */
export class WornOutfit {
  /** `day` is held as the local midnight of the day it was put on. */
  constructor(
    /** The shop item's id; the rig draws the layer of the same name. */
    readonly item: string,
    readonly day: Date,
  ) {
    Object.freeze(this);
  }

  static putOn(item: string, now: Date = new Date()): WornOutfit {
    return new WornOutfit(item, localDayStart(now));
  }

  wornAt(now: Date = new Date()): boolean {
    return sameLocalDay(this.day, now);
  }

  /** The local midnight at which it comes off. */
  get endsAt(): Date {
    return addLocalDays(this.day, 1);
  }

  toJson(): JsonObject {
    return { item: this.item, day: formatLocal(this.day) };
  }

  /**
   * None when absent. A record that cannot be read is dropped rather than failing the
   * save: it is a cosmetic for one day, not worth the rest of the game.
   */
  static fromJson(json: unknown): WornOutfit | null {
    if (json === undefined || json === null) return null;
    try {
      const o = asObject(json, 'outfit');
      if (typeof o.item !== 'string' || typeof o.day !== 'string') return null;
      return new WornOutfit(o.item, localDayStart(parseDateTime(o.day)));
    } catch {
      return null;
    }
  }
}
