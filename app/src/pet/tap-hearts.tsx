/*
 * Plays one timed burst on a canvas for each change of `pokeSerial`. A first effect turns the new
 * serial into a `run` stamped with its start time; a second sizes the canvas and paints frames
 * until that run's time is up. Progress is worked out from the stored start, so a resize or a
 * spell off screen rejoins the burst where the clock has it instead of replaying it.
 */
import { useEffect, useRef, useState } from 'react';
import { useShown } from '../ui/shown';
import { useCanvasSize } from './canvas-size';
import { onFrame } from '../ui/frame-ticker';
import { bitmapHeart } from './heart-stamp';
import { HEARTS_BOX, HEARTS_MS, heartsFor } from './hearts';
import { HeartsCanvas, heartsCanvasSize } from './hearts-canvas';

export interface TapHeartsProps {
  readonly pokeSerial: number;
  /** The hearts' centre below the box's middle, as a fraction of the half-height. */
  readonly belowMiddle?: number;
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** Five hearts that fly up from the pet once per poke; they ignore touches. */
export function TapHearts({ pokeSerial, belowMiddle = 0.15 }: TapHeartsProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(boxRef);
  const shown = useShown();
  // Starts at 0, so mounting with serial 0 plays nothing, while mounting with another value plays
  // at once.
  const [taken, setTaken] = useState(0);
  const [run, setRun] = useState<{ serial: number; start: number }>();

  useEffect(() => {
    if (pokeSerial === taken) return;
    setTaken(pokeSerial);
    setRun({ serial: pokeSerial, start: performance.now() });
  }, [pokeSerial, taken]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !size || !run || !shown) return;
    const { width, height } = heartsCanvasSize(size.dpr);
    // Assigning a canvas dimension wipes the bitmap even when the value is the same, hence the
    // comparison.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const hearts = heartsFor(run.serial);
    const centre = { x: HEARTS_BOX.cx, y: HEARTS_BOX.cy };
    const painter = new HeartsCanvas(ctx, size.dpr, bitmapHeart(size.dpr));
    // Cleared once the burst ends, so the effect's cleanup does not stop it a second time.
    let stop: (() => void) | undefined = onFrame((now) => {
      const v = (now - run.start) / HEARTS_MS;
      if (v >= 1) {
        painter.clear();
        stop?.();
        stop = undefined;
        return;
      }
      // A frame stamped earlier than `run.start` gives a negative `v`, which is held at 0.
      painter.paint(hearts, Math.max(0, v), centre);
    });
    return () => stop?.();
  }, [run, size, shown]);

  return (
    <div ref={boxRef} style={{ ...fill, pointerEvents: 'none' }}>
      <canvas
        ref={canvasRef}
        data-testid="tap-hearts"
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: `calc(50% - ${HEARTS_BOX.cx}px)`,
          top: `calc(${50 * (1 + belowMiddle)}% - ${HEARTS_BOX.cy}px)`,
          width: HEARTS_BOX.width,
          height: HEARTS_BOX.height,
        }}
      />
    </div>
  );
}
