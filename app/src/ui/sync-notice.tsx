import { syncNoticeText } from '../activity/sync-queue';
import type { AppLang } from '../config/app-text';
import { Icon } from './icon';
import styles from './sync-notice.module.css';

const cloudUpload = 0xe091;

export interface SyncNoticeProps {
  readonly lang: AppLang;
  /** Entries in the outbox, those no longer sent included. */
  readonly length: number;
}

/** Tells that walks wait for the server; nothing while none waits. */
export function SyncNotice({ lang, length }: SyncNoticeProps) {
  const text = syncNoticeText(lang, length);
  if (text === null) return null;
  return (
    <div className={styles.notice} role="status">
      <Icon glyph={cloudUpload} size={18} colour="#3E86D6" />
      <div className={styles.text}>{text}</div>
    </div>
  );
}
