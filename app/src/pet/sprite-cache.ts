/**
 * The rig's image cache. SVG sprites are decoded once per path and rasterised once per
 * drawn size, cut to their opaque part; each pose a layer takes is then kept as its own
 * bitmap (see pose-raster), so a frame mostly copies bitmaps to whole pixels instead of
 * resampling art under a rotation.
 */
import { type Affine, compose, translation } from './affine';
import type { PaintContext, PaintSize } from './paint-context';
import { type PoseKey, poseBox, poseMatrix, poseOf, restPose } from './pose-raster';
import type { RigEye2, RigManifest2 } from './rig-manifest';
import type { RigSprites } from './rig-paint';
import { opaqueParts } from './sprite-parts';
import {
  type Ring,
  type Weep,
  puddleBody,
  puddleScale,
  puddleSize,
  rippleRings,
  strokeRing,
} from './weep';

const decoded = new Map<string, Promise<HTMLImageElement>>();

/** Decodes an image once; a failed load is forgotten so a later attempt can retry. */
export function loadImage(path: string): Promise<HTMLImageElement> {
  let pending = decoded.get(path);
  if (!pending) {
    const img = new Image();
    img.src = path;
    pending = img.decode().then(() => img);
    pending.catch(() => decoded.delete(path));
    decoded.set(path, pending);
  }
  return pending;
}

type Draw = (ctx: OffscreenCanvasRenderingContext2D) => void;

/** An immutable bitmap of the given pixel size, drawn once. */
function bitmapOf(w: number, h: number, draw: Draw): ImageBitmap {
  const canvas = new OffscreenCanvas(Math.max(1, w), Math.max(1, h));
  const ctx = canvas.getContext('2d');
  if (ctx) draw(ctx);
  return canvas.transferToImageBitmap();
}

/** One opaque part of a raster: (x, y, w, h) is where it lies in the sprite's own units. */
interface Trimmed {
  readonly bitmap: ImageBitmap;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** The part's kept poses by their number (see poseNumber). */
  readonly poses: Map<number, Posed>;
}

/** A sprite as its opaque parts (see sprite-parts); none when it is wholly transparent. */
type Parts = readonly Trimmed[];

/** The image at pw × ph pixels, standing for w × h units, cut to its opaque parts. */
function trimmed(img: CanvasImageSource, pw: number, ph: number, w: number, h: number): Parts {
  const full = new OffscreenCanvas(pw, ph);
  const ctx = full.getContext('2d', { willReadFrequently: true });
  if (!ctx) return [];
  ctx.drawImage(img, 0, 0, pw, ph);
  const plane = { data: ctx.getImageData(0, 0, pw, ph).data, width: pw, height: ph };
  const ux = w / pw;
  const uy = h / ph;
  return opaqueParts(plane).map((box) => ({
    bitmap: bitmapOf(box.w, box.h, (c) => c.drawImage(full, -box.x, -box.y)),
    x: box.x * ux,
    y: box.y * uy,
    w: box.w * ux,
    h: box.h * uy,
    poses: new Map<number, Posed>(),
  }));
}

/** Lid bitmaps are kept for this many closing steps; finer steps are not visible. */
const LID_STEPS = 32;

/** Jobs waiting for idle time at most; older requests are dropped for newer ones. */
const MAX_PENDING = 256;

type IdleDeadline = { timeRemaining(): number };

/** Work left for idle time; `forget` runs when it is done or dropped, so it can be asked again. */
interface IdleJob {
  readonly run: () => void;
  readonly forget: () => void;
}

/** Idle callbacks where the browser has them, else short timer slices. */
function whenIdle(work: (deadline: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 200 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + 4;
    work({ timeRemaining: () => end - performance.now() });
  }, 0);
  return () => clearTimeout(id);
}

interface Posed {
  readonly bitmap: ImageBitmap;
  /** Where the sprite's centre lies in the bitmap, in pixels. */
  readonly centreX: number;
  readonly centreY: number;
  readonly part: Trimmed;
  readonly pose: PoseKey;
  readonly number: number;
  /** The frame it was last drawn in, so the oldest are dropped past the pixel budget. */
  used: number;
}

/** How far (in quanta) a stand-in pose may be from the one asked for; farther is drawn now. */
const MAX_STAND_IN = 6;

/**
 * Parts up to this many pixels are drawn resampled while no pose of theirs is near: a new
 * bitmap costs far more than resampling a small part (a lid in mid-blink) for a frame.
 */
const DRAW_DIRECT_PX = 16_384;

/** Steps of the puddle's breathing scale that get a bitmap each: half a pixel of width. */
const PUDDLE_STEP = 0.0025;
/** How many steps off a kept puddle may stand in while the right one waits for idle time. */
const PUDDLE_STAND_IN = 4;
/** Ripple rings get a bitmap per device pixel of width and quarter pixel of line. */
const RING_LINE_STEPS = 4;
const RING_LINE_KEYS = 1024;
/** How many pixels of width off a kept ring may stand in. */
const RING_STAND_IN = 3;

/** Dropping old poses goes this far below the budget, so it is not repeated on every keep. */
const EVICT_TO = 0.9;

/** The kept bitmap of the step nearest to `step`, if one lies within `reach` strides. */
function nearestStep(
  steps: ReadonlyMap<number, ImageBitmap>,
  step: number,
  reach: number,
  stride = 1,
): ImageBitmap | undefined {
  for (let d = stride; d <= reach * stride; d += stride) {
    const near = steps.get(step - d) ?? steps.get(step + d);
    if (near) return near;
  }
  return undefined;
}

function distance(a: PoseKey, b: PoseKey): number {
  return Math.abs(a.angle - b.angle) + Math.abs(a.sx - b.sx) + Math.abs(a.sy - b.sy);
}

/** One number per pose, exact in a double: a frame looks poses up with no strings built. */
function poseNumber(p: PoseKey): number {
  return ((p.angle + 4096) * 16384 + p.sx) * 16384 + p.sy;
}

export class RasterSprites implements RigSprites {
  private readonly sprites = new Map<string, { w: number; h: number; parts: Parts }[]>();
  private readonly lids = new Map<string, Parts>();
  /** Puddle bodies by place and size, then by step of their breathing. */
  private readonly puddles = new Map<string, Map<number, ImageBitmap>>();
  /** Ripple rings by the puddle's place and size, then by their width and line steps. */
  private readonly rings = new Map<string, Map<number, ImageBitmap>>();
  private readonly kept = new Set<Posed>();
  private posedPixels = 0;
  private frame = 0;
  /**
   * Bitmaps asked for but not made yet, made when the page is idle, newest first: when
   * idle time is short the newest are the ones the next frames need.
   */
  private readonly pending: IdleJob[] = [];
  private readonly pendingOf = new Map<Trimmed, Set<number>>();
  private readonly pendingPuddles = new Set<string>();
  private cancelIdle: (() => void) | undefined;
  /** Whether the context's transform is known to be the identity (setting it is not free). */
  private atIdentity = false;
  /** The context's smoothing, when known: whole-pixel copies go faster without it. */
  private smoothing: boolean | undefined;

  /** `pxPerUnit`: device pixels per rig unit at the size the rig is shown. */
  constructor(
    private readonly images: ReadonlyMap<string, HTMLImageElement>,
    private readonly masks: ReadonlyMap<string, HTMLImageElement>,
    private readonly pxPerUnit: number,
    private readonly maxPosedPixels = 10_000_000,
  ) {}

  beginFrame(): void {
    this.frame += 1;
    this.atIdentity = false;
    this.smoothing = undefined;
  }

  transformChanged(): void {
    this.atIdentity = false;
  }

  /**
   * Renders, when idle, every sprite's unrotated pose, so that a sprite seen for the first
   * time (a new mood's mouth, a lid half closed) has a pose to stand in at once.
   */
  prewarm(manifest: RigManifest2): void {
    for (const layer of manifest.layers) {
      const { width: w, height: h } = layer.size;
      const assets = [layer.asset];
      if (layer.id === 'mouth') assets.push(...[...manifest.mouths.values()].map((m) => m.asset));
      for (const asset of assets) this.prewarmParts(this.sprite(asset, w, h));
    }
    for (const eye of manifest.eyes) {
      for (let step = 0; step <= LID_STEPS; step++) this.prewarmParts(this.lid(eye, step));
    }
  }

  private prewarmParts(parts: Parts | undefined): void {
    const rest = restPose(this.pxPerUnit);
    parts?.forEach((part) => this.request(part, rest, poseNumber(rest)));
  }

  /** Stops pending idle work; the view calls it when the rig leaves the screen. */
  dispose(): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.pending.length = 0;
    this.pendingOf.clear();
    this.pendingPuddles.clear();
  }

  drawImage(
    ctx: PaintContext,
    asset: string,
    x: number,
    y: number,
    w: number,
    h: number,
    m: Affine,
    alpha: number,
  ): void {
    const parts = this.sprite(asset, w, h);
    if (parts) this.blitParts(ctx, parts, m, x, y, alpha);
  }

  /**
   * Paths with soft alpha are slow to fill in software, and the puddle only breathes, so its
   * body is kept as one bitmap per step of its scale; a ripple keeps its shape as it spreads
   * and fades, so it is kept per width and copied at its alpha.
   */
  drawPuddle(
    ctx: PaintContext,
    size: PaintSize,
    x: number,
    y: number,
    t: number,
    weep: Weep,
    m: Affine,
  ): boolean {
    const u = this.pxPerUnit;
    if (m[1] !== 0 || m[2] !== 0 || Math.abs(m[0] - u) > 1e-9 || Math.abs(m[3] - u) > 1e-9)
      return false;
    const place = `${x},${y},${size.width},${size.height}`;
    this.drawPuddleBody(ctx, place, size, x, y, t, m);
    const rings = rippleRings(size, x, y, t, weep);
    if (rings.length === 0) return true;
    let kept = this.rings.get(place);
    if (!kept) this.rings.set(place, (kept = new Map()));
    for (const ring of rings) this.drawRing(ctx, place, kept, ring, m);
    ctx.globalAlpha = 1;
    return true;
  }

  private drawRing(
    ctx: PaintContext,
    place: string,
    kept: Map<number, ImageBitmap>,
    ring: Ring,
    m: Affine,
  ): void {
    const u = this.pxPerUnit;
    const widthPx = Math.round(ring.w * u);
    const line = Math.round(ring.line * u * RING_LINE_STEPS);
    const key = widthPx * RING_LINE_KEYS + line;
    const render = () => {
      const w = widthPx / u;
      const shape = { ...ring, w, h: (ring.h * w) / ring.w, line: line / RING_LINE_STEPS / u };
      const bw = Math.ceil((shape.w + shape.line) * u) + 4;
      const bh = Math.ceil((shape.h + shape.line) * u) + 4;
      const made = bitmapOf(bw, bh, (c) => {
        c.setTransform(u, 0, 0, u, bw / 2, bh / 2);
        strokeRing(c, { ...shape, x: 0, y: 0 });
      });
      kept.set(key, made);
      return made;
    };
    let bitmap = kept.get(key);
    if (!bitmap) {
      bitmap = nearestStep(kept, key, RING_STAND_IN, RING_LINE_KEYS);
      if (bitmap) this.requestPuddle(`${place}:ring:${key}`, render);
      else bitmap = render();
    }
    ctx.globalAlpha = ring.alpha;
    const cx = m[0] * ring.x + m[4];
    const cy = m[3] * ring.y + m[5];
    this.copy(ctx, bitmap, cx - bitmap.width / 2, cy - bitmap.height / 2);
  }

  private drawPuddleBody(
    ctx: PaintContext,
    place: string,
    size: PaintSize,
    x: number,
    y: number,
    t: number,
    m: Affine,
  ): void {
    const u = this.pxPerUnit;
    const step = Math.round((puddleScale(t) - 1) / PUDDLE_STEP);
    let steps = this.puddles.get(place);
    if (!steps) this.puddles.set(place, (steps = new Map()));
    const render = () => {
      const s = 1 + step * PUDDLE_STEP;
      const { w, h, rim } = puddleSize(size, s);
      const bw = Math.ceil((w + 2 * rim) * u) + 2;
      const bh = Math.ceil((h + 2 * rim) * u) + 2;
      const made = bitmapOf(bw, bh, (c) => {
        c.setTransform(u, 0, 0, u, bw / 2 - x * u, bh / 2 - y * u);
        puddleBody(c, size, x, y, s);
      });
      steps.set(step, made);
      return made;
    };
    let bitmap = steps.get(step);
    if (!bitmap) {
      bitmap = nearestStep(steps, step, PUDDLE_STAND_IN);
      if (bitmap) this.requestPuddle(`${place},${step}`, render);
      else bitmap = render();
    }
    this.copy(ctx, bitmap, m[0] * x + m[4] - bitmap.width / 2, m[3] * y + m[5] - bitmap.height / 2);
  }

  private requestPuddle(key: string, render: () => void): void {
    if (this.pendingPuddles.has(key)) return;
    this.pendingPuddles.add(key);
    this.enqueue({ run: render, forget: () => this.pendingPuddles.delete(key) });
  }

  drawLid(ctx: PaintContext, eye: RigEye2, a: number, m: Affine): void {
    const lid = this.lid(eye, Math.round(Math.min(1, Math.max(0, a)) * LID_STEPS));
    if (lid) this.blitParts(ctx, lid, m, 0, 0, 1);
  }

  /** Draws parts whose sprite corner lies at (x, y) under the device transform m. */
  private blitParts(
    ctx: PaintContext,
    parts: Parts,
    m: Affine,
    x: number,
    y: number,
    alpha: number,
  ): void {
    if (alpha <= 0 || parts.length === 0) return;
    if (alpha !== 1) ctx.globalAlpha = alpha;
    // Every part shares m's linear part, so they share a pose.
    const pose = poseOf(m);
    for (const part of parts) {
      const posed = pose && this.posedFor(part, pose);
      if (posed) this.blitPosed(ctx, posed, m, x, y);
      else this.resample(ctx, part, compose(m, translation(x + part.x, y + part.y)));
    }
    if (alpha !== 1) ctx.globalAlpha = 1;
  }

  /** Placed by its centre, so a stand-in pose turns about the middle, not a corner. */
  private blitPosed(ctx: PaintContext, posed: Posed, m: Affine, x: number, y: number): void {
    const part = posed.part;
    const cx = x + part.x + part.w / 2;
    const cy = y + part.y + part.h / 2;
    this.copy(
      ctx,
      posed.bitmap,
      m[0] * cx + m[2] * cy + m[4] - posed.centreX,
      m[1] * cx + m[3] * cy + m[5] - posed.centreY,
    );
  }

  private resample(ctx: PaintContext, part: Trimmed, at: Affine): void {
    ctx.setTransform(at[0], at[1], at[2], at[3], at[4], at[5]);
    this.atIdentity = false;
    this.smooth(ctx, true);
    ctx.drawImage(part.bitmap, 0, 0, part.w, part.h);
  }

  /** Copies a bitmap to whole device pixels, its corner at about (x, y). */
  private copy(ctx: PaintContext, bitmap: ImageBitmap, x: number, y: number): void {
    if (!this.atIdentity) ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.atIdentity = true;
    this.smooth(ctx, false);
    ctx.drawImage(bitmap, Math.round(x), Math.round(y));
  }

  private smooth(ctx: PaintContext, on: boolean): void {
    if (this.smoothing === on) return;
    ctx.imageSmoothingEnabled = on;
    this.smoothing = on;
  }

  /** Found by asset, then size, so that a frame builds no key strings. */
  private sprite(asset: string, w: number, h: number): Parts | undefined {
    let sizes = this.sprites.get(asset);
    if (sizes) {
      for (let i = 0; i < sizes.length; i++) {
        const sized = sizes[i];
        if (sized && sized.w === w && sized.h === h) return sized.parts;
      }
    }
    const img = this.images.get(asset);
    if (!img) return undefined;
    const parts = trimmed(img, Math.ceil(w * this.pxPerUnit), Math.ceil(h * this.pxPerUnit), w, h);
    if (!sizes) this.sprites.set(asset, (sizes = []));
    sizes.push({ w, h, parts });
    return parts;
  }

  /** The eye's lid closed `step` of LID_STEPS, kept only where the eye's mask is opaque. */
  private lid(eye: RigEye2, step: number): Parts | undefined {
    const key = `${eye.id}:${step}`;
    let lid = this.lids.get(key);
    if (!lid) {
      const img = this.images.get(eye.lidAsset);
      if (!img) return undefined;
      const u = this.pxPerUnit;
      const mask = this.masks.get(eye.id);
      const pw = Math.ceil(eye.box.width * u);
      const ph = Math.ceil(eye.box.height * u);
      const plane = new OffscreenCanvas(pw, ph);
      const ctx = plane.getContext('2d');
      if (!ctx) return undefined;
      const top = (step / LID_STEPS) * eye.travel - (eye.lidHeight - eye.lashDown);
      ctx.drawImage(img, 0, top * u, eye.box.width * u, eye.lidHeight * u);
      if (mask) {
        ctx.globalCompositeOperation = 'destination-in';
        ctx.drawImage(mask, 0, 0, pw, ph);
      }
      // Mostly the lid shows as a thin band at the top, so most of the box is transparent.
      lid = trimmed(plane, pw, ph, eye.box.width, eye.box.height);
      this.lids.set(key, lid);
    }
    return lid;
  }

  /**
   * The kept bitmap of that pose. A missing one is rendered when the page is next idle, and
   * meanwhile the part's nearest kept pose stands in: motion is continuous, so that is a
   * quantum or two off for a frame, which does not show, while rendering it here would
   * stall the frame. With none near enough, a large part is rendered at once and a small
   * one left to be drawn resampled (none returned).
   */
  private posedFor(part: Trimmed, pose: PoseKey): Posed | undefined {
    const number = poseNumber(pose);
    const posed = part.poses.get(number);
    if (posed) {
      posed.used = this.frame;
      return posed;
    }
    let best: Posed | undefined;
    let bestDistance = MAX_STAND_IN + 1;
    for (const p of part.poses.values()) {
      const d = distance(p.pose, pose);
      if (d < bestDistance) {
        best = p;
        bestDistance = d;
      }
    }
    if (best) {
      this.request(part, pose, number);
      best.used = this.frame;
      return best;
    }
    if (part.bitmap.width * part.bitmap.height > DRAW_DIRECT_PX)
      return this.keep(this.render(part, pose, number));
    this.request(part, pose, number);
    return undefined;
  }

  private keep(posed: Posed): Posed {
    posed.part.poses.set(posed.number, posed);
    this.kept.add(posed);
    this.posedPixels += posed.bitmap.width * posed.bitmap.height;
    if (this.posedPixels > this.maxPosedPixels) this.evict();
    return posed;
  }

  private request(part: Trimmed, pose: PoseKey, number: number): void {
    let asked = this.pendingOf.get(part);
    if (asked?.has(number)) return;
    if (!asked) this.pendingOf.set(part, (asked = new Set()));
    const mine = asked;
    mine.add(number);
    this.enqueue({
      run: () => {
        if (!part.poses.has(number)) this.keep(this.render(part, pose, number));
      },
      forget: () => mine.delete(number),
    });
  }

  private enqueue(job: IdleJob): void {
    this.pending.push(job);
    if (this.pending.length > MAX_PENDING) this.pending.shift()?.forget();
    this.cancelIdle ??= whenIdle((deadline) => this.renderPending(deadline));
  }

  /**
   * At least one job per call: with the page busy the idle periods get short, and waiting
   * for a long one would leave frames resampling parts until the idle timeout.
   */
  private renderPending(deadline: IdleDeadline): void {
    this.cancelIdle = undefined;
    let job = this.pending.pop();
    while (job) {
      job.forget();
      job.run();
      job = deadline.timeRemaining() >= 1 ? this.pending.pop() : undefined;
    }
    if (this.pending.length) this.cancelIdle = whenIdle((d) => this.renderPending(d));
  }

  private render(part: Trimmed, pose: PoseKey, number: number): Posed {
    const linear = poseMatrix(pose);
    const box = poseBox(linear, part.w, part.h);
    const bitmap = bitmapOf(box.width, box.height, (ctx) => {
      ctx.setTransform(linear[0], linear[1], linear[2], linear[3], box.originX, box.originY);
      ctx.drawImage(part.bitmap, 0, 0, part.w, part.h);
    });
    const cx = part.w / 2;
    const cy = part.h / 2;
    const centreX = box.originX + linear[0] * cx + linear[2] * cy;
    const centreY = box.originY + linear[1] * cx + linear[3] * cy;
    return { bitmap, centreX, centreY, part, pose, number, used: this.frame };
  }

  /** Drops the poses drawn longest ago until the kept pixels are well under the budget. */
  private evict(): void {
    const oldest = [...this.kept].sort((a, b) => a.used - b.used);
    for (const old of oldest) {
      if (this.posedPixels <= EVICT_TO * this.maxPosedPixels) return;
      this.kept.delete(old);
      old.part.poses.delete(old.number);
      this.posedPixels -= old.bitmap.width * old.bitmap.height;
      old.bitmap.close();
    }
  }
}
