import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { RoutePoint } from '../activity/route-point';
import styles from './route-map.module.css';
import { loadingLabel } from './loading-label';

const LeafletRouteMap = lazy(() => import('./route-map-leaflet'));

/** Failed tiles counted up to this many; one more than 3 means the streets are not coming. */
const failuresCounted = 4;

export interface RouteMapProps {
  /** The UI language is Russian. */
  readonly ru: boolean;
  /** Oldest first. */
  readonly points: readonly RoutePoint[];
  readonly height: number;
  /** Why there is no map or no fresh line, when there is a reason. */
  readonly reason?: string | undefined;
  /** What the note on missing streets says, where it differs from the recording phone's. */
  readonly offlineNote?: string | undefined;
}

/** A walk's route on the map, or a plain panel while there is no point to show. */
export function RouteMap({ ru, points, height, reason, offlineNote }: RouteMapProps) {
  const [failedTiles, setFailedTiles] = useState(0);
  const frames = useRef(new Set<number>());
  useEffect(() => {
    const pending = frames.current;
    return () => pending.forEach((id) => cancelAnimationFrame(id));
  }, []);
  // A burst of failures arrives inside one frame; counting after it keeps the map's own
  // rendering out of React's.
  const onTileFailed = useCallback(() => {
    const id = requestAnimationFrame(() => {
      frames.current.delete(id);
      setFailedTiles((n) => (n < failuresCounted ? n + 1 : n));
    });
    frames.current.add(id);
  }, []);

  if (points.length === 0) {
    return (
      <div className={styles.panel} style={{ height }}>
        {reason !== undefined ? (
          <div className={styles.panelText}>{reason}</div>
        ) : (
          <div className={styles.looking}>
            <span
              className={styles.spinner}
              role="progressbar"
              aria-label={loadingLabel[ru ? 'ru' : 'en']}
            />
            <div className={styles.panelText}>{ru ? 'Ищем вас…' : 'Looking for you…'}</div>
          </div>
        )}
      </div>
    );
  }
  return (
    <div className={styles.map} style={{ height }}>
      <Suspense fallback={null}>
        <LeafletRouteMap points={points} onTileFailed={onTileFailed} />
      </Suspense>
      {(reason !== undefined || failedTiles > 3) && (
        <div className={styles.notes}>
          {failedTiles > 3 && (
            <div className={styles.note} role="status">
              {offlineNote ??
                (ru
                  ? 'Нет интернета — улицы не подгрузились. Трек пишется, он никуда не денется.'
                  : 'No connection — the streets did not load. The track is being recorded all the same.')}
            </div>
          )}
          {reason !== undefined && <div className={styles.note}>{reason}</div>}
        </div>
      )}
    </div>
  );
}
