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
}

export const POSTURE_FADE_MS = 520;

function Rig({ choice, reactionSerial }: { choice: RigChoice; reactionSerial: number }) {
  return (
    <PetRig2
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
export function PetRenderer({ moodId, animation, reaction, reactionSerial }: PetRendererProps) {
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
          <Rig choice={leaving} reactionSerial={reactionSerial} />
        </div>
      )}
      <div key={choice.posture} className={`${styles.layer} ${leaving ? styles.fadeIn : ''}`}>
        <Rig choice={choice} reactionSerial={reactionSerial} />
      </div>
    </div>
  );
}
