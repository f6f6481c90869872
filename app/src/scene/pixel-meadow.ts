/*
 * Paints an outdoor backdrop from back to front: sky, sun or moon, two ranges of hills, ground,
 * plants and bushes. The order matters because the hills and ground are filled down to the bottom
 * edge and would cover anything drawn before them there. The phase picks the palette, the height
 * of the sky body and whether it is a sun or a crescent; the landscape's shape depends on size
 * alone.
 */
import type { DayPhase } from './day-phase';
import {
  PixelGrid,
  pixelBackground,
  type PaintSize,
  type PixelContext,
  type SceneryPainter,
} from './pixel';

interface MeadowPalette {
  readonly sky: string;
  readonly farHills: string;
  readonly nearHills: string;
  readonly ground: string;
  readonly groundEdge: string;
  readonly tuft: string;
  readonly flowerStem: string;
  readonly flowerHead: string;
  readonly bush: string;
  readonly sun: string;
  readonly sunHalo: string;
  readonly moon: string;
}

/**
 * `moon` is read only at night, `sun` and `sunHalo` only in the other phases, yet the type
 * requires all three in each palette.
 */
const palettes: Readonly<Record<DayPhase, MeadowPalette>> = {
  dawn: {
    sky: '#F6DCCB',
    farHills: '#DCC3BE',
    nearHills: '#BFB0B4',
    ground: '#9AA69E',
    groundEdge: '#B2BCAF',
    tuft: '#8F9E96',
    flowerStem: '#7F8E88',
    flowerHead: '#E7B9BE',
    bush: '#9BAA9E',
    sun: '#FFC79A',
    sunHalo: '#FFE3CE',
    moon: '#E8EEF9',
  },
  day: {
    sky: '#F7FCF4',
    farHills: '#D6EBD0',
    nearHills: '#BFE0B7',
    ground: '#A9D5A1',
    groundEdge: '#BCE2B4',
    tuft: '#9FCC98',
    flowerStem: '#8FBF89',
    flowerHead: '#F6C9D5',
    bush: '#AED8A8',
    sun: '#FFD98A',
    sunHalo: '#FFEFC9',
    moon: '#B4C3E0',
  },
  dusk: {
    sky: '#C98F84',
    farHills: '#9A7A80',
    nearHills: '#7C7078',
    ground: '#6E7A6C',
    groundEdge: '#828E77',
    tuft: '#64715F',
    flowerStem: '#59664F',
    flowerHead: '#C08E96',
    bush: '#6B7A65',
    sun: '#FFB07A',
    sunHalo: '#FFD0AC',
    moon: '#E8EEF9',
  },
  night: {
    sky: '#20304A',
    farHills: '#2A3F55',
    nearHills: '#31495B',
    ground: '#3A5560',
    groundEdge: '#44616B',
    tuft: '#33505C',
    flowerStem: '#2E4854',
    flowerHead: '#5C6C86',
    bush: '#365260',
    sun: '#FFD98A',
    sunHalo: '#FFEFC9',
    moon: '#E8EEF9',
  },
};

/** Height of the sun or moon as a share of the canvas, by phase. */
const skyBodyHeight: Readonly<Record<DayPhase, number>> = {
  dawn: 0.34,
  day: 0.2,
  dusk: 0.36,
  night: 0.2,
};

/** The open meadow behind a pet that is up: hills, sun or crescent moon, tufts, flowers, bushes. */
export function paintMeadow(ctx: PixelContext, size: PaintSize, phase: DayPhase): void {
  const p = palettes[phase];
  const g = PixelGrid.of(size);
  const c = g.cell;
  const { width: W, height: H } = size;
  pixelBackground(ctx, size, p.sky);

  const x = g.snap(0.78 * W);
  const y = g.snap(H * skyBodyHeight[phase]);
  if (phase === 'night') {
    const r = Math.max(4 * c, g.snap(0.095 * H));
    // The cut disc sits to the upper right and leaves a crescent on the left. With `r` 40 it is
    // shifted by 20 and -4.8 and has radius 36.8. Cut cells are skipped, not painted, so the sky
    // shows through.
    g.disc(ctx, p.moon, x, y, r, { x: x + 0.5 * r, y: y - 0.12 * r, r: 0.92 * r });
  } else {
    const r = Math.max(3 * c, g.snap(0.085 * H));
    // The halo goes first because it is a full disc, two cells wider in radius, and would hide the
    // sun.
    g.disc(ctx, p.sunHalo, x, y, r + 2 * c);
    g.disc(ctx, p.sun, x, y, r);
  }

  const hills = (colour: string, baseline: number, height: number, wave: (i: number) => number) => {
    const columns = Math.ceil(W / (3 * c));
    for (let i = 0; i <= columns; i++) {
      // Maps a wave of -1 to 1 onto 0 to 1, so tops stay between `baseline - height` and
      // `baseline` before snapping. At height 400 and cell 8, the first far column has wave 0 and
      // gives 248 - 20 = 228.
      const top = g.snap(baseline - (0.5 * wave(i) + 0.5) * height);
      g.fill(ctx, colour, i * 3 * c, top, 3 * c, H - top);
    }
  };
  hills(p.farHills, 0.62 * H, 5 * c, (i) => Math.sin(i / 2.1));
  hills(p.nearHills, 0.74 * H, 3 * c, (i) => Math.sin(i / 1.5 + 1.9));

  const ground = g.snap(0.84 * H);
  g.fill(ctx, p.ground, 0, ground, W, H - ground);
  g.row(ctx, p.groundEdge, 0, ground, W);

  for (let i = 0; i <= 12; i++) {
    // A fixed scatter that repeats on each paint; the three cells held back leave room for a
    // tuft's width.
    const px = g.snap((i * 97 + 23) % Math.max(W - 3 * c, 1));
    const py = ground + c * (2 * (i % 3) + 1);
    // Indexes 0, 5 and 10 become flowers and the other ten become tufts, whose middle blade stands
    // one cell higher.
    if (i % 5 !== 0) {
      g.fill(ctx, p.tuft, px, py, c, c);
      g.fill(ctx, p.tuft, px + c, py - c, c, 2 * c);
      g.fill(ctx, p.tuft, px + 2 * c, py, c, c);
    } else {
      g.fill(ctx, p.flowerHead, px + c, py - c, c, c);
      g.fill(ctx, p.flowerStem, px + c, py, c, c);
    }
  }

  // Both rectangles lie above this line, so it is the bush's lower edge: at height 400 and cell 8
  // it is 296, with the body from 280 and the cap from 272.
  const bushTop = g.snap(0.74 * H);
  for (const bx of [g.snap(0.14 * W), g.snap(0.83 * W)]) {
    g.fill(ctx, p.bush, bx, bushTop - 2 * c, 5 * c, 2 * c);
    g.fill(ctx, p.bush, bx + c, bushTop - 3 * c, 3 * c, c);
  }
}

export class PixelMeadowPainter implements SceneryPainter {
  constructor(readonly phase: DayPhase) {
    Object.freeze(this);
  }

  paint(ctx: PixelContext, size: PaintSize): void {
    paintMeadow(ctx, size, this.phase);
  }

  /**
   * Says nothing about size; a caller must also repaint when the canvas dimensions change.
   */
  shouldRepaint(previous: SceneryPainter): boolean {
    return !(previous instanceof PixelMeadowPainter) || previous.phase !== this.phase;
  }
}
