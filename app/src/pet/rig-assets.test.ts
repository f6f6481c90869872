/*
 * Checks the shipped pet rigs against the names the program relies on, so that a renamed clip,
 * mood, layer or sprite fails here. Each test loads a manifest from the public folder through a
 * disk-backed store, then compares it with fixed lists, the shop catalogue or the files it points
 * to.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shopCatalogue } from '../models/shop';
import type { AssetStore } from '../platform/asset-store';
import { RigManifest2 } from './rig-manifest';

const publicDir = join(__dirname, '../../public');

/** The shipped files, read from disk the way the app reads them beside the page. */
const disk: AssetStore = {
  // A missing file makes readFileSync throw inside the async function, so the load rejects and the
  // test fails.
  loadString: async (path) => readFileSync(join(publicDir, path), 'utf8'),
};

const behaviourLayers = [
  'head',
  'body',
  'mouth',
  'brow_l',
  'brow_r',
  'ear_l',
  'ear_r',
  'wing_l',
  'wing_r',
  'tail',
];

describe.each([
  [
    'assets/pets/rig2/',
    ['idle', 'hatch'],
    ['proud', 'happy', 'neutral', 'sad', 'crying', 'sick', 'hungry', 'sleepy'],
    ['tap', 'feed', 'goalComplete'],
  ],
  ['assets/pets/fly/', ['idle', 'fly'], ['flying', 'flying_low'], []],
  [
    'assets/pets/sleep/',
    ['idle', 'snooze', 'collapsed'],
    ['sleep_happy', 'sleep_neutral', 'sleep_sad', 'collapsed'],
    [],
  ],
])('the rig in %s', (dir, clips, moods, reactions) => {
  it('loads and holds every name the app asks for', async () => {
    const m = await RigManifest2.load(dir, disk);
    // Clips and layers may include more than the listed names, but moods and reactions must match
    // exactly, order included.
    expect([...m.animations.keys()]).toEqual(expect.arrayContaining(clips));
    expect(m.moods.map((x) => x.id)).toEqual(moods);
    expect([...m.reactions.keys()]).toEqual(reactions);
    expect(m.layers.map((l) => l.id)).toEqual(expect.arrayContaining(behaviourLayers));
    expect(m.eyes.length).toBe(2);
    for (const name of [
      ...m.moods.map((x) => x.mouth),
      ...[...m.reactions.values()].map((r) => r.mouth),
    ]) {
      // An entry with no mouth name is skipped; a name that is given must exist in the manifest.
      if (name !== undefined) expect(m.mouths.has(name), `mouth "${name}"`).toBe(true);
    }
  });

  it('ships every sprite it names, each with the size it is drawn at', async () => {
    const m = await RigManifest2.load(dir, disk);
    for (const path of m.spriteAssets) expect(existsSync(join(publicDir, path)), path).toBe(true);
    for (const layer of m.layers) {
      const svg = readFileSync(join(publicDir, layer.asset), 'utf8');
      // The match is textual: width directly before height, one space between, double quotes, and
      // numbers as JavaScript prints them.
      expect(svg).toContain(`width="${layer.size.width}" height="${layer.size.height}"`);
    }
  });

  it('dresses the head in every outfit the shop sells, and draws no extra that no mood names', async () => {
    const m = await RigManifest2.load(dir, disk);
    for (const outfit of shopCatalogue.filter((i) => i.type === 'outfit')) {
      const layer = m.layers.find((l) => l.outfit === outfit.id);
      // An outfit with no layer gives undefined here, which also fails, with the outfit id in the
      // message.
      expect(layer?.parent, outfit.id).toBe('head');
    }
    const named = new Set(m.moods.flatMap((x) => x.extras));
    // An extra layer that no mood names would have opacity 0 in every frame.
    for (const layer of m.layers) if (layer.extra) expect(named, layer.id).toContain(layer.extra);
  });
});

it.each([
  ['assets/pets/rig2/', 'proud'],
  ['assets/pets/sleep/', 'sleep_happy'],
  ['assets/pets/sleep/', 'sleep_neutral'],
  ['assets/pets/sleep/', 'sleep_sad'],
])('draws %s%s with a cue that no other mood of its rig has', async (dir, id) => {
  const m = await RigManifest2.load(dir, disk);
  const drawn = new Set(m.layers.flatMap((l) => (l.extra ? [l.extra] : [])));
  // An extra counts as a cue here only if some layer draws it. An unknown mood id yields an empty
  // list, which fails the last check.
  const own = m.moodById(id)?.extras.filter((e) => drawn.has(e)) ?? [];
  const others = m.moods.filter((x) => x.id !== id).flatMap((x) => x.extras);
  expect(own.filter((e) => !others.includes(e))).not.toEqual([]);
});

it('gives weeping to crying and collapsed, and snoring to the sound sleeps', async () => {
  const sit = await RigManifest2.load('assets/pets/rig2/', disk);
  const lie = await RigManifest2.load('assets/pets/sleep/', disk);
  for (const mood of [sit.moodById('crying'), lie.moodById('collapsed')]) {
    // An unknown mood would give two undefined values and fail, so this also proves both moods
    // exist.
    expect([mood?.weeps, mood?.puddles]).toEqual([true, true]);
  }
  // A restless sleep does not snore.
  for (const id of ['sleep_happy', 'sleep_neutral']) {
    expect(lie.moodById(id)?.extras).toContain('zzz');
  }
  expect(lie.moodById('sleep_sad')?.extras).not.toContain('zzz');
});
