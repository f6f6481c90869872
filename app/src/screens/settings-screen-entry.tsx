import { IconBubble } from '../ui/cards';
import { Icon } from '../ui/icon';
import { colours } from '../ui/theme';
import styles from './settings-screen-entry.module.css';

const chevronRight = 0xe06f;
const plainIcon = colours.deepGreen;
const greyIcon = '#9AA39C';

export interface SettingsEntryProps {
  readonly icon: number;
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Without one the entry is disabled: half opacity, grey icon, no reaction. */
  readonly onTap?: (() => void) | undefined;
  /** A deletion: red icon and no chevron, since it asks first rather than leading on. */
  readonly destructive?: boolean;
}

/** One card-sized row of a settings list that leads elsewhere. */
export function SettingsEntry({
  icon,
  title,
  subtitle,
  onTap,
  destructive = false,
}: SettingsEntryProps) {
  const enabled = onTap !== undefined;
  const tint = !enabled ? greyIcon : destructive ? colours.red : plainIcon;
  return (
    <button type="button" className={styles.entry} disabled={!enabled} onClick={onTap}>
      <IconBubble icon={icon} colour={tint} />
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {!destructive && <Icon glyph={chevronRight} size={20} colour={colours.inkSecondary} />}
    </button>
  );
}
