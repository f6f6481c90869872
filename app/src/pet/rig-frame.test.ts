/*
 * Checks the frame maths by building small rigs in memory and reading the resulting list of
 * drawing operations, with no canvas involved. A test makes a manifest, describes one instant of
 * it, and then compares angles, mapped points, opacities or drawing order with values worked out
 * by hand. The frame starts at (0, 0), so rig coordinates and frame coordinates are equal
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { angleOf, apply } from './affine';
import {
  type FrameOp,
  type RigMoment,
  _buildFrame,
  _headTransform,
  layerAngle,
  lidClosing,
} from './rig-frame';
import { RigManifest2 } from './rig-manifest';

type Tree = Record<string, unknown>;
const at = (x: number, y: number) => ({ x, y });
/**
 * Every layer shares the box at (100, 100) sized 40 × 40 unless `extra` overrides it, and the
 * expected points below depend on that.
 */
const layer = (id: string, z: number, extra: Tree = {}) => ({
  id,
  z,
  image: `${id}.svg`,
  offset: at(100, 100),
  size: { width: 40, height: 40 },
  ...extra,
});

/**
 * `extra` replaces whole top-level keys, so passing `reactions` discards the default 'perk'.
 * `clipExtra` is merged into the idle clip instead, leaving its other settings in place.
 */
function rig(extra: Tree = {}, clipExtra: Tree = {}): RigManifest2 {
  return RigManifest2.fromJson(
    {
      // Frame box = content grown by 30: (0, 0, 400, 400).
      content: { x: 30, y: 30, width: 340, height: 340 },
      canvas: { width: 400, height: 400 },
      layers: [
        layer('body', 1),
        layer('head', 2, { pivot: at(200, 200) }),
        layer('ear_l', 3, { pivot: at(110, 110), parent: 'head' }),
        layer('ear', 3, { pivot: at(110, 110), parent: 'head' }),
        layer('mouth', 4, { parent: 'head', face: true }),
      ],
      eyes: [
        {
          id: 'l',
          clip: 'ml.svg',
          lid: 'lid.svg',
          box: { x: 150, y: 150, width: 50, height: 60 },
          lidHeight: 64,
          lashDown: 4,
          travel: 60,
        },
      ],
      animations: {
        idle: {
          durationMs: 4000,
          breath: { scaleX: 0.1, scaleY: 0.2, origin: at(120, 140) },
          head: { bobPx: 10, tiltDeg: 0, phase: 0 },
          channels: [
            { layer: 'ear_l', restDeg: -10, ampDeg: 0, cycles: 1, phase: 0 },
            { layer: 'ear', restDeg: 0, ampDeg: 0, cycles: 1, phase: 0 },
          ],
          blinks: [],
          ...clipExtra,
        },
      },
      mouths: { happy: { image: 'smile.svg', dy: 0 }, sad: { image: 'frown.svg', dy: 6 } },
      moods: [
        { id: 'happy', mouth: 'happy' },
        { id: 'sad', mouth: 'sad', motion: { earDroopDeg: 20 }, eyes: { lidRest: 0.5 } },
        { id: 'crying', mouth: 'sad', extras: ['tears', 'puddle'] },
        { id: 'sleeping', extras: ['zzz'] },
        { id: 'drowsy', eyes: { lidRest: 0.95 } },
      ],
      reactions: {
        perk: { durationMs: 800, earPerkDeg: 12, blink: true },
      },
      ...extra,
    },
    'r/',
  );
}

/**
 * The defaults describe a settled happy pet at the start of the loop: no cross-fade, no reaction,
 * no outfit. Each test overrides just what it studies.
 */
function moment(manifest: RigManifest2, over: Partial<RigMoment> = {}): RigMoment {
  return {
    manifest,
    clipName: 'idle',
    t: 0,
    mood: manifest.moodById('happy'),
    previous: undefined,
    k: 1,
    reaction: undefined,
    shot: { e: 0, p: 0 },
    ...over,
  };
}

const layerOf = (m: RigManifest2, id: string) => m.layers.find((l) => l.id === id)!;
/**
 * Returning `[op]` or `[]` from flatMap narrows the union type, so callers can read `asset` and
 * `m` without a cast.
 */
const images = (ops: readonly FrameOp[]) => ops.flatMap((op) => (op.kind === 'image' ? [op] : []));

describe('layer rotation', () => {
  it('adds the mirrored droop to an unmirrored channel angle, within the budget', () => {
    const m = rig();
    const sad = moment(m, { mood: m.moodById('sad') });
    // The channel rests at -10 and the droop of 20 is negated for an id ending in '_l': -10 - 20 =
    // -30.
    expect(layerAngle(sad, layerOf(m, 'ear_l'))).toBeCloseTo(-30, 12);
    const budgeted = rig({ angleBudgetDeg: { ear_l: 25 } });
    const ear = layerOf(budgeted, 'ear_l');
    // The sum of -30 is clamped to the range -25 to 25 after all parts are added.
    expect(layerAngle(moment(budgeted, { mood: budgeted.moodById('sad') }), ear)).toBe(-25);
    // The drawn transform carries that angle.
    const op = images(_buildFrame(moment(budgeted, { mood: budgeted.moodById('sad') })).ops).find(
      (o) => o.asset === 'r/ear_l.svg',
    );
    // The head tilt is 0 in this rig, so the group transform adds no rotation of its own.
    expect(angleOf(op!.m)).toBeCloseTo(-25, 9);
  });

  it('lets a plain ear droop with the mood but not perk in a reaction', () => {
    const m = rig();
    const perk = m.reactions.get('perk');
    const reacting = moment(m, { mood: m.moodById('sad'), reaction: perk, shot: { e: 1, p: 0.4 } });
    // The id 'ear' has no side suffix, so its droop stays +20, and the reaction angle covers just
    // 'ear_l' and 'ear_r'.
    expect(layerAngle(reacting, layerOf(m, 'ear'))).toBe(20);
    expect(layerAngle(reacting, layerOf(m, 'ear_l'))).toBeCloseTo(-10 - 20 - 12, 12);
  });

  it('fades the droop with the mood cross-fade', () => {
    const m = rig();
    const half = moment(m, { mood: m.moodById('sad'), previous: m.moodById('happy'), k: 0.5 });
    // Happy has no droop and sad has 20, so halfway gives 10, mirrored and added to the rest
    // angle: -10 - 10 = -20.
    expect(layerAngle(half, layerOf(m, 'ear_l'))).toBeCloseTo(-20, 12);
  });
});

describe('head and breath', () => {
  it('bobs the head group as one, drawn above the body group', () => {
    const m = rig();
    const ops = images(_buildFrame(moment(m, { t: 0.5 })).ops);
    expect(ops.map((o) => o.asset)).toEqual([
      'r/body.svg',
      'r/head.svg',
      'r/ear_l.svg',
      'r/ear.svg',
      'r/smile.svg',
    ]);
    const head = ops[1]!;
    // Full lift at t = 0.5 raises the head by bobPx; the body only breathes.
    expect(apply(head.m, 0, 0)).toEqual([100, 90]);
    // With no lift and no tilt, the moves to and from the head pivot cancel, leaving the point
    // where it was.
    expect(apply(_headTransform(moment(m, { t: 0 }), at(0, 0)), 5, 5)).toEqual([5, 5]);
  });

  it('without a head, bobs the body and face layers with the head lift', () => {
    const headless = rig({
      layers: [layer('body', 1), layer('mouth', 2, { face: true }), layer('tail', 3)],
    });
    const ops = images(_buildFrame(moment(headless, { t: 0.5 })).ops);
    const [body, mouth, tail] = ops;
    // Breath about (120, 140): scale (1.1, 1.2) of a box at (100, 100), then 10 up.
    expect(apply(body!.m, 20, 40)[0]).toBeCloseTo(120, 9);
    expect(apply(body!.m, 20, 40)[1]).toBeCloseTo(130, 9);
    expect(apply(mouth!.m, 20, 40)[1]).toBeCloseTo(130, 9);
    // The tail is neither the body nor a face layer, so it gets no breath and no lift.
    expect(apply(tail!.m, 20, 40)).toEqual([120, 140]);
  });
});

describe('mouths and lids', () => {
  it('cross-fades the old mouth under the new one when their names differ', () => {
    const m = rig();
    const ops = images(
      _buildFrame(moment(m, { mood: m.moodById('sad'), previous: m.moodById('happy'), k: 0.25 }))
        .ops,
    );
    const mouths = ops.filter((o) => o.asset === 'r/smile.svg' || o.asset === 'r/frown.svg');
    // Both images share the new mouth's transform, which already includes its dy of 6. The old one
    // is shifted by 0 - 6 = -6 to stay in its own place while it fades to 1 - 0.25 = 0.75.
    expect(mouths.map((o) => [o.asset, o.alpha, o.y])).toEqual([
      ['r/smile.svg', 0.75, -6],
      ['r/frown.svg', 0.25, 0],
    ]);
  });

  it('shows the reaction mouth while the gesture is felt', () => {
    const m = rig({ reactions: { perk: { durationMs: 800, mouth: 'sad' } } });
    const ops = images(
      _buildFrame(moment(m, { reaction: m.reactions.get('perk'), shot: { e: 0.5, p: 0.2 } })).ops,
    );
    // The mood here is happy, so the frown can come only from the reaction, whose mouth applies
    // while `e` is above 0.
    expect(ops.some((o) => o.asset === 'r/frown.svg')).toBe(true);
  });

  it('closes the lids to 0.9 mid-gesture unless the rest closes them further', () => {
    const m = rig();
    const perk = m.reactions.get('perk');
    // The reaction's blink follows half a sine wave over its progress: 0.9 × sin(π × 0.5) = 0.9.
    expect(lidClosing(moment(m, { reaction: perk, shot: { e: 1, p: 0.5 } }))).toBeCloseTo(0.9, 12);
    expect(lidClosing(moment(m, { reaction: perk, shot: { e: 0, p: 0 } }))).toBe(0);
    const heavy = moment(m, { mood: m.moodById('drowsy'), reaction: perk, shot: { e: 1, p: 0.5 } });
    // The larger closing wins rather than the sum, so a rest of 0.95 is not reduced to 0.9.
    expect(lidClosing(heavy)).toBe(0.95);
  });
});

describe('mood extras', () => {
  it('puts the puddle below every layer and the tears on top, from the eyes by default', () => {
    const m = rig();
    const frame = _buildFrame(moment(m, { mood: m.moodById('crying'), t: 0.25 }));
    const kinds = frame.ops.map((o) => o.kind);
    expect(kinds[0]).toBe('puddle');
    expect(kinds[kinds.length - 1]).toBe('tears');
    const tears = frame.ops[frame.ops.length - 1];
    // Besides failing the test, this throw narrows the operation's type so that `weep` can be read
    // below.
    if (tears?.kind !== 'tears') throw new Error('no tears');
    // The source is centred across the eye box, 150 + 50 / 2 = 175, and 94% of the way down it,
    // 206.4.
    expect(tears.weep.sources).toEqual([at(175, 150 + 0.94 * 60)]);
    expect(tears.weep.puddleY).toBeCloseTo(0.955 * 400, 9);
    expect(tears.weep.t).toBe(0.25);
  });

  it('adds the snore letters last in the body group, anchored at (0.34 W, 0.52 H)', () => {
    const m = rig();
    const ops = _buildFrame(moment(m, { mood: m.moodById('sleeping') })).ops;
    const snore = ops.findIndex((o) => o.kind === 'snore');
    expect(ops[snore]).toMatchObject({ x: 136, y: 208 });
    // Head layers follow the whole body group, so the body is the sole image before the letters.
    expect(images(ops.slice(0, snore)).map((o) => o.asset)).toEqual(['r/body.svg']);
  });

  it('draws nothing without the clip or an idle one, and falls back to idle', () => {
    expect(_buildFrame(moment(rig({ animations: {} }))).ops).toEqual([]);
    // The rig has no 'fly' clip, so 'idle' is used; the frame is empty only when both are missing.
    expect(_buildFrame(moment(rig(), { clipName: 'fly' })).ops.length).toBeGreaterThan(0);
  });

  it('lifts the whole frame by the hover', () => {
    const m = rig({}, { hover: { px: 8, cycles: 1 } });
    const body = images(_buildFrame(moment(m, { t: 0.25 })).ops)[0]!;
    // The breath origin stays put under the breath, so only the hover moves it.
    expect(apply(body.m, 20, 40)[1]).toBeCloseTo(132, 9);
  });
});

describe('layers shown only sometimes', () => {
  const m = rig({
    layers: [
      layer('body', 1),
      layer('head', 2, { pivot: at(200, 200) }),
      layer('extra_medal', 3, { parent: 'head' }),
      layer('outfit_lucky-cap', 4, { parent: 'head' }),
      layer('outfit_bow', 4, { parent: 'head' }),
    ],
    moods: [{ id: 'happy' }, { id: 'proud', extras: ['medal'] }],
  });
  const drawn = (over: Partial<RigMoment>) =>
    images(_buildFrame(moment(m, over)).ops).map((o) => [o.asset, o.alpha]);

  it('draws an outfit only while it is worn, moving with the head', () => {
    // The exact list also proves that hidden layers produce no operation at all, rather than one
    // with alpha 0.
    expect(drawn({})).toEqual([
      ['r/body.svg', 1],
      ['r/head.svg', 1],
    ]);
    expect(drawn({ outfit: 'lucky-cap' })).toEqual([
      ['r/body.svg', 1],
      ['r/head.svg', 1],
      ['r/outfit_lucky-cap.svg', 1],
    ]);
    const ops = images(_buildFrame(moment(m, { outfit: 'lucky-cap', t: 0.5 })).ops);
    // Both layers share an offset and neither has a rotation channel, so equal transforms show
    // that the cap takes the head's bob.
    expect(ops[2]!.m).toEqual(ops[1]!.m);
  });

  it("draws a mood's extra in the moods that name it, fading with the mood", () => {
    const proud = m.moodById('proud');
    const happy = m.moodById('happy');
    expect(drawn({ mood: proud })).toContainEqual(['r/extra_medal.svg', 1]);
    expect(drawn({ mood: happy }).map(([a]) => a)).not.toContain('r/extra_medal.svg');
    expect(drawn({ mood: proud, previous: happy, k: 0.25 })).toContainEqual([
      'r/extra_medal.svg',
      0.25,
    ]);
    // The fading mood still counts: the medal goes from 1 towards 0, so a quarter of the way it is
    // at 0.75, although the current mood doesn't name it.
    expect(drawn({ mood: happy, previous: proud, k: 0.25 })).toContainEqual([
      'r/extra_medal.svg',
      0.75,
    ]);
  });
});
