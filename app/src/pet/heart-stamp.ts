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
 * is costly to draw five times a frame, and so is a resampled copy of it, so every size
 * step is resampled once into a bitmap of its own, and a frame only copies it to whole
 * pixels. The stamp leaves the context unscaled, unsmoothed: `paintHearts` restores it.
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
  // One bitmap per size step, made when first shown, not one sheet: a canvas pays for a
  // copy from a sheet by the size of the whole sheet, not of the cell.
  const maxSteps = Math.ceil((STAMP_SIZE * pxPerUnit) / SIZE_STEP_PX);
  const cells: (ImageBitmap | undefined)[] = [];
  const cellOf = (steps: number): ImageBitmap | undefined => {
    let cell = cells[steps];
    if (!cell) {
      const px = Math.max(1, Math.round(((steps * SIZE_STEP_PX) / STAMP_SIZE) * side));
      const canvas = new OffscreenCanvas(px, px);
      const cellCtx = canvas.getContext('2d');
      if (!cellCtx) return undefined;
      cellCtx.drawImage(master, 0, 0, px, px);
      cells[steps] = cell = canvas.transferToImageBitmap();
    }
    return cell;
  };
  return (target, x, y, size) => {
    const steps = Math.round((size * pxPerUnit) / SIZE_STEP_PX);
    const cell = cellOf(Math.min(maxSteps, Math.max(1, steps)));
    if (!cell) return { x: 0, y: 0, w: 0, h: 0 };
    const left = Math.round(x * pxPerUnit - cell.width / 2);
    const top = Math.round(y * pxPerUnit - cell.height / 2);
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.imageSmoothingEnabled = false;
    target.drawImage(cell, left, top);
    return { x: left, y: top, w: cell.width, h: cell.height };
  };
}
