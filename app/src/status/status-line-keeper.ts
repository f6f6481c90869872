import type { AndroidStatusBar } from './android-status-bar';
import type { StatusLine } from './status-line';

/** Posts the walk's status line only when it changes, after asking for permission. */
export class StatusLineKeeper {
  private _shown: StatusLine | undefined;
  private _granted = false;
  private _enabled = false;

  constructor(readonly bar: AndroidStatusBar) {}

  /** The line last handed to the bar, posted or not. */
  get shown(): StatusLine | undefined {
    return this._shown;
  }

  get granted(): boolean {
    return this._granted;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** Asks for permission; the keeper posts only while it was given. */
  async enable(): Promise<boolean> {
    if (!(await this.bar.available())) return false;
    const granted = await this.bar.request();
    this._granted = granted;
    this._enabled = granted;
    return granted;
  }

  async update(line: StatusLine): Promise<void> {
    if (!this._enabled || !this._granted) return;
    if (this._shown?.equals(line)) return;
    this._shown = line;
    await this.bar.show(line);
  }

  async disable(): Promise<void> {
    this._enabled = false;
    this._shown = undefined;
    await this.bar.hide();
  }
}
