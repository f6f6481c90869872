/**
 * The rig's image cache. SVG sprites are decoded once per path and rasterised once per
 * drawn size, cut to their opaque part; each pose a layer takes is then kept as its own
 * bitmap (see pose-raster), so a frame mostly copies bitmaps to whole pixels instead of
 * resampling art under a rotation.
 */
import { type Affine, compose, translation } from './affine';
import { IdleQueue } from './idle-queue';
import type { PaintContext, PaintSize } from './paint-context';
import { type PoseKey, poseBox, poseMatrix, poseOf, restPose } from './pose-raster';
import { PuddleBitmaps } from './puddle-bitmaps';
import type { RigEye2, RigManifest2 } from './rig-manifest';
import type { RigSprites } from './rig-paint';
import { opaqueParts } from './sprite-parts';
import type { PuddleAt } from './weep';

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

let scratch: { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D | null } | undefined;

/**
 * An immutable bitmap of the given pixel size, drawn once. Every bitmap is drawn on one
 * canvas: a new canvas and its context cost about a third of making a small pose.
 */
function bitmapOf(w: number, h: number, draw: Draw): ImageBitmap {
  if (!scratch) {
    const canvas = new OffscreenCanvas(1, 1);
    scratch = { canvas, ctx: canvas.getContext('2d') };
  }
  // Setting the size clears the canvas and resets its context's state.
  scratch.canvas.width = Math.max(1, w);
  scratch.canvas.height = Math.max(1, h);
  if (scratch.ctx) draw(scratch.ctx);
  return scratch.canvas.transferToImageBitmap();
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
  /**
   * The stand-in last found for a missing pose, until the kept poses change: a missing
   * pose is asked for again frame after frame until idle time renders it.
   */
  standIn: { readonly number: number; readonly posed: Posed | undefined } | undefined;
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
    standIn: undefined,
  }));
}

/** Lid bitmaps are kept for this many closing steps; finer steps are not visible. */
const LID_STEPS = 32;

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

function pixelsOf(bitmap: ImageBitmap): number {
  return bitmap.width * bitmap.height;
}

/** How far (in quanta) a stand-in pose may be from the one asked for; farther is drawn now. */
const MAX_STAND_IN = 6;

/**
 * Parts up to this many pixels are drawn resampled while no pose of theirs is near: a new
 * bitmap costs far more than resampling a small part (a lid in mid-blink) for a frame.
 */
const DRAW_DIRECT_PX = 16_384;

/** Dropping old poses goes this far below the budget, so it is not repeated on every keep. */
const EVICT_TO = 0.9;

function distance(a: PoseKey, b: PoseKey): number {
  return Math.abs(a.angle - b.angle) + Math.abs(a.sx - b.sx) + Math.abs(a.sy - b.sy);
}

/** One number per pose, exact in a double: a frame looks poses up with no strings built. */
function poseNumber(p: PoseKey): number {
  return ((p.angle + 4096) * 16384 + p.sx) * 16384 + p.sy;
}

export class RasterSprites implements RigSprites {
  private readonly sprites = new Map<string, { w: number; h: number; parts: Parts }[]>();
  /** Each eye's lid by its closing step. */
  private readonly lids = new Map<RigEye2, Parts[]>();
  private readonly kept = new Set<Posed>();
  private posedPixels = 0;
  private frame = 0;
  private readonly idle = new IdleQueue();
  /** The poses of each part that wait in the idle queue, so each is asked for once. */
  private readonly pendingOf = new Map<Trimmed, Set<number>>();
  private readonly puddle: PuddleBitmaps;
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
  ) {
    this.puddle = new PuddleBitmaps(pxPerUnit, this.idle, bitmapOf, (ctx, bitmap, x, y) =>
      this.copy(ctx, bitmap, x, y),
    );
  }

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
   * time (a new mood's mouth, a lid half closed) has a pose to stand in at once. Rasterising
   * a sprite is idle work too: the first frame makes only the sprites it draws.
   */
  prewarm(manifest: RigManifest2): void {
    const sprites: (() => Parts | undefined)[] = [];
    for (const layer of manifest.layers) {
      const { width: w, height: h } = layer.size;
      const assets = [layer.asset];
      if (layer.id === 'mouth') assets.push(...[...manifest.mouths.values()].map((m) => m.asset));
      for (const asset of assets) sprites.push(() => this.sprite(asset, w, h));
    }
    for (const eye of manifest.eyes) {
      for (let step = 0; step <= LID_STEPS; step++) sprites.push(() => this.lid(eye, step));
    }
    // The queue runs the newest first: the layers go in last, so they come before the lids.
    for (const make of sprites.reverse()) {
      this.idle.add({ run: () => this.prewarmParts(make()), forget: () => undefined });
    }
  }

  private prewarmParts(parts: Parts | undefined): void {
    if (!parts) return;
    const rest = restPose(this.pxPerUnit);
    // Turned either way as far as a stand-in reaches and one more, so that a part tilting
    // with the head finds a stand-in at any tilt instead of being resampled or made now.
    const reach = 2 * MAX_STAND_IN + 1;
    const turned = [-reach, reach].map((d) => ({ ...rest, angle: rest.angle + d }));
    // The queue runs the newest first, so the unturned pose goes in last.
    for (const pose of [...turned, rest]) {
      const number = poseNumber(pose);
      for (const part of parts) this.request(part, pose, number, true);
    }
  }

  /** Stops pending idle work; the view calls it when the rig leaves the screen. */
  dispose(): void {
    this.idle.clear();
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

  drawPuddle(ctx: PaintContext, size: PaintSize, puddle: PuddleAt, m: Affine): boolean {
    return this.puddle.draw(ctx, size, puddle, m);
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
    let steps = this.lids.get(eye);
    if (!steps) this.lids.set(eye, (steps = []));
    let lid = steps[step];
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
      steps[step] = lid;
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
    const best = this.nearestPose(part, pose, number);
    if (best) {
      this.request(part, pose, number);
      best.used = this.frame;
      return best;
    }
    if (pixelsOf(part.bitmap) > DRAW_DIRECT_PX) return this.keep(this.render(part, pose, number));
    this.request(part, pose, number);
    return undefined;
  }

  /** The kept pose nearest to `pose` within MAX_STAND_IN, the first found of equals. */
  private nearestPose(part: Trimmed, pose: PoseKey, number: number): Posed | undefined {
    if (part.standIn?.number === number) return part.standIn.posed;
    let best: Posed | undefined;
    let bestDistance = MAX_STAND_IN + 1;
    for (const p of part.poses.values()) {
      const d = distance(p.pose, pose);
      if (d < bestDistance) {
        best = p;
        bestDistance = d;
        // The pose asked for is not kept, so none can be nearer than 1.
        if (d <= 1) break;
      }
    }
    part.standIn = { number, posed: best };
    return best;
  }

  private keep(posed: Posed, anchor = false): Posed {
    posed.part.poses.set(posed.number, posed);
    posed.part.standIn = undefined;
    if (anchor) return posed;
    this.kept.add(posed);
    this.posedPixels += pixelsOf(posed.bitmap);
    if (this.posedPixels > this.maxPosedPixels) this.evict();
    return posed;
  }

  /** An anchor is never dropped: it is what stands in when every pose near it was. */
  private request(part: Trimmed, pose: PoseKey, number: number, anchor = false): void {
    let asked = this.pendingOf.get(part);
    if (asked?.has(number)) return;
    if (!asked) this.pendingOf.set(part, (asked = new Set()));
    const mine = asked;
    mine.add(number);
    this.idle.add({
      run: () => {
        const kept = part.poses.get(number);
        if (!kept) this.keep(this.render(part, pose, number), anchor);
        else if (anchor) this.anchor(kept);
      },
      forget: () => mine.delete(number),
    });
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

  /** Takes a kept pose out of the ones that may be dropped. */
  private anchor(posed: Posed): void {
    if (!this.kept.delete(posed)) return;
    this.posedPixels -= pixelsOf(posed.bitmap);
  }

  /** Drops the poses drawn longest ago until the kept pixels are well under the budget. */
  private evict(): void {
    const oldest = [...this.kept].sort((a, b) => a.used - b.used);
    for (const old of oldest) {
      if (this.posedPixels <= EVICT_TO * this.maxPosedPixels) return;
      this.kept.delete(old);
      old.part.poses.delete(old.number);
      old.part.standIn = undefined;
      this.posedPixels -= pixelsOf(old.bitmap);
      old.bitmap.close();
    }
  }
}
