/*
 * Turns the app's notification requests into Capacitor plugin calls, each bounded by a time limit
 * so a silent native side becomes a rejection. The icon is set once through initialise and then
 * used by later posts. A post first makes sure its channel exists, then schedules the
 * notification, and a failure in either step rejects to the caller.
 */
import type { Importance, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  LocalNotifications,
  NotificationImportance,
  OngoingNotification,
  PermissionAnswer,
} from '../local-notifications';
import { answerWithin, pluginCallLimitMs, userCallLimitMs } from './time-limit';

export type NotificationsApi = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'requestPermissions' | 'schedule' | 'cancel'
>;

/**
 * The numbers follow Android's channel importance scale, where 2 makes no sound and 4 may pop up
 * on screen.
 */
const importances: Readonly<Record<NotificationImportance, Importance>> = {
  low: 2,
  default: 3,
  high: 4,
};

/** "#rrggbb" of an ARGB number; the plugin takes colours as text. */
export function rgbText(argb: number): string {
  // The mask drops the alpha byte and the padding keeps leading zeros: 0xff8fd598 gives "#8fd598",
  // and 0xff00000a gives "#00000a" rather than "#a".
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** The drawable's name as the plugin wants it: "@drawable/ic_status" → "ic_status". */
function resourceName(icon: string): string {
  // A name without a slash comes back whole, because lastIndexOf answers -1 and the slice then
  // starts at 0.
  return icon.slice(icon.lastIndexOf('/') + 1);
}

/** Local notifications posted by the phone itself; a post with a known id replaces it. */
export class NativeNotifications implements LocalNotifications {
  /**
   * Undefined until initialise has run, so a post made earlier names no icon.
   */
  private icon: string | undefined;
  private readonly channels = new Set<string>();

  constructor(
    private readonly plugin: NotificationsApi,
    private readonly limitMs = pluginCallLimitMs,
  ) {}

  async initialise(settings: { readonly defaultIcon: string }): Promise<void> {
    this.icon = resourceName(settings.defaultIcon);
  }

  async requestPermission(): Promise<PermissionAnswer> {
    // The user may take a while over the sheet, so the longer limit applies even when the
    // constructor was given a short one such as 20 ms.
    const { display } = await answerWithin(
      this.plugin.requestPermissions(),
      Math.max(this.limitMs, userCallLimitMs),
      'the notification permission request',
    );
    // A sheet dismissed without an answer leaves "prompt": nothing may be posted.
    return display === 'granted' ? 'granted' : 'denied';
  }

  async show(n: OngoingNotification): Promise<void> {
    if (!this.channels.has(n.channel.id)) {
      await answerWithin(
        this.plugin.createChannel({
          id: n.channel.id,
          name: n.channel.name,
          description: n.channel.description,
          importance: importances[n.channel.importance],
          vibration: n.vibration,
          lights: n.lights,
        }),
        this.limitMs,
        'creating the notification channel',
      );
      // Remembered only after the plugin has answered, so a failed or timed-out creation is tried
      // again on the next post.
      this.channels.add(n.channel.id);
    }
    await answerWithin(
      this.plugin.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channel.id,
            ongoing: n.ongoing,
            autoCancel: n.cancelWhenTapped,
            smallIcon: this.icon,
            iconColor: rgbText(n.colour),
            extra: { payload: n.payload },
          },
        ],
      }),
      this.limitMs,
      'posting a notification',
    );
  }

  cancel(id: number): Promise<void> {
    return answerWithin(
      this.plugin.cancel({ notifications: [{ id }] }),
      this.limitMs,
      'cancelling a notification',
    );
  }
}
