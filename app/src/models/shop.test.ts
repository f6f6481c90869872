/*
 * Checks the shop's fixed data and the inventory's saved form. Catalogue ids must be unique and
 * include the starter items, care actions must match the list of care kinds, and an inventory must
 * survive saving and loading without losing entries. One case runs a catalogue item through
 * applyEffect to tie the data to the pet rules.
 */
import { describe, expect, it } from 'vitest';
import { appLangs } from '../config/app-text';
import { applyEffect } from './pet-logic';
import { careKinds, PetState } from './pet-models';
import {
  careActions,
  inventoryFromJson,
  inventoryToJson,
  shopCatalogue,
  starterInventory,
} from './shop';

/**
 * Throws on an unknown id, so a renamed item fails with its id instead of an undefined access
 * later.
 */
const item = (id: string) => {
  const found = shopCatalogue.find((i) => i.id === id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
};

describe('the catalogue', () => {
  it('has one entry per inventory key, starter items included', () => {
    const ids = shopCatalogue.map((i) => i.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of starterInventory.keys()) expect(ids).toContain(id);
  });

  it('Soft Medicine on health 90 heals to the top and grants 12 experience', () => {
    const pet = PetState.fresh.copyWith({ health: 90 });
    const healed = applyEffect(pet, item('soft-medicine').effect);
    // 90 + 28 would be 118, so the value stops at 100. Bond goes from 30 to 36, and 12 experience
    // is too little to leave level 1.
    expect(healed.health).toBe(100);
    expect(healed.bond).toBe(pet.bond + 6);
    expect(healed.xp).toBe(12);
  });
});

describe('care actions', () => {
  it.each(appLangs)('offers every kind of care once, in order, in %s', (lang) => {
    // The action rows are a separate table whose type does not force completeness, so a kind added
    // to careKinds without a row is caught here.
    expect(careActions(lang).map((a) => a.kind)).toEqual([...careKinds]);
  });

  it('labels the actions in the chosen language', () => {
    expect(careActions('en').map((a) => a.label)).toEqual(['Feed', 'Play', 'Rest', 'All']);
    expect(careActions('ru').map((a) => a.label)).toEqual([
      'Покормить',
      'Играть',
      'Отдых',
      'Всё сразу',
    ]);
  });
});

describe('inventory JSON', () => {
  it('round-trips counts of 0 and ids the shop does not sell, in order', () => {
    const json = { 'tiny-cake': 0, 'retired-hat': 2, 'berry-snack': 1 };
    const inventory = inventoryFromJson(JSON.parse(JSON.stringify(json)));
    // Compares entries as a list because order matters: the map keeps insertion order, and an item
    // with count 0 must not be dropped.
    expect([...inventory]).toEqual(Object.entries(json));
    expect(inventoryToJson(inventory)).toEqual(json);
  });

  it('keeps an id that names an object member as an ordinary id', () => {
    // JSON.parse creates __proto__ as an own property, whereas an object literal would treat it as
    // the prototype.
    const inventory = inventoryFromJson(JSON.parse('{"__proto__": 3, "constructor": 1}'));
    expect(inventory.get('__proto__')).toBe(3);
    const text = JSON.stringify(inventoryToJson(inventory));
    // Plain assignment to __proto__ would invoke the inherited setter, which ignores a number, and
    // the entry would vanish from the save. Defining the property keeps it.
    expect(text).toBe('{"__proto__":3,"constructor":1}');
    expect(inventoryFromJson(JSON.parse(text))).toEqual(inventory);
  });

  // Counts are not coerced: neither the text '1' nor null becomes a number, and one bad count
  // rejects the entire inventory.
  it.each([
    ['a real count', { 'berry-snack': 1.5 }],
    ['a count as text', { 'berry-snack': '1' }],
    ['a null count', { 'berry-snack': null }],
    ['a list', [['berry-snack', 1]]],
    ['nothing', undefined],
  ])('refuses %s', (_, json) => {
    expect(() => inventoryFromJson(json)).toThrow(TypeError);
  });
});
