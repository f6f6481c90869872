/** Paints a built rig frame onto a canvas context. */
import { type Affine, compose } from './affine';
import type { PaintContext } from './paint-context';
import type { RigFrame } from './rig-frame';
import type { RigEye2 } from './rig-manifest';
import { _PuddlePainter, _SnorePainter, _TearPainter } from './weep';

/** Ready-to-draw images of one rig; none for an image that is not decoded yet. */
export interface RigSprites {
  image(asset: string, w: number, h: number): CanvasImageSource | undefined;
  /** The eye's lid closed by `a`, already kept only where the eye's mask is opaque. */
  lid(eye: RigEye2, a: number): CanvasImageSource | undefined;
}

function place(ctx: PaintContext, m: Affine): void {
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
}

/** Draws `frame` under `base` (frame units to device pixels), cut to the frame box. */
export function paintFrame(
  ctx: PaintContext,
  frame: RigFrame,
  sprites: RigSprites,
  base: Affine,
): void {
  const size = { width: frame.width, height: frame.height };
  ctx.save();
  place(ctx, base);
  ctx.beginPath();
  ctx.rect(0, 0, frame.width, frame.height);
  ctx.clip();
  for (const op of frame.ops) {
    place(ctx, compose(base, op.m));
    switch (op.kind) {
      case 'image': {
        const img = sprites.image(op.asset, op.w, op.h);
        if (!img || op.alpha <= 0) break;
        ctx.globalAlpha = op.alpha;
        ctx.drawImage(img, op.x, op.y, op.w, op.h);
        ctx.globalAlpha = 1;
        break;
      }
      case 'lid': {
        const img = sprites.lid(op.eye, op.a);
        if (img) ctx.drawImage(img, 0, 0, op.eye.box.width, op.eye.box.height);
        break;
      }
      case 'puddle':
        _PuddlePainter(ctx, size, op.x, op.y, op.t, op.weep);
        break;
      case 'snore':
        _SnorePainter(ctx, size, { x: op.x, y: op.y }, op.t);
        break;
      case 'tears':
        _TearPainter(ctx, size, op.weep);
        break;
    }
  }
  ctx.restore();
}
