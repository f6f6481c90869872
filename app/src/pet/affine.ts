/** A 2-D affine transform in canvas order: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Affine = readonly [number, number, number, number, number, number];

export const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];

/** The transform that applies `inner` first, then `outer`. */
export function compose(outer: Affine, inner: Affine): Affine {
  // Indexed reads: destructuring goes through the iterator until the code is optimised,
  // and this runs dozens of times a frame.
  const a = outer[0];
  const b = outer[1];
  const c = outer[2];
  const d = outer[3];
  const A = inner[0];
  const B = inner[1];
  const C = inner[2];
  const D = inner[3];
  const E = inner[4];
  const F = inner[5];
  return [
    a * A + c * B,
    b * A + d * B,
    a * C + c * D,
    b * C + d * D,
    a * E + c * F + outer[4],
    b * E + d * F + outer[5],
  ];
}

export function translation(x: number, y: number): Affine {
  return [1, 0, 0, 1, x, y];
}

export function scaling(sx: number, sy: number): Affine {
  return [sx, 0, 0, sy, 0, 0];
}

/** Clockwise on screen for positive degrees (y points down). */
export function rotation(deg: number): Affine {
  const r = (deg * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return [cos, sin, -sin, cos, 0, 0];
}

/** `m` applied about the point (x, y). */
export function about(x: number, y: number, m: Affine): Affine {
  return compose(translation(x, y), compose(m, translation(-x, -y)));
}

export function apply(m: Affine, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** The rotation in degrees of a transform built from rotations, translations and uniform scales. */
export function angleOf(m: Affine): number {
  return (Math.atan2(m[1], m[0]) * 180) / Math.PI;
}
