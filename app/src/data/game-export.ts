import { errorText } from '../core/debug-log';
import { isInt, isObject } from '../core/json';
import { formatLocalDate, formatUtc } from '../core/local-time';
import { SaveGame } from './save-game';

/** What the file says it is, so a stray JSON file is told apart from a damaged game. */
export const gameExportFormat = 'trundlet-game';
export const gameExportVersion = 1;

/** A file the player takes out of the app: shared on a phone, downloaded elsewhere. */
export interface ExportFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

/** `trundlet-YYYY-MM-DD.json`, the local date of the export. */
export function gameExportFileName(now: Date = new Date()): string {
  return `trundlet-${formatLocalDate(now)}.json`;
}

/**
 * The whole game as one file: the save as the store holds it, walks and routes included,
 * under a format version. The account's bearer token stays on the phone: a file that is shared
 * or left in a downloads folder must not sign anybody in.
 */
export function writeGameExport(game: SaveGame, now: Date = new Date()): string {
  const save = game.copyWith({ withoutAccount: true }).encode();
  const head = JSON.stringify({
    format: gameExportFormat,
    version: gameExportVersion,
    exportedAt: formatUtc(now),
  });
  // The save goes in as the text it is stored as, so its reals keep their written form.
  return `${head.slice(0, -1)},"save":${save}}`;
}

export type GameExportProblem = 'notAGame' | 'newer' | 'unreadable';

export type GameExportRead =
  | { readonly ok: true; readonly game: SaveGame; readonly exportedAt: string | null }
  | { readonly ok: false; readonly problem: GameExportProblem; readonly detail: string };

const refuse = (problem: GameExportProblem, detail: string): GameExportRead => ({
  ok: false,
  problem,
  detail,
});

/** The game in an export file, read with the save's own reader; never throws. */
export function readGameExport(text: string, now: Date = new Date()): GameExportRead {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    return refuse('unreadable', errorText(e));
  }
  if (!isObject(json) || json.format !== gameExportFormat) {
    return refuse('notAGame', 'no "format": "trundlet-game"');
  }
  if (!isInt(json.version) || (json.version as number) < 1) {
    return refuse('unreadable', 'no readable "version"');
  }
  if ((json.version as number) > gameExportVersion) {
    return refuse('newer', `version ${String(json.version)}`);
  }
  const save = json.save;
  if (!isObject(save)) return refuse('unreadable', 'no "save"');
  if (isInt(save.version) && (save.version as number) > 1) {
    return refuse('newer', `save version ${String(save.version)}`);
  }
  try {
    const game = SaveGame.fromJson(save, now);
    if (game === null) return refuse('unreadable', 'the save has no readable "version"');
    const exportedAt = typeof json.exportedAt === 'string' ? json.exportedAt : null;
    return { ok: true, game, exportedAt };
  } catch (e) {
    return refuse('unreadable', errorText(e));
  }
}
