/*
 * Draws the entries that take the game and the walks out as files and bring games, walks and steps
 * in. The two exports ask an action for a file and pass it to shareOrDownload. The three imports
 * share one file input: pick records the purpose and opens it, and chosen later reads that purpose
 * to decide where the files go. A step history splits once more, as a CSV goes on as text while
 * anything else is read through readHealthExport, with a progress bar and a cancel button.
 */
import { useRef, useState } from 'react';
import type { AppLang } from '../config/app-text';
import type { DataInputs } from '../nav/pages';
import { shareOrDownload } from '../ui/share-file';
import styles from './data-screen-files.module.css';
import { dataFileTexts } from './data-screen-files-texts';
import { readHealthExport, type StepsReading } from './data-screen-steps';
import { SettingsEntry } from './settings-screen-entry';

const icons = {
  exportGame: 0xe318,
  restore: 0xe2cd,
  undo: 0xe2a1,
  walksGpx: 0xe53e,
  importWalks: 0xe32a,
  importSteps: 0xe3b9,
} as const;

/**
 * Derived by leaving members out, so a member added to DataInputs becomes part of this type too
 * unless it is listed here.
 */
export type DataFileActions = Omit<
  DataInputs,
  'lang' | 'walkCount' | 'forgetAllWalks' | 'eraseAccount' | 'hasAccount'
>;

/**
 * The purpose of the open file dialog; it selects both the accept filter and the branch taken in
 * chosen.
 */
type Picking = 'restore' | 'walks' | 'steps';

/**
 * These lists only guide the file dialog. The user can still choose another kind of file, so the
 * actions must cope with unexpected content.
 */
const accepts: Readonly<Record<Picking, string>> = {
  restore: '.json,application/json',
  walks: '.gpx,.tcx,application/gpx+xml,application/vnd.garmin.tcx+xml',
  steps: '.zip,.xml,.csv,application/zip,text/xml,text/csv',
};

/** Taking the game and the walks out as files, and bringing games, walks and steps in. */
export function DataFiles({
  lang,
  walkCount,
  actions,
}: {
  readonly lang: AppLang;
  readonly walkCount: number;
  readonly actions: DataFileActions;
}) {
  const t = dataFileTexts[lang];
  const input = useRef<HTMLInputElement>(null);
  // A ref and not state: the value must outlast the time the file dialog is open, and changing it
  // needs no redraw.
  const picking = useRef<Picking>('restore');
  // Not null only while a health export is being read. It shows the progress row, supplies its
  // cancel handler and disables the step import, so a second run cannot be started from that entry
  // meanwhile.
  const [reading, setReading] = useState<StepsReading | null>(null);
  const [progress, setProgress] = useState(0);
  // A note of the component's own, which hides actions.note until the next choice of files clears
  // it.
  const [localNote, setLocalNote] = useState<string | null>(null);

  // The filter and the multiple setting must be in place before click(), since the dialog opens
  // with what the input holds at that moment. Only walks may be chosen several at a time.
  const pick = (what: Picking) => {
    picking.current = what;
    const el = input.current;
    if (el === null) return;
    el.accept = accepts[what];
    el.multiple = what === 'walks';
    // Without this, choosing the same file twice in a row would fire no change event, and the
    // second attempt would do nothing.
    el.value = '';
    el.click();
  };

  const share = (file: ReturnType<DataFileActions['exportGame']>) => {
    // Null means there is nothing to hand out, and the tap then has no effect.
    if (file !== null) void shareOrDownload(file);
  };

  const readSteps = async (file: File) => {
    // The name alone decides, in either letter case: "Metrics.CSV" is handed over as text, while
    // "export.zip" and "export.xml" go to the worker.
    if (/\.csv$/i.test(file.name)) {
      actions.importStepCsv(await file.text());
      return;
    }
    // Set back before the bar appears, or it would start at the fraction where the previous run
    // ended.
    setProgress(0);
    const run = readHealthExport(file, setProgress);
    setReading(run);
    // Null means cancelled and becomes a local note. A failed read comes back as an object with ok
    // false, so it still reaches importStepHistory, which has to handle it.
    const read = await run.done;
    setReading(null);
    if (read === null) setLocalNote(t.cancelled);
    else actions.importStepHistory(read);
  };

  const chosen = async (files: readonly File[]) => {
    // Removes an earlier cancellation note, so that whatever the coming action reports can be
    // seen.
    setLocalNote(null);
    const first = files[0];
    if (first === undefined) return;
    if (picking.current === 'restore') await actions.restoreGame(await first.text());
    else if (picking.current === 'walks') {
      // The files are read side by side, but the result keeps the order of the selection, and the
      // action is called once for the whole batch.
      const read = await Promise.all(
        files.map(async (f) => ({ name: f.name, text: await f.text() })),
      );
      actions.importWalkFiles(read);
    } else await readSteps(first);
  };

  const note = localNote ?? actions.note;
  return (
    <>
      <h2 className={styles.heading}>{t.heading}</h2>
      {reading !== null && (
        <div className={styles.reading}>
          <span>{t.reading}</span>
          <progress className={styles.progress} max={1} value={progress} aria-label={t.reading} />
          <button type="button" className={styles.cancel} onClick={reading.cancel}>
            {t.cancel}
          </button>
        </div>
      )}
      {note !== null && (
        <p className={styles.note} role="status">
          {note}
        </p>
      )}
      <SettingsEntry
        icon={icons.exportGame}
        title={t.exportGame}
        subtitle={t.exportGameNote}
        onTap={() => share(actions.exportGame())}
      />
      <SettingsEntry
        icon={icons.restore}
        title={t.restore}
        subtitle={t.restoreNote}
        onTap={() => pick('restore')}
      />
      {actions.canUndoRestore && (
        <SettingsEntry
          icon={icons.undo}
          title={t.undo}
          subtitle={t.undoNote}
          onTap={() => void actions.undoRestore()}
        />
      )}
      <SettingsEntry
        icon={icons.walksGpx}
        title={t.walksGpx}
        subtitle={walkCount > 0 ? t.walksGpxNote : t.noWalksGpx}
        onTap={walkCount > 0 ? () => share(actions.exportWalks()) : undefined}
      />
      <SettingsEntry
        icon={icons.importWalks}
        title={t.importWalks}
        subtitle={t.importWalksNote}
        onTap={() => pick('walks')}
      />
      <SettingsEntry
        icon={icons.importSteps}
        title={t.importSteps}
        subtitle={t.importStepsNote}
        onTap={reading === null ? () => pick('steps') : undefined}
      />
      <input
        ref={input}
        type="file"
        className={styles.picker}
        data-testid="data-file-input"
        onChange={(e) => void chosen([...(e.currentTarget.files ?? [])])}
      />
    </>
  );
}
