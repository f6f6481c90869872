/** Paints a built rig frame onto a canvas context. */
import { type Affine, compose } from './affine';
import type { PaintContext, PaintSize } from './paint-context';
import type { RigFrame } from './rig-frame';
import type { RigEye2 } from './rig-manifest';
import { type PuddleAt, _PuddlePainter, _SnorePainter, _TearPainter } from './weep';

/** Draws the images of one rig; an image that is not decoded yet is skipped. */
export interface RigSprites {
  /** A frame begins on a context whose transform the sprites do not know. */
  beginFrame(): void;
  /** Tells the sprites that the context's transform was changed by someone else. */
  transformChanged(): void;
  /** The image stretched over (x, y, w, h) of a space that `m` maps to device pixels. */
  drawImage(
    ctx: PaintContext,
    asset: string,
    x: number,
    y: number,
    w: number,
    h: number,
    m: Affine,
    alpha: number,
  ): void;
  /** The eye's lid closed by `a`, kept only where the eye's mask is opaque, over its box. */
  drawLid(ctx: PaintContext, eye: RigEye2, a: number, m: Affine): void;
  /** The puddle and its ripples from kept pictures; false when `m` allows none. */
  drawPuddle(ctx: PaintContext, size: PaintSize, puddle: PuddleAt, m: Affine): boolean;
}

function place(ctx: PaintContext, sprites: RigSprites, m: Affine): void {
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
  sprites.transformChanged();
}

/**
 * Draws `frame` under `base` (frame units to device pixels). The view's canvas covers the
 * frame box exactly, so the canvas edge is the frame's cut.
 */
export function paintFrame(
  ctx: PaintContext,
  frame: RigFrame,
  sprites: RigSprites,
  base: Affine,
): void {
  const size = { width: frame.width, height: frame.height };
  ctx.save();
  sprites.beginFrame();
  for (const op of frame.ops) {
    const m = compose(base, op.m);
    switch (op.kind) {
      case 'image':
        sprites.drawImage(ctx, op.asset, op.x, op.y, op.w, op.h, m, op.alpha);
        break;
      case 'lid':
        sprites.drawLid(ctx, op.eye, op.a, m);
        break;
      case 'puddle':
        if (!sprites.drawPuddle(ctx, size, op, m)) {
          place(ctx, sprites, m);
          _PuddlePainter(ctx, size, op.x, op.y, op.t, op.weep);
        }
        break;
      case 'snore':
        place(ctx, sprites, m);
        _SnorePainter(ctx, size, { x: op.x, y: op.y }, op.t);
        break;
      case 'tears':
        place(ctx, sprites, m);
        _TearPainter(ctx, size, op.weep);
        break;
    }
  }
  ctx.restore();
  sprites.transformChanged();
}
