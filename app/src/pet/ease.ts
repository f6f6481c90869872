/** Timing curves of the pet's animations. */

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3;
  const slope = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * p1 + 6 * (1 - s) * s * (p2 - p1) + 3 * s * s * (1 - p2);
  // Solves x(s) = x by Newton's method, then returns y(s). For `easeInOut(0.5)`, the first guess s
  // = 0.5 already gives x = 0.5, so y = 0.5.
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let s = x;
    for (let i = 0; i < 8; i++) {
      const dx = at(x1, x2, s) - x;
      const ds = slope(x1, x2, s);
      // Stops when close enough, or when a flat slope would make the step divide by zero.
      if (Math.abs(dx) < 1e-7 || ds === 0) break;
      s = Math.min(1, Math.max(0, s - dx / ds));
    }
    return at(y1, y2, s);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

export function easeOutCubic(x: number): number {
  return 1 - (1 - x) ** 3;
}

/**
 * Overshoots before settling: 0 at x = 0, about 1.1 near x = 0.58, and 1 at x = 1.
 */
export function easeOutBack(x: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (x - 1) ** 3 + c1 * (x - 1) ** 2;
}
