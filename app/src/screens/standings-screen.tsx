/*
 * Shows a step leaderboard for a chosen period and the user's own place in it. Picking a period
 * changes state, which starts a fetch; its answer is stored only if no later request has replaced
 * it. The answer then feeds both the list, which is hidden while loading, and the bar below, which
 * keeps its old figures until the new ones land. A failed fetch and an absent board are both
 * stored as undefined and look the same to the user.
 */
import { useEffect, useRef, useState } from 'react';
import type { Standing, Standings, StandingsPeriod } from '../account/standings';
import type { AppLang } from '../config/app-text';
import { logFailure } from '../core/debug-log';
import { SegmentButton } from '../ui/controls';
import { Icon } from '../ui/icon';
import { PageBar } from '../ui/page-bar';
import { withOpacity } from '../ui/theme';
import styles from './standings-screen.module.css';
import { standingsTexts, type StandingsTexts } from './standings-screen-texts';
import { loadingLabel } from '../ui/loading-label';

interface MoodLook {
  readonly glyph: number;
  /** Hex RGB. */
  readonly colour: string;
}

/**
 * Keyed by plain string, so a mood that is not listed still compiles and has to be caught by the
 * fallback where the row looks it up.
 */
const moodLooks: Readonly<Record<string, MoodLook>> = {
  happy: { glyph: 0xe300, colour: '#2FA37E' },
  sad: { glyph: 0xe114, colour: '#E9B53F' },
  crying: { glyph: 0xe0db, colour: '#E36F62' },
};
const otherMood: MoodLook = { glyph: 0xe164, colour: '#8FA39A' };

export interface StandingsScreenProps {
  /**
   * Its identity matters: the effect depends on it, so passing a new function on each render would
   * start a new request each time.
   */
  readonly lang: AppLang;
  /** The board of a period; none without an account or a connection. */
  readonly fetch: (period: StandingsPeriod) => Promise<Standings | undefined>;
  readonly onClose: () => void;
}

/** Who walked how much today, this week or this month, and where the user stands. */
export function StandingsScreen({ lang, fetch, onClose }: StandingsScreenProps) {
  const t = standingsTexts[lang];
  const [period, setPeriod] = useState<StandingsPeriod>('week');
  const [standings, setStandings] = useState<Standings | undefined>(undefined);
  // Starts true so that the first paint shows the spinner and not the notice about a missing
  // board.
  const [loading, setLoading] = useState(true);
  // Only the answer for the period last picked may land; an older one arriving late would
  // put last week's board under "Month".
  const latest = useRef(0);

  useEffect(() => {
    // Each request takes the next number. Opening the page takes 1; picking another period bumps
    // the counter to 2 in the cleanup and then takes 3, so an answer still carrying 1 no longer
    // matches.
    const request = ++latest.current;
    setLoading(true);
    void (async () => {
      // Stays undefined when the fetch throws, which later shows the same notice as a fetch that
      // found no board.
      let answer: Standings | undefined;
      try {
        answer = await fetch(period);
      } catch (error) {
        logFailure('fetching standings failed: ', error);
      }
      // Stands after the catch so that a late failure is dropped too; it is logged, but must not
      // wipe the newer board or stop its spinner.
      if (request !== latest.current) return;
      setStandings(answer);
      setLoading(false);
    })();
    return () => {
      // A page gone, or a newer period, makes this answer stale.
      if (latest.current === request) latest.current++;
    };
  }, [fetch, period]);

  return (
    <div className={styles.screen}>
      <PageBar lang={lang} title={t.title} onBack={onClose} />
      <div className={styles.periods}>
        {t.periods.map(([key, label]) => (
          <SegmentButton
            key={key}
            label={label}
            selected={key === period}
            onTap={key === period ? undefined : () => setPeriod(key)}
          />
        ))}
      </div>
      <div className={styles.board}>
        <Board lang={lang} loading={loading} standings={standings} t={t} />
      </div>
      {standings !== undefined && <YouBar standings={standings} t={t} />}
    </div>
  );
}

interface BoardProps {
  readonly loading: boolean;
  readonly standings: Standings | undefined;
  readonly t: StandingsTexts;
  readonly lang: AppLang;
}

/**
 * Loading is checked first because there is no board before the first answer, and the notice would
 * otherwise flash up. An empty board is a real answer and gets its own wording.
 */
function Board({ loading, standings, t, lang }: BoardProps) {
  if (loading) {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={loadingLabel[lang]} />
      </div>
    );
  }
  if (standings === undefined) return <Notice title={t.noBoard} hint={t.noBoardHint} />;
  if (standings.entries.length === 0) return <Notice title={t.empty} hint={t.emptyHint} />;
  return (
    <ol className={styles.rows}>
      {standings.entries.map((entry, i) => (
        <Row key={i} entry={entry} t={t} />
      ))}
    </ol>
  );
}

function Notice({ title, hint }: { readonly title: string; readonly hint: string }) {
  return (
    <div className={styles.centre}>
      <p className={styles.noticeTitle}>{title}</p>
      <p className={styles.noticeHint}>{hint}</p>
    </div>
  );
}

function Row({ entry, t }: { readonly entry: Standing; readonly t: StandingsTexts }) {
  // A mood outside the table, such as calm, gets the neutral look.
  const mood = moodLooks[entry.mood] ?? otherMood;
  // A streak of 0 or 1 is left out with its separator; 5 gives "level 7 · 5 day streak".
  const streak = entry.streak > 1 ? ` · ${t.streak(entry.streak)}` : '';
  return (
    <li className={entry.you ? `${styles.row} ${styles.you}` : styles.row} data-testid="standing">
      <span
        className={entry.rank <= 3 ? `${styles.rank} ${styles.podium}` : styles.rank}
        data-testid="rank"
      >
        {entry.rank}
      </span>
      <span
        className={styles.mood}
        data-mood={entry.mood}
        style={{ background: withOpacity(mood.colour, 0.16) }}
      >
        <Icon glyph={mood.glyph} size={20} colour={mood.colour} />
      </span>
      <span className={styles.who}>
        <span className={styles.name}>{entry.name}</span>
        <span className={styles.sub}>{`${t.level} ${entry.level}${streak}`}</span>
      </span>
      <span className={styles.steps}>{t.steps(entry.steps)}</span>
    </li>
  );
}

function YouBar({ standings, t }: { readonly standings: Standings; readonly t: StandingsTexts }) {
  // Tested against undefined: without a rank the bar shows only the sentence saying so, and
  // neither the total nor the steps.
  const { rank } = standings;
  return (
    <div className={styles.youBar} data-testid="you">
      {rank === undefined ? (
        <span className={styles.youText}>{t.notRanked}</span>
      ) : (
        <>
          <span className={styles.youText}>{t.yourRank(rank, standings.of)}</span>
          <span className={styles.steps}>{t.steps(standings.steps)}</span>
        </>
      )}
    </div>
  );
}
