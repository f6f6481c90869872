/**
 * The pet rig's manifest: sprites placed on a shared plane, looping motions, expressions and
 * one-shot gestures, read strictly from "rig_manifest.json" so a broken file shows no pet
 * rather than a half-built one.
 */
import type { AssetStore } from '../platform/asset-store';
import {
  asArray,
  asBool,
  asInt,
  asNumber,
  asObject,
  asString,
  member,
  optionalMember,
} from '../core/json';
import { clamp } from '../core/rounding';

/**
 * A JSON object whose members are still unchecked, so each value has to pass through a reader
 * before use.
 */
type Obj = Record<string, unknown>;

export class RigPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

export class RigSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

export class RigRect {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * Takes a value and its path, the shape `member` and `listOf` expect of a reader. It is handed
   * over unbound, as the other `fromJson` methods here often are, so it must not use `this`.
   */
  static fromJson(v: unknown, what: string): RigRect {
    const o = asObject(v, what);
    return new RigRect(
      member(o, 'x', asNumber, what),
      member(o, 'y', asNumber, what),
      member(o, 'width', asNumber, what),
      member(o, 'height', asNumber, what),
    );
  }
}

/**
 * Reads any x/y pair, not only offsets: pivots, breath origins and tear positions go through it as
 * well.
 */
export function _offset(v: unknown, what: string): RigPoint {
  const o = asObject(v, what);
  return new RigPoint(member(o, 'x', asNumber, what), member(o, 'y', asNumber, what));
}

export function _size(v: unknown, what: string): RigSize {
  const o = asObject(v, what);
  return new RigSize(member(o, 'width', asNumber, what), member(o, 'height', asNumber, what));
}

/** An array of `read` results, each entry named by its index in errors. */
function listOf<T>(v: unknown, what: string, read: (e: unknown, w: string) => T): T[] {
  return asArray(v, what).map((e, i) => read(e, `${what}[${i}]`));
}

/** An object's members read by `read`, in file order. */
function entriesOf<T>(v: unknown, what: string, read: (e: unknown, w: string) => T): [string, T][] {
  return Object.entries(asObject(v, what)).map(([k, e]) => [k, read(e, `${what}.${k}`)]);
}

/** Blends a sine towards a plateau: 0 keeps it, 1 flattens it while it still reaches ±1. */
export function _reshapeSine(s: number, ease: number): number {
  // Returns the sine exactly as it came, so a clip without ease gets no rounding from the blend.
  if (ease <= 0) return s;
  // Dividing by tanh(3) scales the curve so that ±1 maps to ±1 whatever the ease. For s = 0.5 and
  // ease 0.5 it gives 0.25 + 0.5 × 0.91, about 0.70, so the motion lingers near its ends and
  // crosses the middle faster.
  return (1 - ease) * s + (ease * Math.tanh(3 * s)) / Math.tanh(3);
}

/** Layers named so are drawn only while the pet wears the outfit of the rest of the name. */
export const OUTFIT_LAYER = 'outfit_';
/** Layers named so are drawn only in moods whose extras hold the rest of the name. */
export const EXTRA_LAYER = 'extra_';

/**
 * One sprite on the shared plane. The id carries meaning beyond identity, because its prefix
 * decides whether the layer belongs to an outfit or a mood extra.
 */
export class RigLayer2 {
  readonly asset: string;
  /** The outfit (shop item id) this layer draws, if it is one. */
  readonly outfit: string | undefined;
  /** The mood extra this layer draws, if it is one. */
  readonly extra: string | undefined;

  constructor(
    readonly id: string,
    readonly z: number,
    readonly image: string,
    readonly offset: RigPoint,
    readonly size: RigSize,
    readonly pivot: RigPoint | undefined,
    readonly parent: string | undefined,
    readonly face: boolean,
    readonly assetDir: string,
  ) {
    // Kept, not joined on each read: a frame looks sprites up by it, and a new string
    // would be hashed again every time.
    this.asset = assetDir + image;
    // The prefix is cut off, so 'outfit_hat' yields 'hat'. An id without the prefix yields
    // undefined, which marks a layer that is not tied to an outfit.
    this.outfit = id.startsWith(OUTFIT_LAYER) ? id.slice(OUTFIT_LAYER.length) : undefined;
    this.extra = id.startsWith(EXTRA_LAYER) ? id.slice(EXTRA_LAYER.length) : undefined;
  }

  static fromJson(v: unknown, assetDir: string, what = 'layer'): RigLayer2 {
    const o = asObject(v, what);
    return new RigLayer2(
      member(o, 'id', asString, what),
      member(o, 'z', asInt, what),
      member(o, 'image', asString, what),
      member(o, 'offset', _offset, what),
      member(o, 'size', _size, what),
      optionalMember(o, 'pivot', _offset, what),
      optionalMember(o, 'parent', asString, what),
      optionalMember(o, 'face', asBool, what) ?? false,
      assetDir,
    );
  }
}

/**
 * An eye pairs a lid image with a mask image, named by `clip`, that limits where the lid shows.
 * Both paths are joined once here, and `loadRig` fetches the mask through `clipAsset` and keys it
 * by `id`.
 */
export class RigEye2 {
  readonly lidAsset: string;
  readonly clipAsset: string;

  constructor(
    readonly id: string,
    readonly clip: string,
    readonly lid: string,
    readonly box: RigRect,
    readonly lidHeight: number,
    readonly lashDown: number,
    readonly travel: number,
    readonly assetDir: string,
  ) {
    this.lidAsset = assetDir + lid;
    this.clipAsset = assetDir + clip;
  }

  static fromJson(v: unknown, assetDir: string, what = 'eye'): RigEye2 {
    const o = asObject(v, what);
    // `clip` and `lid` are both strings and sit side by side, so swapping them would still compile
    // and would exchange mask and lid.
    return new RigEye2(
      member(o, 'id', asString, what),
      member(o, 'clip', asString, what),
      member(o, 'lid', asString, what),
      member(o, 'box', RigRect.fromJson, what),
      member(o, 'lidHeight', asNumber, what),
      member(o, 'lashDown', asNumber, what),
      member(o, 'travel', asNumber, what),
      assetDir,
    );
  }
}

/**
 * A sine swing for one layer. A clip keeps its channels by layer name, so a layer has at most one
 * of them per clip.
 */
export class RigChannel2 {
  constructor(
    readonly layer: string,
    readonly restDeg: number,
    readonly ampDeg: number,
    readonly cycles: number,
    readonly phase: number,
    readonly ease: number = 0,
  ) {}

  /**
   * The angle in degrees at loop progress t, where 1 is a full loop. With rest 10, amplitude 5, 2
   * cycles and phase 0, t = 0.125 is a quarter turn, so the result is 15. A whole number of cycles
   * brings t = 1 back to the angle of t = 0.
   */
  angleAt(t: number): number {
    const s = Math.sin(2 * Math.PI * (this.cycles * t + this.phase));
    return this.restDeg + this.ampDeg * _reshapeSine(s, this.ease);
  }

  static fromJson(v: unknown, what = 'channel'): RigChannel2 {
    const o = asObject(v, what);
    return new RigChannel2(
      member(o, 'layer', asString, what),
      member(o, 'restDeg', asNumber, what),
      member(o, 'ampDeg', asNumber, what),
      member(o, 'cycles', asNumber, what),
      member(o, 'phase', asNumber, what),
      optionalMember(o, 'ease', asNumber, what) ?? 0,
    );
  }
}

/**
 * Mixes two units: `at` is a fraction of the loop, while `durationMs` is in milliseconds and
 * becomes a fraction only in `blinkAt`.
 */
export class RigBlink {
  constructor(
    readonly at: number,
    readonly durationMs: number,
  ) {}

  static fromJson(v: unknown, what = 'blink'): RigBlink {
    const o = asObject(v, what);
    return new RigBlink(member(o, 'at', asNumber, what), member(o, 'durationMs', asInt, what));
  }
}

/**
 * One looping motion. Its methods take the loop progress t and depend on nothing but t and the
 * fields, so frames can be sampled in any order. The trailing defaults leave hover and sniff
 * switched off.
 */
export class RigClip2 {
  constructor(
    readonly durationMs: number,
    readonly scaleX: number,
    readonly scaleY: number,
    readonly breathOrigin: RigPoint,
    readonly breathEase: number,
    readonly bobPx: number,
    readonly tiltDeg: number,
    readonly headPhase: number,
    readonly headEase: number,
    readonly channels: ReadonlyMap<string, RigChannel2>,
    readonly blinks: readonly RigBlink[],
    readonly hoverPx: number = 0,
    readonly hoverCycles: number = 1,
    readonly sniffPx: number = 0,
    readonly sniffCycles: number = 1,
    readonly sniffLayer?: string,
  ) {}

  /** 0 when t + offset is whole, 1 half a cycle later. */
  _swell(t: number, offset: number, ease: number): number {
    // Taking off a quarter cycle starts the sine at its lowest point, -1, which the 0.5 + 0.5
    // scaling turns into 0. A quarter cycle later the result is 0.5.
    return 0.5 + 0.5 * _reshapeSine(Math.sin(2 * Math.PI * (t + offset - 0.25)), ease);
  }

  breathAt(t: number): number {
    return this._swell(t, 0, this.breathEase);
  }

  /**
   * Gives a fraction from 0 to 1, not pixels; `bobPx` is not applied here.
   */
  headLiftAt(t: number): number {
    return this._swell(t, this.headPhase, this.headEase);
  }

  /**
   * Uses the same phase as the lift but without the quarter-cycle shift, so the tilt is at its
   * full angle when the lift is halfway up, and is level when the lift is at either end.
   */
  headTiltAt(t: number): number {
    return this.tiltDeg * _reshapeSine(Math.sin(2 * Math.PI * (t + this.headPhase)), this.headEase);
  }

  /** A quick twitch that only shows near full breath. */
  sniffAt(t: number): number {
    if (this.sniffPx === 0) return 0;
    // Cubing the breath suppresses the twitch early: at half breath only 0.125 of the distance is
    // left, while at full breath all of it is.
    return this.sniffPx * this.breathAt(t) ** 3 * Math.sin(2 * Math.PI * this.sniffCycles * t);
  }

  /**
   * Pixels either side of rest, starting from 0 at t = 0; the default distance of 0 keeps the pet
   * still.
   */
  hoverAt(t: number): number {
    return this.hoverPx * Math.sin(2 * Math.PI * this.hoverCycles * t);
  }

  /** How far blinks close the lids at t, 0 to 1: a fast close and a slower opening. */
  blinkAt(t: number): number {
    let closed = 0;
    for (const blink of this.blinks) {
      // Time since the blink began, folded into -0.5 to 0.5 so that a blink may run over the end
      // of the loop. For a start at 0.95 and t = 0.02, the difference -0.93 becomes 0.07. The
      // folding also means a blink can show for at most half a loop.
      let d = t - blink.at;
      if (d < -0.5) d += 1;
      else if (d > 0.5) d -= 1;
      // Negative means the blink has yet to start.
      if (d < 0) continue;
      // The blink's length as a fraction of the loop, the unit of `d`: 400 ms in a 4000 ms clip is
      // 0.1.
      const w = blink.durationMs / this.durationMs;
      // A zero-length blink would divide by zero; it simply never shows.
      if (!(w > 0) || d > w) continue;
      const u = d / w;
      // Closing takes the first 38 percent of the blink and opening the rest. Both branches give 1
      // at u = 0.38, so the lid does not jump at the turn.
      const amount = u < 0.38 ? (u / 0.38) ** 0.7 : (1 - (u - 0.38) / 0.62) ** 1.6;
      // Overlapping blinks take the deepest value rather than a sum, which keeps the result within
      // 1.
      closed = Math.max(closed, amount);
    }
    return closed;
  }

  static fromJson(v: unknown, what = 'clip'): RigClip2 {
    const o = asObject(v, what);
    const breath = member(o, 'breath', asObject, what);
    const bw = `${what}.breath`;
    const head = member(o, 'head', asObject, what);
    const hw = `${what}.head`;
    // An absent group becomes an empty object, so the reads below fall through to their own
    // defaults without a separate case.
    const hover = optionalMember(o, 'hover', asObject, what) ?? {};
    const sniff = optionalMember(o, 'sniff', asObject, what) ?? {};
    const channels = new Map<string, RigChannel2>();
    // Read straight from the object, so an absent list reaches `asArray` as undefined and is
    // rejected: `channels` and `blinks` may be empty but not left out. A later channel for the
    // same layer replaces the earlier one.
    for (const c of listOf(o['channels'], `${what}.channels`, RigChannel2.fromJson)) {
      channels.set(c.layer, c);
    }
    // Most of these arguments are plain numbers, so the compiler cannot notice two that are
    // swapped. Their order must follow the constructor.
    return new RigClip2(
      member(o, 'durationMs', asInt, what),
      member(breath, 'scaleX', asNumber, bw),
      member(breath, 'scaleY', asNumber, bw),
      member(breath, 'origin', _offset, bw),
      optionalMember(breath, 'ease', asNumber, bw) ?? 0,
      member(head, 'bobPx', asNumber, hw),
      member(head, 'tiltDeg', asNumber, hw),
      member(head, 'phase', asNumber, hw),
      optionalMember(head, 'ease', asNumber, hw) ?? 0,
      channels,
      listOf(o['blinks'], `${what}.blinks`, RigBlink.fromJson),
      optionalMember(hover, 'px', asNumber, `${what}.hover`) ?? 0,
      optionalMember(hover, 'cycles', asNumber, `${what}.hover`) ?? 1,
      optionalMember(sniff, 'px', asNumber, `${what}.sniff`) ?? 0,
      optionalMember(sniff, 'cycles', asNumber, `${what}.sniff`) ?? 1,
      optionalMember(sniff, 'layer', asString, `${what}.sniff`),
    );
  }
}

export class RigMouth {
  readonly asset: string;

  constructor(
    readonly image: string,
    readonly dy: number,
    readonly assetDir: string,
  ) {
    this.asset = assetDir + image;
  }

  static fromJson(v: unknown, assetDir: string, what = 'mouth'): RigMouth {
    const o = asObject(v, what);
    return new RigMouth(
      member(o, 'image', asString, what),
      member(o, 'dy', asNumber, what),
      assetDir,
    );
  }
}

/**
 * An expression laid over a clip. Apart from `id`, the defaults are neutral: offsets are 0, scales
 * are 1 and the extras are empty.
 */
export class RigMood {
  constructor(
    readonly id: string,
    readonly mouth: string = 'happy',
    readonly deg: number = 0,
    readonly dy: number = 0,
    readonly lidRest: number = 0,
    readonly blinkScale: number = 1,
    readonly motion: ReadonlyMap<string, number> = new Map(),
    readonly extras: readonly string[] = [],
    readonly weepsFlag: boolean = false,
    readonly tearFrom: readonly RigPoint[] = [],
    readonly puddleAt?: RigPoint,
  ) {}

  /**
   * Either the flag or the 'tears' extra is enough, so a mood can weep without listing that extra.
   */
  get weeps(): boolean {
    return this.weepsFlag || this.extras.includes('tears');
  }

  get puddles(): boolean {
    return this.extras.includes('puddle');
  }

  /**
   * The fallback of 1 suits factors that multiply. For a key that is added, such as `headDropPx`,
   * the caller should pass 0, or an absent key would count as 1.
   */
  m(key: string, fallback = 1): number {
    return this.motion.get(key) ?? fallback;
  }

  static fromJson(v: unknown, what = 'mood'): RigMood {
    const o = asObject(v, what);
    // The label and the pose are read only so that a wrong type rejects the manifest; neither is
    // kept in the mood.
    const label = optionalMember(o, 'label', asObject, what);
    if (label) entriesOf(label, `${what}.label`, asString);
    optionalMember(o, 'pose', asString, what);
    const brows = optionalMember(o, 'brows', asObject, what) ?? {};
    const eyes = optionalMember(o, 'eyes', asObject, what) ?? {};
    // The pairs are collected first and turned into a map below, so for an absent `motion` the
    // empty list gives an empty map.
    const motion = optionalMember(o, 'motion', (m, w) => entriesOf(m, w, asNumber), what) ?? [];
    const num = (obj: Obj, key: string, where: string, fallback: number) =>
      optionalMember(obj, key, asNumber, where) ?? fallback;
    return new RigMood(
      member(o, 'id', asString, what),
      optionalMember(o, 'mouth', asString, what) ?? 'happy',
      num(brows, 'deg', `${what}.brows`, 0),
      num(brows, 'dy', `${what}.brows`, 0),
      num(eyes, 'lidRest', `${what}.eyes`, 0),
      num(eyes, 'blinkScale', `${what}.eyes`, 1),
      new Map(motion),
      optionalMember(o, 'extras', (e, w) => listOf(e, w, asString), what) ?? [],
      optionalMember(o, 'weeps', asBool, what) ?? false,
      optionalMember(o, 'tearFrom', (e, w) => listOf(e, w, _offset), what) ?? [],
      optionalMember(o, 'puddleAt', _offset, what),
    );
  }
}

/**
 * A one-shot gesture. Its progress x runs from 0 to 1 once, unlike a clip's t, which loops.
 */
export class RigReaction {
  readonly hold: number;

  constructor(
    readonly durationMs: number,
    readonly earPerkDeg: number = 0,
    readonly wingFlapDeg: number = 0,
    readonly wingCycles: number = 1,
    readonly tailWagDeg: number = 0,
    readonly mouth: string | undefined = undefined,
    readonly blink: boolean = false,
    hold: number = 0,
  ) {
    // The cap leaves at least 0.1 of the gesture for the fall, so the divisor in `envelopeAt`
    // cannot reach 0.
    this.hold = clamp(hold, 0, 0.6);
  }

  get duration(): number {
    return this.durationMs;
  }

  /** The gesture's strength at progress x: a quick rise, a hold, then a long fall to 0. */
  envelopeAt(x: number): number {
    // Both ends are exactly 0, and so is progress outside the gesture.
    if (x <= 0 || x >= 1) return 0;
    // The exponent below 1 makes the rise steep at first: halfway through it, at x = 0.15, the
    // strength is already about 0.66.
    if (x < 0.3) return (x / 0.3) ** 0.6;
    if (x < 0.3 + this.hold) return 1;
    // The fall fills what the hold leaves over. With hold 0.2 it starts at 0.5 and lasts 0.5, so x
    // = 0.75 gives 0.5 to the power 1.7, about 0.31.
    return (1 - (x - 0.3 - this.hold) / (0.7 - this.hold)) ** 1.7;
  }

  static fromJson(v: unknown, what = 'reaction'): RigReaction {
    const o = asObject(v, what);
    // These two are checked for type and then dropped, so a bad value still rejects the manifest.
    optionalMember(o, 'headLiftPx', asNumber, what);
    optionalMember(o, 'headTiltDeg', asNumber, what);
    const num = (key: string, fallback: number) =>
      optionalMember(o, key, asNumber, what) ?? fallback;
    return new RigReaction(
      member(o, 'durationMs', asInt, what),
      num('earPerkDeg', 0),
      num('wingFlapDeg', 0),
      num('wingCycles', 1),
      num('tailWagDeg', 0),
      optionalMember(o, 'mouth', asString, what),
      optionalMember(o, 'blink', asBool, what) ?? false,
      num('hold', 0),
    );
  }
}

export class RigManifest2 {
  /** Asked by every layer of every frame, so found once. */
  readonly hasHead: boolean;

  /**
   * Takes the layers in the order given. Sorting by z happens in `fromJson`, so a caller building
   * a rig directly must sort them first.
   */
  constructor(
    readonly content: RigRect,
    readonly layers: readonly RigLayer2[],
    readonly eyes: readonly RigEye2[],
    readonly animations: ReadonlyMap<string, RigClip2>,
    readonly mouths: ReadonlyMap<string, RigMouth>,
    readonly moods: readonly RigMood[],
    readonly reactions: ReadonlyMap<string, RigReaction>,
    readonly angleBudgetDeg: ReadonlyMap<string, number>,
  ) {
    this.hasHead = layers.some((l) => l.id === 'head');
  }

  /** Reads `assetDir` + "rig_manifest.json"; rejects when the file is missing or malformed. */
  static async load(assetDir: string, assets: AssetStore): Promise<RigManifest2> {
    // Joined without a separator, so `assetDir` has to end in a slash.
    const text = await assets.loadString(assetDir + 'rig_manifest.json');
    return RigManifest2.fromJson(JSON.parse(text) as unknown, assetDir);
  }

  static fromJson(json: unknown, assetDir: string): RigManifest2 {
    const o = asObject(json, 'manifest');
    // The canvas is required and checked, but its size is not stored. A bad `sprite` is likewise
    // rejected and otherwise ignored.
    member(o, 'canvas', _size);
    optionalMember(o, 'sprite', _offset);
    // The arrow puts the folder in second place. Passing `RigLayer2.fromJson` directly would make
    // the error path the asset folder.
    const layers = listOf(o['layers'], 'layers', (l, w) => RigLayer2.fromJson(l, assetDir, w));
    // Array.prototype.sort is stable, so layers of equal z keep their file order.
    layers.sort((a, b) => a.z - b.z);
    // Treats null like an absent key, giving no entries; any other value must be an object or the
    // read fails.
    const optionalEntries = <T>(key: string, read: (e: unknown, w: string) => T) =>
      o[key] === undefined || o[key] === null ? [] : entriesOf(o[key], key, read);
    return new RigManifest2(
      member(o, 'content', RigRect.fromJson),
      layers,
      listOf(o['eyes'], 'eyes', (e, w) => RigEye2.fromJson(e, assetDir, w)),
      new Map(entriesOf(o['animations'], 'animations', RigClip2.fromJson)),
      new Map(optionalEntries('mouths', (m, w) => RigMouth.fromJson(m, assetDir, w))),
      optionalMember(o, 'moods', (m, w) => listOf(m, w, RigMood.fromJson)) ?? [],
      new Map(optionalEntries('reactions', RigReaction.fromJson)),
      new Map(optionalEntries('angleBudgetDeg', asNumber)),
    );
  }

  /** The mood of that id, else the first mood; none when the rig has no moods. */
  moodById(id: string): RigMood | undefined {
    return this.moods.find((m) => m.id === id) ?? this.moods[0];
  }

  /** Every image the rig draws, so all can be loaded before the first frame. */
  get spriteAssets(): string[] {
    // May repeat a path when two layers share an image; `loadRig` removes duplicates before
    // decoding.
    return [
      ...this.layers.map((l) => l.asset),
      ...this.eyes.flatMap((e) => [e.lidAsset, e.clipAsset]),
      ...[...this.mouths.values()].map((m) => m.asset),
    ];
  }
}
