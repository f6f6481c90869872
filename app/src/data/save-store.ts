import { logFailure } from '../core/debug-log';
import type { Clock, TimerHandle } from '../platform/clock';
import type { PreferencesStore } from '../platform/preferences';
import { SaveGame } from './save-game';

export const saveKey = 'trundlet.save.v1';
/** Where a save that cannot be read is kept, so the player's old game can still be recovered. */
export const unreadableSaveKey = 'trundlet.save.v1.unreadable';

/** The save record under one key of the preferences store. Never throws. */
export class PrefsSaveStore {
  constructor(
    private readonly prefs: () => Promise<PreferencesStore>,
    readonly key: string = saveKey,
  ) {}

  async load(): Promise<SaveGame | null> {
    let store: PreferencesStore;
    let text: string | null;
    try {
      store = await this.prefs();
      text = await store.getString(this.key);
    } catch (e) {
      logFailure('could not reach the save store: ', e);
      return null;
    }
    const game = SaveGame.decode(text);
    if (game === null && text) await this.keepUnreadable(store, text);
    return game;
  }

  async save(game: SaveGame): Promise<void> {
    try {
      const store = await this.prefs();
      await store.setString(this.key, game.encode());
    } catch (e) {
      logFailure('could not write the save: ', e);
    }
  }

  /** The first unreadable text is the one worth keeping: later ones are fresh games. */
  private async keepUnreadable(store: PreferencesStore, text: string): Promise<void> {
    const backupKey = this.key === saveKey ? unreadableSaveKey : `${this.key}.unreadable`;
    try {
      if ((await store.getString(backupKey)) === null) await store.setString(backupKey, text);
    } catch (e) {
      logFailure('could not keep the unreadable save: ', e);
    }
  }
}

/** Writes the last scheduled record once a burst of changes has been quiet for the delay. */
export class DebouncedSaver {
  private timer: TimerHandle | null = null;
  private pending: SaveGame | null = null;

  constructor(
    private readonly store: Pick<PrefsSaveStore, 'save'>,
    private readonly clock: Clock,
    readonly delayMs = 3000,
  ) {}

  schedule(game: SaveGame): void {
    this.pending = game;
    this.cancel();
    this.timer = this.clock.setTimeout(() => void this.flush(), this.delayMs);
  }

  async flush(): Promise<void> {
    this.cancel();
    const record = this.pending;
    if (record === null) return;
    this.pending = null;
    await this.store.save(record);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer) this.clock.cancel(this.timer);
    this.timer = null;
  }
}
