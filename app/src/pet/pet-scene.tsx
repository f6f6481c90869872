/*
 * Stacks the backdrop, the tappable pet and the HUD into one scene. SceneClock supplies the time,
 * whose phase picks both the backdrop's look and the HUD's tone, while the mood picks the scenery.
 * Mood, animation and reaction go on to PetRenderer, and are also resolved here to decide how high
 * the pet's box sits.
 */
import type { PetAnimation } from '../models/pet-pose';
import { HudTone } from '../models/wellbeing';
import type { Clock } from '../platform/clock';
import type { AppLifecycle } from '../platform/lifecycle';
import type { DayPhase } from '../scene/day-phase';
import { SceneClock } from '../scene/scene-clock';
import { sceneryFor } from '../scene/scenery';
import { SceneryCanvas } from '../scene/scenery-canvas';
import { type HudGauge, PetHud, PetHudRail } from '../ui/pet-hud';
import { PetRenderer } from './pet-renderer';
import { _buildRig } from './rig-choice';
import styles from './pet-scene.module.css';

export interface PetSceneProps {
  readonly moodId: string;
  readonly reaction?: string;
  readonly reactionSerial: number;
  readonly onTap: () => void;
  /**
   * An empty list leaves the gauge HUD out altogether.
   */
  readonly gauges: readonly HudGauge[];
  /** The developer's pinned phase; none follows the clock. */
  readonly phase?: DayPhase | null;
  readonly animation: PetAnimation;
  /**
   * The mark appears only above 0.
   */
  readonly streak: number;
  /**
   * Multiplies the pet's height of 250 px, so 1.2 gives 300.
   */
  readonly sizeFactor: number;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  /** The outfit the pet wears (a shop item id), if any. */
  readonly outfit?: string | undefined;
}

const STREAK_GLYPH = 0xe0d2;

/** The pet in its world: the day's backdrop, the pet, and the HUD over them. */
export function PetScene(props: PetSceneProps) {
  const { moodId, reaction, reactionSerial, onTap, gauges, phase, animation, streak } = props;
  // Resolved from the same three values as in PetRenderer, so the box rises from 12 to 64 in the
  // same render that starts the cross-fade. Both overlapping rigs sit in that box and move
  // together.
  const flying = _buildRig(moodId, animation, reaction).posture === 'flying';
  return (
    <SceneClock
      phase={phase ?? null}
      clock={props.clock}
      lifecycle={props.lifecycle}
      builder={(time) => {
        // Read inside the builder, so the tone follows the phase the backdrop is drawn with.
        const tone = HudTone.of(time.phase);
        return (
          <div className={styles.scene}>
            <SceneryCanvas scenery={sceneryFor(moodId)} phase={time.phase} />
            <div
              className={styles.pet}
              style={{ bottom: flying ? 64 : 12, height: 250 * props.sizeFactor }}
              onClick={onTap}
            >
              <PetRenderer
                mode="layered2d"
                moodId={moodId}
                animation={animation}
                reaction={reaction}
                reactionSerial={reactionSerial}
                outfit={props.outfit}
              />
            </div>
            {gauges.length > 0 && (
              <div className={styles.hud}>
                <PetHud gauges={gauges} tone={tone} />
              </div>
            )}
            {streak > 0 && (
              <div className={styles.rail}>
                <PetHudRail
                  marks={[{ icon: STREAK_GLYPH, value: String(streak), label: 'Streak', tone }]}
                />
              </div>
            )}
          </div>
        );
      }}
    />
  );
}
