/*
 * Draws an account message as a coloured card with an icon, a title unless it is empty, the body
 * and a dismiss button. The message's kind picks the background, icon and accent together. The
 * card keeps no state: the button only calls back, and the owner has to take the card away.
 */
import { glyphs } from './glyphs';
import { Icon } from './icon';
import styles from './message-card.module.css';
import { withOpacity } from './theme';

/** What a card shows of an account message. */
export interface MessageCardMessage {
  readonly id?: string;
  readonly kind: string;
  readonly title: string;
  readonly body: string;
}

/**
 * Accents are written without '#', since withOpacity is given the bare digits and the icon colour
 * adds the sign itself.
 */
const looks = {
  good: { background: '#E4F7EF', icon: glyphs.partyPopper, accent: '2FA37E' },
  warning: { background: '#FFF3DF', icon: glyphs.alert, accent: 'C97E1E' },
  note: { background: '#E7F1FE', icon: glyphs.messageCircle, accent: '3E86D6' },
} as const;

export interface MessageCardProps {
  readonly message: MessageCardMessage;
  readonly onDismiss: () => void;
}

export function MessageCard({ message, onDismiss }: MessageCardProps) {
  // The kind is an open string, so any value besides 'good' and 'warning' gets the note look.
  const look =
    message.kind === 'good' ? looks.good : message.kind === 'warning' ? looks.warning : looks.note;
  return (
    <div
      className={styles.card}
      role="note"
      style={{ background: look.background, borderColor: withOpacity(look.accent, 0.28) }}
    >
      <Icon glyph={look.icon} size={19} colour={`#${look.accent}`} />
      <div className={styles.text}>
        {message.title !== '' && <div className={styles.title}>{message.title}</div>}
        <div className={styles.body}>{message.body}</div>
      </div>
      <button
        type="button"
        className={styles.dismiss}
        title="Dismiss"
        aria-label="Dismiss"
        onClick={onDismiss}
      >
        <Icon glyph={glyphs.x} size={16} />
      </button>
    </div>
  );
}
