/*
 * Checks how transforms are rounded to pose keys, and that the pixel box made for a turned
 * rectangle really contains it.
 */
import { describe, expect, it } from 'vitest';
import { apply, compose, rotation, scaling, translation } from './affine';
import { poseBox, poseMatrix, poseOf, restPose } from './pose-raster';

describe('poseOf', () => {
  it('keys a rotation to half-degree steps and each scale to 1/256', () => {
    // 10.1° is 20.2 half-degree steps, rounded to 20; the scales give 2 × 256 = 512 and 2.5 × 256
    // = 640. The translation leaves no trace in the key.
    const m = compose(translation(40, 7), compose(rotation(10.1), scaling(2, 2.5)));
    expect(poseOf(m)).toEqual({ angle: 20, sx: 512, sy: 640 });
    expect(poseOf(compose(translation(3, 4), scaling(1.5, 1.5)))).toEqual(restPose(1.5));
  });

  it('declines a skewed transform', () => {
    // Turning before an uneven scale skews the axes; the mirrored matrix below is declined because
    // its `sy` comes out as -1.
    expect(poseOf(compose(scaling(1, 2), rotation(20)))).toBeUndefined();
    expect(poseOf([1, 0, 0, -1, 0, 0])).toBeUndefined();
  });

  it('stands for a transform within a quantum of the original', () => {
    // Rounds to -15 steps, or -7.5°, and to scales of 435/256 and 461/256.
    const m = compose(rotation(-7.3), scaling(1.7, 1.8));
    const q = poseMatrix(poseOf(m)!);
    const [x, y] = apply(m, 100, 80);
    const [qx, qy] = apply(q, 100, 80);
    // Half a quantum of turn at this radius, and half a scale quantum, at most.
    expect(Math.hypot(x - qx, y - qy)).toBeLessThan(Math.hypot(170, 144) * (Math.PI / 720) + 1);
  });
});

describe('poseBox', () => {
  it.each([0, 33, 90, 181])(
    'holds every corner of the rectangle turned by %s°, with a margin',
    (deg) => {
      const linear = compose(rotation(deg), scaling(2, 2));
      const box = poseBox(linear, 30, 20);
      for (const [x, y] of [
        [0, 0],
        [30, 0],
        [0, 20],
        [30, 20],
      ] as const) {
        const [px, py] = apply(linear, x, y);
        // At 0° the corners lie exactly on the margin, so 1e-9 allows for floating-point error.
        expect(px + box.originX).toBeGreaterThanOrEqual(1 - 1e-9);
        expect(py + box.originY).toBeGreaterThanOrEqual(1 - 1e-9);
        expect(px + box.originX).toBeLessThanOrEqual(box.width - 1 + 1e-9);
        expect(py + box.originY).toBeLessThanOrEqual(box.height - 1 + 1e-9);
      }
    },
  );
});
