import { type HeartStamp, pathHeart } from './hearts';

/** The size the heart bitmap is drawn at; hearts are never larger than 20 × 1.12. */
const STAMP_SIZE = 24;
/** Room around the heart for its shadow. */
const PAD = 10;

/**
 * A heart stamp that copies one pre-drawn bitmap: a blurred shadow is costly to draw five
 * times a frame, a scaled copy is not.
 */
export function bitmapHeart(pxPerUnit: number): HeartStamp {
  const side = STAMP_SIZE + 2 * PAD;
  const canvas = new OffscreenCanvas(Math.ceil(side * pxPerUnit), Math.ceil(side * pxPerUnit));
  const ctx = canvas.getContext('2d');
  if (!ctx) return pathHeart;
  ctx.scale(pxPerUnit, pxPerUnit);
  pathHeart(ctx, side / 2, side / 2, STAMP_SIZE);
  const bitmap = canvas.transferToImageBitmap();
  return (target, x, y, size) => {
    const k = size / STAMP_SIZE;
    target.drawImage(bitmap, x - (side / 2) * k, y - (side / 2) * k, side * k, side * k);
  };
}
