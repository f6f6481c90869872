import { logFailure } from '../core/debug-log';
import type {
  LocalNotifications,
  NotificationChannel,
  OngoingNotification,
} from '../platform/local-notifications';
import type { StatusLine } from './status-line';

/** The one notification the app posts; every update replaces it. */
export const statusNotificationId = 1;

export const statusChannel: NotificationChannel = Object.freeze({
  id: 'trundlet_status',
  name: 'Steps in the status bar',
  description: "A quiet line showing today's steps and how the dragon is doing.",
  importance: 'low',
});

const statusIcon = '@drawable/ic_status';

/** The ongoing walk notification over the phone's local notifications. */
export class AndroidStatusBar {
  private ready: Promise<void> | undefined;
  private _initialised = false;

  constructor(private readonly notifications: LocalNotifications) {}

  get initialised(): boolean {
    return this._initialised;
  }

  /** The facility is part of every platform we ship on. */
  async available(): Promise<boolean> {
    return true;
  }

  /** True when notifications may be posted; a platform that asks nothing allows them. */
  async request(): Promise<boolean> {
    if (!(await this.available())) return false;
    try {
      await this._ensureReady();
      const answer = await this.notifications.requestPermission();
      return answer === 'granted' || answer === 'unanswered';
    } catch (error) {
      logFailure('status bar permission failed: ', error);
      return false;
    }
  }

  async show(line: StatusLine): Promise<void> {
    try {
      await this._ensureReady();
      await this.notifications.show(notificationOf(line));
    } catch (error) {
      logFailure('status bar update failed: ', error);
    }
  }

  async hide(): Promise<void> {
    try {
      await this.notifications.cancel(statusNotificationId);
    } catch (error) {
      logFailure('status bar hide failed: ', error);
    }
  }

  /** Initialises the facility once; a failed attempt is tried again by the next call. */
  private _ensureReady(): Promise<void> {
    this.ready ??= this.notifications.initialise({ defaultIcon: statusIcon }).then(
      () => {
        this._initialised = true;
      },
      (error: unknown) => {
        this.ready = undefined;
        throw error;
      },
    );
    return this.ready;
  }
}

function notificationOf(line: StatusLine): OngoingNotification {
  return {
    id: statusNotificationId,
    channel: statusChannel,
    title: line.title,
    body: line.body,
    payload: '',
    priority: 'low',
    sound: false,
    vibration: false,
    lights: false,
    ongoing: true,
    cancelWhenTapped: false,
    alertOnce: true,
    showTime: false,
    category: 'status',
    colour: 0xff8fd598,
    launcherBadge: true,
  };
}

export function buildStatusBar(notifications: LocalNotifications): AndroidStatusBar {
  return new AndroidStatusBar(notifications);
}
