/*
 * Shows the scenery for a pet and day phase on a canvas that follows its element's size. One
 * effect measures the element and stores the size in device pixels; a second picks the painter and
 * passes both to a frame kept for the component's lifetime. The frame compares them with its last
 * paint and skips the work when nothing would look different.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { DayPhase } from './day-phase';
import type { PaintSize, PixelContext, SceneryPainter } from './pixel';
import { sceneryPainter, type PetScenery } from './scenery';
import { showStill } from './still-canvas';

/** Remembers what a canvas shows so it is painted again only when the picture would change. */
export class SceneryFrame {
  private last: { painter: SceneryPainter; width: number; height: number } | null = null;

  /**
   * Paints, through `present`, when the size or the painter's picture changed; answers
   * whether it painted.
   */
  draw(
    size: PaintSize,
    painter: SceneryPainter,
    present: (paint: (ctx: PixelContext) => void) => void,
  ): boolean {
    const last = this.last;
    if (
      last &&
      last.width === size.width &&
      last.height === size.height &&
      !painter.shouldRepaint(last.painter)
    ) {
      return false;
    }
    present((ctx) => painter.paint(ctx, size));
    // Recorded only after `present` returns, so a paint that throws is tried again on the next
    // call.
    this.last = { painter, width: size.width, height: size.height };
    return true;
  }
}

export interface SceneryCanvasProps {
  readonly scenery: PetScenery;
  readonly phase: DayPhase;
  readonly style?: CSSProperties;
  readonly className?: string;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/** The backdrop filling its positioned parent, drawn in device pixels so cells stay crisp. */
export function SceneryCanvas({ scenery, phase, style, className }: SceneryCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [frame] = useState(() => new SceneryFrame());
  const [size, setSize] = useState<PaintSize | null>(null);

  useEffect(() => {
    const canvas = ref.current;
    // Without `ResizeObserver` the size stays null and nothing is painted.
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const dpr = window.devicePixelRatio || 1;
      const width = Math.round(canvas.clientWidth * dpr);
      const height = Math.round(canvas.clientHeight * dpr);
      // Returning the old object for an unchanged size lets React skip the update and the paint
      // effect. A 200-pixel width at ratio 1.5 is stored as 300.
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    measure();
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = ref.current;
    // Waits for a measured, non-empty canvas; a collapsed element is painted once it gains a size.
    if (!canvas || !size || size.width === 0 || size.height === 0) return;
    frame.draw(size, sceneryPainter(scenery, phase), (paint) => showStill(canvas, size, paint));
  }, [frame, size, scenery, phase]);

  return (
    <canvas ref={ref} aria-hidden="true" className={className} style={{ ...fill, ...style }} />
  );
}
