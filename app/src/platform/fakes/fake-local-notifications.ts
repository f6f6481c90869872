/*
 * Imitates a notification facility with in-memory maps and a call record. `initialise` has to
 * succeed before `show`, since `show` rejects while no default icon is set. Each async method
 * passes through `_enter` first, so a call told to fail is recorded but changes nothing else.
 */
import type {
  LocalNotifications,
  NotificationChannel,
  PermissionAnswer,
  OngoingNotification,
} from '../local-notifications';

type Call = 'initialise' | 'requestPermission' | 'show' | 'cancel';

/**
 * Notifications kept in memory. `permission` is what the user answers; `failing` makes the
 * named calls reject as a broken facility does.
 */
export class FakeLocalNotifications implements LocalNotifications {
  permission: PermissionAnswer = 'granted';
  readonly failing = new Set<Call>();
  readonly calls: Call[] = [];
  /** Notifications on display, by id. */
  readonly shown = new Map<number, OngoingNotification>();
  readonly channels = new Map<string, NotificationChannel>();
  defaultIcon: string | null = null;
  /** Every post, replacements included, oldest first. */
  readonly posts: OngoingNotification[] = [];

  async initialise(settings: { readonly defaultIcon: string }): Promise<void> {
    this._enter('initialise');
    this.defaultIcon = settings.defaultIcon;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this._enter('requestPermission');
    return this.permission;
  }

  async show(notification: OngoingNotification): Promise<void> {
    this._enter('show');
    if (this.defaultIcon === null) throw new Error('notifications are not initialised');
    // A denied post resolves quietly, leaving no channel, no shown entry and no post; only `calls`
    // tells that it was tried.
    if (this.permission === 'denied') return;
    // The first definition of a channel id is kept; a later notification with other settings under
    // that id does not alter it.
    if (!this.channels.has(notification.channel.id)) {
      this.channels.set(notification.channel.id, notification.channel);
    }
    this.shown.set(notification.id, notification);
    this.posts.push(notification);
  }

  async cancel(id: number): Promise<void> {
    this._enter('cancel');
    this.shown.delete(id);
  }

  private _enter(call: Call): void {
    this.calls.push(call);
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }
}
