/*
 * Draws the first-start page and keeps the player on it until two boxes are ticked. The texts come
 * from welcomeTexts by language, while the document titles come from legalDocs. Ticking a box
 * updates one of two state values, and the start button is enabled from both of them on the next
 * render. Opening a document goes through the navigator from context and touches neither the ticks
 * nor onDone.
 */
import { useState } from 'react';
import type { AppLang } from '../config/app-text';
import type { LegalDoc } from '../nav/pages';
import { SurfaceCard } from '../ui/cards';
import { Icon } from '../ui/icon';
import { useNavigator } from '../ui/navigator-context';
import { legalDocs, showLegal } from './legal-screen';
import { welcomeTexts } from './welcome-screen-texts';
import styles from './welcome-screen.module.css';

export interface WelcomeScreenProps {
  readonly lang: AppLang;
  /** Both confirmations are ticked and the player goes on; closes the page. */
  readonly onDone: () => void;
}

const walksGlyph = 0xe3b9;
const fileText = 0xe0cc;
const chevronRight = 0xe06f;
/**
 * Sets the order of the links on the page. Each entry is also the key into legalDocs and the
 * document handed to showLegal.
 */
const docs: readonly LegalDoc[] = ['privacy', 'terms'];

/** The first-start page: what the pet is, what it uses, the documents and two confirmations. */
export function WelcomeScreen({ lang, onDone }: WelcomeScreenProps) {
  const t = welcomeTexts[lang];
  const navigator = useNavigator();
  // Both ticks live only in this component and start false on each mount. onDone gets no word of
  // them, since it can be reached only when both are true.
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  const [accepted, setAccepted] = useState(false);

  // The footer is a sibling of the scroll element, so the start button is not part of the scrolled
  // content. With the age ticked and the documents not, disabled is !(true && false), which is
  // true. If useNavigator yields nothing, a click on a document link does nothing.
  return (
    <div className={styles.screen} lang={lang}>
      <div className={styles.scroll} data-scroll="page">
        <div className={styles.badge}>
          <Icon glyph={walksGlyph} size={40} colour="#2FA37E" />
        </div>
        <h1 className={styles.title}>{t.title}</h1>
        <p className={styles.subtitle}>{t.subtitle}</p>

        <ul className={styles.points}>
          {t.points.map((p) => (
            <li key={p.heading} className={styles.point}>
              <div className={styles.pointIcon}>
                <Icon glyph={p.icon} size={20} colour="#2FA37E" />
              </div>
              <div className={styles.pointText}>
                <h2 className={styles.pointHeading}>{p.heading}</h2>
                <p className={styles.pointBody}>{p.text}</p>
              </div>
            </li>
          ))}
        </ul>

        <SurfaceCard>
          <h2 className={styles.cardTitle}>{t.documents}</h2>
          <p className={styles.cardText}>{t.documentsText}</p>
          <div className={styles.links}>
            {docs.map((doc) => (
              <button
                key={doc}
                type="button"
                className={styles.link}
                onClick={() => navigator && void showLegal(navigator, doc, lang)}
              >
                <Icon glyph={fileText} size={18} colour="#2FA37E" />
                <span className={styles.linkLabel}>{legalDocs[doc].title[lang]}</span>
                <Icon glyph={chevronRight} size={18} colour="#6B726C" />
              </button>
            ))}
          </div>
        </SurfaceCard>

        <div className={styles.confirmations}>
          <Confirmation label={t.age} checked={ageConfirmed} onChange={setAgeConfirmed} />
          <Confirmation label={t.accept} checked={accepted} onChange={setAccepted} />
        </div>
      </div>

      <div className={styles.footer}>
        <button
          type="button"
          className={styles.start}
          disabled={!(ageConfirmed && accepted)}
          onClick={onDone}
        >
          {t.start}
        </button>
      </div>
    </div>
  );
}

interface ConfirmationProps {
  readonly label: string;
  /**
   * The parent owns the value and the box shows this prop, so a tap is visible only after onChange
   * has updated the parent's state.
   */
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

/** A checkbox whose whole text is its label, so a tap anywhere on it toggles. */
function Confirmation({ label, checked, onChange }: ConfirmationProps) {
  // The input sits inside the label, which ties the two together without an id and makes the
  // span's text the accessible name. The handler reads the checked state after the tap, so
  // onChange gets the new value, not the old one.
  return (
    <label className={styles.confirmation}>
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={checked}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
      <span>{label}</span>
    </label>
  );
}
