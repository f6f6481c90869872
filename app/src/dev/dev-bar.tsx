/*
 * Renders a single button whose label, pinned state and click handler all come from the parent.
 * The pinned flag sets the style, the data attribute and whether the extra text follows the label.
 */
import type { DevBarProps } from '../screens/home-screen';
import { Icon } from '../ui/icon';
import styles from './dev-bar.module.css';

const wrench = 0xe1b1;
const chevronRight = 0xe06f;

/** The home tab's way into the developer panel; amber while anything is pinned. */
export function DevBar({ label, pinned, pinnedText, onOpen }: DevBarProps) {
  return (
    <button
      type="button"
      className={pinned ? `${styles.bar} ${styles.pinned}` : styles.bar}
      data-pinned={pinned}
      onClick={onOpen}
    >
      <span className={styles.icon}>
        <Icon glyph={wrench} size={18} />
      </span>
      <span className={styles.text}>{pinned ? `${label} · ${pinnedText}` : label}</span>
      <Icon glyph={chevronRight} size={18} />
    </button>
  );
}
