import type { ReactNode } from 'react';
import { Icon } from '../ui/icon';
import { TrundletScroll } from '../ui/trundlet-scroll';
import styles from './settings-screen-page.module.css';

const arrowLeft = 0xe048;

export interface SettingsPageProps {
  readonly title: string;
  /** For screen readers; the button shows only its arrow. */
  readonly backLabel: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
}

/** A page pushed from the settings: a back arrow and a title over the shared page body. */
export function SettingsPage({ title, backLabel, onBack, children }: SettingsPageProps) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={backLabel} onClick={onBack}>
          <Icon glyph={arrowLeft} size={22} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>
        <TrundletScroll>{children}</TrundletScroll>
      </div>
    </div>
  );
}
