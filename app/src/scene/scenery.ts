/**
 * The pixel backdrop behind the pet.
 *
 *   const painter = sceneryPainter(sceneryFor(moodId), sceneTime.phase);
 *   if (!last || painter.shouldRepaint(last) || sizeChanged) painter.paint(ctx, size);
 *
 * `paint(ctx, size)` draws the whole canvas from its size alone (same size and phase, same
 * pixels), with smoothing off and on whole cells; give it the canvas's device-pixel size so
 * cells stay crisp. `SceneryCanvas` does exactly this for a view.
 */
import { isLyingMood } from '../models/pet-pose';
import type { DayPhase } from './day-phase';
import type { SceneryPainter } from './pixel';
import { PixelDenPainter } from './pixel-den';
import { PixelMeadowPainter } from './pixel-meadow';

export type PetScenery = 'meadow' | 'den';

/** The den while the pet sleeps or has collapsed, the meadow otherwise. */
export function sceneryFor(moodId: string): PetScenery {
  return isLyingMood(moodId) ? 'den' : 'meadow';
}

export function sceneryPainter(scenery: PetScenery, phase: DayPhase): SceneryPainter {
  return scenery === 'den' ? new PixelDenPainter(phase) : new PixelMeadowPainter(phase);
}
