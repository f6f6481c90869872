/*
 * Shows a week of walking: a step chart, the recorded walks, a few figures and the import of older
 * history. WalksScreen keeps no state; on each render it derives its figures from the ledger, the
 * goal and a single moment in time, then passes the ledger to StepHistory and a shortened list to
 * WalkList. Taps go back to the owner through onImport and onOpenActivity, and the import's
 * progress and result return as props.
 */
import type { WalkSession } from '../activity/walk-session';
import type { AppLang } from '../config/app-text';
import type { StepLedger } from '../models/step-ledger';
import { InfoTile, SectionTitle, SurfaceCard } from '../ui/cards';
import { formatInt } from '../config/number-format';
import { Icon } from '../ui/icon';
import { StatCell, StatGrid } from '../ui/stats';
import { formatDistance, formatWalkStart, walkCoins } from '../ui/stats-format';
import { StepHistory } from '../ui/step-history';
import { SyncNotice } from '../ui/sync-notice';
import { TrundletScroll } from '../ui/trundlet-scroll';
import styles from './walks-screen.module.css';
import { walksTexts, type WalksTexts } from './walks-screen-texts';
import { loadingLabel } from '../ui/loading-label';

const chevronRight = 0xe06f;
const footprints = 0xe3b9;
const hourglass = 0xe296;
/** The list shows the newest walks only; older ones stay in the history and on the server. */
const walksListed = 20;

export interface WalksScreenProps {
  readonly lang: AppLang;
  readonly ledger: StepLedger;
  /** Newest first. */
  readonly walks: readonly WalkSession[];
  /**
   * Steps per day. Zero or less means there is no goal, and then no day counts as reached.
   */
  readonly dailyGoal: number;
  /** Days in a row at the goal. */
  readonly streak: number;
  /** Entries waiting in the outbox. */
  readonly outboxLength: number;
  /** Brings in the phone's step history. */
  readonly onImport: () => void;
  /**
   * Turns the import button into a disabled one with a spinner, which keeps a second tap from
   * starting another import.
   */
  readonly importing: boolean;
  /** The last import's result, when there was one. */
  readonly importNote: string | null;
  readonly onOpenActivity: (walk: WalkSession) => void;
  /**
   * The moment the week is counted back from. Left out, it is the time of the render; a fixed
   * value makes the page repeatable.
   */
  readonly now?: Date;
}

/** The week's walking: steps per day, the recorded walks, and a few figures. */
export function WalksScreen(p: WalksScreenProps) {
  const t = walksTexts[p.lang];
  // Taken once and shared by the chart, the figures and the unspent steps, so a render around
  // midnight cannot mix two different weeks.
  const now = p.now ?? new Date();
  // The last seven days, today included. The "/ 7" in the goal figure is written out by hand and
  // relies on that length.
  const days = p.ledger.recent(now);
  // Without the check for a positive goal, a goal of 0 would count every day as reached, even days
  // with no steps.
  const atGoal = days.filter((d) => p.dailyGoal > 0 && d.steps >= p.dailyGoal).length;
  // Math.max of nothing is -Infinity, so this needs recent to return at least one day; days
  // without steps have to be present as 0.
  const best = Math.max(...days.map((d) => d.steps));
  const total = days.reduce((sum, d) => sum + d.steps, 0);
  // Not the same as the week's total: claimed steps stay in the total but leave this number. With
  // 3,000 walked and 3,000 claimed, the tile says all is spent.
  const unspent = p.ledger.availableWithin(now);
  return (
    <TrundletScroll>
      <SectionTitle title={t.title} trailing={t.thisWeek} />
      <SyncNotice lang={p.lang} length={p.outboxLength} />
      <StepHistory ledger={p.ledger} lang={p.lang} goal={p.dailyGoal} now={now} />
      {p.walks.length > 0 && (
        <WalkList
          t={t}
          lang={p.lang}
          walks={p.walks.slice(0, walksListed)}
          onOpen={p.onOpenActivity}
        />
      )}
      <StatGrid>
        <StatCell label={t.dayStreak} value={formatInt(p.streak, p.lang)} />
        <StatCell label={t.daysAtGoal} value={`${atGoal} / 7`} />
      </StatGrid>
      <StatGrid>
        <StatCell label={t.bestDay} value={formatInt(best, p.lang)} />
        <StatCell label={t.weekTotal} value={formatInt(total, p.lang)} />
      </StatGrid>
      <InfoTile
        icon={footprints}
        title={t.unspent}
        subtitle={unspent < 1 ? t.allSpent : t.stepsWaiting(unspent)}
      />
      <InfoTile icon={hourglass} title={t.howLong} subtitle={t.howLongText} />
      <SurfaceCard>
        <h2 className={styles.cardTitle}>{t.importTitle}</h2>
        <p className={styles.cardText}>{t.importText}</p>
        <button
          type="button"
          className={styles.import}
          disabled={p.importing}
          aria-busy={p.importing}
          onClick={p.onImport}
        >
          {p.importing ? (
            <>
              <span
                className={styles.spinner}
                role="progressbar"
                aria-label={loadingLabel[p.lang]}
              />
              {t.reading}
            </>
          ) : (
            t.importButton
          )}
        </button>
        {p.importNote !== null && (
          <p className={styles.importNote} role="status">
            {p.importNote}
          </p>
        )}
        <p className={styles.footnote}>{t.importFootnote}</p>
      </SurfaceCard>
    </TrundletScroll>
  );
}

/**
 * Expects walks newest first and already cut to walksListed. The list neither sorts nor shortens
 * them, and the caller leaves it out when there are none.
 */
interface WalkListProps {
  readonly t: WalksTexts;
  readonly lang: AppLang;
  readonly walks: readonly WalkSession[];
  readonly onOpen: (walk: WalkSession) => void;
}

function WalkList({ t, lang, walks, onOpen }: WalkListProps) {
  return (
    <section className={styles.list}>
      <h2 className={styles.heading}>{t.activities}</h2>
      <SurfaceCard>
        <ul className={styles.rows}>
          {walks.map((walk, i) => {
            // An imported walk shows no coins however long it was. Otherwise 4,210 steps give
            // "+21", while 150 give 0 and the tag below is left out.
            const coins = walk.imported ? 0 : walkCoins(walk.steps);
            // movingTime is in milliseconds and leaves pauses out. Rounding down means a minute is
            // shown only once it is complete: 19:01 reads 19.
            const minutes = Math.floor(walk.movingTime / 60_000);
            return (
              <li key={walk.id === '' ? `local-${i}` : walk.id}>
                <button type="button" className={styles.row} onClick={() => onOpen(walk)}>
                  <span className={styles.rowText}>
                    <span className={styles.rowStart}>{formatWalkStart(walk.startedAt)}</span>
                    <span className={styles.rowLine}>
                      {t.walkLine(formatDistance(walk.metres, lang), minutes, walk.steps)}
                    </span>
                  </span>
                  {coins >= 1 && <span className={styles.coins}>+{coins}</span>}
                  <Icon glyph={chevronRight} size={18} colour="#A5ADA8" />
                </button>
              </li>
            );
          })}
        </ul>
      </SurfaceCard>
    </section>
  );
}
