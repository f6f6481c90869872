/*
 * Draws the record page from props and passes its buttons on to the callbacks in them; the walk
 * itself is kept elsewhere. TickingRecordScreen calls build on each render and forces one every
 * second, so the times advance although no prop has changed. RecordScreen derives moving time,
 * speed and pace from one moment, p.now, which keeps the figures consistent with each other. Its
 * only state is the finish dialog, whose summary is fixed at opening while the numbers behind it
 * run on.
 */
import { useEffect, useState } from 'react';
import type { RecordScreenProps } from '../nav/pages';
import { SurfaceCard } from '../ui/cards';
import { formatInt } from '../config/number-format';
import { RouteMap } from '../ui/route-map';
import { StatCell, StatGrid } from '../ui/stats';
import {
  formatClock,
  formatDistance,
  formatPace,
  formatSpeed,
  paceOf,
  speedOf,
} from '../ui/stats-format';
import { PageBar } from '../ui/page-bar';
import { worthKeeping } from '../activity/recording-state';
import { FinishDialog, type FinishAnswer } from './record-screen-finish';
import styles from './record-screen.module.css';
import { recordTexts, signalStatus, troubleReason } from './record-screen-texts';

export interface TickingRecordScreenProps {
  /** The page's current content; called again at every tick and every render. */
  readonly build: () => RecordScreenProps;
  /** Closes the page; the walk goes on. */
  readonly onClose: () => void;
}

/** The record page: built afresh once a second while shown, so time and pace run. */
export function TickingRecordScreen({ build, onClose }: TickingRecordScreenProps) {
  // The number itself is never read; changing it is what causes the render.
  const [, setTick] = useState(0);
  useEffect(() => {
    // The updater form matters: this closure lives as long as the page, and a count captured at
    // the first render would give 1 at each tick, so the renders would stop.
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    // Ends the ticking with the page; the empty dependency list keeps one interval for its whole
    // life.
    return () => clearInterval(timer);
  }, []);
  return <RecordScreen {...build()} onClose={onClose} />;
}

export interface RecordScreenViewProps extends RecordScreenProps {
  /** "Back to the dragon" and the back arrow: closes the page, the walk goes on. */
  readonly onClose: () => void;
}

/** Start, pause, resume, save or throw away a walk, with its numbers as they run. */
export function RecordScreen(p: RecordScreenViewProps) {
  const t = recordTexts(p.lang, p.recordsInBackground);
  // Null while the dialog is closed. The text and the verdict sit together, so both describe the
  // same moment.
  const [finishing, setFinishing] = useState<{ summary: string; keeps: boolean } | null>(null);
  const walking = p.walking;
  // Zero without a walk. A walk started 11 minutes ago with one minute paused gives 600,000 ms,
  // shown as 10:00.
  const moving = walking?.movingTime(p.now) ?? 0;
  const elapsed = walking?.elapsed(p.now) ?? 0;
  // Based on moving time, so a pause does not lower it. The pace cell is derived from this value
  // and agrees with it.
  const speed = speedOf(p.metres, moving);
  const state = p.recording.state;
  // True for ready as well: a walk still getting ready can already be paused or finished.
  const walkOn = state !== 'idle';
  const status = signalStatus(p.recording);

  // Formats the figures now and does not leave it to the dialog, which would otherwise change its
  // numbers at each tick while the user decides.
  const openFinish = () =>
    setFinishing({
      summary: t.finishSummary(formatDistance(p.metres, p.lang), formatClock(moving), p.walkSteps),
      keeps: worthKeeping(p.walkSteps, p.points.length, moving),
    });
  const onAnswer = (answer: FinishAnswer | undefined) => {
    // Closing comes first and for every answer. Keep and a dismissal need no more than this, so
    // they match neither branch below.
    setFinishing(null);
    if (answer === 'save') p.finish();
    else if (answer === 'discard') p.discard();
  };

  return (
    <div className={styles.screen}>
      <PageBar lang={p.lang} title={t.title} onBack={p.onClose} />
      <div className={styles.scroll} tabIndex={0}>
        {!walkOn && (
          <SurfaceCard>
            <p className={styles.explain}>{t.explainCounted}</p>
            <p className={styles.explain}>{t.explainAdds}</p>
          </SurfaceCard>
        )}
        <RouteMap
          ru={p.lang === 'ru'}
          points={p.points}
          height={260}
          reason={troubleReason(t, p.recording)}
          offlineNote={t.offlineMap}
        />
        <div className={styles.signal}>
          <span className={`${styles.dot} ${styles[status.dot]}`} data-dot={status.dot} />
          <span
            className={status.dot === 'grey' ? `${styles.status} ${styles.quiet}` : styles.status}
          >
            {t.status[status.key]}
          </span>
          {p.points.length > 0 && (
            <span className={styles.points}>{t.routePoints(p.points.length)}</span>
          )}
        </div>
        <StatGrid>
          <StatCell large label={t.moving} value={formatClock(moving)} />
          <StatCell label={t.distance} value={formatDistance(p.metres, p.lang)} />
          <StatCell label={t.steps} value={formatInt(p.walkSteps, p.lang)} />
          <StatCell label={t.elapsed} value={formatClock(elapsed)} />
          <StatCell label={t.speed} value={formatSpeed(speed, p.lang)} />
          <StatCell label={t.pace} value={formatPace(paceOf(speed), p.lang)} />
        </StatGrid>
      </div>
      <div className={styles.controls}>
        <div className={styles.buttons}>
          {!walkOn && (
            <button type="button" className={styles.start} onClick={p.start}>
              {t.start}
            </button>
          )}
          {state === 'paused' && (
            <button type="button" className={styles.secondary} onClick={p.resume}>
              {t.resume}
            </button>
          )}
          {(state === 'ready' || state === 'recording') && (
            <button type="button" className={styles.secondary} onClick={p.pause}>
              {t.pause}
            </button>
          )}
          {walkOn && (
            <button type="button" className={styles.finish} onClick={openFinish}>
              {t.finish}
            </button>
          )}
        </div>
        {walkOn && (
          <>
            <button type="button" className={styles.back} onClick={p.onClose}>
              {t.backToDragon}
            </button>
            <p className={styles.note}>{t.keepsRecording}</p>
          </>
        )}
      </div>
      {finishing !== null && (
        <FinishDialog
          lang={p.lang}
          summary={finishing.summary}
          nothingToKeep={!finishing.keeps}
          onAnswer={onAnswer}
        />
      )}
    </div>
  );
}
