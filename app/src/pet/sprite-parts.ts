/**
 * Cuts a sprite's raster into the boxes around its separate islands. A sprite shares the
 * rig's plane with the others, and some hold marks far apart (a mouth with blushing cheeks
 * and a thought bubble): one box around all of it is mostly transparent pixels that would
 * still be copied, and posed, every frame.
 */

/** Pixels: left, top, width, height. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * What one more part costs, in pixels copied: a cut is kept only when it leaves out at
 * least this many transparent pixels per part it adds. Measured in software raster, a copy
 * costs about as much as blending ten thousand pixels; this stays a little under that.
 */
export const PART_COST_PX = 8192;

/** The alpha of an RGBA plane `width` pixels wide. */
export interface AlphaPlane {
  readonly data: ArrayLike<number>;
  readonly width: number;
  readonly height: number;
}

function opaque(plane: AlphaPlane, x: number, y: number): boolean {
  return plane.data[(y * plane.width + x) * 4 + 3] !== 0;
}

/** `box` shrunk to its opaque pixels; none when it has none. */
function shrink(plane: AlphaPlane, box: PixelBox): PixelBox | undefined {
  let left = box.x + box.w;
  let right = box.x - 1;
  let top = box.y + box.h;
  let bottom = box.y - 1;
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      if (!opaque(plane, x, y)) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  if (right < left) return undefined;
  return { x: left, y: top, w: right - left + 1, h: bottom - top + 1 };
}

/** The longest run of `false` in `used`, as [start, length]; length 0 when none. */
function longestGap(used: readonly boolean[]): [number, number] {
  let best: [number, number] = [0, 0];
  let start = -1;
  for (let i = 0; i <= used.length; i++) {
    if (i < used.length && !used[i]) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      if (i - start > best[1]) best = [start, i - start];
      start = -1;
    }
  }
  return best;
}

/** The box split across its widest fully transparent band of columns or rows. */
function cut(plane: AlphaPlane, box: PixelBox): [PixelBox, PixelBox] | undefined {
  const cols = new Array<boolean>(box.w).fill(false);
  const rows = new Array<boolean>(box.h).fill(false);
  for (let y = 0; y < box.h; y++) {
    for (let x = 0; x < box.w; x++) {
      if (opaque(plane, box.x + x, box.y + y)) {
        cols[x] = true;
        rows[y] = true;
      }
    }
  }
  const [cx, cw] = longestGap(cols);
  const [ry, rh] = longestGap(rows);
  if (cw === 0 && rh === 0) return undefined;
  const halves: [PixelBox, PixelBox] =
    cw >= rh
      ? [
          { x: box.x, y: box.y, w: cx, h: box.h },
          { x: box.x + cx + cw, y: box.y, w: box.w - cx - cw, h: box.h },
        ]
      : [
          { x: box.x, y: box.y, w: box.w, h: ry },
          { x: box.x, y: box.y + ry + rh, w: box.w, h: box.h - ry - rh },
        ];
  const a = shrink(plane, halves[0]);
  const b = shrink(plane, halves[1]);
  return a && b ? [a, b] : undefined;
}

const area = (b: PixelBox) => b.w * b.h;

function partsOf(plane: AlphaPlane, box: PixelBox): PixelBox[] {
  const halves = cut(plane, box);
  if (!halves) return [box];
  const parts = [...partsOf(plane, halves[0]), ...partsOf(plane, halves[1])];
  const saved = area(box) - parts.reduce((sum, p) => sum + area(p), 0);
  return saved >= PART_COST_PX * (parts.length - 1) ? parts : [box];
}

/** The boxes to keep of the plane, none when it is wholly transparent. */
export function opaqueParts(plane: AlphaPlane): PixelBox[] {
  const all = shrink(plane, { x: 0, y: 0, w: plane.width, h: plane.height });
  return all ? partsOf(plane, all) : [];
}
