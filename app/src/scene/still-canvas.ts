import type { PaintSize, PixelContext } from './pixel';

/**
 * Shows a still picture on `canvas` at `size` device pixels. A 2-D canvas is handed to the
 * compositor again on every frame in which anything else on the page animates, and where
 * canvases are drawn in software that is a copy of its whole backing store each time; a
 * bitmap shown through a "bitmaprenderer" context is handed over once. Without offscreen
 * canvases the picture goes on the 2-D canvas.
 */
export function showStill(
  canvas: HTMLCanvasElement,
  size: PaintSize,
  paint: (ctx: PixelContext) => void,
): void {
  const drawn =
    typeof OffscreenCanvas === 'undefined'
      ? null
      : new OffscreenCanvas(size.width, size.height).getContext('2d');
  const shown = drawn && canvas.getContext('bitmaprenderer');
  if (drawn && shown) {
    paint(drawn);
    shown.transferFromImageBitmap(drawn.canvas.transferToImageBitmap());
    return;
  }
  // Resizing clears the canvas, and the caller repaints on any change of size.
  if (canvas.width !== size.width) canvas.width = size.width;
  if (canvas.height !== size.height) canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (ctx) paint(ctx);
}
