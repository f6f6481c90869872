import { walksToGpx, gpxFileName } from '../activity/gpx';
import {
  readDailyMetricsCsv,
  recordImportedDays,
  type StepHistoryRead,
} from '../activity/health-export-import';
import { readTrackFile, type TrackFile } from '../activity/track-import';
import { keepRecent, type WalkSession } from '../activity/walk-session';
import { logFailure } from '../core/debug-log';
import {
  gameExportFileName,
  readGameExport,
  writeGameExport,
  type ExportFile,
} from '../data/game-export';
import { SaveGame } from '../data/save-game';
import { saveKey } from '../data/save-store';
import { dataNoteText, type DataNote } from './game-data-notes';
import * as lifecycle from './lifecycle';
import type { TrundletHomeState } from './trundlet-home-state';

/** The game a restore replaced, kept until it is brought back or another restore replaces it. */
export const beforeRestoreKey = `${saveKey}.before-restore`;

function note(h: TrundletHomeState, n: DataNote): void {
  h.setState(() => (h.dataNote = dataNoteText(n, h.lang)));
}

export async function openData(h: TrundletHomeState): Promise<void> {
  h.setState(() => (h.dataNote = null));
  void refreshRestoreBackup(h);
  await h.navigator.push({
    name: 'data',
    props: () => ({
      lang: h.lang,
      walkCount: h.walks.length,
      forgetAllWalks: () => h.forgetAllWalks(),
      eraseAccount: () => h.eraseAccount(),
      hasAccount: h.accountToken !== null,
      note: h.dataNote,
      canUndoRestore: h.restoreBackup,
      exportGame: () => h.exportGame(),
      exportWalks: () => h.exportWalksGpx(),
      restoreGame: (text) => h.restoreGame(text),
      undoRestore: () => h.undoRestore(),
      importWalkFiles: (files) => h.importWalkFiles(files),
      importStepCsv: (text) => h.importStepCsv(text),
      importStepHistory: (read) => h.importStepHistory(read),
    }),
  });
  if (!h.disposed) h.setState(() => (h.dataNote = null));
}

async function refreshRestoreBackup(h: TrundletHomeState): Promise<void> {
  let kept = false;
  try {
    kept = (await (await h.platform.preferences()).getString(beforeRestoreKey)) !== null;
  } catch (error) {
    logFailure('could not look for the game kept before a restore: ', error);
  }
  if (!h.disposed && kept !== h.restoreBackup) h.setState(() => (h.restoreBackup = kept));
}

/** None while a walk is recorded: its route so far lives beside the save, not in it. */
export function exportGame(h: TrundletHomeState): ExportFile | null {
  if (h.walking !== null) {
    note(h, { kind: 'walkFirst' });
    return null;
  }
  const now = h.now();
  return {
    name: gameExportFileName(now),
    type: 'application/json',
    text: writeGameExport(h.snapshot, now),
  };
}

export function exportWalksGpx(h: TrundletHomeState): ExportFile | null {
  if (h.walks.length === 0) return null;
  const now = h.now();
  return { name: gpxFileName(now), type: 'application/gpx+xml', text: walksToGpx(h.walks, now) };
}

/** Puts the game in the file in place of this one, keeping this one to bring back once. */
export async function restoreGame(h: TrundletHomeState, text: string): Promise<void> {
  if (!h.restored) return;
  if (h.walking !== null) return note(h, { kind: 'walkFirst' });
  const read = readGameExport(text, h.now());
  if (!read.ok) {
    logFailure('could not restore the game file: ', read.detail);
    return note(h, { kind: 'refused', problem: read.problem });
  }
  const current = h.snapshot;
  if (!(await keep(h, beforeRestoreKey, current.encode()))) return note(h, { kind: 'notKept' });
  if (h.disposed) return;
  // The file carries no account; this phone's account stays signed in. An export is never
  // made during a walk, so a walk in a file is not one this phone can go on recording.
  const game = new SaveGame({ ...withAccountOf(read.game, current), walking: null });
  await replaceGame(h, game);
  if (h.disposed) return;
  h.setState(() => (h.restoreBackup = true));
  note(h, { kind: 'restored' });
}

/** Brings back the game the last restore replaced; after that there is nothing to undo. */
export async function undoRestore(h: TrundletHomeState): Promise<void> {
  if (h.walking !== null) return note(h, { kind: 'walkFirst' });
  let text: string | null = null;
  try {
    text = await (await h.platform.preferences()).getString(beforeRestoreKey);
  } catch (error) {
    logFailure('could not read the game kept before a restore: ', error);
  }
  const game = SaveGame.decode(text, h.now());
  if (h.disposed) return;
  if (game === null) return note(h, { kind: 'undoUnreadable' });
  await replaceGame(h, withAccountOf(game, h.snapshot));
  try {
    await (await h.platform.preferences()).remove(beforeRestoreKey);
  } catch (error) {
    logFailure('could not drop the game kept before a restore: ', error);
  }
  if (h.disposed) return;
  h.setState(() => (h.restoreBackup = false));
  note(h, { kind: 'undone' });
}

function withAccountOf(game: SaveGame, current: SaveGame): SaveGame {
  return new SaveGame({
    ...game,
    accountToken: current.accountToken,
    accountName: current.accountName,
  });
}

async function keep(h: TrundletHomeState, key: string, text: string): Promise<boolean> {
  try {
    await (await h.platform.preferences()).setString(key, text);
    return true;
  } catch (error) {
    logFailure('could not keep the game before a restore: ', error);
    return false;
  }
}

/** Applies the game and writes it at once: a restore should not wait for the next save. */
async function replaceGame(h: TrundletHomeState, game: SaveGame): Promise<void> {
  h.setState(() => {
    lifecycle.applyGame(h, game, false);
    // Bodies of walks of the game replaced; the restored outbox rebuilds its own from walks.
    h.pendingBodies = new Map();
  });
  h._watchOutfit();
  h._remember();
  await h.saver.flush();
  void h._drainOutbox();
}

/** Each GPX or TCX file becomes an imported walk, or says in one line why it did not. */
export function importWalkFiles(h: TrundletHomeState, files: readonly TrackFile[]): void {
  const now = h.now();
  const lines: string[] = [];
  const added: WalkSession[] = [];
  const known = new Set(h.walks.map(walkTimes));
  for (const file of files) {
    const read = readTrackFile(file.text, now);
    if (!read.ok) {
      logFailure(`could not import ${file.name}: `, read.detail);
      lines.push(
        dataNoteText({ kind: 'walkRefused', file: file.name, problem: read.problem }, h.lang),
      );
    } else if (known.has(walkTimes(read.walk))) {
      lines.push(dataNoteText({ kind: 'walkRefused', file: file.name, problem: 'twice' }, h.lang));
    } else {
      known.add(walkTimes(read.walk));
      added.push(read.walk);
      const n: DataNote = {
        kind: 'walk',
        file: file.name,
        km: read.walk.metres / 1000,
        trimmed: read.trimmed,
      };
      lines.push(dataNoteText(n, h.lang));
    }
  }
  h.setState(() => {
    if (added.length > 0) h.walks = keepRecent([...h.walks, ...added], h.outbox.ids);
    h.dataNote = lines.join('\n');
  });
  if (added.length > 0) h._remember();
}

function walkTimes(w: WalkSession): string {
  return `${w.startedAt.getTime()}-${w.endedAt.getTime()}`;
}

export function importStepCsv(h: TrundletHomeState, text: string): void {
  const read = readDailyMetricsCsv(text);
  if (read === null) return note(h, { kind: 'noStepColumns' });
  importStepHistory(h, { ok: true, days: read.days, skipped: read.skipped });
}

/** Days of another app's history go in as past days; today stays the step store's. */
export function importStepHistory(h: TrundletHomeState, read: StepHistoryRead): void {
  if (!read.ok) return note(h, { kind: 'stepsUnreadable' });
  const { ledger, added, older } = recordImportedDays(h.ledger, read.days, h.now());
  h.setState(() => {
    h.ledger = ledger;
    h.dataNote = dataNoteText({ kind: 'days', added, older, skipped: read.skipped }, h.lang);
  });
  if (added > 0) h._remember();
}
