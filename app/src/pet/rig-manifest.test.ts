/*
 * Checks how manifest JSON becomes typed rig objects and how those objects turn a time into
 * motion. Two builders produce a small valid tree, and a test swaps in just the part it is about,
 * so a failure points at that part. The parsing tests cover ordering, defaults, strictness and the
 * list of sprites, and the loading tests run the same parser behind a fake asset store. The timing
 * tests then compare breath, head, sniff, blink and reaction curves with values worked out by hand
 * from the formulas.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetStore } from '../platform/fakes/fake-asset-store';
import { JsonTypeError } from '../core/json';
import { RigClip2, RigManifest2, RigReaction, _reshapeSine } from './rig-manifest';

type Tree = Record<string, unknown>;

/**
 * A minimal valid clip of 4000 ms. `extra` is spread last, so its keys replace the defaults whole
 * rather than merging into them. Passing a key as undefined overwrites the default too, which is
 * how a missing member is simulated.
 */
function clip(extra: Tree = {}): Tree {
  return {
    durationMs: 4000,
    breath: { scaleX: 0.02, scaleY: 0.03, origin: { x: 100, y: 200 } },
    head: { bobPx: 4, tiltDeg: 2, phase: 0.1 },
    channels: [],
    blinks: [],
    ...extra,
  };
}

/**
 * A minimal valid manifest whose layers stand in the file as z 3, 1, 2, so a parsed rig has the
 * tail first. As in `clip`, a key in `extra` replaces the whole default value.
 */
function manifest(extra: Tree = {}): Tree {
  return {
    content: { x: 0, y: 0, width: 200, height: 220 },
    canvas: { width: 200, height: 220 },
    layers: [
      {
        id: 'body',
        z: 3,
        image: 'body.svg',
        offset: { x: 10, y: 20 },
        size: { width: 50, height: 60 },
      },
      {
        id: 'tail',
        z: 1,
        image: 'tail.svg',
        offset: { x: 0, y: 0 },
        size: { width: 5, height: 5 },
      },
      {
        id: 'wing',
        z: 2,
        image: 'wing.svg',
        offset: { x: 0, y: 0 },
        size: { width: 5, height: 5 },
      },
    ],
    eyes: [],
    animations: { idle: clip() },
    ...extra,
  };
}

/**
 * Parses under a fixed folder. The trailing slash matters because asset paths are made by plain
 * concatenation.
 */
function read(tree: Tree): RigManifest2 {
  return RigManifest2.fromJson(tree, 'assets/pets/x/');
}

describe('RigManifest2.fromJson', () => {
  it('orders layers by z, keeping file order among equals', () => {
    const m = read(
      manifest({
        layers: [
          { id: 'c', z: 3, image: 'c.svg', offset: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
          { id: 'a', z: 1, image: 'a.svg', offset: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
          { id: 'b', z: 2, image: 'b.svg', offset: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
          {
            id: 'a2',
            z: 1,
            image: 'a2.svg',
            offset: { x: 0, y: 0 },
            size: { width: 1, height: 1 },
          },
        ],
      }),
    );
    // Both layers of z 1 come first, and 'a' stays before 'a2' because that is their order in the
    // file.
    expect(m.layers.map((l) => l.id)).toEqual(['a', 'a2', 'b', 'c']);
    expect(m.layers[0]?.asset).toBe('assets/pets/x/a.svg');
  });

  // Each row breaks a valid manifest in one place. Some rows target values the parser checks but
  // does not keep, such as `canvas` and a mood's `label`, so strictness covers more than the
  // resulting object shows.
  it.each<[string, Tree]>([
    ['a real clip duration', { animations: { idle: clip({ durationMs: 4000.5 }) } }],
    [
      'a real layer z',
      {
        layers: [
          { id: 'a', z: 1.5, image: 'a', offset: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
        ],
      },
    ],
    [
      'a real blink duration',
      { animations: { idle: clip({ blinks: [{ at: 0.5, durationMs: 120.5 }] }) } },
    ],
    ['a real reaction duration', { reactions: { tap: { durationMs: 700.25 } } }],
    ['a missing content', { content: undefined }],
    ['a missing canvas', { canvas: undefined }],
    ['a canvas of the wrong type', { canvas: { width: '200', height: 200 } }],
    [
      'a missing breath origin',
      { animations: { idle: clip({ breath: { scaleX: 0, scaleY: 0 } }) } },
    ],
    ['missing channels', { animations: { idle: clip({ channels: undefined }) } }],
    [
      'a text where a number belongs',
      {
        eyes: [
          {
            id: 'l',
            clip: 'm',
            lid: 'l',
            box: { x: 0, y: 0, width: 1, height: 1 },
            lidHeight: '9',
            lashDown: 1,
            travel: 1,
          },
        ],
      },
    ],
    [
      'a non-boolean face',
      {
        layers: [
          {
            id: 'a',
            z: 1,
            image: 'a',
            offset: { x: 0, y: 0 },
            size: { width: 1, height: 1 },
            face: 1,
          },
        ],
      },
    ],
    ['a non-boolean weeps', { moods: [{ id: 'sad', weeps: 'yes' }] }],
    ['a non-boolean blink', { reactions: { tap: { durationMs: 700, blink: 0 } } }],
    ['a label that is not texts', { moods: [{ id: 'sad', label: { en: 3 } }] }],
    [
      'a reaction head lift that is not a number',
      { reactions: { tap: { durationMs: 700, headLiftPx: 'up' } } },
    ],
    ['a mood without an id', { moods: [{ mouth: 'sad' }] }],
    ['a sprite that is not a point', { sprite: { x: 1 } }],
  ])('fails as a whole on %s', (_, change) => {
    // The error class is named so that an accidental TypeError from reading a property of
    // undefined would not pass for a proper rejection.
    expect(() => read(manifest(change))).toThrow(JsonTypeError);
  });

  // Null, an explicit undefined and a key that is not there (`angleBudgetDeg`) must all give empty
  // collections. With no moods there is no first mood to fall back on, so `moodById` returns
  // undefined.
  it('takes defaults for absent and null optional keys', () => {
    const m = read(manifest({ mouths: null, moods: null, reactions: undefined }));
    expect(m.mouths.size).toBe(0);
    expect(m.reactions.size).toBe(0);
    expect(m.angleBudgetDeg.size).toBe(0);
    expect(m.moodById('happy')).toBeUndefined();
    const idle = m.animations.get('idle');
    expect([idle?.hoverPx, idle?.hoverCycles, idle?.sniffPx, idle?.sniffLayer]).toEqual([
      0,
      1,
      0,
      undefined,
    ]);
  });

  it('reads moods with their defaults, getters and motion', () => {
    const m = read(
      manifest({
        moods: [
          { id: 'happy' },
          {
            id: 'crying',
            mouth: 'wail',
            brows: { deg: 12 },
            eyes: { lidRest: 0.3 },
            motion: { durationScale: 1.4 },
            extras: ['tears', 'puddle'],
            tearFrom: [{ x: 1, y: 2 }],
          },
        ],
      }),
    );
    const happy = m.moodById('happy');
    expect([happy?.mouth, happy?.deg, happy?.lidRest, happy?.blinkScale, happy?.weeps]).toEqual([
      'happy',
      0,
      0,
      1,
      false,
    ]);
    // `dy` stays 0 although `brows` is present, since defaults apply to each member on its own.
    // The mood has no `weeps` key: the 'tears' extra alone makes it weep.
    const crying = m.moodById('crying');
    expect([crying?.mouth, crying?.deg, crying?.dy, crying?.weeps, crying?.puddles]).toEqual([
      'wail',
      12,
      0,
      true,
      true,
    ]);
    // A motion key that is present wins, an absent one gives 1, and a caller that needs another
    // neutral value, such as 0 for a distance, passes it.
    expect(crying?.m('durationScale')).toBe(1.4);
    expect(crying?.m('breathScale')).toBe(1);
    expect(crying?.m('headDropPx', 0)).toBe(0);
    // An unknown id falls back to the first mood in the file.
    expect(m.moodById('nobody')?.id).toBe('happy');
  });

  it('lets the later of two channels for one layer win', () => {
    const m = read(
      manifest({
        animations: {
          idle: clip({
            channels: [
              { layer: 'tail', restDeg: 1, ampDeg: 0, cycles: 1, phase: 0 },
              { layer: 'tail', restDeg: 7, ampDeg: 0, cycles: 1, phase: 0 },
            ],
          }),
        },
      }),
    );
    // With `ampDeg` 0 the sine adds nothing, so the angle equals `restDeg` at any time and shows
    // which channel was kept.
    expect(m.animations.get('idle')?.channels.get('tail')?.angleAt(0.3)).toBe(7);
  });

  it('lists sprites as layers, then lid and mask per eye, then mouths', () => {
    const m = read(
      manifest({
        layers: [
          {
            id: 'head',
            z: 1,
            image: 'head.svg',
            offset: { x: 0, y: 0 },
            size: { width: 1, height: 1 },
          },
        ],
        eyes: [
          {
            id: 'l',
            clip: 'ml.svg',
            lid: 'll.svg',
            box: { x: 0, y: 0, width: 9, height: 9 },
            lidHeight: 9,
            lashDown: 2,
            travel: 7,
          },
          {
            id: 'r',
            clip: 'mr.svg',
            lid: 'lr.svg',
            box: { x: 9, y: 0, width: 9, height: 9 },
            lidHeight: 9,
            lashDown: 2,
            travel: 7,
          },
        ],
        mouths: { happy: { image: 'smile.svg', dy: 0 }, sad: { image: 'frown.svg', dy: 2 } },
      }),
    );
    expect(m.hasHead).toBe(true);
    // The lid precedes the mask for each eye, although the JSON names `clip` first, and the mouths
    // follow in file order.
    expect(m.spriteAssets.map((p) => p.replace('assets/pets/x/', ''))).toEqual([
      'head.svg',
      'll.svg',
      'ml.svg',
      'lr.svg',
      'mr.svg',
      'smile.svg',
      'frown.svg',
    ]);
    expect(read(manifest()).hasHead).toBe(false);
  });
});

describe('RigManifest2.load', () => {
  it('reads the manifest of a folder through the asset store', async () => {
    const store = new FakeAssetStore({
      'assets/pets/x/rig_manifest.json': JSON.stringify(manifest()),
    });
    const m = await RigManifest2.load('assets/pets/x/', store);
    expect(m.layers[0]?.assetDir).toBe('assets/pets/x/');
  });

  // The three cases fail at different stages: the store, JSON.parse, and the parser, which stops
  // at the absent `canvas` before it reaches `content`. They raise different errors, so only the
  // rejection itself is checked.
  it.each([
    ['a missing file', {}],
    ['text that is not JSON', { 'assets/pets/x/rig_manifest.json': '{"content":' }],
    ['a malformed manifest', { 'assets/pets/x/rig_manifest.json': '{"content":{}}' }],
  ])('rejects %s', async (_, files) => {
    await expect(RigManifest2.load('assets/pets/x/', new FakeAssetStore(files))).rejects.toThrow();
  });
});

describe('timing', () => {
  const c = (extra: Tree = {}) => RigClip2.fromJson(clip(extra));

  // An ease of 0 or less returns the input untouched, so exact equality holds here.
  it.each([0, -1])('leaves a sine unchanged with ease %s', (ease) => {
    expect(_reshapeSine(0.4, ease)).toBe(0.4);
  });

  // At 0.5 the plateau curve gives tanh(1.5) / tanh(3), about 0.91. Ease 1 returns that, and ease
  // 0.3 blends it to about 0.62, both above the plain 0.5.
  it.each([0.3, 1])('keeps the peaks at ±1 with ease %s, flattening between', (ease) => {
    expect(_reshapeSine(1, ease)).toBeCloseTo(1, 12);
    expect(_reshapeSine(-1, ease)).toBeCloseTo(-1, 12);
    expect(_reshapeSine(0.5, ease)).toBeGreaterThan(0.5);
  });

  it.each([0, 0.5, 1])('breathes from 0 at t = 0 to 1 at t = 0.5 with ease %s', (ease) => {
    const clip = c({ breath: { scaleX: 0, scaleY: 0, origin: { x: 0, y: 0 }, ease } });
    expect(clip.breathAt(0)).toBeCloseTo(0, 12);
    expect(clip.breathAt(0.5)).toBeCloseTo(1, 12);
  });

  // The head phase is 0.1. At t = 0.9 the sum is a whole cycle, so the lift is at its lowest; at t
  // = 0.15 the sum is a quarter cycle, so the tilt reaches its full 2 degrees.
  it('offsets the head cycle by its phase', () => {
    const clip = c();
    expect(clip.headLiftAt(0.9)).toBeCloseTo(0, 12);
    expect(clip.headTiltAt(0.15)).toBeCloseTo(2, 12);
  });

  it('sniffs only with a sniff distance, and never at an empty breath', () => {
    expect(c().sniffAt(0.4)).toBe(0);
    const sniffing = c({ sniff: { px: 3, cycles: 6, layer: 'head' } });
    expect(sniffing.sniffAt(0)).toBeCloseTo(0, 12);
    // At t = 0.375 six cycles have run 2.25 turns, where the sine is 1, leaving just the distance
    // times the cubed breath.
    expect(sniffing.sniffAt(0.375)).toBeCloseTo(3 * sniffing.breathAt(0.375) ** 3, 12);
  });

  it('blinks across the loop boundary with a fast close and slow opening', () => {
    // 400 ms of a 4000 ms loop is a width of 0.1, so the blink runs from 0.95 to 0.05 of the next
    // loop. At 0.98 it is 0.3 through, still closing; at 0.02 it is 0.7 through, already opening.
    // 0.94 and 0.06 lie just outside.
    const clip = c({ blinks: [{ at: 0.95, durationMs: 400 }] });
    expect(clip.blinkAt(0.98)).toBeCloseTo((0.3 / 0.38) ** 0.7, 12);
    expect(clip.blinkAt(0.02)).toBeCloseTo((1 - (0.7 - 0.38) / 0.62) ** 1.6, 12);
    expect(clip.blinkAt(0.94)).toBe(0);
    expect(clip.blinkAt(0.06)).toBe(0);
  });

  it('takes the deepest of overlapping blinks and ignores zero-length ones', () => {
    const clip = c({
      blinks: [
        { at: 0.1, durationMs: 400 },
        { at: 0.12, durationMs: 400 },
        { at: 0.5, durationMs: 0 },
      ],
    });
    // The first blink is 0.38 through, fully closed, while the second is only 0.18 through at
    // about 0.59. The result is the larger one, not their sum.
    expect(clip.blinkAt(0.1 + 0.038)).toBeCloseTo(1, 12);
    // At its own start a zero-length blink would compute 0 / 0, and the NaN would spread through
    // Math.max.
    expect(clip.blinkAt(0.5)).toBe(0);
  });
});

describe('RigReaction', () => {
  it('clamps hold to 0 … 0.6', () => {
    expect(RigReaction.fromJson({ durationMs: 800, hold: 0.9 }).hold).toBe(0.6);
    expect(RigReaction.fromJson({ durationMs: 800, hold: -1 }).hold).toBe(0);
  });

  // Rows are progress, hold and expected strength. With hold 0.6 the fall starts at 0.9 and lasts
  // 0.1, so 0.95 is halfway down; with hold 0 it starts at 0.3 and lasts 0.7, so 0.65 is halfway
  // too.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [0.15, 0, 0.5 ** 0.6],
    [0.3, 0, 1],
    [0.5, 0.6, 1],
    [0.95, 0.6, (1 - 0.05 / 0.1) ** 1.7],
    [0.65, 0, (1 - 0.35 / 0.7) ** 1.7],
  ])('has an envelope at %s with hold %s of %s', (x, hold, expected) => {
    expect(new RigReaction(800, 0, 0, 1, 0, undefined, false, hold).envelopeAt(x)).toBeCloseTo(
      expected,
      12,
    );
  });
});
