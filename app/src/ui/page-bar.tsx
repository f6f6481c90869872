import type { AppLang } from '../config/app-text';
import { Icon } from './icon';
import styles from './page-bar.module.css';

const arrowLeft = 0xe048;
const backLabel: Readonly<Record<AppLang, string>> = { en: 'Back', ru: 'Назад' };

export interface PageBarProps {
  readonly lang: AppLang;
  readonly title: string;
  readonly onBack: () => void;
}

/** The title bar of a pushed page: a back arrow, as the system back does, and the title. */
export function PageBar({ lang, title, onBack }: PageBarProps) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label={backLabel[lang]} onClick={onBack}>
        <Icon glyph={arrowLeft} size={22} />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
