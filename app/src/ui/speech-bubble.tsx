import { useEffect, useRef } from 'react';
import type { Line } from '../scenes/speaker';
import styles from './speech-bubble.module.css';

export interface SpeechBubbleProps {
  readonly line: Line | undefined;
  readonly onDismiss: () => void;
}

/**
 * The pet's line for its hold time. The same rule chosen again (same id) keeps the running
 * timer, so repeated taps cannot keep a line on screen forever.
 */
export function SpeechBubble({ line, onDismiss }: SpeechBubbleProps) {
  const shownId = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dismissCallback = useRef(onDismiss);
  dismissCallback.current = onDismiss;

  const dismiss = () => {
    shownId.current = undefined;
    dismissCallback.current();
  };

  useEffect(() => {
    if (!line || line.id === shownId.current) return;
    const id = line.id;
    shownId.current = id;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (shownId.current === id) dismiss();
    }, line.holdMs);
  }, [line]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      // A remount (as in strict mode) must take the line afresh and start its timer again.
      shownId.current = undefined;
    },
    [],
  );

  if (!line) return null;
  return (
    // Keyed by id so a new line replays the entrance; the same id does not.
    <div key={line.id} className={styles.bubble} role="status" onClick={dismiss}>
      <div className={styles.card}>{line.text}</div>
      <svg className={styles.tail} width={18} height={9} viewBox="0 0 18 9" aria-hidden="true">
        <path d="M0 0 H18 L8 9 Z" fill="#fff" />
      </svg>
    </div>
  );
}
