import type { ReactNode } from 'react';
import type { AppLang } from '../config/app-text';
import { PageBar } from '../ui/page-bar';
import { TrundletScroll } from '../ui/trundlet-scroll';
import styles from './dev-panel-page.module.css';

export interface DevPageProps {
  readonly title: string;
  readonly lang: AppLang;
  readonly onBack: () => void;
  /** Drawn at the right end of the title bar. */
  readonly action: ReactNode;
  readonly children: ReactNode;
}

/** A full-screen developer page: the title bar with one action, over the shared page body. */
export function DevPage({ title, lang, onBack, action, children }: DevPageProps) {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <div className={styles.title}>
          <PageBar lang={lang} title={title} onBack={onBack} />
        </div>
        <div className={styles.action}>{action}</div>
      </div>
      <div className={styles.body}>
        <TrundletScroll>{children}</TrundletScroll>
      </div>
    </div>
  );
}

export interface DevSectionProps {
  readonly heading: string;
  readonly note?: string;
  readonly children: ReactNode;
}

/** One titled card of the developer pages, with an optional note under its controls. */
export function DevSection({ heading, note, children }: DevSectionProps) {
  return (
    <section className={styles.section} aria-label={heading}>
      <h2 className={styles.heading}>{heading}</h2>
      {children}
      {note !== undefined && <p className={styles.note}>{note}</p>}
    </section>
  );
}

export interface NoticeProps {
  readonly title: string;
  readonly text: string;
}

/** An amber card that tells the reader the app is not at its usual settings. */
export function Notice({ title, text }: NoticeProps) {
  return (
    <div className={styles.notice} role="status">
      <div className={styles.noticeTitle}>{title}</div>
      <div className={styles.noticeText}>{text}</div>
    </div>
  );
}
