import type { ReactNode } from 'react';
import type { AppLang } from '../config/app-text';
import { PageBar } from '../ui/page-bar';
import { TrundletScroll } from '../ui/trundlet-scroll';
import styles from './settings-screen-page.module.css';

export interface SettingsPageProps {
  readonly title: string;
  readonly lang: AppLang;
  readonly onBack: () => void;
  readonly children: ReactNode;
}

/** A page pushed from the settings: a back arrow and a title over the shared page body. */
export function SettingsPage({ title, lang, onBack, children }: SettingsPageProps) {
  return (
    <div className={styles.page}>
      <PageBar lang={lang} title={title} onBack={onBack} />
      <div className={styles.body}>
        <TrundletScroll>{children}</TrundletScroll>
      </div>
    </div>
  );
}
