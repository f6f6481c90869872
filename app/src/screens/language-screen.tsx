import type { AppLang } from '../config/app-text';
import { SurfaceCard } from '../ui/cards';
import { SegmentButton } from '../ui/controls';
import styles from './language-screen.module.css';

/** Each language is offered in its own words, so it can be found from either. */
const choices: readonly { readonly lang: AppLang; readonly label: string }[] = [
  { lang: 'en', label: 'English' },
  { lang: 'ru', label: 'Русский' },
];

export interface LanguageScreenProps {
  readonly lang: AppLang;
  readonly onSetLang: (lang: AppLang) => void;
}

/** The language choice: a heading and one button per language, the current one selected. */
export function LanguageScreen({ lang, onSetLang }: LanguageScreenProps) {
  const heading = lang === 'ru' ? 'Язык' : 'Language';
  return (
    <SurfaceCard>
      <section className={styles.language} aria-label={heading}>
        <h3 className={styles.heading}>{heading}</h3>
        <div className={styles.choices}>
          {choices.map((c) => (
            <SegmentButton
              key={c.lang}
              label={c.label}
              selected={c.lang === lang}
              onTap={() => onSetLang(c.lang)}
            />
          ))}
        </div>
      </section>
    </SurfaceCard>
  );
}
