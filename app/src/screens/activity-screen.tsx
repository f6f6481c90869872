/*
 * Shows one finished walk and lets the walker delete it. The figures come from the walk passed in
 * and are formatted for the chosen language. Deleting runs in steps: the button opens a dialog, a
 * yes closes the dialog and awaits onDelete, and then onClose leaves the page. One state flag
 * holds the dialog open, another disables the button, and a ref records whether the page is still
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import type { WalkSession } from '../activity/walk-session';
import type { AppLang } from '../config/app-text';
import { SurfaceCard } from '../ui/cards';
import { formatInt } from '../config/number-format';
import { Icon } from '../ui/icon';
import { Overlay } from '../ui/overlays';
import { RouteMap } from '../ui/route-map';
import { StatCell, StatGrid } from '../ui/stats';
import {
  formatClock,
  formatDistance,
  formatPace,
  formatSpeed,
  formatWalkDate,
  walkCoins,
} from '../ui/stats-format';
import { TrundletScroll } from '../ui/trundlet-scroll';
import { PageBar } from '../ui/page-bar';
import styles from './activity-screen.module.css';
import { WalkGpxButton } from './activity-screen-gpx';
import { activityTexts, type ActivityTexts } from './activity-screen-texts';

const coinGlyph = 0xe097;

export interface ActivityScreenProps {
  readonly walk: WalkSession;
  readonly lang: AppLang;
  /** Forgets the walk here and on the server. */
  readonly onDelete: () => Promise<void>;
  /** Closes the page. */
  readonly onClose: () => void;
}

/** One finished walk: its map, its numbers, its coins, and a way to delete it. */
export function ActivityScreen({ walk, lang, onDelete, onClose }: ActivityScreenProps) {
  const t = activityTexts[lang];
  const [asking, setAsking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Kept in a ref because onAnswer reads it after an await, when a state value captured by that
  // render would be stale.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup once and then the effect
    // anew in development. With the initial value alone the ref would stay false there, and a
    // finished delete would not close the page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onAnswer = async (yes: boolean) => {
    setAsking(false);
    if (!yes) return;
    // Disables the delete button while the request runs, so the dialog can't be opened for a
    // second delete.
    setDeleting(true);
    await onDelete();
    // The walker may have gone back during the await. The page is then already closed, and a
    // second onClose could act on whatever the caller shows next.
    if (shown.current) onClose();
  };

  // The map needs at least two route points. With fewer, walk.points picks the message: 1 point
  // gives noRoute, while 300 points with an empty route give routeGone. An imported walk shows 0
  // coins however many steps it has.
  return (
    <div className={styles.screen}>
      <PageBar lang={lang} title={t.title} onBack={onClose} />
      <div className={styles.body}>
        <TrundletScroll>
          <div className={styles.start}>{formatWalkDate(walk.startedAt)}</div>
          {walk.route.length > 1 ? (
            <RouteMap
              ru={lang === 'ru'}
              points={walk.route}
              height={240}
              offlineNote={t.offlineMap}
            />
          ) : (
            <div className={styles.noMap}>{walk.points < 2 ? t.noRoute : t.routeGone}</div>
          )}
          <StatGrid>
            <StatCell label={t.distance} value={formatDistance(walk.metres, lang)} />
            <StatCell label={t.moving} value={formatClock(walk.movingTime)} />
            <StatCell label={t.steps} value={formatInt(walk.steps, lang)} />
            <StatCell label={t.pace} value={formatPace(walk.pace, lang)} />
            <StatCell label={t.elapsed} value={formatClock(walk.duration)} />
            <StatCell label={t.avgSpeed} value={formatSpeed(walk.averageSpeed, lang)} />
            {walk.pausedFor > 0 && (
              <StatCell label={t.paused} value={formatClock(walk.pausedFor)} />
            )}
          </StatGrid>
          <SurfaceCard>
            <div className={styles.earned}>
              <span className={styles.earnedLabel}>{t.earned}</span>
              <span className={styles.earnedValue}>
                <Icon glyph={coinGlyph} size={18} colour="#E9B53F" />+
                {walk.imported ? 0 : walkCoins(walk.steps)}
              </span>
            </div>
          </SurfaceCard>
          <WalkGpxButton walk={walk} lang={lang} />
          <button
            type="button"
            className={styles.delete}
            disabled={deleting}
            onClick={() => setAsking(true)}
          >
            {t.delete}
          </button>
        </TrundletScroll>
      </div>
      {asking && <DeleteDialog t={t} onAnswer={(yes) => void onAnswer(yes)} />}
    </div>
  );
}

/**
 * Dismissing the overlay counts as a no, so the delete starts from the confirm button alone.
 */
function DeleteDialog({ t, onAnswer }: { t: ActivityTexts; onAnswer: (yes: boolean) => void }) {
  return (
    <Overlay kind="dialog" onDismiss={() => onAnswer(false)}>
      <h2 className={styles.dialogTitle}>{t.deleteTitle}</h2>
      <p className={styles.dialogText}>{t.deleteText}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogButton} onClick={() => onAnswer(false)}>
          {t.keepIt}
        </button>
        <button
          type="button"
          className={`${styles.dialogButton} ${styles.destructive}`}
          onClick={() => onAnswer(true)}
        >
          {t.confirmDelete}
        </button>
      </div>
    </Overlay>
  );
}
