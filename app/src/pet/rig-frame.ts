/**
 * One frame of the rig as plain data: which image goes where under which transform. The
 * view paints the result; keeping the maths here lets it be checked without a canvas.
 */
import { clamp } from '../core/rounding';
import { type Affine, IDENTITY, about, compose, rotation, scaling, translation } from './affine';
import type { RigEye2, RigLayer2, RigManifest2, RigMood, RigReaction } from './rig-manifest';
import { type PuddleAt, Weep } from './weep';

/** Everything a frame depends on at one instant. */
export interface RigMoment {
  readonly manifest: RigManifest2;
  readonly clipName: string;
  /** The loop's phase, 0 to 1. */
  readonly t: number;
  readonly mood: RigMood | undefined;
  /** The mood being faded out, while a cross-fade runs. */
  readonly previous: RigMood | undefined;
  /** The eased cross-fade, 0 (all previous) to 1 (all current). */
  readonly k: number;
  readonly reaction: RigReaction | undefined;
  /** The reaction's envelope and progress; (0, 0) without one. */
  readonly shot: { readonly e: number; readonly p: number };
  /** The outfit the pet wears (a shop item id), if any. */
  readonly outfit?: string | undefined;
}

export type FrameOp =
  | {
      readonly kind: 'image';
      readonly asset: string;
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly alpha: number;
      readonly m: Affine;
    }
  | { readonly kind: 'lid'; readonly eye: RigEye2; readonly a: number; readonly m: Affine }
  | ({ readonly kind: 'puddle'; readonly m: Affine } & PuddleAt)
  | {
      readonly kind: 'snore';
      readonly x: number;
      readonly y: number;
      readonly t: number;
      readonly m: Affine;
    }
  | { readonly kind: 'tears'; readonly weep: Weep; readonly m: Affine };

export interface RigFrame {
  readonly width: number;
  readonly height: number;
  readonly ops: readonly FrameOp[];
}

/** The frame box: the content grown by 30 on every side. */
export function frameBox(manifest: RigManifest2): { x: number; y: number; w: number; h: number } {
  const c = manifest.content;
  return { x: c.x - 30, y: c.y - 30, w: c.width + 60, h: c.height + 60 };
}

export function _blended(mo: RigMoment, pick: (m: RigMood) => number, fallback: number): number {
  const cur = mo.mood ? pick(mo.mood) : fallback;
  const prev = mo.previous ? pick(mo.previous) : cur;
  return prev + (cur - prev) * mo.k;
}

export function _m(mo: RigMoment, key: string, fallback = 1): number {
  return _blended(mo, (m) => m.m(key, fallback), fallback);
}

export function _ampScaleFor(mo: RigMoment, id: string): number {
  if (id === 'wing_l' || id === 'wing_r') return _m(mo, 'wingAmpScale');
  if (id === 'tail') return _m(mo, 'tailAmpScale');
  return 1;
}

export function _droopFor(mo: RigMoment, id: string): number {
  let droop = 0;
  if (id === 'ear' || id === 'ear_l' || id === 'ear_r') droop = _m(mo, 'earDroopDeg', 0);
  else if (id === 'wing_l' || id === 'wing_r') droop = _m(mo, 'wingDroopDeg', 0);
  return id.endsWith('_l') ? -droop : droop;
}

export function _shotAngleFor(
  id: string,
  reaction: RigReaction | undefined,
  progress: number,
): number {
  if (!reaction) return 0;
  const swing = Math.sin(2 * Math.PI * reaction.wingCycles * progress);
  let angle = 0;
  if (id === 'ear_l' || id === 'ear_r') angle = reaction.earPerkDeg;
  else if (id === 'wing_l' || id === 'wing_r') angle = reaction.wingFlapDeg * swing;
  // The tail wags the same way on both sides, so it is never mirrored.
  else if (id === 'tail') return reaction.tailWagDeg * swing;
  return id.endsWith('_l') ? -angle : angle;
}

export function _withinBudget(manifest: RigManifest2, id: string, angle: number): number {
  const budget = manifest.angleBudgetDeg.get(id);
  return budget === undefined ? angle : clamp(angle, -budget, budget);
}

function clipOf(mo: RigMoment) {
  return mo.manifest.animations.get(mo.clipName) ?? mo.manifest.animations.get('idle');
}

/** The angle layer `L` is drawn at, or undefined when it does not rotate. */
export function layerAngle(mo: RigMoment, L: RigLayer2): number | undefined {
  const clip = clipOf(mo);
  if (!clip || !L.pivot) return undefined;
  const channel = clip.channels.get(L.id);
  const isBrow = L.id === 'brow_l' || L.id === 'brow_r';
  if (!channel && !isBrow) return undefined;
  const brow = isBrow ? _blended(mo, (m) => m.deg, 0) * (L.id === 'brow_l' ? -1 : 1) : 0;
  const angle =
    (channel ? channel.angleAt(mo.t) : 0) * _ampScaleFor(mo, L.id) +
    _droopFor(mo, L.id) +
    brow +
    mo.shot.e * _shotAngleFor(L.id, mo.reaction, mo.shot.p);
  return _withinBudget(mo.manifest, L.id, angle);
}

/**
 * How strongly a layer shows: an outfit layer while its outfit is worn, a mood's extra layer
 * in the moods that name it (fading with the mood), every other layer always.
 */
export function layerOpacity(mo: RigMoment, L: RigLayer2): number {
  if (L.outfit !== undefined) return L.outfit === mo.outfit ? 1 : 0;
  const extra = L.extra;
  if (extra !== undefined) return _blended(mo, (m) => (m.extras.includes(extra) ? 1 : 0), 0);
  return 1;
}

/** The image ops of one layer, in frame coordinates under its group's transform. */
export function _layer(
  mo: RigMoment,
  L: RigLayer2,
  origin: { x: number; y: number },
  group: Affine,
  opacity = 1,
): FrameOp[] {
  const { manifest, mood, previous, reaction, shot, t } = mo;
  const clip = clipOf(mo);
  let asset = L.asset;
  let dy = 0;
  let old: { asset: string; shift: number } | undefined;
  if (L.id === 'mouth') {
    const name = (shot.e > 0 && reaction?.mouth) || mood?.mouth || 'happy';
    const mouth = manifest.mouths.get(name);
    if (mouth) {
      asset = mouth.asset;
      dy = mouth.dy;
    }
    const oldMouth =
      previous && previous.mouth !== name ? manifest.mouths.get(previous.mouth) : undefined;
    if (mo.k < 1 && oldMouth) old = { asset: oldMouth.asset, shift: oldMouth.dy - dy };
  }
  if (clip && clip.sniffLayer === L.id) dy += clip.sniffAt(t);

  let local: Affine = IDENTITY;
  if (clip && (L.id === 'body' || (!manifest.hasHead && L.face))) {
    const ox = clip.breathOrigin.x - L.offset.x;
    const oy = clip.breathOrigin.y - L.offset.y;
    const s = clip.breathAt(t) * _m(mo, 'breathScale');
    const lift = manifest.hasHead ? 0 : -clip.headLiftAt(t) * clip.bobPx;
    local = compose(
      translation(ox, oy + lift),
      compose(scaling(1 + s * clip.scaleX, 1 + s * clip.scaleY), translation(-ox, -oy)),
    );
  }
  const angle = layerAngle(mo, L);
  if (angle !== undefined && L.pivot) {
    local = compose(about(L.pivot.x - L.offset.x, L.pivot.y - L.offset.y, rotation(angle)), local);
  }
  if (L.id === 'brow_l' || L.id === 'brow_r') dy = _blended(mo, (m) => m.dy, 0);
  const m = compose(
    group,
    compose(translation(L.offset.x - origin.x, L.offset.y - origin.y + dy), local),
  );

  const image = (a: string, alpha: number, shift: number): FrameOp => ({
    kind: 'image',
    asset: a,
    x: 0,
    y: shift,
    w: L.size.width,
    h: L.size.height,
    alpha,
    m,
  });
  if (old) return [image(old.asset, 1 - mo.k, old.shift), image(asset, mo.k, 0)];
  return [image(asset, opacity, 0)];
}

/** Moves the head group: up by its lift, down by the mood's drop, tilted about the head pivot. */
export function _headTransform(mo: RigMoment, origin: { x: number; y: number }): Affine {
  const clip = clipOf(mo);
  const head = mo.manifest.layers.find((l) => l.id === 'head');
  const px = (head?.pivot?.x ?? 0) - origin.x;
  const py = (head?.pivot?.y ?? 0) - origin.y;
  const lift = clip ? clip.headLiftAt(mo.t) * clip.bobPx * _m(mo, 'headBobScale') : 0;
  const tilt = clip ? clip.headTiltAt(mo.t) * _m(mo, 'headTiltScale') : 0;
  return compose(
    translation(px, py + _m(mo, 'headDropPx', 0) - lift),
    compose(rotation(tilt), translation(-px, -py)),
  );
}

/** How far the lids are closed: blinks, the mood's rest, and a reaction's blink. */
export function lidClosing(mo: RigMoment): number {
  const clip = clipOf(mo);
  const blink = clip ? clip.blinkAt(mo.t) : 0;
  let g = Math.max(
    blink *
      clamp(
        _blended(mo, (m) => m.blinkScale, 1),
        0,
        1,
      ),
    _blended(mo, (m) => m.lidRest, 0),
  );
  if (mo.reaction?.blink && mo.shot.e > 0) g = Math.max(g, 0.9 * Math.sin(Math.PI * mo.shot.p));
  return clamp(g, 0, 1);
}

function weepFor(mo: RigMoment, mood: RigMood, origin: { x: number; y: number }, H: number): Weep {
  const sources = mood.tearFrom.length
    ? mood.tearFrom.map((p) => ({ x: p.x - origin.x, y: p.y - origin.y }))
    : mo.manifest.eyes.map((e) => ({
        x: e.box.x + e.box.width / 2 - origin.x,
        y: e.box.y + e.box.height * 0.94 - origin.y,
      }));
  const puddleY = mood.puddles
    ? mood.puddleAt
      ? mood.puddleAt.y - origin.y
      : 0.955 * H
    : undefined;
  return new Weep(sources, mo.t, puddleY);
}

/** The whole frame, bottom to top; empty when the rig has neither the clip nor "idle". */
export function _buildFrame(mo: RigMoment): RigFrame {
  const box = frameBox(mo.manifest);
  const origin = { x: box.x, y: box.y };
  const W = box.w;
  const H = box.h;
  const clip = clipOf(mo);
  if (!clip) return { width: W, height: H, ops: [] };
  const hover = clip.hoverAt(mo.t);
  const base: Affine = hover !== 0 ? translation(0, -hover) : IDENTITY;
  const group = compose(base, _headTransform(mo, origin));

  // Each op is made under its group's transform at once: copying ops to add it after
  // was a third of the time a frame took to build.
  const body: FrameOp[] = [];
  const head: FrameOp[] = [];
  for (const L of mo.manifest.layers) {
    const opacity = layerOpacity(mo, L);
    if (opacity <= 0) continue;
    const inHead = L.id === 'head' || L.parent === 'head';
    const ops = _layer(mo, L, origin, inHead ? group : base, opacity);
    for (const op of ops) (inHead ? head : body).push(op);
  }
  const a = lidClosing(mo);
  for (const eye of mo.manifest.eyes) {
    const at = translation(eye.box.x - origin.x, eye.box.y - origin.y);
    head.push({ kind: 'lid', eye, a, m: compose(group, at) });
  }

  const mood = mo.mood;
  const weep = mood && (mood.weeps || mood.puddles) ? weepFor(mo, mood, origin, H) : undefined;
  if (mood?.puddles && weep) {
    const x = mood.puddleAt ? mood.puddleAt.x - origin.x : 0.5 * W;
    const y = mood.puddleAt ? mood.puddleAt.y - origin.y : 0.955 * H;
    body.unshift({ kind: 'puddle', x, y, t: mo.t, weep, m: base });
  }
  if (mood?.extras.includes('zzz'))
    body.push({ kind: 'snore', x: 0.34 * W, y: 0.52 * H, t: mo.t, m: base });

  const ops = body;
  for (const op of head) ops.push(op);
  if (mood?.weeps && weep) ops.push({ kind: 'tears', weep, m: base });
  return { width: W, height: H, ops };
}
