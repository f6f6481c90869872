/*
 * Lets a test run painting code without a canvas and then inspect the calls it made. The painter
 * sets style properties and calls drawing methods on one object, and each drawing call is logged
 * with the style values current at that moment. Saving and restoring change those values but leave
 * no entry in the log.
 */
import type { PaintContext } from './paint-context';

/** One call on a recording context, with the drawing state it was made in. */
export interface Recorded {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly alpha: number;
  readonly fill: unknown;
  readonly stroke: unknown;
  readonly lineWidth: number;
  readonly font: string;
}

/** A stand-in for a canvas context that records what a painter draws, for tests. */
export function recordingContext(): { ctx: PaintContext; calls: Recorded[] } {
  const calls: Recorded[] = [];
  const state = {
    globalAlpha: 1,
    fillStyle: '#000' as unknown,
    strokeStyle: '#000' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    shadowColor: 'transparent',
    shadowBlur: 0,
    shadowOffsetY: 0,
    imageSmoothingEnabled: true,
  };
  const stack: (typeof state)[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push({
        op,
        args,
        alpha: state.globalAlpha,
        fill: state.fillStyle,
        stroke: state.strokeStyle,
        lineWidth: state.lineWidth,
        font: state.font,
      });
    };
  const ops = [
    'setTransform',
    'transform',
    'translate',
    'scale',
    'beginPath',
    'closePath',
    'moveTo',
    'lineTo',
    'bezierCurveTo',
    'ellipse',
    'arc',
    'rect',
    'clip',
    'fill',
    'stroke',
    'fillText',
    'strokeText',
    'drawImage',
    'clearRect',
  ];
  // Object.assign returns `state` itself, so a painter's `ctx.globalAlpha = 0.5` changes the
  // object that `record` reads. Building a new object here would leave the logged styles at their
  // defaults.
  const ctx = Object.assign(state, Object.fromEntries(ops.map((op) => [op, record(op)])), {
    save: () => stack.push({ ...state }),
    // With nothing saved, the empty object makes this a no-op.
    restore: () => Object.assign(state, stack.pop() ?? {}),
  });
  return { ctx: ctx as unknown as PaintContext, calls };
}
