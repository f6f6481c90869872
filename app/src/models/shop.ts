import type { AppLang } from '../config/app-text';
import { asInt, asObject, type JsonObject } from '../core/json';
import type { CareKind } from './pet-models';

export type ShopItemType = 'food' | 'medicine' | 'outfit' | 'gift';

export interface PetEffectValues {
  readonly health: number;
  readonly hunger: number;
  readonly energy: number;
  readonly bond: number;
  readonly xp: number;
}

/** Deltas an item adds to the vitals, plus the experience it grants. */
export class PetEffect implements PetEffectValues {
  readonly health: number;
  readonly hunger: number;
  readonly energy: number;
  readonly bond: number;
  readonly xp: number;

  constructor(values: Partial<PetEffectValues> = {}) {
    this.health = values.health ?? 0;
    this.hunger = values.hunger ?? 0;
    this.energy = values.energy ?? 0;
    this.bond = values.bond ?? 0;
    this.xp = values.xp ?? 0;
    Object.freeze(this);
  }
}

/** A text in each UI language. */
export type LocalText = Readonly<Record<AppLang, string>>;

export class ShopItem {
  constructor(
    /** The inventory key. */
    readonly id: string,
    readonly type: ShopItemType,
    /** In coins. */
    readonly price: number,
    readonly name: LocalText,
    readonly note: LocalText,
    readonly effect: PetEffect,
    /** Code point of the glyph in the icon font. */
    readonly icon: number,
  ) {
    Object.freeze(this);
  }
}

/** Everything the shop sells, in the order the shop and the care screen list it. */
export const shopCatalogue: readonly ShopItem[] = Object.freeze([
  new ShopItem(
    'berry-snack',
    'food',
    2,
    { en: 'Berry Snack', ru: 'Ягодный перекус' },
    { en: 'Hunger -22, bond +3', ru: 'Голод -22, связь +3' },
    new PetEffect({ hunger: -22, bond: 3, xp: 8 }),
    0xe26b,
  ),
  new ShopItem(
    'warm-soup',
    'food',
    3,
    { en: 'Warm Soup', ru: 'Теплый суп' },
    { en: 'Hunger -34, energy +8', ru: 'Голод -34, энергия +8' },
    new PetEffect({ hunger: -34, energy: 8, xp: 10 }),
    0xe3aa,
  ),
  new ShopItem(
    'soft-medicine',
    'medicine',
    4,
    { en: 'Soft Medicine', ru: 'Мягкое лекарство' },
    { en: 'Health +28, bond +6', ru: 'Здоровье +28, связь +6' },
    new PetEffect({ health: 28, bond: 6, xp: 12 }),
    0xe2f2,
  ),
  new ShopItem(
    'lucky-cap',
    'outfit',
    6,
    { en: 'Lucky Cap', ru: 'Счастливая кепка' },
    { en: 'Challenge-ready cosmetic', ru: 'Косметика для челленджей' },
    new PetEffect({ bond: 12, xp: 15 }),
    0xe1ca,
  ),
  new ShopItem(
    'tiny-cake',
    'gift',
    3,
    { en: 'Tiny Cake', ru: 'Маленький тортик' },
    { en: 'Bond +18, hunger -12', ru: 'Связь +18, голод -12' },
    new PetEffect({ hunger: -12, bond: 18, xp: 12 }),
    0xe4b9,
  ),
]);

/**
 * Item id to the number owned. Ids missing from the catalogue are kept and saved, never shown.
 * A map rather than an object, so an id can never reach a prototype.
 */
export type Inventory = ReadonlyMap<string, number>;

/** What a new game owns. */
export const starterInventory: Inventory = new Map([
  ['berry-snack', 1],
  ['soft-medicine', 1],
]);

/** Every count must be an integer; anything else makes the save unreadable. */
export function inventoryFromJson(json: unknown): Inventory {
  const counts = new Map<string, number>();
  for (const [id, count] of Object.entries(asObject(json, 'inventory'))) {
    counts.set(id, asInt(count, `inventory.${id}`));
  }
  return counts;
}

export function inventoryToJson(inventory: Inventory): JsonObject {
  const json: JsonObject = {};
  for (const [id, count] of inventory) {
    Object.defineProperty(json, id, { value: count, enumerable: true, writable: true });
  }
  return json;
}

export class CareAction {
  constructor(
    readonly kind: CareKind,
    /** Code point of the glyph in the icon font. */
    readonly icon: number,
    readonly label: string,
    /** Colour of the icon and the border. */
    readonly accent: string,
    /** Colour of the tile. */
    readonly tint: string,
  ) {
    Object.freeze(this);
  }
}

const careActionRows: readonly (readonly [CareKind, LocalText, number, string, string])[] = [
  ['feed', { en: 'Feed', ru: 'Покормить' }, 0xe25b, '#E08A2E', '#FFF3DF'],
  ['play', { en: 'Play', ru: 'Играть' }, 0xe0df, '#3E86D6', '#E7F1FE'],
  ['rest', { en: 'Rest', ru: 'Отдых' }, 0xe11e, '#7C6BD8', '#EFEBFE'],
  ['everything', { en: 'All', ru: 'Всё сразу' }, 0xe412, '#2FA37E', '#E4F7EF'],
];

/** The four kinds of care the care bar offers, in its order. */
export function careActions(lang: AppLang): readonly CareAction[] {
  return careActionRows.map(
    ([kind, label, icon, accent, tint]) => new CareAction(kind, icon, label[lang], accent, tint),
  );
}

export type ActionTone = 'neutral' | 'rose' | 'yellow' | 'mint';

export interface ToneColours {
  readonly fill: string;
  readonly border: string;
  readonly icon: string;
}

/** The colour set of a quick-action tile. */
export const actionToneColours: Readonly<Record<ActionTone, ToneColours>> = Object.freeze({
  neutral: { fill: '#F5FFFC', border: '#BFE7DE', icon: '#D79642' },
  rose: { fill: '#FFF7F5', border: '#F5CFC9', icon: '#E36F62' },
  yellow: { fill: '#FFFCF2', border: '#F5DF9D', icon: '#D49F19' },
  mint: { fill: '#F3FCF9', border: '#BFE7DE', icon: '#3FAF99' },
});
