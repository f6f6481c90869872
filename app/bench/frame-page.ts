/**
 * The home scene as the app draws it each display frame: the meadow behind (painted once,
 * as the scene clock repaints it only on a phase change), the sitting rig in a running mood
 * cross-fade, and tap hearts. Each frame's work is timed up to a forced flush, so the cost
 * of rasterising the canvas counts too.
 *
 * Page options: `only=rig` or `only=hearts` paints one of the two, `moods=a,b` cycles those
 * moods, `flush=0` leaves out the forced flush (script time alone).
 */
import { sceneryPainter } from '../src/scene/scenery';
import { showStill } from '../src/scene/still-canvas';
import type { Affine } from '../src/pet/affine';
import { backingScale } from '../src/pet/canvas-size';
import { bitmapHeart } from '../src/pet/heart-stamp';
import { HEARTS_BOX, HEARTS_MS, heartsFor } from '../src/pet/hearts';
import { HeartsCanvas } from '../src/pet/hearts-canvas';
import { fitFrame } from '../src/pet/rig-fit';
import { _buildFrame, frameBox } from '../src/pet/rig-frame';
import { loadRig } from '../src/pet/rig-loader';
import { paintFrame } from '../src/pet/rig-paint';
import { RigPlayer } from '../src/pet/rig-player';
import { RasterSprites } from '../src/pet/sprite-cache';
import { FetchAssetStore } from '../src/platform/web/fetch-asset-store';

declare global {
  interface Window {
    runFrames(frames: number): Promise<number[]>;
    loopsPerMs(): number;
    runPlainFrames(frames: number, loops: number): Promise<number[]>;
    benchReady: Promise<void>;
  }
}

const query = new URLSearchParams(location.search);
const flush = query.get('flush') !== '0';
const only = query.get('only');
const moods = query.get('moods')?.split(',') ?? [
  'happy',
  'sad',
  'crying',
  'proud',
  'sick',
  'hungry',
];
const dpr = backingScale(window.devicePixelRatio);
// The pet panel of a phone-sized home screen, in CSS pixels.
const scene = { width: 372, height: 372 };
const rigBox = { width: scene.width - 36, height: 250 };

function layer(width: number, height: number, z: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.round(width * dpr);
  c.height = Math.round(height * dpr);
  c.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px;z-index:${z}`;
  document.body.append(c);
  return c;
}

async function setUp() {
  const backdrop = layer(scene.width, scene.height, 0);
  const size = { width: backdrop.width, height: backdrop.height };
  showStill(backdrop, size, (ctx) => sceneryPainter('meadow', 'day').paint(ctx, size));

  const rig = await loadRig('assets/pets/rig2/', new FetchAssetStore(document.baseURI));
  const fit = fitFrame(frameBox(rig.manifest), { ...rigBox, dpr }, 'bottom');
  const rigCanvas = layer(fit.width, fit.height, 1);
  rigCanvas.style.left = `${18 + fit.left}px`;
  rigCanvas.style.top = `${scene.height - 12 - rigBox.height + fit.top}px`;
  const pw = rigCanvas.width;
  const ph = rigCanvas.height;
  const base: Affine = [fit.unit, 0, 0, fit.unit, 0, 0];
  const sprites = new RasterSprites(rig.images, rig.masks, fit.unit);
  sprites.prewarm(rig.manifest);
  const rctx = rigCanvas.getContext('2d')!;
  const heartCanvas = layer(HEARTS_BOX.width, HEARTS_BOX.height, 2);
  heartCanvas.style.left = `${scene.width / 2 - HEARTS_BOX.cx}px`;
  heartCanvas.style.top = `${(scene.height / 2) * 1.15 - HEARTS_BOX.cy}px`;
  const hctx = heartCanvas.getContext('2d')!;
  const inputs = {
    clipName: 'idle',
    assetDir: 'assets/pets/rig2/',
    reactionSerial: 0,
    moodId: 'happy',
  };
  const player = new RigPlayer(inputs);
  player.load(rig.manifest, 0);

  let frame = 0;
  let serial = 1;
  let hearts = heartsFor(serial);
  let heartsStart = 0;
  const hearth = { x: HEARTS_BOX.cx, y: HEARTS_BOX.cy };
  const heartsPainter = new HeartsCanvas(hctx, dpr, bitmapHeart(dpr));

  /** One frame at simulated time `now`; returns milliseconds of work. */
  function draw(now: number): number {
    const t0 = performance.now();
    // A new mood every 40 frames keeps a 650-ms cross-fade running nearly all the time.
    if (frame % 40 === 0) {
      player.update({ ...inputs, moodId: moods[(frame / 40) % moods.length]! }, now);
    }
    const moment = player.moment(now);
    rctx.setTransform(1, 0, 0, 1, 0, 0);
    rctx.clearRect(0, 0, pw, ph);
    if (moment && only !== 'hearts') paintFrame(rctx, _buildFrame(moment), sprites, base);

    if (now - heartsStart >= HEARTS_MS) {
      serial += 1;
      hearts = heartsFor(serial);
      heartsStart = now;
    }
    if (only !== 'rig') heartsPainter.paint(hearts, (now - heartsStart) / HEARTS_MS, hearth);
    // Reading a pixel makes the canvas rasterise what was drawn, inside the timed span.
    if (flush) {
      rctx.getImageData(0, 0, 1, 1);
      hctx.getImageData(0, 0, 1, 1);
    }
    frame += 1;
    return performance.now() - t0;
  }

  window.runFrames = (frames) => {
    const start = performance.now();
    // Simulated time steps at 60 Hz, so every run animates the same frames.
    return onFrames(frames, () => draw(start + (frame * 1000) / 60));
  };
}

/** Runs `timed` once per display frame, `frames` times, and gives back what each returned. */
function onFrames(frames: number, timed: () => number): Promise<number[]> {
  return new Promise((resolve) => {
    const times: number[] = [];
    const step = () => {
      times.push(timed());
      if (times.length < frames) requestAnimationFrame(step);
      else resolve(times);
    };
    requestAnimationFrame(step);
  });
}

/** Where plain work leaves its result, so that none of it is skipped. */
let sink = 0;

/** Plain arithmetic, `loops` rounds of it. */
function plainWork(loops: number): void {
  let x = sink;
  for (let i = 0; i < loops; i++) x += Math.sqrt(i + (x % 7));
  sink = x % 1e6;
}

/** Rounds of plain work per millisecond, timed over a tenth of a second after a warm-up. */
window.loopsPerMs = () => {
  plainWork(200_000);
  let loops = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < 100) {
    plainWork(10_000);
    loops += 10_000;
  }
  return loops / (performance.now() - t0);
};

/**
 * Frames of plain script of one fixed length and nothing else: how the host and the throttle
 * stretch a frame that never changes, to read the scene's figures against.
 */
window.runPlainFrames = (frames, loops) =>
  onFrames(frames, () => {
    const t0 = performance.now();
    plainWork(loops);
    return performance.now() - t0;
  });

window.benchReady = setUp();
