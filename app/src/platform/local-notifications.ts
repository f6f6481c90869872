/**
 * The phone's local notifications: one facility that posts, replaces and cancels
 * notifications by id. Every call may reject.
 */
export interface LocalNotifications {
  /** Prepares the facility; `defaultIcon` names the small icon every notification uses. */
  initialise(settings: { readonly defaultIcon: string }): Promise<void>;
  /** Asks the user to allow notifications. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Posts the notification, or replaces the one with its id; creates its channel on first use. */
  show(notification: OngoingNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

/**
 * `unanswered`: the platform asked nothing and said nothing (older systems need no permission).
 * `unsupported`: this platform has no implementation to ask.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'unanswered' | 'unsupported';

export type NotificationImportance = 'low' | 'default' | 'high';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
}

export interface OngoingNotification {
  readonly id: number;
  readonly channel: NotificationChannel;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly priority: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  /** Cannot be swiped away. */
  readonly ongoing: boolean;
  readonly cancelWhenTapped: boolean;
  /** Updates after the first post make no sound or buzz. */
  readonly alertOnce: boolean;
  readonly showTime: boolean;
  readonly category: string;
  /** Accent colour as ARGB, e.g. 0xff8fd598. */
  readonly colour: number;
  readonly launcherBadge: boolean;
}
