/** Where the rig's frame sits in the space it is given, and at how many pixels per unit. */
export interface RigFit {
  /** The canvas box in CSS pixels, inside the given space. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Backing-store pixels of the canvas. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** Backing-store pixels per rig unit. */
  readonly unit: number;
}

/**
 * Fits a W × H frame uniformly into `space`, centred, or standing on its bottom edge. The
 * canvas covers only the frame, so no pixel outside it is cleared or composited each frame.
 */
export function fitFrame(
  frame: { readonly w: number; readonly h: number },
  space: { readonly width: number; readonly height: number; readonly dpr: number },
  align: 'center' | 'bottom',
): RigFit {
  const scale = Math.min(space.width / frame.w, space.height / frame.h);
  const width = frame.w * scale;
  const height = frame.h * scale;
  const pixelWidth = Math.max(1, Math.round(width * space.dpr));
  const pixelHeight = Math.max(1, Math.round(height * space.dpr));
  return {
    left: (space.width - width) / 2,
    top: align === 'bottom' ? space.height - height : (space.height - height) / 2,
    width,
    height,
    pixelWidth,
    pixelHeight,
    unit: pixelWidth / frame.w,
  };
}
