/*
 * Shows the reasons and promises around location access and turns the user's choice into one
 * boolean for `onClose`. The two refusing buttons answer false at once, without calling `allow`.
 * The Allow button locks the page, waits for `allow`, and passes its result on, with a thrown
 * error logged and treated as a refusal. If the page is unmounted during the wait, the late answer
 * is dropped and `onClose` isn't called.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppLang } from '../config/app-text';
import { logFailure } from '../core/debug-log';
import { SurfaceCard } from '../ui/cards';
import { Icon } from '../ui/icon';
import styles from './route-access-screen.module.css';
import { routeAccessTexts } from './route-access-screen-texts';
import { loadingLabel } from '../ui/loading-label';

const map = 0xe110;
const check = 0xe06c;

export interface RouteAccessScreenProps {
  readonly lang: AppLang;
  /** Asks the system for location access; true when it was granted. */
  readonly allow: () => Promise<boolean>;
  /** Closes the page with the answer. */
  readonly onClose: (granted: boolean) => void;
}

/** Why the app asks for location, what it never does with it, and the question itself. */
export function RouteAccessScreen({ lang, allow, onClose }: RouteAccessScreenProps) {
  const t = routeAccessTexts[lang];
  // True while the request is open. It disables all three buttons, so neither a second request nor
  // a refusal can cut in, and swaps the Allow label for the spinner.
  const [asking, setAsking] = useState(false);
  // A ref rather than state, because onAllow reads it after its await and would otherwise see the
  // value captured when the click happened.
  const shown = useRef(true);
  useEffect(() => {
    // Needed besides the initial value: React's StrictMode runs an effect, its cleanup and the
    // effect again in development, which would leave the ref false on a page still showing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onAllow = async () => {
    setAsking(true);
    // Stays false when `allow` throws, so a failure leaves the page by the same path as a refusal.
    let granted = false;
    try {
      granted = await allow();
    } catch (error) {
      logFailure('asking for location access failed: ', error);
    }
    // Must come after the await and before onClose, since the parent may have removed the page in
    // between.
    if (!shown.current) return;
    // Unlocks the buttons before answering, so they work again if the parent keeps the page open.
    setAsking(false);
    onClose(granted);
  };

  return (
    <div className={styles.screen}>
      <div className={styles.top}>
        <button
          type="button"
          className={styles.textButton}
          disabled={asking}
          onClick={() => onClose(false)}
        >
          {t.notNow}
        </button>
      </div>
      <div className={styles.scroll} tabIndex={0}>
        <div className={styles.badge}>
          <Icon glyph={map} size={38} colour="#2FA37E" />
        </div>
        <h1 className={styles.title}>{t.title}</h1>
        <p className={styles.intro}>{t.intro}</p>
        <ul className={styles.reasons}>
          {t.reasons.map((r) => (
            <li key={r.title} className={styles.reason}>
              <div className={styles.reasonIcon}>
                <Icon glyph={r.icon} size={20} colour="#2FA37E" />
              </div>
              <div className={styles.reasonText}>
                <h2 className={styles.reasonTitle}>{r.title}</h2>
                <p className={styles.reasonLine}>{r.text}</p>
              </div>
            </li>
          ))}
        </ul>
        <SurfaceCard>
          <h2 className={styles.promisesTitle}>{t.promisesTitle}</h2>
          <ul className={styles.promises}>
            {t.promises.map((line) => (
              <li key={line} className={styles.promise}>
                <Icon glyph={check} size={15} colour="#2FA37E" className={styles.check} />
                <span>{line}</span>
              </li>
            ))}
          </ul>
        </SurfaceCard>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.allow}
          disabled={asking}
          aria-busy={asking}
          onClick={() => void onAllow()}
        >
          {asking ? (
            <span className={styles.spinner} role="progressbar" aria-label={loadingLabel[lang]} />
          ) : (
            t.allow
          )}
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.without}`}
          disabled={asking}
          onClick={() => onClose(false)}
        >
          {t.withoutMap}
        </button>
      </div>
    </div>
  );
}
