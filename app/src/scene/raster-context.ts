import type { PixelContext } from './pixel';

export interface FilledRect {
  readonly colour: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * A stand-in 2-D context for painter tests: it records every filled rectangle and keeps
 * the resulting pixels, so a test can ask what colour ends up where.
 */
export class RasterContext implements PixelContext {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  imageSmoothingEnabled = true;
  readonly rects: FilledRect[] = [];
  readonly pixels: string[];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Array<string>(width * height).fill('');
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    const colour = String(this.fillStyle);
    this.rects.push({ colour, x, y, w, h });
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py++)
      this.pixels.fill(colour, py * this.width + x0, py * this.width + x1);
  }

  at(x: number, y: number): string {
    return this.pixels[Math.floor(y) * this.width + Math.floor(x)] ?? '';
  }

  count(colour: string): number {
    return this.pixels.filter((p) => p === colour).length;
  }
}
