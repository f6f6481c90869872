import { PetScene, type PetSceneProps } from './pet-scene';
import styles from './pet-scene.module.css';

/** The framed window onto the pet's scene on the home screen. */
export function PetPanel(props: PetSceneProps) {
  return (
    <div className={styles.panel}>
      <div className={styles.inner}>
        <PetScene {...props} />
      </div>
    </div>
  );
}
