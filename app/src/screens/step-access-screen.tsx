/*
 * Renders the page that asks for access to the step feed and picks its wording and buttons from
 * the current state. The hook useStepAccess takes the opening state and the props, and gives back
 * the state to show, the busy, declined and store-failure flags, and the handlers behind the
 * buttons. Three cases are told apart: 'unavailable', 'notInstalled', and every other state, which
 * is handled as a request for permission. limitNotes adds short warnings when the store has limits
 * of its own.
 */
import type { StepSourceState } from '../activity/activity-source';
import type { AppLang } from '../config/app-text';
import type { HealthStoreLimits } from '../platform/health-store';
import type { AppLifecycle } from '../platform/lifecycle';
import { Icon } from '../ui/icon';
import { useStepAccess } from './step-access-screen-model';
import { stepAccessLines, stepAccessTexts, type StepAccessTexts } from './step-access-screen-texts';
import styles from './step-access-screen.module.css';

export interface StepAccessScreenProps {
  readonly lang: AppLang;
  /** The feed's state when the page opened. */
  readonly state: StepSourceState;
  /**
   * Handed to useStepAccess with the rest of the props; the component itself reaches these calls
   * only through the handlers the hook returns.
   */
  readonly requestAccess: () => Promise<StepSourceState>;
  readonly installSource: () => Promise<boolean>;
  readonly recheck: () => Promise<StepSourceState>;
  /** Every return to the foreground rechecks, so access granted elsewhere is noticed. */
  readonly lifecycle: AppLifecycle;
  /** What a store of the app's own cannot do; none for a phone's health store. */
  readonly limits?: HealthStoreLimits;
  /** Closes the page with its answer: true only when access became ready. */
  readonly onFinish: (ready: boolean) => void;
}

const stepsGlyph = 0xe3b9;

export function StepAccessScreen(p: StepAccessScreenProps) {
  const t = stepAccessTexts(p.lang);
  // p.state is just the starting point. Everything below reads m.state, so that title, buttons and
  // notes agree with one another after a change.
  const m = useStepAccess(p.state, p);
  const [title, body] = stepAccessLines(m.state, m.declined, p.lang);

  // With 'unavailable' there is nothing to ask for, so the button only closes the page with false,
  // and spins is off so that it stays enabled even while something is busy.
  const primary =
    m.state === 'unavailable'
      ? { label: t.gotIt, onTap: () => m.finish(false), spins: false }
      : m.state === 'notInstalled'
        ? { label: t.install, onTap: m.install, spins: true }
        : { label: m.declined ? t.tryAgain : t.allow, onTap: m.ask, spins: true };
  // No second button for 'unavailable', where the primary one already closes the page. The recheck
  // is blocked while busy, but "later" stays enabled so the player can leave during a pending
  // request.
  const secondary =
    m.state === 'unavailable'
      ? null
      : m.state === 'notInstalled'
        ? { label: t.installed, onTap: m.recheck, disabled: m.busy }
        : { label: t.later, onTap: () => m.finish(false), disabled: false };
  // The spinner replaces the label, so the same flag also disables the button and supplies
  // aria-label, without which the button would have no name.
  const spinning = primary.spins && m.busy;
  const notes = limitNotes(p.limits, m.state, m.declined, t);

  return (
    <div className={styles.screen} lang={p.lang}>
      <div className={styles.top}>
        <button type="button" className={styles.notNow} onClick={() => m.finish(false)}>
          {t.notNow}
        </button>
      </div>

      <div className={styles.scroll} data-scroll="page">
        <div className={styles.badge}>
          <Icon glyph={stepsGlyph} size={38} colour="#2FA37E" />
        </div>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.body}>{body}</p>
        {notes.map((note) => (
          <p key={note} className={styles.note}>
            {note}
          </p>
        ))}
        {m.state !== 'unavailable' && (
          <ul className={styles.promises}>
            {t.promises.map(({ icon, text }) => (
              <li key={text} className={styles.promise}>
                <Icon glyph={icon} size={20} colour="#2FA37E" />
                <span>{text}</span>
              </li>
            ))}
          </ul>
        )}
      </div>

      <div className={styles.actions}>
        <button
          type="button"
          className={styles.primary}
          disabled={spinning}
          aria-busy={spinning}
          aria-label={spinning ? primary.label : undefined}
          onClick={primary.onTap}
        >
          {spinning ? <span className={styles.spinner} /> : primary.label}
        </button>
        {secondary && (
          <button
            type="button"
            className={styles.secondary}
            disabled={secondary.disabled}
            onClick={secondary.onTap}
          >
            {secondary.label}
          </button>
        )}
      </div>

      {m.storeFailed && (
        <div className={styles.notice} role="status">
          {t.storeFailed}
        </div>
      )}
    </div>
  );
}

/** What the player should know of a store of the app's own, where it can count at all. */
function limitNotes(
  limits: HealthStoreLimits | undefined,
  state: StepSourceState,
  declined: boolean,
  t: StepAccessTexts,
): string[] {
  // No limits object means there is nothing to warn about.
  if (!limits || state === 'unavailable') return [];
  // The order here is the order on the page. A store that counts only while open and keeps no
  // records gives two notes, and a third with motion help once access was declined. Each text is
  // also its React key, so the notes must differ.
  return [
    ...(limits.countsOnlyWhileOpen ? [t.onlyWhileOpen] : []),
    ...(limits.keepsRecords ? [] : [t.notKept]),
    ...(declined && limits.countsOnlyWhileOpen ? [t.motionHelp] : []),
  ];
}
