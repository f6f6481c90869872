import { gpxFileName, walksToGpx } from '../activity/gpx';
import type { WalkSession } from '../activity/walk-session';
import type { AppLang } from '../config/app-text';
import { shareOrDownload } from '../ui/share-file';
import styles from './activity-screen-gpx.module.css';

const label: Readonly<Record<AppLang, string>> = { en: 'Export as GPX', ru: 'Выгрузить в GPX' };

/** One walk's route as a GPX file, for map and training apps; nothing to give without one. */
export function WalkGpxButton({
  walk,
  lang,
}: {
  readonly walk: WalkSession;
  readonly lang: AppLang;
}) {
  if (walk.route.length === 0) return null;
  const share = () =>
    void shareOrDownload({
      name: gpxFileName(walk.startedAt),
      type: 'application/gpx+xml',
      text: walksToGpx([walk]),
    });
  return (
    <button type="button" className={styles.gpx} onClick={share}>
      {label[lang]}
    </button>
  );
}
