import { describe, expect, it } from 'vitest';
import { type PixelBox, opaqueParts } from './sprite-parts';

/** An RGBA plane with the given boxes filled opaque. */
function plane(width: number, height: number, boxes: readonly PixelBox[]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (const b of boxes)
    for (let y = b.y; y < b.y + b.h; y++)
      for (let x = b.x; x < b.x + b.w; x++) data[(y * width + x) * 4 + 3] = 255;
  return { data, width, height };
}

const sorted = (boxes: PixelBox[]) => [...boxes].sort((a, b) => a.x - b.x || a.y - b.y);

describe('opaqueParts', () => {
  it.each([
    { name: 'nothing opaque', boxes: [], parts: [] },
    {
      name: 'one blob, trimmed to itself',
      boxes: [{ x: 30, y: 40, w: 100, h: 60 }],
      parts: [{ x: 30, y: 40, w: 100, h: 60 }],
    },
    {
      // A mouth low in the middle and a bubble far up at the right: one box around both
      // would be mostly empty.
      name: 'islands far apart',
      boxes: [
        { x: 100, y: 150, w: 60, h: 30 },
        { x: 200, y: 10, w: 50, h: 40 },
      ],
      parts: [
        { x: 100, y: 150, w: 60, h: 30 },
        { x: 200, y: 10, w: 50, h: 40 },
      ],
    },
    {
      name: 'cheeks far either side of a mouth, all on one row',
      width: 520,
      boxes: [
        { x: 10, y: 100, w: 40, h: 24 },
        { x: 200, y: 90, w: 80, h: 50 },
        { x: 470, y: 100, w: 40, h: 24 },
      ],
      parts: [
        { x: 10, y: 100, w: 40, h: 24 },
        { x: 200, y: 90, w: 80, h: 50 },
        { x: 470, y: 100, w: 40, h: 24 },
      ],
    },
    {
      // A copy costs about as much as blending ten thousand pixels, so cheeks this near
      // ride along in the mouth's box.
      name: 'cheeks close beside a mouth stay one part',
      boxes: [
        { x: 10, y: 100, w: 40, h: 24 },
        { x: 110, y: 90, w: 80, h: 50 },
        { x: 250, y: 100, w: 40, h: 24 },
      ],
      parts: [{ x: 10, y: 90, w: 280, h: 50 }],
    },
    {
      // Splitting would leave out fewer transparent pixels than an extra copy costs.
      name: 'small marks close together stay one part',
      boxes: [
        { x: 10, y: 10, w: 20, h: 20 },
        { x: 34, y: 10, w: 20, h: 20 },
      ],
      parts: [{ x: 10, y: 10, w: 44, h: 20 }],
    },
  ])('$name', ({ boxes, parts, width = 300 }) => {
    expect(sorted(opaqueParts(plane(width, 200, boxes)))).toEqual(sorted(parts));
  });

  it('keeps every opaque pixel inside some part', () => {
    const boxes = [
      { x: 5, y: 5, w: 30, h: 8 },
      { x: 60, y: 70, w: 90, h: 90 },
      { x: 200, y: 20, w: 12, h: 150 },
      { x: 240, y: 180, w: 50, h: 15 },
    ];
    const p = plane(300, 200, boxes);
    const parts = opaqueParts(p);
    for (let y = 0; y < p.height; y++)
      for (let x = 0; x < p.width; x++) {
        if (p.data[(y * p.width + x) * 4 + 3] === 0) continue;
        const inside = parts.some((b) => x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h);
        expect(inside, `pixel ${x},${y}`).toBe(true);
      }
  });
});
