/**
 * Where a sprite drawn under a device transform can be blitted from a pre-transformed
 * bitmap. A canvas copies a bitmap to whole pixels many times faster than it resamples one
 * under a rotation or scale, so each layer is rasterised once per (quantised) rotation and
 * scale and then only copied. Rounding to the quanta moves an edge by well under a pixel.
 */
import type { Affine } from './affine';

/** Rotation quantum: half a degree. */
const ANGLE_STEP = Math.PI / 360;
/** Scale quantum, in device pixels per unit. */
const SCALE_STEP = 1 / 256;

export interface PoseKey {
  readonly angle: number;
  readonly sx: number;
  readonly sy: number;
}

/**
 * The quantised rotation and axis scales of m's linear part, or none when it is skewed
 * (a rotation applied after a non-uniform scale stays unskewed; anything else falls back).
 */
export function poseOf(m: Affine): PoseKey | undefined {
  const a = m[0];
  const b = m[1];
  const c = m[2];
  const d = m[3];
  const sx = Math.sqrt(a * a + b * b);
  if (!(sx > 0)) return undefined;
  // (a, b) is the x axis scaled by sx, so its direction gives the rotation's cosine and sine.
  const cos = a / sx;
  const sin = b / sx;
  const skew = cos * c + sin * d;
  const sy = -sin * c + cos * d;
  if (sy <= 0 || Math.abs(skew) > 1e-6 * sy) return undefined;
  return {
    angle: Math.round(Math.atan2(b, a) / ANGLE_STEP),
    sx: Math.round(sx / SCALE_STEP),
    sy: Math.round(sy / SCALE_STEP),
  };
}

/** The key of an unrotated sprite drawn at `scale` device pixels per unit. */
export function restPose(scale: number): PoseKey {
  return { angle: 0, sx: Math.round(scale / SCALE_STEP), sy: Math.round(scale / SCALE_STEP) };
}

/** The linear transform a pose key stands for. */
export function poseMatrix(key: PoseKey): Affine {
  const theta = key.angle * ANGLE_STEP;
  const sx = key.sx * SCALE_STEP;
  const sy = key.sy * SCALE_STEP;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return [cos * sx, sin * sx, -sin * sy, cos * sy, 0, 0];
}

/**
 * The pixel box that holds a w × h rectangle under `linear`, one pixel of margin around it,
 * and where the rectangle's corner (0, 0) lands inside it.
 */
export function poseBox(linear: Affine, w: number, h: number) {
  const xs = [0, linear[0] * w, linear[2] * h, linear[0] * w + linear[2] * h];
  const ys = [0, linear[1] * w, linear[3] * h, linear[1] * w + linear[3] * h];
  const left = Math.floor(Math.min(...xs)) - 1;
  const top = Math.floor(Math.min(...ys)) - 1;
  return {
    width: Math.ceil(Math.max(...xs)) + 1 - left,
    height: Math.ceil(Math.max(...ys)) + 1 - top,
    originX: -left,
    originY: -top,
  };
}
