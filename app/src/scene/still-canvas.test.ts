/*
 * Checks both routes of `showStill` with fake canvases: drawing offscreen and handing over a
 * bitmap, or painting straight onto the visible canvas. The global `OffscreenCanvas` is stubbed
 * per test to choose the route, and the fake's recorded `getContext` calls show which kinds of
 * context were asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PixelContext } from './pixel';
import { showStill } from './still-canvas';

/** A canvas element that hands out the contexts it is given, by kind. */
function fakeCanvas(contexts: Record<string, unknown>) {
  // Starts at 300 × 150, unlike `size`, so a resize shows. Kinds not listed give null, as a real
  // canvas does for a context it can't provide.
  return {
    width: 300,
    height: 150,
    getContext: vi.fn((kind: string) => contexts[kind] ?? null),
  };
}

const size = { width: 640, height: 480 };
const pen = (): PixelContext => ({ fillStyle: '', imageSmoothingEnabled: true, fillRect: vi.fn() });

describe('a still picture on a canvas', () => {
  // The stub is global and would otherwise carry over into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('is painted offscreen at its size and handed over once as a bitmap', () => {
    const drawn = pen();
    const bitmap = { tag: 'bitmap' };
    const made: { width: number; height: number }[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(width: number, height: number) {
          made.push({ width, height });
        }
        // A 2-D context knows the canvas it draws on.
        getContext = () => Object.assign(drawn, { canvas: this });
        /**
         * `showStill` reaches this through `drawn.canvas`, which is why the context above has to
         * point back to its canvas.
         */
        transferToImageBitmap = () => bitmap;
      },
    );
    const renderer = { transferFromImageBitmap: vi.fn() };
    // A 2-D context is on offer too, so leaving it alone is a choice and not a lack.
    const canvas = fakeCanvas({ bitmaprenderer: renderer, '2d': pen() });
    const paint = vi.fn();
    showStill(canvas as unknown as HTMLCanvasElement, size, paint);
    expect(made).toEqual([size]);
    expect(paint).toHaveBeenCalledWith(drawn);
    expect(renderer.transferFromImageBitmap).toHaveBeenCalledWith(bitmap);
    // A canvas stays with the first kind of context it gives out.
    expect(canvas.getContext).not.toHaveBeenCalledWith('2d');
  });

  it.each([
    ['no offscreen canvases', undefined],
    [
      'an offscreen canvas without a 2-D context',
      class {
        getContext = () => null;
      },
    ],
  ])('goes on the 2-D canvas, sized to the picture, with %s', (_, offscreen) => {
    // With the global set to undefined, `typeof` answers 'undefined', just as where the class
    // doesn't exist.
    vi.stubGlobal('OffscreenCanvas', offscreen);
    const onCanvas = pen();
    const canvas = fakeCanvas({
      bitmaprenderer: { transferFromImageBitmap: vi.fn() },
      '2d': onCanvas,
    });
    const paint = vi.fn();
    showStill(canvas as unknown as HTMLCanvasElement, size, paint);
    expect(paint).toHaveBeenCalledWith(onCanvas);
    expect([canvas.width, canvas.height]).toEqual([640, 480]);
    // Taking the bitmap renderer would have left the canvas without a 2-D context.
    expect(canvas.getContext).not.toHaveBeenCalledWith('bitmaprenderer');
  });
});
