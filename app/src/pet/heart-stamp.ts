import { type HeartStamp, pathHeart } from './hearts';

/** The size the heart bitmap is drawn at; hearts are never larger than 20 × 1.12. */
const STAMP_SIZE = 24;
/** Room around the heart for its shadow. */
const PAD = 10;
/** Heart sizes are kept in steps of this many device pixels; a finer step does not show. */
const SIZE_STEP_PX = 0.5;

const stamps = new Map<number, HeartStamp>();

/**
 * A heart stamp for a context scaled by `pxPerUnit` device pixels per unit: a blurred shadow
 * is costly to draw five times a frame, and so is a resampled copy of it, so each size is
 * resampled once and then copied to whole device pixels.
 */
export function bitmapHeart(pxPerUnit: number): HeartStamp {
  let stamp = stamps.get(pxPerUnit);
  if (!stamp) {
    stamp = makeStamp(pxPerUnit);
    stamps.set(pxPerUnit, stamp);
  }
  return stamp;
}

function makeStamp(pxPerUnit: number): HeartStamp {
  const side = STAMP_SIZE + 2 * PAD;
  const master = new OffscreenCanvas(Math.ceil(side * pxPerUnit), Math.ceil(side * pxPerUnit));
  const ctx = master.getContext('2d');
  if (!ctx) return pathHeart;
  ctx.scale(pxPerUnit, pxPerUnit);
  pathHeart(ctx, side / 2, side / 2, STAMP_SIZE);
  const sized = new Map<number, ImageBitmap>();
  const bitmapFor = (steps: number): ImageBitmap => {
    let bitmap = sized.get(steps);
    if (!bitmap) {
      const px = Math.max(1, Math.round(((steps * SIZE_STEP_PX) / STAMP_SIZE) * side));
      const canvas = new OffscreenCanvas(px, px);
      canvas.getContext('2d')?.drawImage(master, 0, 0, px, px);
      bitmap = canvas.transferToImageBitmap();
      sized.set(steps, bitmap);
    }
    return bitmap;
  };
  return (target, x, y, size) => {
    const bitmap = bitmapFor(Math.max(1, Math.round((size * pxPerUnit) / SIZE_STEP_PX)));
    const half = bitmap.width / 2;
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.imageSmoothingEnabled = false;
    target.drawImage(bitmap, Math.round(x * pxPerUnit - half), Math.round(y * pxPerUnit - half));
    target.restore();
  };
}
