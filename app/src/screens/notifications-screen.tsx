/*
 * Shows the notification settings as switches and sends one change at a time to the server. The
 * screen keeps the last settings the server answered and, beside them, the change still in flight.
 * Preferences lays the second over the first, so a switch moves at once and falls back when the
 * save brings nothing. A press travels from Preferences through onChange to send, which awaits
 * save and then stores the answer. Two refs, shown and saving, carry what the async code must read
 * at its current value rather than as of the last render.
 */
import { useEffect, useRef, useState } from 'react';
import type { NotificationSettings } from '../account/notification-settings';
import type { AppLang } from '../config/app-text';
import { logFailure } from '../core/debug-log';
import { SurfaceCard } from '../ui/cards';
import { Icon } from '../ui/icon';
import { PageBar } from '../ui/page-bar';
import { TrundletScroll } from '../ui/trundlet-scroll';
import styles from './notifications-screen.module.css';
import { SwitchRow } from './notifications-screen-switch';
import {
  notificationsTexts,
  type NotificationKind,
  type NotificationsTexts,
} from './notifications-screen-texts';
import { loadingLabel } from '../ui/loading-label';

const bellOff = 0xe05a;
/**
 * Paired by position with the promise lines of the texts. A line beyond the third falls back to
 * the bellOff glyph.
 */
const promiseGlyphs = [0xe11e, 0xe087, 0xe1e0];
const notSavedMs = 4000;

/**
 * Keyed by kind; true means muted, so the value is the opposite of the switch's position.
 */
type Muted = Readonly<Record<string, boolean>>;

/** A change on its way to the server: the switches show it until the answer. */
interface Change {
  /**
   * Undefined leaves the master switch out of the change. Preferences fills exactly one of the two
   * members for each press.
   */
  readonly allMuted: boolean | undefined;
  readonly muted: Muted | undefined;
}

export interface NotificationsScreenProps {
  readonly lang: AppLang;
  /** The server's settings; none without a connection. */
  readonly load: () => Promise<NotificationSettings | undefined>;
  /** Sends the members given and answers the settings read back, or none. */
  readonly save: (
    allMuted: boolean | undefined,
    muted: Muted | undefined,
  ) => Promise<NotificationSettings | undefined>;
  readonly onClose: () => void;
}

/** A kind with no choice on the server takes its default. */
function kindOn(muted: ReadonlyMap<string, boolean>, kind: NotificationKind): boolean {
  // Only a missing entry takes the default. A held false is a real choice and means on; a held
  // true means off.
  const held = muted.get(kind.key);
  return held === undefined ? kind.onByDefault : !held;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** What the server may push, and when it plans the next one. */
export function NotificationsScreen({ lang, load, save, onClose }: NotificationsScreenProps) {
  const t = notificationsTexts[lang];
  const [settings, setSettings] = useState<NotificationSettings | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [change, setChange] = useState<Change | undefined>(undefined);
  const [notSaved, setNotSaved] = useState(false);
  // False once the screen is gone, so a late answer sets no state.
  const shown = useRef(true);
  // A ref, because a second press may come before the render that disables the switches.
  const saving = useRef(false);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run has left it false.
    shown.current = true;
    void (async () => {
      let answer: NotificationSettings | undefined;
      try {
        // A throw leaves the answer undefined, so a failed load and a missing connection both end
        // in the noSettings text.
        answer = await load();
      } catch (error) {
        logFailure('fetching notification settings failed: ', error);
      }
      if (!shown.current) return;
      setSettings(answer);
      setLoading(false);
    })();
    return () => {
      shown.current = false;
    };
  }, [load]);

  useEffect(() => {
    // The message clears itself after 4000 ms; the cleanup drops the timer if the screen closes or
    // the message is cleared sooner.
    if (!notSaved) return;
    const timer = setTimeout(() => setNotSaved(false), notSavedMs);
    return () => clearTimeout(timer);
  }, [notSaved]);

  const send = async (next: Change) => {
    // A change made during a save is dropped, not queued.
    if (saving.current) return;
    saving.current = true;
    setChange(next);
    // Going through false makes a second failure start the timer anew.
    setNotSaved(false);
    let answer: NotificationSettings | undefined;
    try {
      answer = await save(next.allMuted, next.muted);
    } catch (error) {
      logFailure('saving notification settings failed: ', error);
    }
    saving.current = false;
    if (!shown.current) return;
    // Without an answer the old settings stay, so clearing the change below puts the switches back
    // where they were.
    if (answer !== undefined) setSettings(answer);
    else setNotSaved(true);
    setChange(undefined);
  };

  let body;
  if (loading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={loadingLabel[lang]} />
      </div>
    );
  } else if (settings === undefined) {
    body = (
      <div className={styles.centre}>
        <p className={styles.noSettings}>{t.noSettings}</p>
      </div>
    );
  } else {
    body = (
      <Preferences settings={settings} change={change} t={t} onChange={(next) => void send(next)} />
    );
  }

  return (
    <div className={styles.screen}>
      <PageBar lang={lang} title={t.title} onBack={onClose} />
      <div className={styles.body}>{body}</div>
      {notSaved && (
        <div className={styles.snack} role="status">
          {t.notSaved}
        </div>
      )}
    </div>
  );
}

interface PreferencesProps {
  readonly settings: NotificationSettings;
  readonly change: Change | undefined;
  readonly t: NotificationsTexts;
  readonly onChange: (change: Change) => void;
}

function Preferences({ settings, change, t, onChange }: PreferencesProps) {
  // A change on its way holds the switches until the server answers.
  const busy = change !== undefined;
  // With ?? a pending false still wins: stored true and change false give false, and the master
  // switch shows on.
  const allMuted = change?.allMuted ?? settings.allMuted;
  // A copy, so laying the pending change over it leaves the held settings untouched.
  const muted = new Map(settings.muted);
  for (const [key, value] of Object.entries(change?.muted ?? {})) muted.set(key, value);
  // Shown in the device's local time with two digits each, so five past seven reads 07:05. Without
  // a due time the line is left out.
  const due = settings.nextDueAt;
  return (
    <TrundletScroll>
      {!settings.reachable && (
        <div className={styles.note} role="note">
          <Icon glyph={bellOff} size={18} colour="#B7832A" />
          <span>{t.unreachable}</span>
        </div>
      )}
      <SurfaceCard>
        <ul className={styles.promises}>
          {t.promises.map((line, i) => (
            <li key={line} className={styles.promise}>
              <Icon glyph={promiseGlyphs[i] ?? bellOff} size={16} colour="#2FA37E" />
              <span>{line}</span>
            </li>
          ))}
        </ul>
      </SurfaceCard>
      <SurfaceCard>
        <SwitchRow
          title={t.masterTitle}
          subtitle={t.masterSubtitle}
          on={!allMuted}
          disabled={busy}
          onChange={(on) => onChange({ allMuted: !on, muted: undefined })}
        />
      </SurfaceCard>
      <SurfaceCard>
        <div className={styles.kinds}>
          {t.kinds.map((kind) => (
            <SwitchRow
              key={kind.key}
              title={kind.title}
              subtitle={kind.subtitle}
              on={kindOn(muted, kind)}
              disabled={busy || allMuted}
              faded={allMuted}
              onChange={(on) => onChange({ allMuted: undefined, muted: { [kind.key]: !on } })}
            />
          ))}
        </div>
      </SurfaceCard>
      {due !== undefined && (
        <p className={styles.next}>
          {t.next(settings.nextKind ?? '', `${pad2(due.getHours())}:${pad2(due.getMinutes())}`)}
        </p>
      )}
    </TrundletScroll>
  );
}
