/**
 * The rig's image cache. SVG sprites are decoded once per path, then rasterised once per
 * drawn size, so a frame only copies bitmaps instead of re-rendering vector art.
 */
import type { RigEye2 } from './rig-manifest';
import type { RigSprites } from './rig-paint';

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

function canvasOf(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, w);
  c.height = Math.max(1, h);
  return c;
}

/** Lid bitmaps are kept for this many closing steps; finer steps are not visible. */
const LID_STEPS = 48;

export class RasterSprites implements RigSprites {
  private readonly rasters = new Map<string, HTMLCanvasElement>();

  /** `pxPerUnit`: device pixels per rig unit at the size the rig is shown. */
  constructor(
    private readonly images: ReadonlyMap<string, HTMLImageElement>,
    private readonly masks: ReadonlyMap<string, HTMLImageElement>,
    private readonly pxPerUnit: number,
  ) {}

  image(asset: string, w: number, h: number): CanvasImageSource | undefined {
    const img = this.images.get(asset);
    if (!img) return undefined;
    const pw = Math.ceil(w * this.pxPerUnit);
    const ph = Math.ceil(h * this.pxPerUnit);
    const key = `${asset}@${pw}x${ph}`;
    let raster = this.rasters.get(key);
    if (!raster) {
      raster = canvasOf(pw, ph);
      raster.getContext('2d')?.drawImage(img, 0, 0, pw, ph);
      this.rasters.set(key, raster);
    }
    return raster;
  }

  lid(eye: RigEye2, a: number): CanvasImageSource | undefined {
    const img = this.images.get(eye.lidAsset);
    if (!img) return undefined;
    const step = Math.round(a * LID_STEPS);
    const key = `lid:${eye.id}:${step}`;
    let raster = this.rasters.get(key);
    if (!raster) {
      const u = this.pxPerUnit;
      raster = canvasOf(Math.ceil(eye.box.width * u), Math.ceil(eye.box.height * u));
      const ctx = raster.getContext('2d');
      if (ctx) {
        const top = (step / LID_STEPS) * eye.travel - (eye.lidHeight - eye.lashDown);
        ctx.drawImage(img, 0, top * u, eye.box.width * u, eye.lidHeight * u);
        const mask = this.masks.get(eye.id);
        if (mask) {
          ctx.globalCompositeOperation = 'destination-in';
          ctx.drawImage(mask, 0, 0, raster.width, raster.height);
        }
      }
      this.rasters.set(key, raster);
    }
    return raster;
  }
}
