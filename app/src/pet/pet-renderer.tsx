import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PetAnimation } from '../models/pet-pose';
import { PetRig2 } from './pet-rig2';
import { _buildRig, type PetRenderMode, type RigChoice } from './rig-choice';
import styles from './pet-renderer.module.css';

export interface PetRendererProps {
  readonly moodId: string;
  readonly animation: PetAnimation;
  readonly reaction?: string;
  readonly reactionSerial: number;
  readonly mode: PetRenderMode;
  /** The outfit the pet wears (a shop item id), if any. */
  readonly outfit?: string | undefined;
}

export const POSTURE_FADE_MS = 520;

interface RigProps {
  readonly choice: RigChoice;
  readonly reactionSerial: number;
  readonly outfit: string | undefined;
}

function Rig({ choice, reactionSerial, outfit }: RigProps) {
  return (
    <PetRig2
      outfit={outfit}
      align="bottom"
      assetDir={choice.assetDir}
      clipName={choice.clipName}
      moodId={choice.moodId}
      reaction={choice.reaction}
      reactionSerial={reactionSerial}
    />
  );
}

/**
 * The pet in its posture. A new posture brings a fresh rig that fades in over the old one,
 * both standing on the bottom edge while they overlap.
 */
export function PetRenderer(props: PetRendererProps) {
  const { moodId, animation, reaction, reactionSerial, outfit } = props;
  const choice = _buildRig(moodId, animation, reaction);
  const last = useRef(choice);
  const [leaving, setLeaving] = useState<RigChoice>();

  // Before paint, so the old rig never disappears for a frame.
  useLayoutEffect(() => {
    const before = last.current;
    last.current = choice;
    if (before.posture !== choice.posture) setLeaving(before);
  });

  useEffect(() => {
    if (!leaving) return;
    const id = setTimeout(() => setLeaving(undefined), POSTURE_FADE_MS);
    return () => clearTimeout(id);
  }, [leaving]);

  return (
    <div className={styles.stack} data-posture={choice.posture}>
      {leaving && (
        <div key={leaving.posture} className={`${styles.layer} ${styles.fadeOut}`}>
          <Rig choice={leaving} reactionSerial={reactionSerial} outfit={outfit} />
        </div>
      )}
      <div key={choice.posture} className={`${styles.layer} ${leaving ? styles.fadeIn : ''}`}>
        <Rig choice={choice} reactionSerial={reactionSerial} outfit={outfit} />
      </div>
    </div>
  );
}
