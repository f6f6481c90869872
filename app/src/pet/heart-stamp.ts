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
 * step is resampled once into one sheet, and a frame only copies from it to whole pixels.
 */
export function bitmapHeart(pxPerUnit: number): HeartStamp {
  let stamp = stamps.get(pxPerUnit);
  if (!stamp) {
    stamp = makeStamp(pxPerUnit);
    stamps.set(pxPerUnit, stamp);
  }
  return stamp;
}

/** A square of `px` pixels at `x` in the sheet. */
interface Cell {
  readonly x: number;
  readonly px: number;
}

function makeStamp(pxPerUnit: number): HeartStamp {
  const side = STAMP_SIZE + 2 * PAD;
  const master = new OffscreenCanvas(Math.ceil(side * pxPerUnit), Math.ceil(side * pxPerUnit));
  const ctx = master.getContext('2d');
  if (!ctx) return pathHeart;
  ctx.scale(pxPerUnit, pxPerUnit);
  pathHeart(ctx, side / 2, side / 2, STAMP_SIZE);
  // Made all at once, as a heart's size sweeps through many steps while it pops up.
  const maxSteps = Math.ceil((STAMP_SIZE * pxPerUnit) / SIZE_STEP_PX);
  const cells: Cell[] = [];
  let width = 0;
  for (let steps = 1; steps <= maxSteps; steps++) {
    const px = Math.max(1, Math.round(((steps * SIZE_STEP_PX) / STAMP_SIZE) * side));
    cells.push({ x: width, px });
    width += px + 1;
  }
  const tallest = cells[cells.length - 1]?.px ?? 1;
  const sheet = new OffscreenCanvas(width, tallest);
  const sheetCtx = sheet.getContext('2d');
  if (!sheetCtx) return pathHeart;
  for (const cell of cells) sheetCtx.drawImage(master, cell.x, 0, cell.px, cell.px);
  const bitmap = sheet.transferToImageBitmap();
  return (target, x, y, size) => {
    const steps = Math.round((size * pxPerUnit) / SIZE_STEP_PX);
    const cell = cells[Math.min(maxSteps, Math.max(1, steps)) - 1];
    if (!cell) return;
    const px = cell.px;
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.imageSmoothingEnabled = false;
    const left = Math.round(x * pxPerUnit - px / 2);
    const top = Math.round(y * pxPerUnit - px / 2);
    target.drawImage(bitmap, cell.x, 0, px, px, left, top, px, px);
    target.restore();
  };
}
